/**
 * What a rule must be before the rule engine (rrule) iterates it: values it
 * would loop on or misread are refused, and so are combinations of parts
 * that no day of any year can meet, which the engine would otherwise search
 * for until the year 9999. Rules of minutes or seconds whose day and hour
 * filters the engine steps through wrongly are rewritten as the daily rule
 * with the same occurrences.
 */
import { RRule, type RRuleOptions } from './rruleEngine';

export type ParsedOptions = RRule['options'];

const isInt = (v: unknown): v is number => Number.isInteger(v);
const allIn = (list: readonly number[] | null | undefined, lo: number, hi: number, zeroOk = true) =>
  !list || list.every((v) => isInt(v) && v >= lo && v <= hi && (zeroOk || v !== 0));
const some = <T>(list: readonly T[] | null | undefined): list is readonly T[] => !!list && list.length > 0;

/** Month lengths of a leap year; a common year's February has 28. */
const MONTH_DAYS = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const ALL_MONTHS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];

function unusable(what: string, text: string): never {
  throw new Error(`Unusable ${what} in rule "${text}"`);
}

/**
 * Refuses values the engine would loop on or misread (a text INTERVAL loops
 * for ever, an hour of 25 searches to the year 9999).
 */
export function checkOptions(o: ParsedOptions, text: string): void {
  if (!isInt(o.interval) || o.interval < 1) unusable('INTERVAL', text);
  if (o.count !== null && (!isInt(o.count) || o.count < 1)) unusable('COUNT', text);
  if (o.until && Number.isNaN(o.until.getTime())) unusable('UNTIL', text);
  if (!isInt(o.wkst) || o.wkst < 0 || o.wkst > 6) unusable('WKST', text);
  if (!allIn(o.bymonth, 1, 12)) unusable('BYMONTH', text);
  if (!allIn(o.bymonthday, 1, 31) || !allIn(o.bynmonthday, -31, -1)) unusable('BYMONTHDAY', text);
  if (!allIn(o.byyearday, -366, 366, false)) unusable('BYYEARDAY', text);
  if (!allIn(o.byweekno, -53, 53, false)) unusable('BYWEEKNO', text);
  if (!allIn(o.byhour, 0, 23) || !allIn(o.byminute, 0, 59) || !allIn(o.bysecond, 0, 60)) unusable('time part', text);
  if (!allIn(o.bysetpos, -366, 366, false)) unusable('BYSETPOS', text);
  if (!allIn(o.byweekday, 0, 6)) unusable('BYDAY', text);
  for (const [day, n] of o.bynweekday ?? []) {
    if (!isInt(day) || day < 0 || day > 6 || !isInt(n) || n === 0 || Math.abs(n) > (withinMonth(o) ? 5 : 53)) unusable('BYDAY', text);
  }
}

/** BYDAY ordinals count within the month (rather than the year). */
function withinMonth(o: ParsedOptions): boolean {
  return o.freq === RRule.MONTHLY || (o.freq === RRule.YEARLY && some(o.bymonth));
}

const gcd = (a: number, b: number): number => (b === 0 ? a : gcd(b, a % b));
const onGrid = (values: readonly number[], from: number, step: number) => values.some((v) => (((v - from) % step) + step) % step === 0);

/**
 * Refuses sub-daily rules whose time filters the engine's stepping can never
 * meet (it would step for ever), and those where it leaves the INTERVAL grid:
 * a minute or second step that does not divide the hour beside BYHOUR or
 * BYMINUTE.
 */
export function checkReachable(o: ParsedOptions, dtstart: Date, text: string): void {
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

/** The month days a rule names (BYMONTHDAY, both signs). */
const monthDaysOf = (o: ParsedOptions): number[] => [...(o.bymonthday ?? []), ...(o.bynmonthday ?? [])];

/** True when month day `d` (negative: from the end) falls on day `day` of a month of `len` days. */
const isMonthDay = (d: number, day: number, len: number) => (d > 0 ? d === day : len + d + 1 === day);

/** The (month, day, length) of a day of the year, 0-based, in a year of `yearLen` days. */
function dateOfYearDay(index: number, yearLen: number): { month: number; day: number; len: number } {
  let rest = index;
  for (let m = 0; m < 12; m++) {
    const len = m === 1 && yearLen === 365 ? 28 : MONTH_DAYS[m];
    if (rest < len) return { month: m + 1, day: rest + 1, len };
    rest -= len;
  }
  return { month: 12, day: 31, len: 31 };
}

/** Some chosen month has some chosen month day. */
function monthDaysMeetMonths(o: ParsedOptions): boolean {
  const days = monthDaysOf(o);
  if (days.length === 0) return true;
  const months = some(o.bymonth) ? o.bymonth : ALL_MONTHS;
  return months.some((m) => days.some((d) => Math.abs(d) <= MONTH_DAYS[m - 1]));
}

/** Some chosen day of the year lies in a chosen month and on a chosen month day, in a common or a leap year. */
function yearDaysMeetMonths(o: ParsedOptions): boolean {
  if (!some(o.byyearday) || (!some(o.bymonth) && monthDaysOf(o).length === 0)) return true;
  const days = monthDaysOf(o);
  return [365, 366].some((yearLen) =>
    o.byyearday!.some((y) => {
      const index = y > 0 ? y - 1 : yearLen + y;
      if (index < 0 || index >= yearLen) return false;
      const { month, day, len } = dateOfYearDay(index, yearLen);
      return (!some(o.bymonth) || o.bymonth.includes(month)) && (days.length === 0 || days.some((d) => isMonthDay(d, day, len)));
    }),
  );
}

/**
 * The days of the year (counted from 0, beyond its ends for days of the
 * years around it) that the chosen weeks can hold. Week 1 begins between 29
 * December and 4 January, so week n holds days 7n-10 to 7n+2 of the year; a
 * negative week counts from the last, week 52 or 53.
 */
function daysOfWeeks(weeks: readonly number[]): number[] {
  const days: number[] = [];
  for (const n of weeks) {
    for (const week of n > 0 ? [n] : [53 + n, 54 + n]) {
      for (let i = 7 * week - 10; i <= 7 * week + 2; i++) days.push(i);
    }
  }
  return days;
}

/** Some chosen week of the year touches a chosen month. */
function weeksMeetMonths(o: ParsedOptions): boolean {
  if (!some(o.byweekno) || !some(o.bymonth)) return true;
  const days = daysOfWeeks(o.byweekno);
  return [365, 366].some((yearLen) => days.some((i) => o.bymonth!.includes(i < 0 ? 12 : i >= yearLen ? 1 : dateOfYearDay(i, yearLen).month)));
}

/** Some chosen week of the year holds a chosen day of the year (of its own year, or of the year beside it that its days reach into). */
function weeksMeetYearDays(o: ParsedOptions): boolean {
  if (!some(o.byweekno) || !some(o.byyearday)) return true;
  const named = (index: number, yearLen: number) => o.byyearday!.some((y) => (y > 0 ? y - 1 : yearLen + y) === index);
  return daysOfWeeks(o.byweekno).some((i) =>
    [365, 366].some((yearLen) => (i < 0 ? named(yearLen + i, yearLen) : i >= yearLen ? named(i - yearLen, 365) || named(i - yearLen, 366) : named(i, yearLen))),
  );
}

/** The month days on which the n-th weekday of a month can fall (n negative: from the end). */
function daysOfOrdinal(n: number): [number, number] {
  return n > 0 ? [7 * n - 6, 7 * n] : [29 + 7 * n, 38 + 7 * n];
}

/** Some ordinal weekday of the month can fall on a chosen month day. */
function ordinalsMeetMonthDays(o: ParsedOptions): boolean {
  const days = monthDaysOf(o);
  if (!some(o.bynweekday) || days.length === 0 || !withinMonth(o)) return true;
  return o.bynweekday.some(([, n]) => {
    const [from, to] = daysOfOrdinal(n);
    // A negative month day is some day between 29+d and 32+d, by month length.
    return days.some((d) => (d > 0 ? d >= from && d <= to : 32 + d >= from && 29 + d <= to));
  });
}

/** Plain and ordinal weekdays must both match (the engine filters by each): they need a weekday in common. */
function weekdaysMeetOrdinals(o: ParsedOptions): boolean {
  if (!some(o.byweekday) || !some(o.bynweekday)) return true;
  return o.bynweekday.some(([day]) => o.byweekday!.includes(day));
}

/** The largest number of days one period of the rule can hold, by its frequency and day parts. */
function maxDaysPerPeriod(o: ParsedOptions): number {
  const bounds = [({ [RRule.YEARLY]: 366, [RRule.MONTHLY]: 31, [RRule.WEEKLY]: 7 } as Record<number, number>)[o.freq] ?? 1];
  const monthsPerPeriod = o.freq === RRule.YEARLY ? (some(o.bymonth) ? o.bymonth.length : 12) : 1;
  const days = monthDaysOf(o);
  if (days.length > 0) bounds.push(days.length * monthsPerPeriod);
  if (some(o.byyearday)) bounds.push(o.byyearday.length);
  if (some(o.byweekno)) bounds.push(o.byweekno.length * 7);
  const weeksPerPeriod = o.freq === RRule.YEARLY ? 53 : o.freq === RRule.MONTHLY ? 5 : 1;
  if (some(o.byweekday)) bounds.push(o.byweekday.length * weeksPerPeriod);
  if (some(o.bynweekday)) bounds.push(o.bynweekday.length * (withinMonth(o) ? monthsPerPeriod : 1));
  return Math.min(...bounds);
}

/** Occurrences one day of a period can hold: the times its BYHOUR, BYMINUTE and BYSECOND give. */
function maxTimesPerDay(o: ParsedOptions): number {
  const n = (list: readonly number[] | null | undefined, all: number) => (some(list) ? new Set(list).size : all);
  if (o.freq === RRule.SECONDLY) return 1;
  if (o.freq === RRule.MINUTELY) return n(o.bysecond, 1);
  if (o.freq === RRule.HOURLY) return n(o.byminute, 1) * n(o.bysecond, 1);
  return n(o.byhour, 1) * n(o.byminute, 1) * n(o.bysecond, 1);
}

/** Some BYSETPOS names a member of the largest set a period can hold; the engine takes a negative one past the start as the first. */
function setPositionsWithinSet(o: ParsedOptions): boolean {
  if (!some(o.bysetpos)) return true;
  const size = maxDaysPerPeriod(o) * maxTimesPerDay(o);
  return o.bysetpos.some((p) => p < 0 || p <= size);
}

/** Combinations of parts that no day of any year meets, each with the words of its refusal. */
const IMPOSSIBLE_SHAPES: readonly { what: string; possible: (o: ParsedOptions) => boolean }[] = [
  { what: 'BYMONTHDAY that no chosen month has', possible: monthDaysMeetMonths },
  { what: 'BYYEARDAY outside every chosen month and month day', possible: yearDaysMeetMonths },
  { what: 'BYWEEKNO outside every chosen month', possible: weeksMeetMonths },
  { what: 'BYWEEKNO outside every chosen day of the year', possible: weeksMeetYearDays },
  { what: 'BYDAY ordinal that falls on no chosen month day', possible: ordinalsMeetMonthDays },
  { what: 'BYDAY weekdays that exclude its own ordinals', possible: weekdaysMeetOrdinals },
  { what: 'BYSETPOS beyond every period', possible: setPositionsWithinSet },
];

/** Refuses a rule whose parts no day of any year can meet. */
export function checkShapes(o: ParsedOptions, text: string): void {
  for (const shape of IMPOSSIBLE_SHAPES) if (!shape.possible(o)) throw new Error(`Rule "${text}" never occurs: ${shape.what}`);
}

const WEEKDAYS = [RRule.MO, RRule.TU, RRule.WE, RRule.TH, RRule.FR, RRule.SA, RRule.SU];
const range = (n: number) => Array.from({ length: n }, (_, i) => i);

function hasDayFilter(o: ParsedOptions): boolean {
  return some(o.bymonth) || some(o.byweekno) || some(o.byyearday) || monthDaysOf(o).length > 0 || some(o.byweekday) || some(o.bynweekday);
}

/**
 * The daily rule with the same occurrences as a rule of minutes with BYHOUR,
 * or of seconds with BYHOUR or BYMINUTE, that also filters days: after a day
 * it filters out, the engine steps such a rule by whole days at once and
 * skips days it should give, or never comes back to a chosen hour. Its
 * INTERVAL divides the hour (checkReachable), so the chosen minutes (or
 * seconds) are those on its grid. Null for every other rule.
 */
export function dailyEquivalent(o: ParsedOptions, dtstart: Date, text: string): Partial<RRuleOptions> | null {
  const steppedWrongly = o.freq === RRule.MINUTELY ? some(o.byhour) : o.freq === RRule.SECONDLY && (some(o.byhour) || some(o.byminute));
  if (!steppedWrongly || !hasDayFilter(o)) return null;
  // Set positions count within one minute or second, which a daily rule cannot say.
  if (some(o.bysetpos)) unusable('BYSETPOS', text);
  const onStep = (values: readonly number[], from: number) => values.filter((v) => (((v - from) % o.interval) + o.interval) % o.interval === 0);
  const minutely = o.freq === RRule.MINUTELY;
  const byhour = some(o.byhour) ? [...o.byhour] : range(24);
  const byminute = minutely ? onStep(some(o.byminute) ? o.byminute : range(60), dtstart.getUTCMinutes()) : some(o.byminute) ? [...o.byminute] : range(60);
  const bysecond = minutely ? [...(o.bysecond ?? [dtstart.getUTCSeconds()])] : onStep(some(o.bysecond) ? o.bysecond : range(60), dtstart.getUTCSeconds());
  if (byminute.length === 0 || bysecond.length === 0) throw new Error(`Rule "${text}" never reaches its BYMINUTE or BYSECOND`);
  const days = monthDaysOf(o);
  return {
    freq: RRule.DAILY,
    interval: 1,
    wkst: o.wkst,
    count: o.count,
    until: o.until,
    bymonth: some(o.bymonth) ? [...o.bymonth] : null,
    bymonthday: days.length > 0 ? days : null,
    byyearday: some(o.byyearday) ? [...o.byyearday] : null,
    byweekno: some(o.byweekno) ? [...o.byweekno] : null,
    byweekday: some(o.byweekday) ? o.byweekday.map((d) => WEEKDAYS[d]) : null,
    byhour,
    byminute,
    bysecond,
  };
}
