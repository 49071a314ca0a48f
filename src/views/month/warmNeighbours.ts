/**
 * After a month is drawn, the months beside it are made ready in idle time:
 * their range answers (through `prefetchRange`), the day reading of every
 * item they hold, and their tasks' due lists a week at a time, so that a page
 * turn only has to sort what is already read.
 */
import { calendarStore } from '../../model/calendarStore';
import { MAX_SLICE_MS, neighbouringRanges, prefetchRange } from '../../model/prefetchRange';
import { addDaysToDateKey, daysBetween } from '../../model/dateText';
import { getTasksDueInRange } from '../../model/tasksDue';
import type { CalendarEvent } from '../../model/types';
import { buildMonthDayEvents, itemDaysOf } from './monthDayEvents';
import { keepDayEvents, storeStamp } from './monthDayCache';

type Step = () => void;

function idle(work: (budgetMs: number) => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback((deadline) => work(Math.min(MAX_SLICE_MS, deadline.timeRemaining())));
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(() => work(MAX_SLICE_MS), 0);
  return () => clearTimeout(handle);
}

/** The due lists of the grids' tasks, a week at a time: they need no range answer, so they go first. */
function taskSteps(ranges: [string, string][], tasks: readonly CalendarEvent[]): Step[] {
  const steps: Step[] = [];
  for (const [from, to] of ranges) {
    for (let day = from; daysBetween(day, to) >= 0; day = addDaysToDateKey(day, 7)) {
      const weekStart = day;
      const weekEnd = daysBetween(addDaysToDateKey(day, 6), to) > 0 ? to : addDaysToDateKey(day, 6);
      steps.push(() => void getTasksDueInRange(tasks, weekStart, weekEnd));
    }
  }
  return steps;
}

/** Each grid's range answer read item by item, then its day-events map made and kept. */
function eventSteps(ranges: [string, string][]): Step[] {
  const steps: Step[] = [];
  for (const [from, to] of ranges) {
    let items: CalendarEvent[] = [];
    let next = 0;
    let stamp = storeStamp();
    steps.push(() => {
      stamp = storeStamp();
      items = calendarStore.getState().getEventsForDateRange(from, to);
    });
    // Read in runs of items: a run that leaves some puts itself back at the front.
    const readRun: Step = () => {
      const end = Math.min(items.length, next + 500);
      for (; next < end; next++) itemDaysOf(items[next]);
      if (next < items.length) steps.unshift(readRun);
    };
    steps.push(readRun);
    steps.push(() => {
      const days = Array.from({ length: daysBetween(from, to) + 1 }, (_, i) => addDaysToDateKey(from, i));
      keepDayEvents(from, to, stamp, buildMonthDayEvents(items, days));
    });
  }
  return steps;
}

/** Starts the warm-up around the grid [first, last]; the returned function stops it. */
export function warmNeighbours(first: string, last: string, tasks: readonly CalendarEvent[]): () => void {
  let cancelled = false;
  let cancelIdle: (() => void) | null = null;
  const ranges = neighbouringRanges(first, last);
  const steps = taskSteps(ranges, tasks);
  const slice = (budgetMs: number) => {
    cancelIdle = null;
    if (cancelled) return;
    const until = performance.now() + budgetMs;
    while (steps.length > 0 && performance.now() < until) steps.shift()!();
    if (steps.length > 0) cancelIdle = idle(slice);
  };
  const run = () => {
    if (!cancelled && cancelIdle === null) cancelIdle = idle(slice);
  };
  run();
  void prefetchRange(first, last).then(() => {
    if (cancelled) return;
    steps.push(...eventSteps(ranges));
    run();
  });
  return () => {
    cancelled = true;
    cancelIdle?.();
  };
}
