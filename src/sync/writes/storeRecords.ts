/**
 * Recording server results in the calendar store, always through its actions
 * and marked as the sync engine's own writes (the undo history skips them).
 */
import { calendarStore } from '../../model/calendarStore';
import { asSyncWrite } from '../../model/changeOrigin';
import { contentFingerprint } from '../../model/contentFingerprint';
import type { CalendarEvent } from '../../model/types';
import type { WrittenResource } from './CalDAVSyncEngine';

export function storedItems(): CalendarEvent[] {
  return calendarStore.getState().events;
}

export function storedItem(id: string): CalendarEvent | undefined {
  return calendarStore.getState().events.find((e) => e.id === id);
}

/** Every item of a written resource now names it, with the ETag and SEQUENCE the server holds and the calendar that holds it. */
export function markWritten(items: readonly CalendarEvent[], result: WrittenResource, extra: Partial<CalendarEvent> = {}): void {
  const { updateEvent } = calendarStore.getState();
  asSyncWrite(() => {
    for (const item of items) {
      const sequence = item.sequence ?? 0;
      const synced = { sequence, syncedSequence: sequence, syncedFingerprint: contentFingerprint(item), syncedCalendarId: result.calendarId };
      updateEvent(item.id, { resourceHref: result.url, etag: result.etag, syncStatus: 'synced', ...synced, ...extra });
    }
  });
}

export function markStatus(id: string, syncStatus: CalendarEvent['syncStatus']): void {
  asSyncWrite(() => calendarStore.getState().updateEvent(id, { syncStatus }));
}

/**
 * A patch that turns `current` into `next`: fields `next` lacks are cleared,
 * so a property removed on the server is removed here too.
 */
export function replacementPatch(current: CalendarEvent, next: CalendarEvent): Partial<CalendarEvent> {
  const patch: Record<string, unknown> = {};
  for (const key of Object.keys(current)) if (!(key in next)) patch[key] = undefined;
  return { ...patch, ...next } as Partial<CalendarEvent>;
}
