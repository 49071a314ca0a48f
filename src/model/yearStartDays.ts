/**
 * The days of a year on which items start, for the year view's dots. They are
 * gathered month by month, each month as its range query would pick its
 * items (visible calendars, the category filter, cancelled items, overrides
 * and exclusions, the per-query caps), but from the occurrence timings alone:
 * no copy of an occurrence is made, and no result lands in the range cache
 * that the other views page through. The work goes in idle slices, one
 * series at a time, and is kept: per series and month while the series
 * record and its overrides stay the same, and per year while nothing the
 * query reads has changed.
 */
import { expandOccurrences, MAX_OCCURRENCES_PER_SERIES, repeatsWithinDays, type OccurrenceTiming } from './occurrences';
import { forEachSpanTouching } from './plainSpans';
import { daysBetween } from './dateText';
import { MAX_SLICE_MS } from './prefetchRange';
import { boundMs, keepTest, MAX_OCCURRENCES_PER_QUERY, MAX_SUB_DAILY_OCCURRENCES_PER_QUERY, type RangeQueryState } from './rangeQuery';
import { buildRangeIndex, calendarKey, isCancelled, masterOfOverride, type RangeEntry, type RangeIndex } from './spanIndex';
import { itemLocalDateKey, msToDateKey } from './time';
import type { CalendarEvent } from './types';

/** One month's start days ("yyyy-MM-dd", within that month). */
export type MonthStartDays = ReadonlySet<string>;

/** Runs `work` when the page is idle, with the milliseconds it may take. */
export type IdleScheduler = (work: (budgetMs: number) => void) => void;

const IDLE_TIMEOUT_MS = 500;

const idleScheduler: IdleScheduler = (work) => {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback((deadline) => work(Math.min(MAX_SLICE_MS, deadline.timeRemaining())), { timeout: IDLE_TIMEOUT_MS });
  } else setTimeout(() => work(MAX_SLICE_MS), 0);
};

interface SeriesDays {
  /** Local start days of the occurrences kept, or null when the rule could not be expanded. */
  days: string[] | null;
  count: number;
}

/** By master record, then by window, limit and override revision. */
const seriesMemo = new WeakMap<CalendarEvent, Map<string, SeriesDays>>();

const startDayOf = (master: CalendarEvent, t: OccurrenceTiming) => (master.isAllDay ? t.occDateStr : msToDateKey(t.startMs));

function seriesDays(master: CalendarEvent, lo: number, hi: number, limit: number, index: RangeIndex): SeriesDays {
  const filter = keepTest(index, master);
  const key = `${lo}|${hi}|${limit}|${filter?.revision ?? ''}`;
  let kept = seriesMemo.get(master);
  const hit = kept?.get(key);
  if (hit) return hit;
  let result: SeriesDays;
  try {
    const timings = expandOccurrences(master, lo, hi, limit, filter && ((t) => filter.keep(t)));
    result = { days: [...new Set(timings.map((t) => startDayOf(master, t)))], count: timings.length };
  } catch {
    // The range query shows such a master as a single item.
    result = { days: null, count: 0 };
  }
  if (!kept) seriesMemo.set(master, (kept = new Map()));
  kept.set(key, result);
  return result;
}

/** What the month's query keeps of an item: its calendar is shown, it is not cancelled, and it meets the category filter. */
function passTest(state: RangeQueryState, index: RangeIndex): (item: CalendarEvent) => boolean {
  const visible = new Set(state.calendars.filter((c) => c.isVisible).map((c) => c.id));
  const selected = new Set(state.selectedCategoryIds);
  const filterNames = new Set(state.categories.filter((c) => selected.has(c.id)).map((c) => c.name));
  return (item) => {
    if (!visible.has(item.calendarId) || isCancelled(item)) return false;
    if (filterNames.size === 0) return true;
    const judged = item.recurrenceId ? masterOfOverride(index, item) : item;
    return !judged || (judged.categories ?? []).some((name) => filterNames.has(name));
  };
}

/**
 * The start days within [first, last] (date keys of one month) of the items
 * the range query of that month returns. A generator: each step is one
 * series, so that the caller can stop between them.
 */
export function* gatherMonthStartDays(state: RangeQueryState, first: string, last: string, out: Set<string>): Generator<void, void, void> {
  const lo = boundMs(first, false);
  const hi = boundMs(last, true);
  if (Number.isNaN(lo) || Number.isNaN(hi)) return;
  const index = buildRangeIndex(state.events);
  const passes = passTest(state, index);
  const add = (day: string) => {
    if (day >= first && day <= last) out.add(day);
  };
  const touches = ({ spanStartMs: s, spanEndMs: e }: RangeEntry) => (s >= lo && s <= hi) || (e >= lo && e <= hi) || (s <= lo && e >= hi);
  // Keyed by calendar and id, as the query keys them: the first holder of an id wins.
  const seen = new Set<string>();
  const once = (item: CalendarEvent) => {
    const key = calendarKey(item.calendarId, item.id);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  };

  // Nothing takes a day away again: once every day has its dot, the rest of the month cannot change it.
  const daysInMonth = daysBetween(first, last) + 1;
  let budget = MAX_OCCURRENCES_PER_QUERY;
  let subDailyBudget = MAX_SUB_DAILY_OCCURRENCES_PER_QUERY;
  for (const entry of index.recurring) {
    const master = entry.event;
    if (entry.start > hi && !master.recurrenceDates?.length) continue;
    if (!passes(master)) continue;
    const subDaily = repeatsWithinDays(master);
    const limit = Math.min(MAX_OCCURRENCES_PER_SERIES, budget, subDaily ? subDailyBudget : Infinity);
    const track = index.occurrenceIdHolders.has(calendarKey(master.calendarId, master.id));
    if (track) {
      // A plain item shares an id with one of the occurrences: the ids are needed, so nothing is kept.
      const filter = keepTest(index, master);
      let timings: OccurrenceTiming[] | null = null;
      try {
        timings = expandOccurrences(master, lo, hi, limit, filter && ((t) => filter.keep(t)));
      } catch {
        if (touches(entry) && once(master)) add(itemLocalDateKey(master.start, master.isAllDay, master.timezone));
      }
      if (timings) {
        budget -= timings.length;
        if (subDaily) subDailyBudget -= timings.length;
        for (const t of timings) {
          seen.add(calendarKey(master.calendarId, `${master.id}-${t.occKey}`));
          add(startDayOf(master, t));
        }
      }
    } else {
      const found = seriesDays(master, lo, hi, limit, index);
      if (found.days === null) {
        if (touches(entry) && once(master)) add(itemLocalDateKey(master.start, master.isAllDay, master.timezone));
      } else {
        budget -= found.count;
        if (subDaily) subDailyBudget -= found.count;
        for (const day of found.days) add(day);
      }
    }
    if (out.size === daysInMonth) return;
    yield;
  }

  const plain: RangeEntry[] = [];
  forEachSpanTouching(index.plain, lo, hi, (entry) => {
    if (touches(entry) && passes(entry.event)) plain.push(entry);
  });
  plain.sort((a, b) => a.order - b.order);
  for (const entry of plain) {
    const item = entry.event;
    if (once(item)) add(item.isAllDay ? itemLocalDateKey(item.start, true) : msToDateKey(entry.start));
  }
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The first and last day keys of each month of the year. */
export function monthsOfYear(year: number): [string, string][] {
  return Array.from({ length: 12 }, (_, m) => {
    const last = new Date(Date.UTC(year, m + 1, 0)).getUTCDate();
    return [`${year}-${pad(m + 1)}-01`, `${year}-${pad(m + 1)}-${pad(last)}`];
  });
}

export interface GatherOptions {
  schedule?: IdleScheduler;
  now?: () => number;
  /** Called as each month is complete, in order. */
  onMonth?: (monthIndex: number, days: MonthStartDays) => void;
}

export interface YearGathering {
  /** The twelve months' start days, once all are gathered; never settles when cancelled. */
  done: Promise<MonthStartDays[]>;
  cancel: () => void;
}

interface KeptYear {
  year: number;
  state: RangeQueryState;
  months: MonthStartDays[];
}

let keptYear: KeptYear | null = null;

function sameInputs(a: RangeQueryState, b: RangeQueryState): boolean {
  return (
    a.events === b.events &&
    a.calendars === b.calendars &&
    a.categories === b.categories &&
    a.selectedCategoryIds === b.selectedCategoryIds &&
    a.rangeExpansionVersion === b.rangeExpansionVersion
  );
}

/** The start days of a year gathered before from these very lists, or null. */
export function keptYearStartDays(state: RangeQueryState, year: number): MonthStartDays[] | null {
  return keptYear && keptYear.year === year && sameInputs(keptYear.state, state) ? keptYear.months : null;
}

/** Forgets the year kept last (the per-series results go with their records). */
export function forgetYearStartDays(): void {
  keptYear = null;
}

/** Gathers the start days of `year`'s months in idle slices, month after month. */
export function gatherYearStartDays(state: RangeQueryState, year: number, options: GatherOptions = {}): YearGathering {
  const schedule = options.schedule ?? idleScheduler;
  const now = options.now ?? (() => performance.now());
  let cancelled = false;
  const inputs: RangeQueryState = {
    events: state.events,
    calendars: state.calendars,
    categories: state.categories,
    selectedCategoryIds: state.selectedCategoryIds,
    rangeExpansionVersion: state.rangeExpansionVersion,
  };
  const done = new Promise<MonthStartDays[]>((resolve) => {
    const kept = keptYearStartDays(inputs, year);
    if (kept) {
      kept.forEach((days, i) => options.onMonth?.(i, days));
      resolve(kept);
      return;
    }
    const bounds = monthsOfYear(year);
    const months: MonthStartDays[] = [];
    let month = 0;
    let days = new Set<string>();
    let steps = gatherMonthStartDays(inputs, bounds[0][0], bounds[0][1], days);
    const slice = (budgetMs: number) => {
      if (cancelled) return;
      const until = now() + budgetMs;
      // At least one step a slice, so that a page that is never idle still gets there.
      do {
        if (!steps.next().done) continue;
        months.push(days);
        options.onMonth?.(month, days);
        if (++month === bounds.length) {
          keptYear = { year, state: inputs, months };
          resolve(months);
          return;
        }
        days = new Set<string>();
        steps = gatherMonthStartDays(inputs, bounds[month][0], bounds[month][1], days);
      } while (now() < until);
      schedule(slice);
    };
    schedule(slice);
  });
  return {
    done,
    cancel: () => {
      cancelled = true;
    },
  };
}
