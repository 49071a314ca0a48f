/**
 * Recurrence rules as the rule engine (rrule) iterates them, with two things
 * it lacks: expanding from near a wanted moment instead of from DTSTART, and
 * limits that keep a runaway rule from freezing the page.
 *
 * All dates here are the engine's "floating UTC": a Date whose UTC fields are
 * the wall clock of the series. Converting to real instants is the caller's
 * work (occurrences.ts), done in one place.
 */
import { RRule, type RRuleOptions } from './rruleEngine';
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
  /** The same rule with every BY-part that DTSTART implied written out, so that DTSTART may move. */
  readonly explicit: Partial<RRuleOptions>;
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
const movedRules = new WeakMap<SeriesRule, { period: number; count: number | null; rule: RRule }>();

const UNTIL_RE = /(?:^|;)UNTIL=([^;]*)/i;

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

function parseSeriesRule(text: string, dtstart: Date, reading: UntilReading): SeriesRule {
  if (Number.isNaN(dtstart.getTime())) throw new Error('The series has no readable start');
  const parsed = RRule.parseString(text);
  if (parsed.freq === undefined || parsed.freq === null) throw new Error(`No FREQ in rule "${text}"`);
  delete parsed.dtstart;
  delete parsed.tzid;
  if (parsed.until) parsed.until = floatingUntil(text, parsed.until, reading);
  const rule = new RRule({ ...parsed, dtstart }, true);
  const o = rule.options;
  checkOptions(o, text);
  checkReachable(o, dtstart, text);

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
  const explicit = explicitOptions(o);
  const freq = asMonthly ? RRule.MONTHLY : o.freq;
  return {
    rule,
    explicit: asMonthly ? { ...explicit, freq, byweekday: explicit.byweekday ?? WEEKDAYS } : explicit,
    freq,
    interval: o.interval,
    count: o.count ?? null,
    until: o.until ? o.until.getTime() : null,
    anchor: anchors[freq],
    anchorYear: dtstart.getUTCFullYear(),
    anchorMonth: dtstart.getUTCMonth(),
    msOfSecond: o.freq <= RRule.DAILY ? dtstart.getUTCMilliseconds() : 0,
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

const isInt = (v: unknown): v is number => Number.isInteger(v);
const allIn = (list: readonly number[] | null | undefined, lo: number, hi: number, zeroOk = true) =>
  !list || list.every((v) => isInt(v) && v >= lo && v <= hi && (zeroOk || v !== 0));

const MONTH_DAYS = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/**
 * Refuses values the engine would loop on or misread (a text INTERVAL loops
 * for ever, an hour of 25 searches to the year 9999) and month days that no
 * chosen month has.
 */
function checkOptions(o: RRule['options'], text: string): void {
  const fail = (what: string) => {
    throw new Error(`Unusable ${what} in rule "${text}"`);
  };
  if (!isInt(o.interval) || o.interval < 1) fail('INTERVAL');
  if (o.count !== null && (!isInt(o.count) || o.count < 1)) fail('COUNT');
  if (o.until && Number.isNaN(o.until.getTime())) fail('UNTIL');
  if (!isInt(o.wkst) || o.wkst < 0 || o.wkst > 6) fail('WKST');
  if (!allIn(o.bymonth, 1, 12)) fail('BYMONTH');
  if (!allIn(o.bymonthday, 1, 31) || !allIn(o.bynmonthday, -31, -1)) fail('BYMONTHDAY');
  if (!allIn(o.byyearday, -366, 366, false)) fail('BYYEARDAY');
  if (!allIn(o.byweekno, -53, 53, false)) fail('BYWEEKNO');
  if (!allIn(o.byhour, 0, 23) || !allIn(o.byminute, 0, 59) || !allIn(o.bysecond, 0, 60)) fail('time part');
  if (!allIn(o.bysetpos, -366, 366, false)) fail('BYSETPOS');
  if (!allIn(o.byweekday, 0, 6)) fail('BYDAY');
  const withinMonth = o.freq === RRule.MONTHLY || (o.freq === RRule.YEARLY && (o.bymonth?.length ?? 0) > 0);
  for (const [day, n] of o.bynweekday ?? []) {
    if (!isInt(day) || day < 0 || day > 6 || !isInt(n) || n === 0 || Math.abs(n) > (withinMonth ? 5 : 53)) fail('BYDAY');
  }
  const days = [...(o.bymonthday ?? []), ...(o.bynmonthday ?? [])];
  if (days.length > 0) {
    const months = o.bymonth?.length ? o.bymonth : [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];
    if (!months.some((m) => days.some((d) => Math.abs(d) <= MONTH_DAYS[m - 1]))) fail('BYMONTHDAY');
  }
}

const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));
const onGrid = (values: readonly number[], from: number, step: number) => values.some((v) => (((v - from) % step) + step) % step === 0);

/**
 * Refuses sub-daily rules whose time filters the engine's stepping can never
 * meet (it would step for ever), and those where it leaves the INTERVAL grid:
 * a minute or second step that does not divide the hour beside BYHOUR or
 * BYMINUTE.
 */
function checkReachable(o: RRule['options'], dtstart: Date, text: string): void {
  const fail = () => {
    throw new Error(`Rule "${text}" never reaches its BYHOUR, BYMINUTE or BYSECOND`);
  };
  const step = o.interval;
  if (o.freq === RRule.HOURLY && o.byhour && !onGrid(o.byhour, dtstart.getUTCHours(), gcd(step, 24))) fail();
  if (o.freq === RRule.MINUTELY) {
    if (o.byhour && 60 % step !== 0) fail();
    if (o.byminute && !onGrid(o.byminute, dtstart.getUTCMinutes(), gcd(step, 60))) fail();
  }
  if (o.freq === RRule.SECONDLY) {
    if ((o.byhour || o.byminute) && 60 % step !== 0) fail();
    if (o.bysecond && !onGrid(o.bysecond, dtstart.getUTCSeconds(), gcd(step, 60))) fail();
  }
}

const WEEKDAYS = [RRule.MO, RRule.TU, RRule.WE, RRule.TH, RRule.FR, RRule.SA, RRule.SU];

/** Options that give the same rule from any DTSTART at a period start: the engine's own parse with its implied parts. */
function explicitOptions(o: RRule['options']): Partial<RRuleOptions> {
  const nonEmpty = <T>(list: readonly T[] | null | undefined): T[] | null => (list && list.length > 0 ? [...list] : null);
  const weekdays = [...(o.byweekday ?? []).map((d) => WEEKDAYS[d]), ...(o.bynweekday ?? []).map(([d, n]) => WEEKDAYS[d].nth(n))];
  return {
    freq: o.freq,
    interval: o.interval,
    wkst: o.wkst,
    count: o.count,
    until: o.until,
    bysetpos: nonEmpty(o.bysetpos),
    bymonth: nonEmpty(o.bymonth),
    bymonthday: nonEmpty([...(o.bymonthday ?? []), ...(o.bynmonthday ?? [])]),
    byyearday: nonEmpty(o.byyearday),
    byweekno: nonEmpty(o.byweekno),
    byweekday: nonEmpty(weekdays),
    byhour: nonEmpty(o.byhour),
    byminute: nonEmpty(o.byminute),
    bysecond: nonEmpty(o.bysecond),
    byeaster: o.byeaster,
  };
}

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
function periodStart(s: SeriesRule, k: number): number {
  const lengths: Record<number, number> = { [RRule.WEEKLY]: WEEK, [RRule.DAILY]: DAY, [RRule.HOURLY]: HOUR, [RRule.MINUTELY]: MINUTE };
  let start: number;
  if (s.freq === RRule.YEARLY) start = Date.UTC(s.anchorYear + k, 0, 1);
  else if (s.freq === RRule.MONTHLY) start = Date.UTC(s.anchorYear, s.anchorMonth + k, 1);
  else start = s.anchor + k * (lengths[s.freq] ?? SECOND);
  return start + s.msOfSecond;
}

/** The rule restarted at the start of period `k` (a multiple of INTERVAL), with `count` occurrences left. */
function ruleFromPeriod(s: SeriesRule, k: number, count: number | null): RRule {
  if (k === 0) return s.rule;
  const last = movedRules.get(s);
  if (last && last.period === k && last.count === count) return last.rule;
  const rule = new RRule({ ...s.explicit, count, dtstart: new Date(periodStart(s, k)) }, true);
  movedRules.set(s, { period: k, count, rule });
  return rule;
}

/**
 * Calls `visit` with each occurrence at or after `from` (floating ms), in
 * order, until it returns false or the series ends; returns false when it
 * gave up stepping towards `from` instead (MAX_OCCURRENCES_SKIPPED). The engine starts at the
 * last period boundary before `from` that lies a whole number of INTERVALs
 * after DTSTART's period; a COUNT rule instead restarts from a checkpoint whose
 * number of earlier occurrences is known, so its COUNT stays exact.
 */
export function forEachOccurrenceFrom(s: SeriesRule, from: number, visit: (d: Date) => boolean): boolean {
  if (s.until !== null && s.until < from) return true;
  const target = Number.isFinite(from) ? Math.max(0, Math.floor(periodIndex(s, from) / s.interval) * s.interval) : 0;
  if (s.count === null) {
    let skipped = 0;
    ruleFromPeriod(s, target, null).all((d) => (d.getTime() < from ? ++skipped < MAX_OCCURRENCES_SKIPPED : visit(d)));
    return skipped < MAX_OCCURRENCES_SKIPPED;
  }
  return forEachCountedOccurrence(s, s.count, from, target, visit);
}

function forEachCountedOccurrence(s: SeriesRule, count: number, from: number, target: number, visit: (d: Date) => boolean): boolean {
  const last = lastOccurrences.get(s);
  if (last !== undefined && last < from) return true;
  const known = checkpoints.get(s) ?? [];
  let start: Checkpoint = { period: 0, before: 0 };
  for (const c of known) if (c.period <= target && c.period > start.period) start = c;

  let lastPeriod = -Infinity;
  let best = start;
  let skipped = 0;
  let stopped = false;
  let lastSeen = -Infinity;
  ruleFromPeriod(s, start.period, count - start.before).all((d, seen) => {
    const ms = d.getTime();
    lastSeen = ms;
    const k = periodIndex(s, ms);
    if (k > lastPeriod) {
      lastPeriod = k;
      // The first occurrence of a period: everything before it is counted.
      if (k <= target && k > best.period) best = { period: k, before: start.before + seen };
    }
    const more = ms < from ? ++skipped < MAX_OCCURRENCES_SKIPPED : visit(d);
    stopped = !more;
    return more;
  });
  // Run to its end: later calls past the last occurrence need not count again.
  if (!stopped) lastOccurrences.set(s, lastSeen);
  if (best !== start) {
    const next = [...known, best];
    checkpoints.set(s, next.length > MAX_CHECKPOINTS ? next.slice(-MAX_CHECKPOINTS) : next);
  }
  return skipped < MAX_OCCURRENCES_SKIPPED;
}

/** The engine's rule for a text and a floating DTSTART, from the parsed-rules cache. Throws on a rule that cannot be used. */
export function getCachedRRule(ruleText: string, dtstart: Date, reading: UntilReading = {}): RRule {
  return getSeriesRule(ruleText, dtstart, reading).rule;
}
