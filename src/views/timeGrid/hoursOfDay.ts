/** The 24 wall-clock hours that every hour grid draws, one row or cell each. */
import { format } from 'date-fns';
import { pad2 } from '../../model/dateText';

export interface HourOfDay {
  hour: number;
  /** "HH:mm", the hour key of drop-target ids. */
  key: string;
}

export const HOURS_OF_DAY: readonly HourOfDay[] = Object.freeze(Array.from({ length: 24 }, (_, hour) => Object.freeze({ hour, key: `${pad2(hour)}:00` })));

/** "HH:mm" for "24h", else "h a". */
export function hourLabel(hour: number, timeFormat: string): string {
  return format(new Date(2000, 0, 1, hour), timeFormat === '24h' ? 'HH:mm' : 'h a');
}
