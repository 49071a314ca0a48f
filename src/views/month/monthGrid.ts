/** The days and rows of the month grid, and paging it by whole months. */
import { addDaysToDateKey, daysBetween, pad2 } from '../../model/dateText';
import { calendarStore } from '../../model/calendarStore';
import { datePart } from '../../model/time';
import { startOfWeekKey, weekdayOfKey } from '../week/shownDays';

export type PageDirection = 'down' | 'up';

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** "yyyy-MM" of a date key. */
export function monthKeyOf(dateKey: string): string {
  return datePart(dateKey).slice(0, 7);
}

/** The first and last day of the month holding `dateKey`. */
export function monthBounds(dateKey: string): { first: string; last: string } {
  const [year, month] = datePart(dateKey).split('-').map(Number);
  return { first: `${year}-${pad2(month)}-01`, last: `${year}-${pad2(month)}-${pad2(daysInMonth(year, month))}` };
}

/** Whole weeks from the week holding the month's first day to the week holding its last day. */
export function monthGridDays(dateKey: string, firstDayOfWeek: number): string[] {
  const { first, last } = monthBounds(dateKey);
  const start = startOfWeekKey(first, firstDayOfWeek);
  const end = addDaysToDateKey(startOfWeekKey(last, firstDayOfWeek), 6);
  return Array.from({ length: daysBetween(start, end) + 1 }, (_, i) => addDaysToDateKey(start, i));
}

/** The grid's days cut into rows of seven. */
export function weekRows(days: readonly string[]): string[][] {
  const rows: string[][] = [];
  for (let i = 0; i < days.length; i += 7) rows.push(days.slice(i, i + 7));
  return rows;
}

export function isWeekendKey(dateKey: string): boolean {
  const day = weekdayOfKey(dateKey);
  return day === 0 || day === 6;
}

/** The same day of the month one month later ("down") or earlier ("up"), or the month's last day when it is shorter. */
export function monthStep(dateKey: string, direction: PageDirection): string {
  const [year, month, day] = datePart(dateKey).split('-').map(Number);
  const index = year * 12 + (month - 1) + (direction === 'down' ? 1 : -1);
  const y = Math.floor(index / 12);
  const m = (index % 12) + 1;
  return `${String(y).padStart(4, '0')}-${pad2(m)}-${pad2(Math.min(day, daysInMonth(y, m)))}`;
}

/** Pages the month from the store's current date as it is at the moment of the call. */
export function pageMonth(direction: PageDirection): void {
  const { currentDate, setCurrentDate } = calendarStore.getState();
  setCurrentDate(monthStep(currentDate, direction));
}
