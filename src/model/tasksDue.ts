/** The tasks due on a day or on each day of a range, occurrences of recurring tasks included. Calendar visibility is left to the callers. */
import { addDaysToDateKey, daysBetween } from './dateText';
import { expandOccurrences, expandWindow, materializeOccurrence, MAX_OCCURRENCES_PER_SERIES } from './occurrences';
import { keepTest } from './rangeQuery';
import { buildRangeIndex, type RangeEntry, type RangeIndex } from './spanIndex';
import { reportUnexpanded } from './unexpandedSeries';
import { itemLocalDateKey, itemTimeToMs, parseWallClock, wallClockToMs } from './time';
import type { CalendarEvent } from './types';

/** Days whose due lists are kept; the cache is emptied when it holds more than this before a new one goes in. */
export const MAX_CACHED_TASK_DAYS = 400;

interface TaskDay {
  /** The day's own due items when the list was made: the list holds while they are the same. */
  base: readonly RangeEntry[];
  result: CalendarEvent[];
}

const taskDays = new Map<string, TaskDay>();
let taskDaysOf: readonly CalendarEvent[] | null = null;
/**
 * What every kept list read of the recurring tasks: the index, its task
 * masters and the revisions of what hides their occurrences. A change of an
 * event, or of a task that repeats not, leaves them as they were, and the
 * lists of the days it did not touch are kept.
 */
let seriesRead: { index: RangeIndex; masters: CalendarEvent[]; revisions: (string | undefined)[] } | null = null;

/** Forgets every kept due list. */
export function forgetTaskDays(): void {
  taskDays.clear();
  taskDaysOf = null;
  seriesRead = null;
}

function seriesReadOf(index: RangeIndex) {
  const masters = index.recurringTasks.map((entry) => entry.event);
  return { index, masters, revisions: masters.map((master) => keepTest(index, master, false)?.revision) };
}

function sameSeriesRead(a: NonNullable<typeof seriesRead>, b: NonNullable<typeof seriesRead>): boolean {
  return a.index === b.index && a.masters.length === b.masters.length && a.masters.every((m, i) => m === b.masters[i] && a.revisions[i] === b.revisions[i]);
}

function keepDaysOf(items: readonly CalendarEvent[], index: RangeIndex): void {
  if (taskDaysOf === items) return;
  taskDaysOf = items;
  const now = seriesReadOf(index);
  if (!seriesRead || !sameSeriesRead(seriesRead, now)) taskDays.clear();
  seriesRead = now;
}

const baseOf = (index: RangeIndex, day: string): readonly RangeEntry[] => index.tasksByDueDate.get(day) ?? [];

function sameEntries(a: readonly RangeEntry[], b: readonly RangeEntry[]): boolean {
  return a.length === b.length && a.every((entry, i) => entry === b[i]);
}

/** The kept list of a day, unless one of its own due items changed since. */
function keptDay(index: RangeIndex, day: string): CalendarEvent[] | undefined {
  const hit = taskDays.get(day);
  return hit && sameEntries(hit.base, baseOf(index, day)) ? hit.result : undefined;
}

function keepDay(index: RangeIndex, day: string, found: CalendarEvent[]): CalendarEvent[] {
  const base = baseOf(index, day);
  const events = base.map((entry) => entry.event);
  const result = found.length > 0 ? [...events, ...found] : events;
  // The index changes its lists in place: the day keeps a copy of what it read.
  taskDays.set(day, { base: base.slice(), result });
  return result;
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
  keepDaysOf(items, index);
  const hit = keptDay(index, day);
  if (hit) return hit;
  if (taskDays.size > MAX_CACHED_TASK_DAYS) taskDays.clear();

  const kept: CalendarEvent[] = [];
  const window = searchWindow(day);
  if (!Number.isNaN(window[0])) {
    for (const { event: master } of index.recurringTasks) {
      if (master.dueDate) kept.push(...seriesDueOn(index, master, day, window));
    }
  }

  return keepDay(index, day, kept);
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
  keepDaysOf(items, index);
  const missing = days.filter((day) => !keptDay(index, day));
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
    for (const day of missing) keepDay(index, day, kept.get(day)!);
  }
  for (const day of days) result.set(day, taskDays.get(day)!.result);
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
