import { format } from 'date-fns';
import { dateKeyToLocalMs } from '../../model/time';

export interface DateTexts {
  day: string;
  weekday: string;
  monthYear: string;
}

/** The day panel's date column: "5", "Sunday", "May 2024". */
export function panelDateTexts(date: string): DateTexts {
  const ms = dateKeyToLocalMs(date);
  if (Number.isNaN(ms)) return { day: date, weekday: '', monthYear: '' };
  return { day: format(ms, 'd'), weekday: format(ms, 'EEEE'), monthYear: format(ms, 'MMMM yyyy') };
}

/** The journal view's rows and date button: "5", "SUN", "MAY 2024". */
export function rowDateTexts(date: string): DateTexts {
  const ms = dateKeyToLocalMs(date);
  if (Number.isNaN(ms)) return { day: date, weekday: '', monthYear: '' };
  return { day: format(ms, 'd'), weekday: format(ms, 'EEE').toUpperCase(), monthYear: format(ms, 'MMM yyyy').toUpperCase() };
}
