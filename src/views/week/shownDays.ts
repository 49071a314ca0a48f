/** The days a time grid shows around the current date. */
import { addDaysToDateKey } from '../../model/dateText';
import { datePart } from '../../model/time';

/** Weekday of a date key, Sunday 0, by calendar arithmetic (no zone can shift it). */
export function weekdayOfKey(key: string): number {
  return new Date(`${datePart(key)}T00:00:00Z`).getUTCDay();
}

/** The first day of the week that holds `key`, the week starting on `firstDayOfWeek` (0 Sunday). */
export function startOfWeekKey(key: string, firstDayOfWeek: number): string {
  return addDaysToDateKey(key, -((weekdayOfKey(key) - firstDayOfWeek + 7) % 7));
}

/** Seven days: the week of `currentDate`; any other count: that many days from `currentDate` on. */
export function shownDayKeys(currentDate: string, dayCount: number, firstDayOfWeek: number = 0): string[] {
  const day = datePart(currentDate);
  const first = dayCount === 7 ? startOfWeekKey(day, firstDayOfWeek) : day;
  return Array.from({ length: dayCount }, (_, i) => addDaysToDateKey(first, i));
}
