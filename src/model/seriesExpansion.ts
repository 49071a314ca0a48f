/**
 * The occurrences of series in query windows, kept from one query and one
 * list version to the next. A window's occurrences of a series are kept by
 * what determines them (rule text, start, end, zone, extra dates), so a
 * changed record with the same timing reuses them and an edit of one series
 * leaves every other series' expansion in place; the copies drawn from them
 * are kept per master record. Exclusions and overrides filter them on each
 * query, again only when their revision changed.
 */
import { expandOccurrences, getEventRRule, materializeOccurrences, MAX_OCCURRENCES_PER_SERIES, expandWindow, type OccurrenceTiming } from './occurrences';
import { resolveZone } from './time';
import type { CalendarEvent } from './types';

/** Windows kept; the least recently queried goes first. */
export const MAX_EXPANDED_WINDOWS = 24;
/** Occurrences kept over all windows (about ten months of 1,000 busy series). */
export const MAX_EXPANDED_OCCURRENCES = 80_000;

/** A master record's copies of its occurrences in a window: all of them, and those the last filter kept. */
interface Copies {
  all: CalendarEvent[];
  kept: CalendarEvent[] | null;
  revision: string;
}

export interface ExpansionWindow {
  readonly fromMs: number;
  readonly toMs: number;
  /** By expansion key: the window's occurrences of every series with that timing, or why it cannot be expanded. */
  byKey: Map<string, OccurrenceTiming[] | Error>;
  /** By master record: its copies of the occurrences under its key. */
  copies: WeakMap<CalendarEvent, Copies>;
  occurrences: number;
}

/** Marks a key whose window holds more occurrences than a series may give: those are expanded on every query. */
const FLOOD: OccurrenceTiming[] = [];

const windows = new Map<string, ExpansionWindow>();
let keptOccurrences = 0;
const keys = new WeakMap<CalendarEvent, string>();
const SEP = '\u001f';

/** What the timing of a master's occurrences depends on. */
function expansionKey(master: CalendarEvent): string {
  let key = keys.get(master);
  if (key === undefined) {
    const dates = master.recurrenceDates?.map((d) => `${d.start}/${d.end ?? ''}`).join(',') ?? '';
    const zone = master.isAllDay ? '' : `${master.timezone ?? ''}>${resolveZone(master.timezone) ?? ''}`;
    key = [getEventRRule(master) ?? '', master.start, master.end, master.isAllDay ? 'd' : 't', zone, dates].join(SEP);
    keys.set(master, key);
  }
  return key;
}

/** The kept expansions of the window [fromMs, toMs], made the most recently used. */
export function expansionWindow(fromMs: number, toMs: number): ExpansionWindow {
  const id = `${fromMs}|${toMs}`;
  let w = windows.get(id);
  if (w) {
    windows.delete(id);
  } else {
    w = { fromMs, toMs, byKey: new Map(), copies: new WeakMap(), occurrences: 0 };
  }
  windows.set(id, w);
  return w;
}

function trim(current: ExpansionWindow): void {
  if (windows.size <= MAX_EXPANDED_WINDOWS && keptOccurrences <= MAX_EXPANDED_OCCURRENCES) return;
  for (const [id, w] of windows) {
    if (windows.size <= MAX_EXPANDED_WINDOWS && keptOccurrences <= MAX_EXPANDED_OCCURRENCES) return;
    if (w === current) continue;
    windows.delete(id);
    keptOccurrences -= w.occurrences;
  }
}

function keptTimings(w: ExpansionWindow, master: CalendarEvent): OccurrenceTiming[] | Error {
  const key = expansionKey(master);
  let kept = w.byKey.get(key);
  if (kept === undefined) {
    try {
      const { timings, complete } = expandWindow(master, w.fromMs, w.toMs, MAX_OCCURRENCES_PER_SERIES);
      kept = complete ? timings : FLOOD;
    } catch (error) {
      kept = error instanceof Error ? error : new Error(String(error));
    }
    w.byKey.set(key, kept);
    if (!(kept instanceof Error)) {
      w.occurrences += kept.length;
      keptOccurrences += kept.length;
      trim(w);
    }
  }
  return kept;
}

/** Which occurrences a query keeps: the test (called on the filter), and a revision that changes whenever its answers may. */
export interface OccurrenceFilter {
  keep(this: OccurrenceFilter, timing: OccurrenceTiming): boolean;
  revision: string;
}

function expandedNow(w: ExpansionWindow, master: CalendarEvent, limit: number, filter: OccurrenceFilter | undefined): CalendarEvent[] {
  const timings = expandOccurrences(master, w.fromMs, w.toMs, limit, filter && ((t) => filter.keep(t)));
  return materializeOccurrences(master, timings);
}

/**
 * The copies of a master's occurrences in the window, at most `limit` of
 * those that `filter` keeps, in order. The same list object comes back while
 * the master record, the limit and the filter's revision are the same.
 * Throws when the master cannot be expanded there.
 */
export function windowOccurrences(w: ExpansionWindow, master: CalendarEvent, limit: number, filter?: OccurrenceFilter): CalendarEvent[] {
  if (limit < MAX_OCCURRENCES_PER_SERIES) return expandedNow(w, master, limit, filter);
  const timings = keptTimings(w, master);
  if (timings instanceof Error) throw timings;
  if (timings === FLOOD) return expandedNow(w, master, limit, filter);
  let copies = w.copies.get(master);
  if (!copies) {
    copies = { all: materializeOccurrences(master, timings), kept: null, revision: '' };
    w.copies.set(master, copies);
  }
  if (!filter) return copies.all;
  if (copies.kept && copies.revision === filter.revision) return copies.kept;
  const kept: CalendarEvent[] = [];
  for (let i = 0; i < timings.length; i++) if (filter.keep(timings[i])) kept.push(copies.all[i]);
  copies.kept = kept;
  copies.revision = filter.revision;
  return kept;
}

/** Forgets every kept expansion. */
export function forgetExpansions(): void {
  windows.clear();
  keptOccurrences = 0;
}
