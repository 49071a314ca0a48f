/** The days, weekday letters and picker choices of the sidebar's mini month. */
import { addDaysToDateKey, pad2 } from '../../model/dateText';
import type { FirstDayOfWeek } from '../../model/settingsTypes';

export const MONTH_NAMES = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const WEEKDAY_LETTERS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

export interface ShownMonth {
  year: number;
  /** 0 = January. */
  month: number;
}

export function monthOfDateKey(key: string): ShownMonth {
  return { year: Number(key.slice(0, 4)), month: Number(key.slice(5, 7)) - 1 };
}

export function stepMonth({ year, month }: ShownMonth, by: number): ShownMonth {
  const index = year * 12 + month + by;
  return { year: Math.floor(index / 12), month: ((index % 12) + 12) % 12 };
}

export function weekdayLetters(firstDayOfWeek: FirstDayOfWeek): string[] {
  return WEEKDAY_LETTERS.map((_, i) => WEEKDAY_LETTERS[(i + firstDayOfWeek) % 7]);
}

/** Eleven years centred on this year, whichever year is shown. */
export function yearChoices(thisYear: number): number[] {
  return Array.from({ length: 11 }, (_, i) => thisYear - 5 + i);
}

function weekdayOf(key: string): number {
  return new Date(Date.UTC(Number(key.slice(0, 4)), Number(key.slice(5, 7)) - 1, Number(key.slice(8, 10)))).getUTCDay();
}

/** Rows of seven date keys, from the week holding the 1st to the week holding the last day. */
export function miniMonthWeeks({ year, month }: ShownMonth, firstDayOfWeek: FirstDayOfWeek): string[][] {
  const first = `${year}-${pad2(month + 1)}-01`;
  const daysInMonth = new Date(Date.UTC(year, month + 1, 0)).getUTCDate();
  const last = `${year}-${pad2(month + 1)}-${pad2(daysInMonth)}`;
  let day = addDaysToDateKey(first, -((weekdayOf(first) - firstDayOfWeek + 7) % 7));
  const weeks: string[][] = [];
  while (day <= last) {
    const week: string[] = [];
    for (let i = 0; i < 7; i++) {
      week.push(day);
      day = addDaysToDateKey(day, 1);
    }
    weeks.push(week);
  }
  return weeks;
}
