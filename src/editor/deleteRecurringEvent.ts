/**
 * Deleting a recurring item in the scope the user chose. Until the editing
 * core lands, only the whole series can be deleted (with its undo); one
 * occurrence, or this and the following ones, are left as they are.
 */
import type { CalendarEvent } from '../model/types';
import { deleteWithUndo } from '../views/writes/deleteWithUndo';

export interface DeleteRecurringEventOptions {
  /** "this", "future", or anything else for the whole series. */
  mode: string;
  clickedEventId: string;
  /** The master id when the clicked id is an occurrence id. */
  originalEventId?: string | null;
  events: readonly CalendarEvent[];
  saveRecurrenceOverride?: (calendarId: string, master: CalendarEvent, override: CalendarEvent | null, removedIds?: string[]) => Promise<void>;
  deleteEvent: (id: string) => CalendarEvent[] | void;
  addEvent: (item: CalendarEvent) => void;
  createCalDAVEvent?: (calendarId: string, item: CalendarEvent) => Promise<void>;
  deleteCalDAVEvent?: (calendarId: string, itemId: string) => Promise<void>;
}

/** True once done; false when nothing was deleted. */
export async function deleteRecurringEvent(options: DeleteRecurringEventOptions): Promise<boolean> {
  const { mode, clickedEventId, originalEventId, events } = options;
  if (mode === 'this' || mode === 'future') return false;
  const series = (originalEventId ? events.find((e) => e.id === originalEventId) : undefined) ?? events.find((e) => e.id === clickedEventId);
  if (!series) return false;
  deleteWithUndo({
    event: series,
    deleteEvent: options.deleteEvent,
    addEvent: options.addEvent,
    createCalDAVEvent: options.createCalDAVEvent,
    deleteCalDAVEvent: options.deleteCalDAVEvent,
  });
  return true;
}
