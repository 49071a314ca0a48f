/** The tasks due on a day or on each day of a range, occurrences of recurring tasks included. Calendar visibility is left to the callers. */
import { addDaysToDateKey, daysBetween } from './dateText';
import { expandOccurrences, expandWindow, materializeOccurrence, MAX_OCCURRENCES_PER_SERIES } from './occurrences';
import { keepTest } from './rangeQuery';
import { buildRangeIndex, type RangeIndex } from './spanIndex';
import { reportUnexpanded } from './unexpandedSeries';
import { itemLocalDateKey, itemTimeToMs, parseWallClock, wallClockToMs } from './time';
import type { CalendarEvent } from './types';

/** Days whose due lists are kept; the cache is emptied when it holds more than this before a new one goes in. */
export const MAX_CACHED_TASK_DAYS = 400;

const taskDays = new Map<string, CalendarEvent[]>();
let taskDaysOf: readonly CalendarEvent[] | null = null;

/** Forgets every kept due list. */
export function forgetTaskDays(): void {
  taskDays.clear();
  taskDaysOf = null;
}

function keepDaysOf(items: readonly CalendarEvent[]): void {
  if (taskDaysOf === items) return;
  taskDays.clear();
  taskDaysOf = items;
}

function dayBoundMs(day: string, isEnd: boolean): number {
  const w = parseWallClock(day);
  if (!w) return NaN;
  return isEnd ? wallClockToMs({ ...w, hour: 23, minute: 59, second: 59, millisecond: 999 }) : wallClockToMs(w);
}

/** Where a day's due occurrences are looked for: the day with one day either side, by start. */
function searchWindow(day: string): [number, number] {
  return [dayBoundMs(addDaysToDateKey(day, -1), false), dayBoundMs(addDaysToDateKey(day, 1), true)];
}

function dueDay(task: CalendarEvent): string | undefined {
  return task.dueDate ? itemLocalDateKey(task.dueDate, task.isAllDay, task.timezone) : undefined;
}

/** Occurrences are found by their start: the window moves back by the start-to-due offset, which may exceed a day. */
function dueShift(master: CalendarEvent): number {
  const offset = itemTimeToMs(master.dueDate, master.isAllDay, master.timezone) - itemTimeToMs(master.start, master.isAllDay, master.timezone);
  return Number.isFinite(offset) ? offset : 0;
}

function acceptOf(index: RangeIndex, master: CalendarEvent) {
  const filter = keepTest(index, master, false);
  return filter && ((t: Parameters<typeof filter.keep>[0]) => filter.keep(t));
}

/** One series' occurrences due on `day`. */
function seriesDueOn(index: RangeIndex, master: CalendarEvent, day: string, [windowStart, windowEnd]: [number, number]): CalendarEvent[] {
  const kept: CalendarEvent[] = [];
  const shift = dueShift(master);
  try {
    const timings = expandOccurrences(master, windowStart - shift, windowEnd - shift, MAX_OCCURRENCES_PER_SERIES, acceptOf(index, master));
    for (const timing of timings) {
      const occurrence = materializeOccurrence(master, timing);
      if (dueDay(occurrence) === day) kept.push(occurrence);
    }
  } catch (error) {
    // A rule that cannot be expanded leaves the task due on its own due day.
    reportUnexpanded(master, error);
    if (dueDay(master) === day) kept.push(master);
  }
  return kept;
}

/** The tasks due on `day` ("yyyy-MM-dd", device-local). */
export function getTasksDueOn(items: readonly CalendarEvent[], day: string): CalendarEvent[] {
  const index = buildRangeIndex(items);
  keepDaysOf(items);
  const hit = taskDays.get(day);
  if (hit) return hit;
  if (taskDays.size > MAX_CACHED_TASK_DAYS) taskDays.clear();

  const base = (index.tasksByDueDate.get(day) ?? []).map((entry) => entry.event);
  const kept: CalendarEvent[] = [];
  const window = searchWindow(day);
  if (!Number.isNaN(window[0])) {
    for (const { event: master } of index.recurringTasks) {
      if (master.dueDate) kept.push(...seriesDueOn(index, master, day, window));
    }
  }

  const result = kept.length > 0 ? [...base, ...kept] : base;
  taskDays.set(day, result);
  return result;
}

/**
 * The tasks due on each day from `fromDay` to `toDay` (both included,
 * "yyyy-MM-dd"), one entry per day, each list the one `getTasksDueOn` gives
 * for that day. Each series is expanded once for the whole range; a series
 * too dense to expand completely in one go is looked up day by day instead.
 */
export function getTasksDueInRange(items: readonly CalendarEvent[], fromDay: string, toDay: string): Map<string, CalendarEvent[]> {
  const result = new Map<string, CalendarEvent[]>();
  const count = daysBetween(fromDay, toDay) + 1;
  if (!Number.isFinite(count) || count <= 0) return result;
  const days = Array.from({ length: count }, (_, i) => addDaysToDateKey(fromDay, i));

  const index = buildRangeIndex(items);
  keepDaysOf(items);
  const missing = days.filter((day) => !taskDays.has(day));
  if (missing.length > 0) {
    const windows = new Map(days.map((day) => [day, searchWindow(day)]));
    const kept = new Map(days.map((day) => [day, [] as CalendarEvent[]]));
    const [rangeStart] = windows.get(fromDay)!;
    const [, rangeEnd] = windows.get(toDay)!;
    for (const { event: master } of index.recurringTasks) {
      if (!master.dueDate || Number.isNaN(rangeStart)) continue;
      if (addRangeOccurrences(index, master, rangeStart, rangeEnd, windows, kept)) continue;
      for (const day of days) kept.get(day)!.push(...seriesDueOn(index, master, day, windows.get(day)!));
    }
    if (taskDays.size > MAX_CACHED_TASK_DAYS) taskDays.clear();
    for (const day of missing) {
      const base = (index.tasksByDueDate.get(day) ?? []).map((entry) => entry.event);
      const found = kept.get(day)!;
      taskDays.set(day, found.length > 0 ? [...base, ...found] : base);
    }
  }
  for (const day of days) result.set(day, taskDays.get(day)!);
  return result;
}

/**
 * Sorts one series' occurrences over the whole range into their due days,
 * keeping only those the day's own search window holds, so each day gets what
 * a lookup of that day alone finds. False when the expansion failed or was cut
 * short: the caller then looks the series up day by day.
 */
function addRangeOccurrences(
  index: RangeIndex,
  master: CalendarEvent,
  rangeStart: number,
  rangeEnd: number,
  windows: ReadonlyMap<string, [number, number]>,
  kept: Map<string, CalendarEvent[]>,
): boolean {
  const shift = dueShift(master);
  let expanded;
  try {
    expanded = expandWindow(master, rangeStart - shift, rangeEnd - shift, MAX_OCCURRENCES_PER_SERIES, acceptOf(index, master));
  } catch {
    return false;
  }
  if (!expanded.complete) return false;
  for (const timing of expanded.timings) {
    const occurrence = materializeOccurrence(master, timing);
    const day = dueDay(occurrence);
    const list = day === undefined ? undefined : kept.get(day);
    if (!list) continue;
    const [windowStart, windowEnd] = windows.get(day!)!;
    if (timing.startMs <= windowEnd - shift && timing.endMs >= windowStart - shift) list.push(occurrence);
  }
  return true;
}
