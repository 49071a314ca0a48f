/**
 * What each shown day of a time grid lists: all-day items, timed items that
 * lie within the day, and the day's piece of a timed item that crosses
 * midnight. Pieces are made for the shown days only, so an item that runs
 * for years costs as much as one that runs for a week.
 */
import { addDaysToDateKey } from '../../model/dateText';
import { datePart, dateKeyToLocalMs, itemTimeToMs, msToDateKey, msToInstant } from '../../model/time';
import type { CalendarEvent } from '../../model/types';

export type DayLists = ReadonlyMap<string, readonly CalendarEvent[]>;

export interface TimeGridDays {
  allDay: DayLists;
  timed: DayLists;
  pieces: DayLists;
}

/** One list shared by every day without entries, so memoised columns see no change. */
export const NO_ITEMS: readonly CalendarEvent[] = Object.freeze([]);

export function listOf(lists: DayLists, day: string): readonly CalendarEvent[] {
  return lists.get(day) ?? NO_ITEMS;
}

function push(map: Map<string, CalendarEvent[]>, day: string, item: CalendarEvent): void {
  const list = map.get(day);
  if (list) list.push(item);
  else map.set(day, [item]);
}

/** The piece of `item` on `day`, or null when the item does not reach into that day. */
export function pieceOnDay(item: CalendarEvent, day: string, startMs: number, endMs: number): CalendarEvent | null {
  const dayStart = dateKeyToLocalMs(day);
  const dayEnd = dateKeyToLocalMs(addDaysToDateKey(day, 1));
  if (!(startMs < dayEnd && endMs > dayStart)) return null;
  const isFirst = msToDateKey(startMs) === day;
  const isLast = msToDateKey(endMs) === day;
  return {
    ...item,
    // Instants, so that a piece of a zoned item reads the same whatever zone it carries.
    start: isFirst ? item.start : msToInstant(dayStart),
    end: isLast ? item.end : msToInstant(dayEnd - 1000),
    isFragment: true,
    isFirstFragment: isFirst,
    isLastFragment: isLast,
    originalStart: item.start,
    originalEnd: item.end,
  };
}

/** One day of a multi-day all-day item: its own card per day, each with a drag id of its own. */
function allDayPiece(item: CalendarEvent, day: string, first: string, last: string): CalendarEvent {
  return {
    ...item,
    start: `${day}T00:00:00`,
    end: `${day}T00:00:00`,
    isFragment: true,
    isFirstFragment: day === first,
    isLastFragment: day === last,
    originalStart: item.start,
    originalEnd: item.end,
  };
}

/** Sorts the per-day lists of the grid's items (tasks are listed elsewhere). */
export function buildTimeGridDays(items: readonly CalendarEvent[], days: readonly string[]): TimeGridDays {
  const allDay = new Map<string, CalendarEvent[]>();
  const timed = new Map<string, CalendarEvent[]>();
  const pieces = new Map<string, CalendarEvent[]>();
  const shown = new Set(days);
  for (const item of items) {
    if (item.type === 'task') continue;
    if (item.isAllDay) {
      if (item.type === 'journal') continue;
      const first = datePart(item.start);
      const last = datePart(item.end) < first ? first : datePart(item.end);
      for (const day of days) if (day >= first && day <= last) push(allDay, day, first === last ? item : allDayPiece(item, day, first, last));
      continue;
    }
    if (item.type === 'journal') continue;
    const startMs = itemTimeToMs(item.start, false, item.timezone);
    const endMs = itemTimeToMs(item.end, false, item.timezone);
    if (Number.isNaN(startMs)) continue;
    const startDay = msToDateKey(startMs);
    if (Number.isNaN(endMs) || endMs <= startMs || msToDateKey(endMs) === startDay) {
      if (shown.has(startDay)) push(timed, startDay, item);
      continue;
    }
    for (const day of days) {
      const piece = pieceOnDay(item, day, startMs, endMs);
      if (piece) push(pieces, day, piece);
    }
  }
  return { allDay, timed, pieces };
}
