/**
 * A short fingerprint of what an item says (its modelled content, not its
 * sync bookkeeping), kept beside `syncedSequence` for the server copy as of
 * the last sync, so a write can tell whether it changes that copy whatever
 * order the caller changed the store and sent the item in.
 */
import { hash64Hex } from './textHash';
import type { CalendarEvent } from './types';

export const CONTENT_FIELDS = [
  'type',
  'title',
  'description',
  'location',
  'start',
  'end',
  'isAllDay',
  'timezone',
  'transparency',
  'rruleString',
  'recurrence',
  'excludedDates',
  'recurrenceDates',
  'completed',
  'priority',
  'parentTaskId',
  'dueDate',
  'categories',
  'reminders',
  'attachments',
] as const satisfies readonly (keyof CalendarEvent)[];

/** Absent, empty and false all read as "no value", as the iCalendar text does not tell them apart. */
function normalised(value: unknown): unknown {
  if (value === undefined || value === null || value === false || value === '') return null;
  if (Array.isArray(value) && value.length === 0) return null;
  return value;
}

export function contentFingerprint(item: CalendarEvent): string {
  return hash64Hex(JSON.stringify(CONTENT_FIELDS.map((f) => normalised(item[f]))));
}
