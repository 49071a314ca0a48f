/** Where a time grid scrolls to when it shows a date for the first time. */
import { itemTimeToMs } from '../../model/time';
import type { CalendarEvent } from '../../model/types';

/** Share of the visible height above the current time when today is shown. */
export const NOW_SHARE_FROM_TOP = 0.3;
/** Space above the earliest item otherwise. */
export const EARLIEST_ITEM_OFFSET_PX = 60;

function minutesOfDay(ms: number): number {
  const d = new Date(ms);
  return d.getHours() * 60 + d.getMinutes();
}

/** Scroll top that puts the current time 30 % of the visible height below the top. */
export function nowScrollTop(now: Date, hourHeight: number, visibleHeight: number): number {
  return Math.max(0, ((now.getHours() * 60 + now.getMinutes()) / 60) * hourHeight - visibleHeight * NOW_SHARE_FROM_TOP);
}

/** Scroll top that puts the earliest of these timed items 60 px below the top, or null when there is none. */
export function earliestItemScrollTop(items: Iterable<CalendarEvent>, hourHeight: number): number | null {
  let earliest = Infinity;
  for (const item of items) {
    const ms = itemTimeToMs(item.start, item.isAllDay, item.timezone);
    if (!Number.isNaN(ms)) earliest = Math.min(earliest, minutesOfDay(ms));
  }
  return earliest === Infinity ? null : Math.max(0, (earliest / 60) * hourHeight - EARLIEST_ITEM_OFFSET_PX);
}
