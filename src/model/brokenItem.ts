/**
 * The broken-item test: a timed item whose start lies after its end is kept
 * apart for repair instead of being stored. Times are compared as instants,
 * each text read in the item's zone, since the texts may be in different
 * forms (a wall clock with a zone and an instant in UTC).
 */
import { parseTimeText } from './time';
import type { CalendarEvent } from './types';

type Timing = Pick<CalendarEvent, 'start' | 'end' | 'isAllDay' | 'timezone'>;

export function brokenReasonText(start: string, end: string): string {
  return `start (${start}) > end (${end})`;
}

/** The reason the item is broken, or null when it is sound. All-day items are never broken. */
export function brokenReason(item: Timing): string | null {
  if (item.isAllDay === true) return null;
  const startMs = parseTimeText(item.start, item.timezone);
  const endMs = parseTimeText(item.end, item.timezone);
  // Texts that are no time texts cannot be placed; compare them as texts then.
  const after = Number.isNaN(startMs) || Number.isNaN(endMs) ? item.start > item.end : startMs > endMs;
  return after ? brokenReasonText(item.start, item.end) : null;
}

/** The developer log's warning for a rejected item, one field a line. */
export function logBrokenItem(heading: string, item: CalendarEvent): void {
  console.warn(
    [
      `[Calendar] ${heading}`,
      `  id: ${item.id}`,
      `  title: ${item.title}`,
      `  calendar: ${item.calendarId}`,
      `  start: ${item.start}`,
      `  end: ${item.end}`,
    ].join('\n'),
  );
}
