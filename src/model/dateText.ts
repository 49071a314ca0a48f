/** Date and time texts that the views and the editor share. */
import { format } from 'date-fns';
import { datePart, msToDateKey, parseTimeText, parseWallClock } from './time';

const DAY_MS = 86_400_000;
const DAY_MINUTES = 1440;

export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "yyyy-MM-dd" of the device-local date. */
export function toDateKey(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/**
 * A time text through the one time reader; a wall-clock text is read in
 * `zone` (the item's), else in device time.
 */
function toDate(dateOrText: Date | string, zone?: string): Date {
  return typeof dateOrText === 'string' ? new Date(parseTimeText(dateOrText, zone)) : dateOrText;
}

/** "HH:mm" for "24h", else "h a" (style "hour") or "h:mm a", in device time. */
export function formatTime(dateOrText: Date | string, timeFormat: string, style: 'full' | 'hour' = 'full', zone?: string): string {
  const pattern = timeFormat === '24h' ? 'HH:mm' : style === 'hour' ? 'h a' : 'h:mm a';
  return format(toDate(dateOrText, zone), pattern);
}

/** "MMM d, yyyy HH:mm", or with "h:mm a" when the time format is not "24h"; throws on a value that is not a date. */
export function formatDateTime(dateOrText: Date | string, timeFormat: string = '24h', zone?: string): string {
  return format(toDate(dateOrText, zone), timeFormat === '24h' ? 'MMM d, yyyy HH:mm' : 'MMM d, yyyy h:mm a');
}

/** UTC midnight of the date a key names, NaN when it names none. */
function utcMidnight(key: string): number {
  const w = parseWallClock(datePart(key));
  return w ? Date.UTC(w.year, w.month - 1, w.day) : NaN;
}

/** Whole days from one date key to another, counted between UTC midnights so no DST change can add or lose an hour. */
export function daysBetween(fromKey: string, toKey: string): number {
  return Math.round((utcMidnight(toKey) - utcMidnight(fromKey)) / DAY_MS);
}

/** The date key `days` later (earlier when negative), by UTC calendar arithmetic; an unreadable key is returned as it is. */
export function addDaysToDateKey(key: string, days: number): string {
  const ms = utcMidnight(key);
  if (Number.isNaN(ms) || !Number.isFinite(days)) return key;
  return msToDateKey(ms + Math.round(days) * DAY_MS, 'UTC');
}

/** Minutes since midnight of "HH:mm", or NaN when hour or minute is not a whole number. */
function minutesOfDay(time: string): number {
  const [hour = '', minute = ''] = time.split(':');
  if (!/^\d+$/.test(hour.trim()) || !/^\d+$/.test(minute.trim())) return NaN;
  return Number(hour) * 60 + Number(minute);
}

function wrapToTime(total: number): string {
  const wrapped = ((total % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES;
  return `${pad2(Math.floor(wrapped / 60))}:${pad2(wrapped % 60)}`;
}

/** "HH:mm" plus some minutes, wrapping past midnight (an end time from a start and a duration). */
export function addMinutesToTime(time: string, minutes: number): string {
  return shiftTimeOfDay(time, minutes);
}

/** "HH:mm" shifted by any number of minutes, wrapping within the day; the input as it is when it is not a time. */
export function shiftTimeOfDay(time: string, minutes: number): string {
  const start = minutesOfDay(time);
  if (Number.isNaN(start) || !Number.isFinite(minutes)) return time;
  return wrapToTime(start + Math.round(minutes));
}
