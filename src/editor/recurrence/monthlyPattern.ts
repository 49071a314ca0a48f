/** Reading a monthly rule's weekday fields as one of the picker's three patterns. */
import type { MonthlyPattern } from './recurrenceOptions';

export function monthlyPatternOf(byWeekday: readonly number[], byDayOrdinals: readonly number[]): MonthlyPattern {
  if (byWeekday.length === 0) return 'dayOfMonth';
  if (byDayOrdinals.length === byWeekday.length && byDayOrdinals.every((n) => n === -1)) return 'lastWeekday';
  return 'nthWeekday';
}

export interface StartDateParts {
  day: number;
  month: number;
  year: number;
  /** 0 = Sunday. */
  weekday: number;
  daysInMonth: number;
}

/** The calendar facts of a "yyyy-MM-dd" start, as a UTC date so no zone shifts it; missing parts read as day 1, month 1, 2025. */
export function startDateParts(startDate: string): StartDateParts {
  const [y, m, d] = startDate.split('-').map((part) => Number.parseInt(part, 10));
  const year = Number.isFinite(y) ? y : 2025;
  const month = Number.isFinite(m) && m >= 1 && m <= 12 ? m : 1;
  const day = Number.isFinite(d) && d >= 1 ? d : 1;
  return {
    day,
    month,
    year,
    weekday: new Date(Date.UTC(year, month - 1, day)).getUTCDay(),
    daysInMonth: new Date(Date.UTC(year, month, 0)).getUTCDate(),
  };
}

/** The weekday of a date and which of its kind in the month it is, as one-element lists; weekday 1, ordinal 1 when the text is no date. */
export function nthWeekdayOf(startDate: string): { byWeekday: number[]; byDayOrdinals: number[] } {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(startDate);
  if (!m) return { byWeekday: [1], byDayOrdinals: [1] };
  const day = Number(m[3]);
  const weekday = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, day)).getUTCDay();
  return { byWeekday: [weekday], byDayOrdinals: [Math.ceil(day / 7)] };
}
