/** Copying a stored item, optionally with changes, and sending the copy without waiting for the server. */
import { calendarStore } from '../../model/calendarStore';
import { DEFAULT_CALENDAR_ID, type CalendarEvent } from '../../model/types';
import { showToast } from '../../ui/toast';
import { startServerCall } from './startServerCall';

export const DUPLICATE_SYNC_FAILED = 'Failed to sync the duplicated event. It will be retried.';

export interface DuplicateEventOptions {
  eventId: string;
  /** Titles the copy "<title> (copy)"; a copy made by a drop keeps the title. */
  addCopySuffix?: boolean;
  updates?: Partial<CalendarEvent>;
  createCalDAVEvent?: (calendarId: string, item: CalendarEvent) => Promise<void>;
}

/** The copy's id, or null when the store holds no item with `eventId` (an expanded occurrence, say). */
export function duplicateEventWithSync({ eventId, addCopySuffix = true, updates, createCalDAVEvent }: DuplicateEventOptions): string | null {
  const store = calendarStore.getState();
  const id = store.duplicateEvent(eventId, addCopySuffix);
  if (!id) return null;
  if (updates) store.updateEvent(id, updates);
  // A copy that the updates made broken has left the item list, and is not sent.
  const copy = calendarStore.getState().events.find((e) => e.id === id);
  if (copy && copy.calendarId !== DEFAULT_CALENDAR_ID && createCalDAVEvent) {
    startServerCall(() => createCalDAVEvent(copy.calendarId, copy), () => showToast(DUPLICATE_SYNC_FAILED));
  }
  return id;
}
