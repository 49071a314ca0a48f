import { add, sub } from 'date-fns';
import { findViewEntry } from '../views/viewRegistry';

/**
 * How far the previous and next controls move the date in each view. Month
 * and year steps keep the day of the month, clamped to the target month's end.
 */
export function stepDateForView(view: string, date: Date, direction: 'prev' | 'next'): Date {
  const step = findViewEntry(view)?.step;
  if (!step) return date;
  return direction === 'next' ? add(date, step) : sub(date, step);
}
