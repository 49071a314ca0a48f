/**
 * What a save or delete of the editor works with: the calendar store's
 * items and actions, the sync controller's writes, the attachment store, the
 * learned defaults and the toast. The editor passes the store's and the
 * sync controller's own; tests pass their own.
 */
import { deleteEventAttachments, loadEventAttachments } from '../../model/attachmentStore';
import { calendarStore } from '../../model/calendarStore';
import type { ItemChanges } from '../../model/calendarState';
import type { Calendar, CalendarEvent, Category, EventAttachment } from '../../model/types';
import type { CalDAVItemOperations } from '../../sync/operations';
import { showToast } from '../../ui/toast';
import { saveAttachmentRecord } from '../fields/attachmentRecord';
import { smartDefaultsStore } from '../smartDefaults/smartDefaultsStore';

export interface AttachmentRecords {
  /** Writes the record of a key; files without data are left out of it. */
  save: (key: string, attachments: readonly EventAttachment[]) => Promise<void>;
  read: (key: string) => Promise<EventAttachment[]>;
  remove: (key: string) => Promise<void>;
}

export interface EventSaveDeps {
  items: () => readonly CalendarEvent[];
  calendars: () => readonly Calendar[];
  categories: () => readonly Category[];
  addEvent: (item: CalendarEvent) => void;
  updateEvent: (id: string, patch: Partial<CalendarEvent>) => void;
  deleteEvent: (id: string) => CalendarEvent[] | void;
  /** Several item changes as one store update (one undo step). */
  applyItemChanges: (changes: ItemChanges) => void;
  completeTask: (id: string, completed: boolean) => CalendarEvent[];
  closeModal: () => void;
  engine: CalDAVItemOperations;
  attachments: AttachmentRecords;
  recordSmartDefault: (title: string, calendarId: string, durationMinutes?: number) => void;
  toast: (message: string) => void;
}

export const ATTACHMENT_RECORDS: AttachmentRecords = { save: saveAttachmentRecord, read: loadEventAttachments, remove: deleteEventAttachments };

/** The calendar store's state and actions, read at each call, with the given sync controller's writes. */
export function editorSaveDeps(engine: CalDAVItemOperations): EventSaveDeps {
  const store = () => calendarStore.getState();
  return {
    items: () => store().events,
    calendars: () => store().calendars,
    categories: () => store().categories,
    addEvent: (item) => store().addEvent(item),
    updateEvent: (id, patch) => store().updateEvent(id, patch),
    deleteEvent: (id) => store().deleteEvent(id),
    applyItemChanges: (changes) => store().applyItemChanges(changes),
    completeTask: (id, completed) => store().completeTask(id, completed),
    closeModal: () => store().closeModal(),
    engine,
    attachments: ATTACHMENT_RECORDS,
    recordSmartDefault: (title, calendarId, minutes) => smartDefaultsStore.getState().record(title, calendarId, minutes),
    toast: (message) => showToast(message),
  };
}

/** The message of a save or delete that a read-only calendar (a feed) refuses. */
export const READ_ONLY_CALENDAR = 'This calendar is read-only. Nothing was changed.';

export function isReadOnly(calendars: readonly Calendar[], calendarId: string | undefined): boolean {
  return !!calendarId && calendars.some((c) => c.id === calendarId && c.readOnly === true);
}

/** True when the calendar's items live on a server, whose writes carry a series' overrides along. */
export function isServerCalendar(calendars: readonly Calendar[], calendarId: string): boolean {
  return calendars.some((c) => c.id === calendarId && !!c.accountId);
}
