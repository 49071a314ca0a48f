/**
 * Where a task's due date stands against today: its group and the label at
 * the end of its row. Days are counted between local midnights, so an
 * instant written in UTC falls on the day the user sees and a daylight-saving
 * change does not shift the count.
 */
import { format } from 'date-fns';
import type { CalendarEvent } from '../../model/types';
import { dateKeyToLocalMs, datePart, isDateOnlyText, itemLocalDateKey, itemTimeToMs, parseTimeText } from '../../model/time';

const DAY_MS = 86_400_000;

export type DueBucket = 'overdue' | 'today' | 'week' | 'later' | 'nodate';
export type DueStyle = 'plain' | 'overdue' | 'today';

type DueFields = Pick<CalendarEvent, 'dueDate' | 'isAllDay' | 'timezone'>;

// A bare date is a calendar day wherever the task's zone is.
const readsAsDate = (task: DueFields) => task.isAllDay || isDateOnlyText(task.dueDate!);

/** Local midnight of the day the due text falls on; NaN without a readable due. */
function dueDayMs(task: DueFields): number {
  if (!task.dueDate) return NaN;
  return dateKeyToLocalMs(itemLocalDateKey(task.dueDate, readsAsDate(task), task.timezone));
}

/** Whole days from `todayKey` to the task's local due day; NaN without a readable due. */
export function daysFromToday(task: DueFields, todayKey: string): number {
  return Math.round((dueDayMs(task) - dateKeyToLocalMs(todayKey)) / DAY_MS);
}

export function dueBucketOf(task: DueFields, todayKey: string): DueBucket {
  if (!task.dueDate) return 'nodate';
  const d = daysFromToday(task, todayKey);
  if (Number.isNaN(d)) return 'nodate';
  if (d < 0) return 'overdue';
  if (d === 0) return 'today';
  return d <= 6 ? 'week' : 'later';
}

export interface DueLabel {
  text: string;
  style: DueStyle;
}

export function dueLabelFor(task: DueFields, todayKey: string): DueLabel {
  const d = task.dueDate ? daysFromToday(task, todayKey) : NaN;
  if (Number.isNaN(d)) return { text: '—', style: 'plain' };
  const day = new Date(dueDayMs(task));
  if (d < 0) return { text: format(day, 'MMM d'), style: 'overdue' };
  if (d === 0) return { text: 'Today', style: 'today' };
  if (d === 1) return { text: 'Tomorrow', style: 'plain' };
  if (d <= 6) return { text: format(day, 'EEE'), style: 'plain' };
  return { text: format(day, 'MMM d'), style: 'plain' };
}

/** An occurrence start for a recurrence label, in local time; a text that does not read stays as it is. */
export function occurrenceTimeText(text: string, isAllDay: boolean | undefined, zone?: string): string {
  const ms = isAllDay ? dateKeyToLocalMs(datePart(text)) : parseTimeText(text, zone);
  if (Number.isNaN(ms)) return text;
  return format(new Date(ms), isAllDay ? 'EEE, d MMM yyyy' : 'EEE, d MMM yyyy, HH:mm');
}

/** The instant a due text names, for sorting; NaN without one. */
export function dueInstant(task: DueFields): number {
  if (!task.dueDate) return NaN;
  return itemTimeToMs(task.dueDate, readsAsDate(task), task.timezone);
}
