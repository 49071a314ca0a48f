/** The period title of the header for each view. */
import { addDays, format, startOfWeek } from 'date-fns';
import { dateKeyToLocalMs } from '../../model/time';
import type { FirstDayOfWeek } from '../../model/settingsTypes';

export interface HeaderTitle {
  /** The title text, or the month part of the month view's title. */
  main: string;
  /** The month view's year, drawn smaller beside the month. */
  year?: string;
}

const DASH = ' – ';

/** "Mar 3 – 9" within one month, "Mar 31 – Apr 6" across two. */
export function formatSpan(first: Date, last: Date): string {
  const sameMonth = format(first, 'MMM') === format(last, 'MMM');
  return `${format(first, 'MMM d')}${DASH}${format(last, sameMonth ? 'd' : 'MMM d')}`;
}

/** The title of `view` showing the date key `currentDate` ("yyyy-MM-dd"). */
export function headerTitle(view: string, currentDate: string, firstDayOfWeek: FirstDayOfWeek): HeaderTitle {
  const date = new Date(dateKeyToLocalMs(currentDate));
  if (Number.isNaN(date.getTime())) return { main: '' };
  switch (view) {
    case 'month':
      return { main: format(date, 'MMMM'), year: format(date, 'yyyy') };
    case 'year':
      return { main: format(date, 'yyyy') };
    case 'week': {
      // The same week start as the grids and the week numbers.
      const first = startOfWeek(date, { weekStartsOn: firstDayOfWeek });
      return { main: formatSpan(first, addDays(first, 6)) };
    }
    case '3day':
      return { main: formatSpan(date, addDays(date, 2)) };
    case 'day':
      return { main: format(date, 'EEE, MMMM d') };
    case 'todo':
      return { main: 'Tasks' };
    case 'contacts':
      return { main: 'Contacts' };
    default:
      return { main: format(date, 'MMMM') };
  }
}

/** The title as one text, for comparing two titles and for the live announcement. */
export function titleText(title: HeaderTitle): string {
  return title.year ? `${title.main} ${title.year}` : title.main;
}
