/**
 * Counting a COUNT rule's occurrences up to a moment without iterating them:
 * for rules whose every period (after the first, which DTSTART may cut)
 * yields the same number of occurrences, whatever month or year it falls in.
 * A weekly rule gives each of its weekdays once a week, a monthly one on the
 * second Tuesday once a month; a monthly one on the 31st does not, and is
 * left to the engine's iteration.
 */
import { RRule } from './rruleEngine';
import type { ParsedOptions } from './ruleShapes';

/** How the occurrences before a restart point are counted. */
export type PeriodCounting =
  /** Every INTERVAL period after the first yields `perPeriod`. */
  | { kind: 'periods'; perPeriod: number }
  /** A rule of days run month by month: each day whose weekday (Monday 0) is chosen yields `perDay`. */
  | { kind: 'days'; weekdays: readonly boolean[]; perDay: number };

const some = <T>(list: readonly T[] | null | undefined): list is readonly T[] => !!list && list.length > 0;
const distinct = (list: readonly number[]) => new Set(list).size;
const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Occurrences of one day: the engine combines every BYHOUR, BYMINUTE and BYSECOND as listed. */
function timesPerDay(o: ParsedOptions): number {
  return (o.byhour?.length ?? 1) * (o.byminute?.length ?? 1) * (o.bysecond?.length ?? 1);
}

const monthDaysOf = (o: ParsedOptions) => [...(o.bymonthday ?? []), ...(o.bynmonthday ?? [])];

/** Positive and negative positions (days, ordinals, set positions) that always name distinct members of a set of at least `size`. */
function alwaysDistinct(positions: readonly number[], size: number): boolean {
  const pos = positions.filter((p) => p > 0);
  const neg = positions.filter((p) => p < 0).map((p) => -p);
  if ([...pos, ...neg].some((p) => p > size)) return false;
  // The p-th and the q-th from the end are one member when p + q is the set's size plus one.
  return pos.length === 0 || neg.length === 0 || Math.max(...pos) + Math.max(...neg) <= size;
}

/** Ordinal weekdays that exist in every month (or year) and never name one day twice. */
function ordinalsPerPeriod(ordinals: readonly (readonly number[])[], perWeekday: number): number | null {
  const byDay = new Map<number, number[]>();
  for (const [day, n] of ordinals) byDay.set(day, [...(byDay.get(day) ?? []), n]);
  let total = 0;
  for (const list of byDay.values()) {
    if (!alwaysDistinct(list, perWeekday)) return null;
    total += distinct(list);
  }
  return total;
}

/** The days a list of month days names in a month of `len` days. */
function resolvedMonthDays(days: readonly number[], len: number): number {
  const resolved = new Set<number>();
  for (const d of days) {
    const day = d > 0 ? d : len + d + 1;
    if (day >= 1 && day <= len) resolved.add(day);
  }
  return resolved.size;
}

function hasDayParts(o: ParsedOptions): boolean {
  return some(o.bymonth) || some(o.byweekno) || some(o.byyearday) || monthDaysOf(o).length > 0 || some(o.byweekday) || some(o.bynweekday);
}

function subDailyPerPeriod(o: ParsedOptions): number | null {
  if (hasDayParts(o) || some(o.bysetpos) || some(o.byhour)) return null;
  if (o.freq === RRule.HOURLY) return (o.byminute?.length ?? 1) * (o.bysecond?.length ?? 1);
  if (some(o.byminute)) return null;
  if (o.freq === RRule.MINUTELY) return o.bysecond?.length ?? 1;
  return some(o.bysecond) ? null : 1;
}

function monthlyPerPeriod(o: ParsedOptions, times: number): number | null {
  if (some(o.bymonth) || some(o.byyearday) || some(o.byweekno)) return null;
  const days = monthDaysOf(o);
  if (some(o.bysetpos)) {
    // A set of chosen weekdays holds at least four of each in any month.
    if (days.length > 0 || some(o.bynweekday) || !some(o.byweekday) || times !== 1) return null;
    return alwaysDistinct(o.bysetpos, 4 * distinct(o.byweekday)) ? distinct(o.bysetpos) : null;
  }
  if (days.length > 0) {
    if (some(o.byweekday) || some(o.bynweekday) || !alwaysDistinct(days, 28)) return null;
    return distinct(days) * times;
  }
  if (some(o.bynweekday) && !some(o.byweekday)) {
    const n = ordinalsPerPeriod(o.bynweekday, 4);
    return n === null ? null : n * times;
  }
  return null;
}

function yearlyPerPeriod(o: ParsedOptions, times: number): number | null {
  if (some(o.byweekno) || some(o.bysetpos)) return null;
  const days = monthDaysOf(o);
  const weekdays = some(o.byweekday) || some(o.bynweekday);
  if (some(o.byyearday)) {
    if (days.length > 0 || weekdays || some(o.bymonth) || !alwaysDistinct(o.byyearday, 365)) return null;
    return distinct(o.byyearday) * times;
  }
  const months = some(o.bymonth) ? [...new Set(o.bymonth)] : [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12];
  if (days.length > 0) {
    if (weekdays) return null;
    // Only February changes its length.
    if (months.includes(2) && resolvedMonthDays(days, 28) !== resolvedMonthDays(days, 29)) return null;
    return months.reduce((sum, m) => sum + resolvedMonthDays(days, MONTH_DAYS[m - 1]), 0) * times;
  }
  if (some(o.bynweekday) && !some(o.byweekday)) {
    const n = ordinalsPerPeriod(o.bynweekday, some(o.bymonth) ? 4 : 52);
    return n === null ? null : n * (some(o.bymonth) ? months.length : 1) * times;
  }
  return null;
}

/**
 * How a COUNT rule's occurrences are counted without iterating, or null when
 * its periods differ. `o` are the engine's parsed options; `byDays` tells that
 * a rule of days (or of weeks) is run month by month.
 */
export function periodCountingOf(o: ParsedOptions, byDays: boolean): PeriodCounting | null {
  if (o.byeaster !== null) return null;
  const times = timesPerDay(o);
  if (byDays) {
    if (some(o.bymonth) || some(o.byweekno) || some(o.byyearday) || monthDaysOf(o).length > 0 || some(o.bynweekday) || some(o.bysetpos)) return null;
    const chosen = some(o.byweekday) ? o.byweekday : [0, 1, 2, 3, 4, 5, 6];
    return { kind: 'days', weekdays: [0, 1, 2, 3, 4, 5, 6].map((d) => chosen.includes(d)), perDay: times };
  }
  let perPeriod: number | null;
  switch (o.freq) {
    case RRule.YEARLY:
      perPeriod = yearlyPerPeriod(o, times);
      break;
    case RRule.MONTHLY:
      perPeriod = monthlyPerPeriod(o, times);
      break;
    case RRule.WEEKLY: {
      if (some(o.bymonth) || some(o.byweekno) || some(o.byyearday) || monthDaysOf(o).length > 0 || !some(o.byweekday)) return null;
      const size = distinct(o.byweekday) * times;
      perPeriod = some(o.bysetpos) ? (alwaysDistinct(o.bysetpos, size) ? distinct(o.bysetpos) : null) : size;
      break;
    }
    case RRule.DAILY:
      if (hasDayParts(o)) return null;
      perPeriod = some(o.bysetpos) ? (alwaysDistinct(o.bysetpos, times) ? distinct(o.bysetpos) : null) : times;
      break;
    default:
      perPeriod = subDailyPerPeriod(o);
  }
  return perPeriod === null ? null : { kind: 'periods', perPeriod };
}

/** Days from day index `from` (inclusive) to `to` (exclusive), epoch days, whose weekday is chosen. */
export function chosenDaysBetween(weekdays: readonly boolean[], from: number, to: number): number {
  if (to <= from) return 0;
  const span = to - from;
  let count = Math.floor(span / 7) * weekdays.filter(Boolean).length;
  // 1 January 1970 was a Thursday: weekday 3 counted from Monday.
  for (let day = from + span - (span % 7); day < to; day++) if (weekdays[(((day + 3) % 7) + 7) % 7]) count++;
  return count;
}
