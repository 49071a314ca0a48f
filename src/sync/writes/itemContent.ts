/**
 * Whether an item's content differs from the stored copy, and the SEQUENCE
 * its next write carries.
 */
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

export function contentChanged(stored: CalendarEvent | undefined, item: CalendarEvent): boolean {
  if (!stored) return true;
  if (PLAIN_FIELDS.some((f) => stored[f] !== item[f])) return true;
  if (JSON.stringify(stored.recurrence) !== JSON.stringify(item.recurrence)) return true;
  return LIST_FIELDS.some((f) => JSON.stringify(stored[f] ?? []) !== JSON.stringify(item[f] ?? []));
}

/**
 * A changed item is written one above the SEQUENCE the server copy had at the
 * last sync, however many local edits came in between; an unchanged one keeps its own.
 */
export function nextSequence(item: CalendarEvent, changed: boolean): number {
  if (!changed) return item.sequence ?? 0;
  return (item.syncedSequence ?? item.sequence ?? 0) + 1;
}
