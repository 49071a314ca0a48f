/**
 * The times of day at which a rule of whole days (daily or longer periods)
 * can occur, used to pull a window's edges in to the days that can hold an
 * occurrence. The engine restarts at the start of a day or period, so a
 * window that begins late on the last day of a month (or ends early on the
 * first) would otherwise make it build and filter that month for nothing.
 */
import { RRule } from './rruleEngine';
import type { SeriesRule } from './seriesRule';

const HOUR = 3_600_000;
const MINUTE = 60_000;
const SECOND = 1000;
const DAY = 86_400_000;

/** Earliest and latest floating time of day (ms), widened by a second for the milliseconds the engine carries over from DTSTART. */
type DayTimes = readonly [number, number];

const known = new WeakMap<SeriesRule, DayTimes | null>();

const within = (list: readonly number[] | null | undefined, max: number): list is readonly number[] =>
  !!list && list.length > 0 && list.every((v) => Number.isInteger(v) && v >= 0 && v <= max);

function dayTimesOf(rule: SeriesRule): DayTimes | null {
  let times = known.get(rule);
  if (times === undefined) {
    const { freq, byhour, byminute, bysecond } = rule.options;
    // A BYSECOND of 60 runs into the next minute, and at 23:59 into the next day.
    times =
      freq <= RRule.DAILY && within(byhour, 23) && within(byminute, 59) && within(bysecond, 59)
        ? [
            Math.min(...byhour) * HOUR + Math.min(...byminute) * MINUTE + Math.min(...bysecond) * SECOND - SECOND,
            Math.max(...byhour) * HOUR + Math.max(...byminute) * MINUTE + Math.max(...bysecond) * SECOND + SECOND,
          ]
        : null;
    known.set(rule, times);
  }
  return times;
}

/**
 * The floating window [first, last] with its edges moved past the parts of
 * their days in which the rule cannot occur; the window itself when it
 * cannot be narrowed so.
 */
export function narrowToDayTimes(rule: SeriesRule, first: number, last: number): readonly [number, number] {
  const times = dayTimesOf(rule);
  if (!times || !Number.isFinite(first) || !Number.isFinite(last)) return [first, last];
  const [earliest, latest] = times;
  const firstDay = Math.floor(first / DAY) * DAY;
  const from = first - firstDay > latest ? Math.max(first, firstDay + DAY + earliest) : first;
  const lastDay = Math.floor(last / DAY) * DAY;
  const until = last - lastDay < earliest ? Math.min(last, lastDay - DAY + latest) : last;
  return from <= until ? [from, until] : [first, last];
}
