/**
 * Birthdays and anniversaries as the record holds them: "yyyy-MM-dd", or
 * "--MM-dd" when the year is not known. Days are counted between local
 * calendar dates, so a night with a clock change counts as one day.
 */
import { differenceInCalendarDays } from 'date-fns';
import { toDateKey } from '../../model/dateText';

export interface ContactDateParts {
  /** Null for a date without a year. */
  year: number | null;
  month: number;
  day: number;
}

const WITH_YEAR = /^(\d{4})-?(\d{2})-?(\d{2})$/;
const WITHOUT_YEAR = /^--(\d{2})-?(\d{2})$/;

export function contactDateParts(text: string | null | undefined): ContactDateParts | null {
  const value = (text ?? '').trim();
  const full = WITH_YEAR.exec(value);
  const parts = full ? { year: Number(full[1]), month: Number(full[2]), day: Number(full[3]) } : null;
  const bare = parts ? null : WITHOUT_YEAR.exec(value);
  const found = parts ?? (bare ? { year: null, month: Number(bare[1]), day: Number(bare[2]) } : null);
  if (!found || found.month < 1 || found.month > 12 || found.day < 1 || found.day > 31) return null;
  return found;
}

/** Local midnight of a date with a year; none for a year-less or unreadable date. */
export function parseContactDate(text: string | null | undefined): Date | null {
  const parts = contactDateParts(text);
  if (!parts || parts.year === null) return null;
  return new Date(parts.year, parts.month - 1, parts.day);
}

export function ageInYears(text: string | null | undefined, now: Date = new Date()): number | null {
  const parts = contactDateParts(text);
  if (!parts || parts.year === null) return null;
  const month = now.getMonth() + 1;
  const before = month < parts.month || (month === parts.month && now.getDate() < parts.day);
  return now.getFullYear() - parts.year - (before ? 1 : 0);
}

/** Local midnight of the date's month and day in a year (29 February carries into 1 March in common years). */
function inYear(parts: ContactDateParts, year: number): Date {
  return new Date(year, parts.month - 1, parts.day);
}

export function daysUntilNextOccurrence(text: string | null | undefined, now: Date = new Date()): number | null {
  const parts = contactDateParts(text);
  if (!parts) return null;
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  let next = inYear(parts, today.getFullYear());
  if (next < today) next = inYear(parts, today.getFullYear() + 1);
  return differenceInCalendarDays(next, today);
}

/** "yyyy-MM-dd" of the date's month and day in the current local year. */
export function birthdayThisYear(text: string, now: Date = new Date()): string {
  const parts = contactDateParts(text) ?? { year: null, month: 1, day: 1 };
  return toDateKey(inYear(parts, now.getFullYear()));
}

export const isLeapDay = (text: string | null | undefined): boolean => {
  const parts = contactDateParts(text);
  return parts !== null && parts.month === 2 && parts.day === 29;
};

export function formatContactDate(text: string, locale?: string): string {
  const parts = contactDateParts(text);
  if (!parts) return text;
  try {
    // A year-less date is drawn in a leap year, so 29 February stays itself.
    const date = new Date(parts.year ?? 2000, parts.month - 1, parts.day);
    const options: Intl.DateTimeFormatOptions = parts.year === null ? { month: 'long', day: 'numeric' } : { year: 'numeric', month: 'long', day: 'numeric' };
    return date.toLocaleDateString(locale, options);
  } catch {
    return text;
  }
}
