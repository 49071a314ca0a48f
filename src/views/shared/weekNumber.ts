/**
 * The one week number of every view: the ISO 8601 week of the row's
 * Thursday. With Monday weeks that is the ISO week itself; with Sunday or
 * Saturday weeks it is the ISO week holding most of the row's days, so a row
 * never shows two numbers in two views.
 */
import { addDays, getDay, getISOWeek, startOfWeek } from 'date-fns';
import { dateKeyToLocalMs } from '../../model/time';
import type { FirstDayOfWeek } from '../../model/settingsTypes';

function localDay(day: Date | string): Date {
  return typeof day === 'string' ? new Date(dateKeyToLocalMs(day)) : day;
}

/** The week number of a row of seven days that begins on `rowStart` (a Date, or a date key "yyyy-MM-dd"). */
export function weekNumberOfRow(rowStart: Date | string): number {
  const first = localDay(rowStart);
  return getISOWeek(addDays(first, (4 - getDay(first) + 7) % 7));
}

/** The week number of the row, with weeks starting on `firstDayOfWeek`, that holds `day`. */
export function weekNumberOfWeekHolding(day: Date | string, firstDayOfWeek: FirstDayOfWeek): number {
  return weekNumberOfRow(startOfWeek(localDay(day), { weekStartsOn: firstDayOfWeek }));
}
