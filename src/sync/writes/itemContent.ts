/**
 * Whether a write changes the server copy's content, and the SEQUENCE it
 * carries.
 */
import { contentFingerprint } from '../../model/contentFingerprint';
import type { CalendarEvent } from '../../model/types';

const PLAIN_FIELDS = [
  'title',
  'description',
  'location',
  'start',
  'end',
  'isAllDay',
  'transparency',
  'rruleString',
  'completed',
  'priority',
  'parentTaskId',
  'dueDate',
  'type',
] as const satisfies readonly (keyof CalendarEvent)[];

const LIST_FIELDS = ['categories', 'reminders', 'excludedDates', 'attachments'] as const satisfies readonly (keyof CalendarEvent)[];

function differsFromStored(stored: CalendarEvent | undefined, item: CalendarEvent): boolean {
  if (!stored) return true;
  if (PLAIN_FIELDS.some((f) => stored[f] !== item[f])) return true;
  if (JSON.stringify(stored.recurrence) !== JSON.stringify(item.recurrence)) return true;
  return LIST_FIELDS.some((f) => JSON.stringify(stored[f] ?? []) !== JSON.stringify(item[f] ?? []));
}

/**
 * Compared with the server copy as of the last sync, so it does not matter
 * whether the caller wrote the store before sending. Items synced before
 * that copy's fingerprint was kept are compared with the stored copy.
 */
export function changedSinceSync(item: CalendarEvent, stored: CalendarEvent | undefined): boolean {
  if (item.syncedFingerprint !== undefined) return contentFingerprint(item) !== item.syncedFingerprint;
  return differsFromStored(stored, item);
}

/**
 * A changed item is written one above the SEQUENCE the server copy had at the
 * last sync, however many local edits came in between; an unchanged one keeps its own.
 */
export function nextSequence(item: CalendarEvent, changed: boolean): number {
  if (!changed) return item.sequence ?? 0;
  return (item.syncedSequence ?? item.sequence ?? 0) + 1;
}
