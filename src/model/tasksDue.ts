/** The tasks due on one day, occurrences of recurring tasks included. Calendar visibility is left to the callers. */
import { addDaysToDateKey } from './dateText';
import { expandOccurrences, materializeOccurrence, MAX_OCCURRENCES_PER_SERIES } from './occurrences';
import { keepTest } from './rangeQuery';
import { buildRangeIndex } from './spanIndex';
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

function dayBoundMs(day: string, isEnd: boolean): number {
  const w = parseWallClock(day);
  if (!w) return NaN;
  return isEnd ? wallClockToMs({ ...w, hour: 23, minute: 59, second: 59, millisecond: 999 }) : wallClockToMs(w);
}

function dueDay(task: CalendarEvent): string | undefined {
  return task.dueDate ? itemLocalDateKey(task.dueDate, task.isAllDay, task.timezone) : undefined;
}

/** The tasks due on `day` ("yyyy-MM-dd", device-local). */
export function getTasksDueOn(items: readonly CalendarEvent[], day: string): CalendarEvent[] {
  const index = buildRangeIndex(items);
  if (taskDaysOf !== items) {
    taskDays.clear();
    taskDaysOf = items;
  }
  const hit = taskDays.get(day);
  if (hit) return hit;
  if (taskDays.size > MAX_CACHED_TASK_DAYS) taskDays.clear();

  const base = (index.tasksByDueDate.get(day) ?? []).map((entry) => entry.event);
  const kept: CalendarEvent[] = [];
  const windowStart = dayBoundMs(addDaysToDateKey(day, -1), false);
  const windowEnd = dayBoundMs(addDaysToDateKey(day, 1), true);

  for (const { event: master } of index.recurringTasks) {
    if (!master.dueDate || Number.isNaN(windowStart)) continue;
    // Occurrences are found by their start: shift the window back by the start-to-due offset, which may exceed a day.
    const offset = itemTimeToMs(master.dueDate, master.isAllDay, master.timezone) - itemTimeToMs(master.start, master.isAllDay, master.timezone);
    const shift = Number.isFinite(offset) ? offset : 0;
    try {
      const filter = keepTest(index, master, false);
      const timings = expandOccurrences(master, windowStart - shift, windowEnd - shift, MAX_OCCURRENCES_PER_SERIES, filter && ((t) => filter.keep(t)));
      for (const timing of timings) {
        const occurrence = materializeOccurrence(master, timing);
        if (dueDay(occurrence) === day) kept.push(occurrence);
      }
    } catch (error) {
      // A rule that cannot be expanded leaves the task due on its own due day.
      reportUnexpanded(master, error);
      if (dueDay(master) === day) kept.push(master);
    }
  }

  const result = kept.length > 0 ? [...base, ...kept] : base;
  taskDays.set(day, result);
  return result;
}
