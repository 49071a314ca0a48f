/**
 * The items of a date range: visible items and the occurrences of recurring
 * series that touch it, with overrides and exclusions applied and the
 * category filter honoured. Results are cached per range while nothing the
 * query reads has changed.
 */
import {
  expandOccurrences,
  getOccurrenceKey,
  isExcludedOccurrence,
  materializeOccurrence,
  MAX_OCCURRENCES_PER_SERIES,
  type OccurrenceTiming,
} from './occurrences';
import { buildRangeIndex, calendarKey, findLastStartingBefore, isCancelled, masterOfOverride, overrideKey, type RangeEntry, type RangeIndex } from './spanIndex';
import { datePart, parseTimeText, parseWallClock, wallClockToMs } from './time';
import type { Calendar, CalendarEvent, Category } from './types';

/** Range results kept; the cache is emptied when it holds more than this before a new one goes in. */
export const MAX_CACHED_RANGES = 64;
/** Occurrences one query expands in all; series beyond it add none, so a runaway rule cannot freeze the page. */
export const MAX_OCCURRENCES_PER_QUERY = 20_000;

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

/** A bound: a bare date is the start of that local day (or, as an end, its last millisecond); anything else is read as it is. */
function boundMs(text: string, isEnd: boolean): number {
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
  if (hit && isValid(hit, state)) return hit.result;

  const result = queryRange(state, boundMs(start, false), boundMs(end, true));
  if (results.size > MAX_CACHED_RANGES) results.clear();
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

interface Found {
  order: number;
  item: CalendarEvent;
}

function queryRange(state: RangeQueryState, lo: number, hi: number): CalendarEvent[] {
  if (Number.isNaN(lo) || Number.isNaN(hi)) return [];
  const visible = new Set(state.calendars.filter((c) => c.isVisible).map((c) => c.id));
  const selected = new Set(state.selectedCategoryIds);
  const filterNames = new Set(state.categories.filter((c) => selected.has(c.id)).map((c) => c.name));
  const index = buildRangeIndex(state.events);

  const found: Found[] = [];
  // Keyed by calendar and id: the same UID (and so the same id) may live in two calendars.
  const seen = new Set<string>();
  let budget = MAX_OCCURRENCES_PER_QUERY;

  const passes = (item: CalendarEvent): boolean => {
    if (!visible.has(item.calendarId) || isCancelled(item)) return false;
    if (filterNames.size === 0) return true;
    const judged = item.recurrenceId ? masterOfOverride(index, item) : item;
    // An override whose master is missing passes the filter.
    return !judged || (judged.categories ?? []).some((name) => filterNames.has(name));
  };
  const addPlain = (entry: RangeEntry) => {
    const key = calendarKey(entry.event.calendarId, entry.event.id);
    if (seen.has(key)) return;
    const { spanStartMs: s, spanEndMs: e } = entry;
    if ((s >= lo && s <= hi) || (e >= lo && e <= hi) || (s <= lo && e >= hi)) {
      seen.add(key);
      found.push({ order: entry.order, item: entry.event });
    }
  };

  for (const entry of index.recurring) {
    if (!passes(entry.event)) continue;
    let timings: OccurrenceTiming[];
    try {
      timings = expandOccurrences(entry.event, lo, hi, Math.min(MAX_OCCURRENCES_PER_SERIES, budget), (t) => !isReplaced(index, entry.event, t));
    } catch {
      // A rule that cannot be expanded leaves a plain item.
      addPlain(entry);
      continue;
    }
    budget -= timings.length;
    for (const timing of timings) {
      const occurrence = materializeOccurrence(entry.event, timing);
      seen.add(calendarKey(occurrence.calendarId, occurrence.id));
      found.push({ order: entry.order, item: occurrence });
    }
  }

  const { plain, prefixMaxEnd } = index;
  for (let i = findLastStartingBefore(plain, hi); i >= 0 && prefixMaxEnd[i] >= lo; i--) {
    if (plain[i].spanEndMs >= lo && passes(plain[i].event)) addPlain(plain[i]);
  }

  // Stable: the occurrences of one series keep their chronological order.
  found.sort((a, b) => a.order - b.order);
  return found.map((f) => f.item);
}

/** True when an override of the same calendar or an EXDATE takes this occurrence's place. */
export function isReplaced(index: RangeIndex, master: CalendarEvent, timing: OccurrenceTiming, withLegacy = true): boolean {
  const at = new Date(timing.startMs);
  if (index.exceptions.has(overrideKey(master.calendarId, master.id, getOccurrenceKey(at, timing.occDateStr, master.isAllDay)))) return true;
  if (withLegacy && index.legacyExceptions.has(calendarKey(master.calendarId, timing.occDateStr))) return true;
  return isExcludedOccurrence(at, timing.occDateStr, master.isAllDay, master.excludedDates, master.timezone);
}
