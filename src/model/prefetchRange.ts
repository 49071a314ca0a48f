/**
 * Idle prefetch of the periods beside the one on show: once a view has drawn
 * a page, the previous and the next page are queried in idle time, so that
 * turning to them finds their items ready. The work goes in slices of at most
 * a few milliseconds (one series at a time), between which the page runs.
 */
import { calendarStore } from './calendarStore';
import { addDaysToDateKey, daysBetween } from './dateText';
import { boundMs, getEventsForDateRangeFromState, type RangeQueryState } from './rangeQuery';
import { expansionWindow, windowOccurrences } from './seriesExpansion';
import { MAX_OCCURRENCES_PER_SERIES } from './occurrences';
import { buildRangeIndex, isCancelled } from './spanIndex';
import { isDateOnlyText } from './time';

/** The longest a slice holds the main thread. */
export const MAX_SLICE_MS = 8;

/** Runs `work` when the page is idle, with the milliseconds it may take. */
export type IdleScheduler = (work: (budgetMs: number) => void) => void;

const idleScheduler: IdleScheduler = (work) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback((deadline) => work(Math.min(MAX_SLICE_MS, deadline.timeRemaining())));
  else setTimeout(() => work(MAX_SLICE_MS), 0);
};

export interface PrefetchOptions {
  schedule?: IdleScheduler;
  now?: () => number;
  read?: () => RangeQueryState;
}

const firstOfMonth = (key: string) => `${key.slice(0, 8)}01`;
const monthOf = (key: string, by: number) => {
  const [y, m] = key.split('-').map(Number);
  const d = new Date(Date.UTC(y, m - 1 + by, 1));
  return d.toISOString().slice(0, 10);
};
const lastOfMonth = (first: string) => addDaysToDateKey(monthOf(first, 1), -1);
/** Weekday of a date key, Sunday 0. */
const weekdayOf = (key: string) => new Date(`${key}T00:00:00Z`).getUTCDay();

/** The whole weeks, from weekday `weekStart`, that hold the month beginning on `first`. */
function monthGrid(first: string, weekStart: number): [string, string] {
  const start = addDaysToDateKey(first, -((weekdayOf(first) - weekStart + 7) % 7));
  const last = lastOfMonth(first);
  return [start, addDaysToDateKey(last, (weekStart + 6 - weekdayOf(last) + 7) % 7)];
}

/**
 * The pages beside the range [start, end], the next one first: the months
 * beside a month (or beside the month a grid of whole weeks shows), else the
 * ranges of the same length before and after it.
 */
export function neighbouringRanges(start: string, end: string): [string, string][] {
  if (isDateOnlyText(start) && isDateOnlyText(end)) {
    const days = daysBetween(start, end) + 1;
    if (!(days > 0)) return [];
    const first = firstOfMonth(start);
    if (start === first && end === lastOfMonth(first)) {
      const next = monthOf(first, 1);
      const previous = monthOf(first, -1);
      return [[next, lastOfMonth(next)], [previous, lastOfMonth(previous)]];
    }
    // A month grid starts in the week that holds the month's first day.
    const shown = monthOf(addDaysToDateKey(start, 7), 0);
    const grid = monthGrid(shown, weekdayOf(start));
    if (days >= 28 && grid[0] === start && grid[1] === end) return [monthGrid(monthOf(shown, 1), weekdayOf(start)), monthGrid(monthOf(shown, -1), weekdayOf(start))];
    return [
      [addDaysToDateKey(end, 1), addDaysToDateKey(end, days)],
      [addDaysToDateKey(start, -days), addDaysToDateKey(start, -1)],
    ];
  }
  const lo = boundMs(start, false);
  const hi = boundMs(end, true);
  if (!(hi >= lo)) return [];
  const span = hi - lo + 1;
  const iso = (ms: number) => new Date(ms).toISOString();
  return [
    [iso(hi + 1), iso(hi + span)],
    [iso(lo - span), iso(lo - 1)],
  ];
}

let current: { cancelled: boolean; settle: () => void } | null = null;

/**
 * Queries the pages beside [start, end] in idle time; resolves when they are
 * ready, or when a later call took its place.
 */
export function prefetchRange(start: string, end: string, options: PrefetchOptions = {}): Promise<void> {
  const schedule = options.schedule ?? idleScheduler;
  const now = options.now ?? (() => performance.now());
  const read = options.read ?? (() => calendarStore.getState());
  current?.settle();
  return new Promise<void>((resolve) => {
    const run = {
      cancelled: false,
      settle: () => {
        run.cancelled = true;
        resolve();
      },
    };
    current = run;
    const pages = neighbouringRanges(start, end);
    let page = 0;
    let series = 0;
    const slice = (budgetMs: number) => {
      if (run.cancelled) return;
      const until = now() + budgetMs;
      while (page < pages.length) {
        const state = read();
        const [from, to] = pages[page];
        const lo = boundMs(from, false);
        const hi = boundMs(to, true);
        const { recurring } = buildRangeIndex(state.events);
        const window = expansionWindow(lo, hi);
        const visible = new Set(state.calendars.filter((c) => c.isVisible).map((c) => c.id));
        // One series at a time: each is a small piece of work, and its expansion is kept for the query.
        while (series < recurring.length) {
          if (now() >= until) return schedule(slice);
          const master = recurring[series++].event;
          if (!visible.has(master.calendarId) || isCancelled(master)) continue;
          try {
            windowOccurrences(window, master, MAX_OCCURRENCES_PER_SERIES);
          } catch {
            // The query shows it as a single item; nothing to keep.
          }
        }
        if (now() >= until) return schedule(slice);
        // From the kept expansions: this costs about a millisecond.
        getEventsForDateRangeFromState(state, from, to);
        page++;
        series = 0;
      }
      if (current === run) current = null;
      resolve();
    };
    schedule(slice);
  });
}
