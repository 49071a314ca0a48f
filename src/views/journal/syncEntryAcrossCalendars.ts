/**
 * Sends an edited journal entry to where its calendar now is: an update (a
 * move between server calendars included), a create when it leaves the
 * built-in calendar, a delete of the old copy by its address when it enters it.
 */
import { DEFAULT_CALENDAR_ID, type CalendarEvent } from '../../model/types';
import { startServerCall } from '../writes/startServerCall';

export const ENTRY_UPDATE_FAILED = 'Failed to sync update. It will be retried.';

export interface EntryAcrossCalendars {
  existing: CalendarEvent;
  targetCalendarId: string;
  syncedEntry: CalendarEvent;
  updateCalDAVEvent: (calendarId: string, item: CalendarEvent) => Promise<void>;
  createCalDAVEvent: (calendarId: string, item: CalendarEvent) => Promise<void>;
  /** Queues the delete under the item id when it fails. */
  deleteCalDAVEventByHref: (calendarId: string, href: string, itemId?: string) => Promise<void>;
  showToast: (message: string) => void;
}

/** Starts at most one server call and does not wait for it. */
export function syncEntryAcrossCalendars(input: EntryAcrossCalendars): void {
  const { existing, targetCalendarId, syncedEntry } = input;
  const wasLocal = existing.calendarId === DEFAULT_CALENDAR_ID;
  const isLocal = targetCalendarId === DEFAULT_CALENDAR_ID;
  let call: (() => Promise<void>) | null = null;
  if (!wasLocal && !isLocal) call = () => input.updateCalDAVEvent(targetCalendarId, syncedEntry);
  else if (wasLocal && !isLocal) call = () => input.createCalDAVEvent(targetCalendarId, syncedEntry);
  else if (!wasLocal && isLocal && existing.resourceHref) {
    const href = existing.resourceHref;
    // The copy lives where it was last synced, which a move still under way may not have changed yet.
    const copyCalendarId = existing.syncedCalendarId ?? existing.calendarId;
    call = () => input.deleteCalDAVEventByHref(copyCalendarId, href, existing.id);
  }
  if (call) void startServerCall(call, () => input.showToast(ENTRY_UPDATE_FAILED));
}
