/**
 * Date-and-time arithmetic on the form's device-local fields. An end is a
 * date and a time, not a time of day: a start late in the evening carries
 * its end into the next day instead of wrapping it to before the start.
 * Durations are counted on the wall clock the form shows, so a DST change
 * between the two does not shift the end by an hour.
 */
import { addMinutesToTime } from '../../model/dateText';
import { floatingWallText, parseWallClock } from '../../model/time';

export interface FormDateTime {
  /** "yyyy-MM-dd". */
  date: string;
  /** "HH:mm". */
  time: string;
}

const MINUTE_MS = 60_000;

/** The fields as if they were UTC: plain calendar arithmetic, NaN when they do not make a time. */
function asFloating(at: FormDateTime): number {
  const w = parseWallClock(`${at.date}T${at.time}`);
  return w ? Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute) : NaN;
}

/** The local date and time some minutes after another; the time alone wraps when the date cannot be read. */
export function addMinutesToFormTime(at: FormDateTime, minutes: number): FormDateTime {
  const ms = asFloating(at);
  if (Number.isNaN(ms) || !Number.isFinite(minutes)) return { date: at.date, time: addMinutesToTime(at.time, minutes) };
  const text = floatingWallText(ms + Math.round(minutes) * MINUTE_MS);
  return { date: text.slice(0, 10), time: text.slice(11, 16) };
}

/** Minutes from one local date and time to another, NaN when either cannot be read. */
export function minutesBetweenFormTimes(from: FormDateTime, to: FormDateTime): number {
  return Math.round((asFloating(to) - asFloating(from)) / MINUTE_MS);
}

/**
 * The end after the start moved to `next`: the end keeps its distance from
 * the old start, across midnight too; an end not after the old start gets
 * the default duration from the new one.
 */
export function endAfterStartChange(oldStart: FormDateTime, end: FormDateTime, next: FormDateTime, defaultDuration: number): FormDateTime {
  const duration = minutesBetweenFormTimes(oldStart, end);
  return addMinutesToFormTime(next, duration > 0 ? duration : defaultDuration);
}
