/**
 * Recurrence rules as the rule engine (rrule) iterates them, with what it
 * lacks: expanding from near a wanted moment instead of from DTSTART,
 * counting a COUNT rule's way there by whole periods, and bounds that keep a
 * runaway rule from freezing the page.
 *
 * All dates here are the engine's "floating UTC": a Date whose UTC fields are
 * the wall clock of the series. Converting to real instants is the caller's
 * work (occurrences.ts), done in one place.
 */
import { chosenDaysBetween, periodCountingOf, type PeriodCounting } from './periodCounts';
import { RRule } from './rruleEngine';
import { runRule, type RunResult } from './ruleRun';
import { checkOptions, checkReachable, checkShapes, dailyEquivalent, type ParsedOptions } from './ruleShapes';
import { msToWallClock } from './time';

/** Parsed rules kept for reuse; the cache is emptied when it holds more than this. */
export const MAX_PARSED_RULES = 512;
/**
 * Occurrences one call may step over before the wanted moment (a COUNT rule
 * counts its way there from a checkpoint): a rule of millions of seconds
 * gives up here rather than freezing the page.
 */
export const MAX_OCCURRENCES_SKIPPED = 100_000;
/** Checkpoints kept per COUNT rule. */
const MAX_CHECKPOINTS = 16;

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const WEEK = 7 * DAY;

/** How the UNTIL of a rule text is read: an instant UNTIL becomes the series' wall clock. */
export interface UntilReading {
  isAllDay?: boolean;
  /** The series' zone; device time when absent. */
  zone?: string;
}

/** A rule ready to iterate, with what moving its start needs. */
export interface SeriesRule {
  /** The rule as written, from its own DTSTART. */
  readonly rule: RRule;
  /** The rule the engine runs, and its parsed options: every BY-part that DTSTART implied is written out in them, so that its start may move. */
  readonly engine: RRule;
  readonly options: ParsedOptions;
  readonly dtstart: Date;
  /** The frequency of the periods the engine steps through (daily and weekly rules run month by month). */
  readonly freq: number;
  readonly interval: number;
  readonly count: number | null;
  /** Floating ms of UNTIL, or null. */
  readonly until: number | null;
  /** Floating ms of the start of the period that holds DTSTART (weekly: its week from WKST). */
  readonly anchor: number;
  readonly anchorYear: number;
  readonly anchorMonth: number;
  /** Milliseconds the engine adds to every daily-or-longer occurrence (those of DTSTART). */
  readonly msOfSecond: number;
  /** The rule repeats within days (hours, minutes or seconds), as written. */
  readonly subDaily: boolean;
  /** How the rule's occurrences are counted without iterating (its periods all give as many); null when they must be. */
  readonly counting: PeriodCounting | null;
  /** Every period gives occurrences, so the engine never searches unseen and needs no step bound. */
  readonly steady: boolean;
}

interface Checkpoint {
  /** Period index (from the anchor period) at whose start the rule may restart. */
  period: number;
  /** Occurrences of the series before that period. */
  before: number;
}

const cache = new Map<string, SeriesRule>();
const checkpoints = new WeakMap<SeriesRule, Checkpoint[]>();
/** Floating ms of the last occurrence of a COUNT rule, once a call has run it to its end. */
const lastOccurrences = new WeakMap<SeriesRule, number>();
/** Occurrences of a counted rule before its first restart point (null: the engine gave up finding them). */
const firstPeriodCounts = new WeakMap<SeriesRule, number | null>();

const UNTIL_RE = /(?:^|;)UNTIL=([^;]*)/i;

/** Forgets every parsed rule, with its checkpoints. */
export function forgetSeriesRules(): void {
  cache.clear();
}

/** The rule text without a leading "RRULE:" and surrounding blanks. */
export function cleanRuleText(text: string): string {
  return text.trim().replace(/^RRULE:/i, '');
}

/**
 * The cached rule for a text and a floating DTSTART. Throws when the text is
 * not a rule the engine can iterate safely.
 */
export function getSeriesRule(text: string, dtstart: Date, reading: UntilReading = {}): SeriesRule {
  const clean = cleanRuleText(text);
  const hasUntil = UNTIL_RE.test(clean);
  // The zone changes the rule only through an instant UNTIL.
  const key = hasUntil ? `${clean}|${dtstart.getTime()}|${reading.isAllDay ? 'd' : 't'}|${reading.zone ?? ''}` : `${clean}|${dtstart.getTime()}`;
  const hit = cache.get(key);
  if (hit) return hit;
  const series = parseSeriesRule(clean, dtstart, reading);
  if (cache.size > MAX_PARSED_RULES) cache.clear();
  cache.set(key, series);
  return series;
}

/** Rule texts as the engine reads them; many series share one text. */
const parsedTexts = new Map<string, ReturnType<typeof RRule.parseString>>();

/** The engine's reading of a rule text, as a copy the caller may change. */
function parsedText(text: string): ReturnType<typeof RRule.parseString> {
  let parsed = parsedTexts.get(text);
  if (!parsed) {
    parsed = RRule.parseString(text);
    if (parsedTexts.size > MAX_PARSED_RULES) parsedTexts.clear();
    parsedTexts.set(text, parsed);
  }
  return { ...parsed };
}

function parseSeriesRule(text: string, dtstart: Date, reading: UntilReading): SeriesRule {
  if (Number.isNaN(dtstart.getTime())) throw new Error('The series has no readable start');
  const parsed = parsedText(text);
  if (parsed.freq === undefined || parsed.freq === null) throw new Error(`No FREQ in rule "${text}"`);
  delete parsed.dtstart;
  delete parsed.tzid;
  if (parsed.until) parsed.until = floatingUntil(text, parsed.until, reading);
  const rule = new RRule({ ...parsed, dtstart }, true);
  checkOptions(rule.options, text);
  checkReachable(rule.options, dtstart, text);
  checkShapes(rule.options, text);
  const daily = dailyEquivalent(rule.options, dtstart, text);
  const engine = daily ? new RRule({ ...daily, dtstart }, true) : rule;
  const o = engine.options;

  const anchorDay = Date.UTC(dtstart.getUTCFullYear(), dtstart.getUTCMonth(), dtstart.getUTCDate());
  // rrule numbers weekdays from Monday = 0, like WKST.
  const weekday = (dtstart.getUTCDay() + 6) % 7;
  const anchors: Record<number, number> = {
    [RRule.YEARLY]: Date.UTC(dtstart.getUTCFullYear(), 0, 1),
    [RRule.MONTHLY]: Date.UTC(dtstart.getUTCFullYear(), dtstart.getUTCMonth(), 1),
    [RRule.WEEKLY]: anchorDay - ((weekday - o.wkst + 7) % 7) * DAY,
    [RRule.DAILY]: anchorDay,
    [RRule.HOURLY]: Math.floor(dtstart.getTime() / HOUR) * HOUR,
    [RRule.MINUTELY]: Math.floor(dtstart.getTime() / MINUTE) * MINUTE,
    [RRule.SECONDLY]: Math.floor(dtstart.getTime() / SECOND) * SECOND,
  };

  // rrule builds a year-long day mask for every period; every day or every week
  // (on some weekdays) is the same as every month on those weekdays, one mask a month.
  const asMonthly = (o.freq === RRule.DAILY || o.freq === RRule.WEEKLY) && o.interval === 1 && !o.bysetpos?.length;
  const freq = asMonthly ? RRule.MONTHLY : o.freq;
  // Parsed options hold the parts DTSTART implied, so a run may start anywhere else.
  const options: ParsedOptions = asMonthly ? { ...o, freq, byweekday: o.byweekday ?? EVERY_WEEKDAY } : o;
  const counting = periodCountingOf(o, asMonthly);
  return {
    rule,
    engine,
    options,
    dtstart,
    freq,
    interval: o.interval,
    count: o.count ?? null,
    until: o.until ? o.until.getTime() : null,
    anchor: anchors[freq],
    anchorYear: dtstart.getUTCFullYear(),
    anchorMonth: dtstart.getUTCMonth(),
    msOfSecond: o.freq <= RRule.DAILY ? dtstart.getUTCMilliseconds() : 0,
    subDaily: rule.options.freq >= RRule.HOURLY,
    counting,
    steady: counting !== null && (counting.kind === 'periods' ? counting.perPeriod > 0 : counting.perDay > 0 && counting.weekdays.some(Boolean)),
  };
}

/**
 * UNTIL in the series' wall clock. An instant ("…Z") is read in the series'
 * zone (all-day series: device time); a bare date ends a timed series at the
 * end of that day rather than at its midnight, before its last occurrence.
 */
function floatingUntil(text: string, parsed: Date, reading: UntilReading): Date {
  const raw = UNTIL_RE.exec(text)?.[1] ?? '';
  if (/z$/i.test(raw)) {
    const w = msToWallClock(parsed.getTime(), reading.isAllDay ? undefined : reading.zone);
    return new Date(Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second, w.millisecond));
  }
  if (/^\d{8}$/.test(raw) && !reading.isAllDay) return new Date(parsed.getTime() + DAY - 1);
  return parsed;
}

const EVERY_WEEKDAY = [0, 1, 2, 3, 4, 5, 6];

/** Index of the period (of length one, not INTERVAL) holding a floating moment, counted from DTSTART's period. */
function periodIndex(s: SeriesRule, ms: number): number {
  const d = new Date(ms);
  switch (s.freq) {
    case RRule.YEARLY:
      return d.getUTCFullYear() - s.anchorYear;
    case RRule.MONTHLY:
      return (d.getUTCFullYear() - s.anchorYear) * 12 + d.getUTCMonth() - s.anchorMonth;
    case RRule.WEEKLY:
      return Math.floor((ms - s.anchor) / WEEK);
    case RRule.DAILY:
      return Math.floor((ms - s.anchor) / DAY);
    case RRule.HOURLY:
      return Math.floor((ms - s.anchor) / HOUR);
    case RRule.MINUTELY:
      return Math.floor((ms - s.anchor) / MINUTE);
    default:
      return Math.floor((ms - s.anchor) / SECOND);
  }
}

/** Floating ms at which period `k` starts, as the engine would reach it from DTSTART. */
export function periodStart(s: SeriesRule, k: number): number {
  let start: number;
  if (s.freq === RRule.YEARLY) start = Date.UTC(s.anchorYear + k, 0, 1);
  else if (s.freq === RRule.MONTHLY) start = Date.UTC(s.anchorYear, s.anchorMonth + k, 1);
  else start = s.anchor + k * PERIOD_LENGTHS[s.freq];
  return start + s.msOfSecond;
}

/** Milliseconds of the periods of fixed length (rrule numbers frequencies from YEARLY = 0). */
const PERIOD_LENGTHS = [NaN, NaN, WEEK, DAY, HOUR, MINUTE, SECOND];

/**
 * Where an endless rule restarts for `from` in period `target`: the period's
 * start, or for a rule of days (run month by month) the start of the day of
 * `from`, which passes over fewer occurrences. Never before DTSTART.
 */
function restartNear(s: SeriesRule, target: number, from: number): Date {
  if (s.counting?.kind !== 'days' || !Number.isFinite(from)) return restartAt(s, target);
  const day = Math.floor(from / DAY) * DAY + s.msOfSecond;
  return day > s.dtstart.getTime() ? new Date(day) : s.dtstart;
}

/** The moment the engine restarts at for period `k`, a multiple of INTERVAL: DTSTART itself for the first. */
function restartAt(s: SeriesRule, k: number): Date {
  return k === 0 ? s.dtstart : new Date(periodStart(s, k));
}

/**
 * Calls `visit` with each occurrence at or after `from` (floating ms), in
 * order, until it returns false or the series ends; returns false when it
 * gave up instead: stepping over more than MAX_OCCURRENCES_SKIPPED
 * occurrences towards `from`, or the engine searching past its step bound.
 * The engine starts at the last period boundary before `from` that lies a
 * whole number of INTERVALs after DTSTART's period; a COUNT rule instead
 * restarts where the number of earlier occurrences is known (counted by
 * whole periods, or a checkpoint of an earlier call), so its COUNT stays exact.
 * A caller that wants nothing after the floating moment `until` says so: a
 * search cut off past it has not given up.
 */
export function forEachOccurrenceFrom(s: SeriesRule, from: number, visit: (d: Date) => boolean, until = Infinity): boolean {
  if (s.until !== null && s.until < from) return true;
  const target = Number.isFinite(from) ? Math.max(0, Math.floor(periodIndex(s, from) / s.interval) * s.interval) : 0;
  if (s.count === null) {
    let skipped = 0;
    const at = restartNear(s, target, from);
    const run = runRule(s.engine, s.options, at, occurrencesUpTo(s, at, target, until), (d) => (d.getTime() < from ? ++skipped < MAX_OCCURRENCES_SKIPPED : visit(d)), stepsOf(s));
    return finished(run, until) && skipped < MAX_OCCURRENCES_SKIPPED;
  }
  const counted = s.counting ? countedStart(s, target) : undefined;
  if (counted === 'ended') return true;
  if (counted === 'far') return false;
  return forEachCountedOccurrence(s, s.count, from, target, visit, counted, until);
}

/** The engine's step bound for a rule: none for one that gives occurrences in every period. */
function stepsOf(s: SeriesRule): number | undefined {
  return s.steady ? Infinity : undefined;
}

/** A run that hit its step bound still saw everything the caller wanted when it had stepped past `until`. */
function finished(run: RunResult, until: number): boolean {
  return run.end !== 'bounded' || run.reached > until;
}

/**
 * At least as many occurrences as an endless rule has from restart period `k`
 * up to the floating moment `until`, so that a run given this COUNT ends with
 * them instead of stepping on into the next period to find it has ended;
 * null when unknown. Yearly rules step on: the occurrence after the range
 * tells how long the series has none.
 */
function occurrencesUpTo(s: SeriesRule, at: Date, k: number, until: number): number | null {
  const c = s.counting;
  if (!c || !Number.isFinite(until)) return null;
  if (c.kind === 'days') return chosenDaysBetween(c.weekdays, Math.floor(at.getTime() / DAY), Math.floor(until / DAY) + 1) * c.perDay;
  if (s.freq === RRule.YEARLY || c.perPeriod === 0) return null;
  const end = Math.floor(periodIndex(s, until) / s.interval) * s.interval + s.interval;
  return ((end - k) / s.interval) * c.perPeriod;
}

/** Occurrences before the first restart point after DTSTART: those of the periods DTSTART begins. */
function firstPeriodCount(s: SeriesRule): number | null {
  let n = firstPeriodCounts.get(s);
  if (n !== undefined) return n;
  const end = s.counting?.kind === 'days' ? Date.UTC(s.dtstart.getUTCFullYear(), s.dtstart.getUTCMonth(), s.dtstart.getUTCDate() + 1) : periodStart(s, s.interval);
  let seen = 0;
  const run = runRule(s.engine, s.options, s.dtstart, s.count, (d) => d.getTime() < end && ++seen > 0, stepsOf(s));
  n = finished(run, end) ? seen : null;
  firstPeriodCounts.set(s, n);
  return n;
}

/** Occurrences of a counted rule before restart period `k` (a multiple of INTERVAL); null when it cannot be counted. */
export function occurrencesBefore(s: SeriesRule, k: number): number | null {
  if (!s.counting) return null;
  if (k <= 0) return 0;
  const first = firstPeriodCount(s);
  if (first === null) return null;
  if (s.counting.kind === 'periods') return first + (k / s.interval - 1) * s.counting.perPeriod;
  const dayAfterStart = Math.floor(s.dtstart.getTime() / DAY) + 1;
  const periodDay = Math.floor(periodStart(s, k) / DAY);
  return first + chosenDaysBetween(s.counting.weekdays, dayAfterStart, periodDay) * s.counting.perDay;
}

/**
 * Where a counted rule restarts for `target`: there, with its earlier
 * occurrences counted; 'ended' when COUNT ran out before it; 'far' when more
 * than MAX_OCCURRENCES_SKIPPED lie between the last known restart point and
 * it, as they would have had to be stepped over (that point moves on by as
 * many, for the next call). Undefined when it cannot be counted.
 */
function countedStart(s: SeriesRule, target: number): Checkpoint | 'ended' | 'far' | undefined {
  const before = occurrencesBefore(s, target);
  if (before === null) return undefined;
  if (before >= s.count!) return 'ended';
  const known = checkpoints.get(s) ?? [];
  let from: Checkpoint = { period: 0, before: 0 };
  for (const c of known) if (c.period <= target && c.period > from.period) from = c;
  if (before - from.before <= MAX_OCCURRENCES_SKIPPED) return { period: target, before };
  // The furthest restart point within reach, found by halving: the counts grow with the period.
  let lo = from.period / s.interval;
  let hi = target / s.interval;
  while (hi - lo > 1) {
    const mid = Math.floor((lo + hi) / 2);
    if ((occurrencesBefore(s, mid * s.interval) ?? Infinity) - from.before <= MAX_OCCURRENCES_SKIPPED) lo = mid;
    else hi = mid;
  }
  if (lo * s.interval > from.period) addCheckpoint(s, known, { period: lo * s.interval, before: occurrencesBefore(s, lo * s.interval)! });
  return 'far';
}

function addCheckpoint(s: SeriesRule, known: Checkpoint[], point: Checkpoint): void {
  const next = [...known, point];
  checkpoints.set(s, next.length > MAX_CHECKPOINTS ? next.slice(-MAX_CHECKPOINTS) : next);
}

function forEachCountedOccurrence(
  s: SeriesRule,
  count: number,
  from: number,
  target: number,
  visit: (d: Date) => boolean,
  counted: Checkpoint | undefined,
  until: number,
): boolean {
  const last = lastOccurrences.get(s);
  if (last !== undefined && last < from) return true;
  const known = checkpoints.get(s) ?? [];
  let start: Checkpoint = counted ?? { period: 0, before: 0 };
  if (!counted) for (const c of known) if (c.period <= target && c.period > start.period) start = c;

  let lastPeriod = -Infinity;
  let best = start;
  let skipped = 0;
  let lastSeen = -Infinity;
  const run = runRule(s.engine, s.options, restartAt(s, start.period), count - start.before, (d, seen) => {
    const ms = d.getTime();
    lastSeen = ms;
    // Counted by whole periods already: no checkpoint to find on the way.
    if (!counted) {
      const k = periodIndex(s, ms);
      if (k > lastPeriod) {
        lastPeriod = k;
        // The first occurrence of a period: everything before it is counted.
        if (k <= target && k > best.period) best = { period: k, before: start.before + seen };
      }
    }
    return ms < from ? ++skipped < MAX_OCCURRENCES_SKIPPED : visit(d);
  }, stepsOf(s));
  // Run to its end: later calls past the last occurrence need not count again.
  if (run.end === 'done') lastOccurrences.set(s, lastSeen);
  if (best !== start && !counted) addCheckpoint(s, known, best);
  return finished(run, until) && skipped < MAX_OCCURRENCES_SKIPPED;
}

/** The engine's rule for a text and a floating DTSTART, from the parsed-rules cache. Throws on a rule that cannot be used. */
export function getCachedRRule(ruleText: string, dtstart: Date, reading: UntilReading = {}): RRule {
  return getSeriesRule(ruleText, dtstart, reading).rule;
}
