/** The fields of a journal form and the records a save writes from them. */
import { DEFAULT_CALENDAR_ID, type CalendarEvent, type EventAttachment } from '../../model/types';

/**
 * Holds the texts as typed; trimming happens only when a save builds its record, so spaces survive
 * while the user is still writing.
 */
export interface JournalFields {
  title: string;
  body: string;
  categories: string[];
  link: string;
  attachments: EventAttachment[];
  relatedIds: string[];
}

/**
 * The freeze is shallow: the arrays inside are shared by every object spread from this one.
 * Replace a list, as toggled does, and never push into it.
 */
export const EMPTY_FIELDS: JournalFields = Object.freeze({ title: '', body: '', categories: [], link: '', attachments: [], relatedIds: [] }) as JournalFields;

/** The form's fields as an entry carries them: blank texts trimmed, empty lists absent. */
function entryContent(fields: JournalFields): Partial<CalendarEvent> {
  const link = fields.link.trim();
  // Empty lists and links stay as keys holding undefined. Spread over an existing entry, they
  // overwrite the old value, so removing the last category really clears it.
  return {
    title: fields.title.trim(),
    description: fields.body.trim(),
    categories: fields.categories.length > 0 ? [...fields.categories] : undefined,
    url: link === '' ? undefined : link,
    attachments: fields.attachments.length > 0 ? [...fields.attachments] : undefined,
    relatedTo: fields.relatedIds.length > 0 ? [...fields.relatedIds] : undefined,
  };
}

/**
 * Attachments come from the caller, not from entry.attachments. The other lists are the entry's
 * own arrays, not copies.
 */
export function fieldsOfEntry(entry: CalendarEvent, attachments: EventAttachment[]): JournalFields {
  return {
    title: entry.title ?? '',
    body: entry.description ?? '',
    categories: entry.categories ?? [],
    link: entry.url ?? '',
    attachments,
    relatedIds: entry.relatedTo ?? [],
  };
}

export interface NewEntryInput {
  id: string;
  calendarId: string;
  /**
   * Becomes both start and end, making the entry a single all-day date.
   */
  date: string;
  fields: JournalFields;
  now: string;
}

export function newJournalEntry({ id, calendarId, date, fields, now }: NewEntryInput): CalendarEvent {
  // The content is spread first, so the id, type and dates set after it win.
  return { ...entryContent(fields), id, calendarId, type: 'journal', title: fields.title.trim(), start: date, end: date, isAllDay: true, created: now, lastModified: now };
}

/** The patch of an edit; an entry moved into the built-in calendar loses its server bookkeeping. */
export function entryEditPatch(fields: JournalFields, calendarId: string, now: string, movedToDate?: string): Partial<CalendarEvent> {
  // Start and end change together or not at all. The patch can clear resourceHref, so a caller
  // that must delete the server copy has to keep the record from before the update.
  return {
    ...entryContent(fields),
    lastModified: now,
    calendarId,
    ...(calendarId === DEFAULT_CALENDAR_ID ? { resourceHref: undefined, etag: undefined, syncStatus: undefined } : {}),
    ...(movedToDate ? { start: movedToDate, end: movedToDate } : {}),
  };
}

/**
 * Returns a new array in both cases and leaves the given one untouched.
 */
export function toggled(list: readonly string[], value: string): string[] {
  return list.includes(value) ? list.filter((v) => v !== value) : [...list, value];
}
