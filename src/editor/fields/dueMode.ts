import type { DueMode } from './fieldOptions';

/** The due mode a task's fields show: none without a date, else by whether the date has a time. */
export function dueModeOf(dueDate: string, dueAllDay: boolean): DueMode {
  if (dueDate.trim() === '') return 'none';
  return dueAllDay ? 'dateOnly' : 'datetime';
}
