/** The twelve small month cards of a year: weeks cut into rows of seven days, with their week numbers. */
import { format } from 'date-fns';
import { addDaysToDateKey } from '../../model/dateText';
import type { FirstDayOfWeek } from '../../model/settingsTypes';
import { weekNumberOfRow } from '../shared/weekNumber';

export interface YearWeek {
  /** The row's first day, which may lie in the month before. */
  start: string;
  number: number;
  /** Seven day keys; null where the day lies outside the card's month. */
  days: (string | null)[];
}

export interface YearMonth {
  /** "yyyy-MM". */
  key: string;
  first: string;
  name: string;
  weeks: YearWeek[];
}

const INITIALS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

/** Weekday of a date key, Sunday 0. */
const weekdayOf = (key: string) => new Date(`${key}T00:00:00Z`).getUTCDay();
const pad = (n: number) => String(n).padStart(2, '0');

/** The weekday initials, beginning with `firstDayOfWeek`. */
export function weekdayInitials(firstDayOfWeek: FirstDayOfWeek): string[] {
  return INITIALS.map((_, i) => INITIALS[(i + firstDayOfWeek) % 7]);
}

export function monthOfYear(year: number, monthIndex: number, firstDayOfWeek: FirstDayOfWeek): YearMonth {
  const key = `${year}-${pad(monthIndex + 1)}`;
  const first = `${key}-01`;
  const last = `${key}-${pad(new Date(Date.UTC(year, monthIndex + 1, 0)).getUTCDate())}`;
  const weeks: YearWeek[] = [];
  let start = addDaysToDateKey(first, -((weekdayOf(first) - firstDayOfWeek + 7) % 7));
  while (start <= last) {
    const days = Array.from({ length: 7 }, (_, i) => {
      const day = addDaysToDateKey(start, i);
      return day >= first && day <= last ? day : null;
    });
    weeks.push({ start, number: weekNumberOfRow(start), days });
    start = addDaysToDateKey(start, 7);
  }
  return { key, first, name: format(new Date(year, monthIndex, 1), 'MMMM'), weeks };
}

export function yearMonths(year: number, firstDayOfWeek: FirstDayOfWeek): YearMonth[] {
  return Array.from({ length: 12 }, (_, i) => monthOfYear(year, i, firstDayOfWeek));
}
