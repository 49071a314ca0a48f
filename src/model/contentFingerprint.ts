/**
 * A short fingerprint of what an item says (its modelled content, not its
 * sync bookkeeping), kept beside `syncedSequence` for the server copy as of
 * the last sync, so a write can tell whether it changes that copy whatever
 * order the caller changed the store and sent the item in.
 */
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

// 53-bit string hash (two 32-bit FNV-style lanes): collisions are negligible for one item's two copies.
function hash53(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ ch, 2654435761);
    h2 = Math.imul(h2 ^ ch, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

export function contentFingerprint(item: CalendarEvent): string {
  return hash53(JSON.stringify(CONTENT_FIELDS.map((f) => normalised(item[f]))));
}
