/** Deleting a journal entry with an 8-second undo, on the shared delete that keeps attachments and waits for the server delete. */
import type { CalendarEvent } from '../../model/types';
import { deleteWithUndo } from '../writes/deleteWithUndo';

export interface EntryDeletion {
  events: () => readonly CalendarEvent[];
  deleteEvent: (id: string) => CalendarEvent[] | void;
  addEvent: (item: CalendarEvent) => void;
  createCalDAVEvent: (calendarId: string, item: CalendarEvent) => Promise<void>;
  deleteCalDAVEvent: (calendarId: string, itemId: string) => Promise<void>;
}

/** The day panel's words; the journal view keeps the event ones. */
export const ENTRY_MESSAGES = { deleted: 'Entry deleted', restoreFailed: 'Failed to restore entry.' };

/** False when the store no longer holds the entry, and nothing was deleted. */
export function deleteEntryWithUndo(entryId: string, deps: EntryDeletion, messages?: typeof ENTRY_MESSAGES): boolean {
  const event = deps.events().find((e) => e.id === entryId);
  if (!event) return false;
  deleteWithUndo({ event, deleteEvent: deps.deleteEvent, addEvent: deps.addEvent, createCalDAVEvent: deps.createCalDAVEvent, deleteCalDAVEvent: deps.deleteCalDAVEvent, messages });
  return true;
}
