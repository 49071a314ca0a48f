/**
 * The save of the journal forms: the store first, then the attachment
 * record, then the server. A failed attachment write is announced but
 * never keeps the entry from the server: it would otherwise neither arrive
 * nor be queued.
 */
import { deleteEventAttachments, NEW_ITEM_ATTACHMENTS_KEY, saveEventAttachments } from '../../model/attachmentStore';
import { nowInstant } from '../../model/time';
import { DEFAULT_CALENDAR_ID, type Calendar, type CalendarEvent } from '../../model/types';
import { randomUUID } from '../../model/uuid';
import { startServerCall } from '../writes/startServerCall';
import { calendarForNewEntry } from './journalCalendars';
import { entryEditPatch, newJournalEntry, type JournalFields } from './journalFields';
import { syncEntryAcrossCalendars } from './syncEntryAcrossCalendars';

export const ATTACHMENTS_SAVE_FAILED = 'Failed to save attachments locally';
export const ENTRY_CREATE_FAILED = 'Failed to sync entry. It will be retried.';

export interface JournalStoreAccess {
  events: () => readonly CalendarEvent[];
  calendars: () => readonly Calendar[];
  addEvent: (item: CalendarEvent) => void;
  updateEvent: (id: string, patch: Partial<CalendarEvent>) => void;
}

export interface JournalServerAccess {
  createEvent: (calendarId: string, item: CalendarEvent) => Promise<void>;
  updateEvent: (calendarId: string, item: CalendarEvent) => Promise<void>;
  deleteEventByHref: (calendarId: string, href: string, itemId?: string) => Promise<void>;
}

export interface JournalSave {
  /** The entry being edited; none for a new one. */
  editedId: string | null;
  fields: JournalFields;
  chosenCalendarId: string;
  date: string;
  /** The journal view's edit moves the entry to the form's date; the panel's keeps it. */
  moveToDate: boolean;
}

export type SaveOutcome = 'blank' | 'gone' | 'saved';

/** Writes the attachment record, then sends; the send happens whether the record was written or not. */
function afterAttachments(key: string, fields: JournalFields, send: () => void, showToast: (message: string) => void, clearNewRecord: boolean): void {
  if (fields.attachments.length === 0) {
    deleteEventAttachments(clearNewRecord ? NEW_ITEM_ATTACHMENTS_KEY : key).catch(() => {});
    send();
    return;
  }
  saveEventAttachments(key, fields.attachments).then(
    () => {
      if (clearNewRecord) deleteEventAttachments(NEW_ITEM_ATTACHMENTS_KEY).catch(() => {});
      send();
    },
    () => {
      showToast(ATTACHMENTS_SAVE_FAILED);
      send();
    },
  );
}

export function saveJournalEntry(save: JournalSave, store: JournalStoreAccess, server: JournalServerAccess, showToast: (message: string) => void): SaveOutcome {
  if (save.fields.body.trim() === '') return 'blank';
  const now = nowInstant();

  if (save.editedId) {
    const existing = store.events().find((e) => e.id === save.editedId);
    if (!existing) return 'gone';
    const patch = entryEditPatch(save.fields, save.chosenCalendarId, now, save.moveToDate ? save.date : undefined);
    store.updateEvent(existing.id, patch);
    const syncedEntry = store.events().find((e) => e.id === existing.id) ?? { ...existing, ...patch };
    const send = () =>
      syncEntryAcrossCalendars({
        existing,
        targetCalendarId: save.chosenCalendarId,
        syncedEntry,
        updateCalDAVEvent: server.updateEvent,
        createCalDAVEvent: server.createEvent,
        deleteCalDAVEventByHref: server.deleteEventByHref,
        showToast,
      });
    afterAttachments(existing.id, save.fields, send, showToast, false);
    return 'saved';
  }

  const calendarId = calendarForNewEntry(store.calendars(), save.chosenCalendarId);
  const entry = newJournalEntry({ id: randomUUID(), calendarId, date: save.date, fields: save.fields, now });
  store.addEvent(entry);
  const send = () => {
    if (calendarId === DEFAULT_CALENDAR_ID) return;
    const stored = store.events().find((e) => e.id === entry.id) ?? entry;
    void startServerCall(() => server.createEvent(calendarId, stored), () => showToast(ENTRY_CREATE_FAILED));
  };
  afterAttachments(entry.id, save.fields, send, showToast, true);
  return 'saved';
}
