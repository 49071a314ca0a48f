import { addDays, addMonths, addWeeks, addYears } from 'date-fns';

/**
 * How far the previous and next controls move the date in each view. Month
 * and year steps keep the day of the month, clamped to the target month's end.
 */
export function stepDateForView(view: string, date: Date, direction: 'prev' | 'next'): Date {
  const sign = direction === 'prev' ? -1 : 1;
  switch (view) {
    case 'month':
    case 'agenda':
    case 'journal':
      return addMonths(date, sign);
    case 'year':
      return addYears(date, sign);
    case 'week':
      return addWeeks(date, sign);
    case '3day':
      return addDays(date, 3 * sign);
    case 'day':
      return addDays(date, sign);
    default:
      return date;
  }
}
