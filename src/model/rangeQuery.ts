/**
 * The items of a date range: visible items and the occurrences of recurring
 * series that touch it, with overrides and exclusions applied and the
 * category filter honoured. Results are cached per range while nothing the
 * query reads has changed; after a change they are put together again from
 * the series expansions kept for the range (seriesExpansion.ts), so only a
 * changed series is expanded anew.
 */
import { exclusionTestOf, MAX_OCCURRENCES_PER_SERIES, repeatsWithinDays, type OccurrenceTiming } from './occurrences';
import { forEachSpanTouching } from './plainSpans';
import { reportUnexpanded } from './unexpandedSeries';
import { overriddenInstants, overriddenKeys } from './exceptionKeys';
import { expansionWindow, windowOccurrences, type OccurrenceFilter } from './seriesExpansion';
import { buildRangeIndex, calendarKey, isCancelled, masterOfOverride, overrideKey, type RangeEntry, type RangeIndex } from './spanIndex';
import { datePart, parseTimeText, parseWallClock, wallClockToMs } from './time';
import type { Calendar, CalendarEvent, Category } from './types';

/** Range results kept; past this the result used longest ago goes before a new one goes in. */
export const MAX_CACHED_RANGES = 64;
/**
 * Items and occurrences held by the kept results; past it the results used
 * longest ago go, so that long paging keeps memory flat while the page on
 * show and its prefetched neighbours stay.
 */
export const MAX_CACHED_RANGE_ITEMS = 80_000;
/** Occurrences one query expands in all; series beyond it add none. */
export const MAX_OCCURRENCES_PER_QUERY = 100_000;
/** The share of series of hours, minutes or seconds: a few such rules could fill any range and freeze the page. */
export const MAX_SUB_DAILY_OCCURRENCES_PER_QUERY = 10_000;

/** What the query reads of the calendar store. */
export interface RangeQueryState {
  events: readonly CalendarEvent[];
  calendars: readonly Calendar[];
  categories: readonly Category[];
  selectedCategoryIds: readonly string[];
  rangeExpansionVersion: number;
}

interface CachedRange {
  version: number;
  events: readonly CalendarEvent[];
  calendars: readonly Calendar[];
  categories: readonly Category[];
  selectedCategoryIds: readonly string[];
  result: CalendarEvent[];
}

const results = new Map<string, CachedRange>();
let cachedItems = 0;

/** A bound: a bare date is the start of that local day (or, as an end, its last millisecond); anything else is read as it is. */
export function boundMs(text: string, isEnd: boolean): number {
  if (/\dT\d/.test(text)) return parseTimeText(text);
  const w = parseWallClock(datePart(text));
  if (!w) return NaN;
  return isEnd ? wallClockToMs({ ...w, hour: 23, minute: 59, second: 59, millisecond: 999 }) : wallClockToMs(w);
}

function isValid(hit: CachedRange, state: RangeQueryState): boolean {
  return (
    hit.version === state.rangeExpansionVersion &&
    hit.events === state.events &&
    hit.calendars === state.calendars &&
    hit.categories === state.categories &&
    hit.selectedCategoryIds === state.selectedCategoryIds
  );
}

/** The items and occurrences of the range [start, end] (bounds included), in list order. */
export function getEventsForDateRangeFromState(state: RangeQueryState, start: string, end: string): CalendarEvent[] {
  const cacheKey = `${start}|${end}`;
  const hit = results.get(cacheKey);
  if (hit && isValid(hit, state)) {
    // Last in the map's order: the order is that of use, the first the one to go.
    results.delete(cacheKey);
    results.set(cacheKey, hit);
    return hit.result;
  }

  const result = queryRange(state, boundMs(start, false), boundMs(end, true));
  if (hit) {
    results.delete(cacheKey);
    cachedItems -= hit.result.length;
  }
  for (const [key, old] of results) {
    if (results.size <= MAX_CACHED_RANGES && cachedItems + result.length <= MAX_CACHED_RANGE_ITEMS) break;
    results.delete(key);
    cachedItems -= old.result.length;
  }
  cachedItems += result.length;
  results.set(cacheKey, {
    version: state.rangeExpansionVersion,
    events: state.events,
    calendars: state.calendars,
    categories: state.categories,
    selectedCategoryIds: state.selectedCategoryIds,
    result,
  });
  return result;
}

/** Empties the result cache. */
export function forgetRangeResults(): void {
  results.clear();
  cachedItems = 0;
}

function queryRange(state: RangeQueryState, lo: number, hi: number): CalendarEvent[] {
  if (Number.isNaN(lo) || Number.isNaN(hi)) return [];
  const visible = new Set(state.calendars.filter((c) => c.isVisible).map((c) => c.id));
  const selected = new Set(state.selectedCategoryIds);
  const filterNames = new Set(state.categories.filter((c) => selected.has(c.id)).map((c) => c.name));
  const index = buildRangeIndex(state.events);

  // Keyed by calendar and id: the same UID (and so the same id) may live in two calendars.
  const seen = new Set<string>();
  let budget = MAX_OCCURRENCES_PER_QUERY;
  let subDailyBudget = MAX_SUB_DAILY_OCCURRENCES_PER_QUERY;

  const passes = (item: CalendarEvent): boolean => {
    if (!visible.has(item.calendarId) || isCancelled(item)) return false;
    if (filterNames.size === 0) return true;
    const judged = item.recurrenceId ? masterOfOverride(index, item) : item;
    // An override whose master is missing passes the filter.
    return !judged || (judged.categories ?? []).some((name) => filterNames.has(name));
  };
  const touches = ({ spanStartMs: s, spanEndMs: e }: RangeEntry) => (s >= lo && s <= hi) || (e >= lo && e <= hi) || (s <= lo && e >= hi);
  const once = (item: CalendarEvent) => {
    const key = calendarKey(item.calendarId, item.id);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  };

  /** By `calendarKey` of a master that a plain item may share ids with: the occurrences it gave. */
  const heldIds = new Map<string, (readonly CalendarEvent[])[]>();

  // Series first, in list order: their results need no sort.
  const window = expansionWindow(lo, hi);
  const fromSeries: (readonly CalendarEvent[])[] = [];
  const seriesOrder: number[] = [];
  for (const entry of index.recurring) {
    const master = entry.event;
    // A rule gives nothing before its start: a series that begins later is not even read yet.
    if (entry.start > hi && !master.recurrenceDates?.length) continue;
    if (!passes(master)) continue;
    let occurrences: CalendarEvent[];
    const subDaily = repeatsWithinDays(master);
    const limit = Math.min(MAX_OCCURRENCES_PER_SERIES, budget, subDaily ? subDailyBudget : Infinity);
    try {
      occurrences = windowOccurrences(window, master, limit, keepTest(index, master));
    } catch (error) {
      // A rule that cannot be expanded leaves a plain item.
      reportUnexpanded(master, error);
      if (touches(entry) && !isOccurrenceId(heldIds, master) && once(master)) {
        fromSeries.push([master]);
        seriesOrder.push(entry.order);
      }
      continue;
    }
    if (occurrences.length === 0) continue;
    budget -= occurrences.length;
    if (subDaily) subDailyBudget -= occurrences.length;
    // Only a plain item of the same calendar can carry one of these ids.
    const key = masterKeyOf(master);
    if (index.occurrenceIdHolders.has(key)) {
      const lists = heldIds.get(key);
      if (lists) lists.push(occurrences);
      else heldIds.set(key, [occurrences]);
    }
    fromSeries.push(occurrences);
    seriesOrder.push(entry.order);
  }

  const plainFound: RangeEntry[] = [];
  forEachSpanTouching(index.plain, lo, hi, (entry) => {
    if (touches(entry) && passes(entry.event)) plainFound.push(entry);
  });
  plainFound.sort((a, b) => a.order - b.order);
  const fromPlain = plainFound.filter((entry) => !isOccurrenceId(heldIds, entry.event) && once(entry.event));

  // Merge by list order; the occurrences of one series stay chronological.
  const result: CalendarEvent[] = [];
  let p = 0;
  for (let i = 0; i < fromSeries.length; i++) {
    while (p < fromPlain.length && fromPlain[p].order < seriesOrder[i]) result.push(fromPlain[p++].event);
    for (const occurrence of fromSeries[i]) result.push(occurrence);
  }
  while (p < fromPlain.length) result.push(fromPlain[p++].event);
  return result;
}

/** True when the item's calendar and id are those of an occurrence in `held`: an occurrence id is its master's id, "-" and a key. */
function isOccurrenceId(held: ReadonlyMap<string, (readonly CalendarEvent[])[]>, item: CalendarEvent): boolean {
  if (held.size === 0) return false;
  const id = item.id;
  for (let dash = id.indexOf('-'); dash >= 0; dash = id.indexOf('-', dash + 1)) {
    const lists = held.get(calendarKey(item.calendarId, id.slice(0, dash)));
    if (lists?.some((list) => list.some((occurrence) => occurrence.id === id))) return true;
  }
  return false;
}

const masterKeys = new WeakMap<CalendarEvent, string>();

/** `calendarKey` of a master's calendar and id, asked of every master on every query. */
function masterKeyOf(master: CalendarEvent): string {
  let key = masterKeys.get(master);
  if (key === undefined) {
    key = calendarKey(master.calendarId, master.id);
    masterKeys.set(master, key);
  }
  return key;
}

/** What decides which occurrences of one master a query keeps. */
interface MasterFilter extends OccurrenceFilter {
  index: RangeIndex;
  master: CalendarEvent;
  /** `overrideKey` of the master with an empty occurrence key; null when no override names it. */
  overridePrefix: string | null;
  /** The occurrence keys its overrides replace (as instants for a timed master), read on first use. */
  overridden: ReadonlySet<string> | ReadonlySet<number> | null;
  /** The start of its calendar's keys in `legacyExceptions`; null when none can be there. */
  legacyPrefix: string | null;
  excluded: boolean;
  /** The master's EXDATE test, made on first use. */
  isExcluded: ((startMs: number, occDateStr: string) => boolean) | null;
}

/** True unless an override of the master's calendar or an EXDATE takes the occurrence's place. */
function keeps(this: MasterFilter, t: OccurrenceTiming): boolean {
  const { index, master } = this;
  if (this.overridePrefix !== null) {
    if (!this.overridden) {
      const keys = overriddenKeys(index, masterKeyOf(master), this.overridePrefix);
      this.overridden = master.isAllDay ? keys : overriddenInstants(keys);
    }
    if (master.isAllDay ? (this.overridden as ReadonlySet<string>).has(t.occDateStr) : (this.overridden as ReadonlySet<number>).has(t.startMs)) return false;
  }
  // The keys are those of `calendarKey`, of which this prefix is the start.
  if (this.legacyPrefix !== null && index.legacyExceptions.has(this.legacyPrefix + t.occDateStr)) return false;
  if (!this.excluded) return true;
  this.isExcluded ??= exclusionTestOf(master.excludedDates, master.isAllDay, master.timezone);
  return !this.isExcluded(t.startMs, t.occDateStr);
}

/**
 * The filter that keeps an occurrence unless an override of the same
 * calendar or an EXDATE takes its place, with the revision of what it reads;
 * nothing when none can, so most series skip it.
 */
export function keepTest(index: RangeIndex, master: CalendarEvent, withLegacy = true): OccurrenceFilter | undefined {
  const masterKey = masterKeyOf(master);
  const overridden = index.overriddenMasters.has(masterKey);
  const legacy = withLegacy && index.legacyCalendars.has(master.calendarId);
  const excluded = (master.excludedDates?.length ?? 0) > 0;
  if (!overridden && !legacy && !excluded) return undefined;
  // Exclusions belong to the master record, which the kept copies belong to as well.
  const revision = `${overridden ? index.overrideRevisions.get(masterKey) : ''}|${legacy ? index.overrideRevisions.get(master.calendarId) : ''}`;
  const filter: MasterFilter = {
    index,
    master,
    overridePrefix: overridden ? overrideKey(master.calendarId, master.id, '') : null,
    overridden: null,
    legacyPrefix: legacy ? calendarKey(master.calendarId, '') : null,
    excluded,
    isExcluded: null,
    revision,
    keep: keeps,
  };
  return filter;
}
