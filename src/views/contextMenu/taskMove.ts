/**
 * Moving a task to another day: the target day, the patch and its toast.
 * Days are the device's local days, as the views show them. A timed text
 * keeps its local time of day on the new local date and is written in its
 * own form again (an instant stays an instant), so a task due late in UTC
 * lands on the day the user picked, whatever the zone.
 */
import { format } from 'date-fns';
import { addDaysToDateKey, daysBetween } from '../../model/dateText';
import { dateKeyToLocalMs, datePart, formatDateKey, isDateOnlyText, itemLocalDateKey, msToTextLike, msToWallClock, parseTimeText, parseWallClock, wallClockToMs } from '../../model/time';
import type { CalendarEvent } from '../../model/types';

export type MoveTarget = 'today' | 'tomorrow' | 'nextWeek';

export const MOVE_LABELS: Record<MoveTarget, string> = {
  today: 'Move to today',
  tomorrow: 'Move to tomorrow',
  nextWeek: 'Move to next week',
};

export type TaskTimes = Pick<CalendarEvent, 'dueDate' | 'timezone'> & Partial<Pick<CalendarEvent, 'start' | 'end' | 'isAllDay'>>;

/** The local day a task is due on, or null without a due date. */
export function localDueDay(task: TaskTimes): string | null {
  return task.dueDate ? itemLocalDateKey(task.dueDate, task.isAllDay, task.timezone) : null;
}

export function moveTargetDay(target: MoveTarget, task: TaskTimes, today: string): string {
  if (target === 'today') return today;
  if (target === 'tomorrow') return addDaysToDateKey(today, 1);
  const due = localDueDay(task);
  return addDaysToDateKey(due && due > today ? due : today, 7);
}

/** A time text moved by whole local days: a date by its date part, a time on its local date with its local time kept. */
export function moveByLocalDays(text: string, days: number, isAllDay: boolean | undefined, zone: string | undefined): string {
  const byDate = () => addDaysToDateKey(datePart(text), days) + text.slice(10);
  if (days === 0) return text;
  if (isAllDay || isDateOnlyText(text)) return byDate();
  const ms = parseTimeText(text, zone);
  if (Number.isNaN(ms)) return byDate();
  const local = msToWallClock(ms);
  const day = parseWallClock(addDaysToDateKey(formatDateKey(local), days));
  if (!day) return byDate();
  return msToTextLike(wallClockToMs({ ...local, year: day.year, month: day.month, day: day.day }), text, zone);
}

/** The fields that put the task on `day`: its due date there, its start there and its end as many days on. */
export function taskMovePatch(task: TaskTimes, day: string): Partial<CalendarEvent> {
  const { isAllDay, timezone } = task;
  const patch: Partial<CalendarEvent> = {};
  const due = localDueDay(task);
  patch.dueDate = task.dueDate && due ? moveByLocalDays(task.dueDate, daysBetween(due, day), isAllDay, timezone) : day;
  if (task.start) {
    const shift = daysBetween(itemLocalDateKey(task.start, isAllDay, timezone), day);
    patch.start = moveByLocalDays(task.start, shift, isAllDay, timezone);
    if (task.end) patch.end = moveByLocalDays(task.end, shift, isAllDay, timezone);
  }
  return patch;
}

export function movedToast(target: MoveTarget, day: string): string {
  if (target === 'today') return 'Moved to today';
  if (target === 'tomorrow') return 'Moved to tomorrow';
  return `Moved to ${format(new Date(dateKeyToLocalMs(day)), 'EEE, d MMM')}`;
}
