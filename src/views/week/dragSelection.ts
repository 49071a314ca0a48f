/** Creating an item by dragging over the hour grid: where the selection lies and what it opens. */
import { addDaysToDateKey, pad2 } from '../../model/dateText';

const DAY_MINUTES = 1440;
const QUARTER = 15;

export interface GridSelection {
  startDay: string;
  startMinute: number;
  endDay: string;
  /** Up to 1440: a selection may run to the end of its day. */
  endMinute: number;
}

/** The minute of a pointer height within the day, rounded to the quarter hour and kept within the day. */
export function minuteAtShare(share: number): number {
  const minute = Math.round((Number.isFinite(share) ? share : 0) * (DAY_MINUTES / QUARTER)) * QUARTER;
  return Math.min(DAY_MINUTES, Math.max(0, minute));
}

/** "<yyyy-MM-dd>T<HH:mm>"; the end of a day is written as the next day's midnight. */
export function selectionTime(day: string, minute: number): string {
  if (minute >= DAY_MINUTES) return `${addDaysToDateKey(day, 1)}T00:00`;
  return `${day}T${pad2(Math.floor(minute / 60))}:${pad2(minute % 60)}`;
}

/** The range to open the editor for, or null when the end is not after the start. */
export function selectionRange(selection: GridSelection): [string, string] | null {
  const start = selectionTime(selection.startDay, selection.startMinute);
  const end = selectionTime(selection.endDay, selection.endMinute);
  return end > start ? [start, end] : null;
}

/** The overlay of a selection on one column set, in % of the day. */
export function selectionBand(selection: GridSelection, minHeightPercent: number): { top: number; height: number } {
  const top = (selection.startMinute / DAY_MINUTES) * 100;
  const height = ((selection.endMinute - selection.startMinute) / DAY_MINUTES) * 100;
  return { top, height: Math.max(minHeightPercent, height) };
}
