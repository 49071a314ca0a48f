import type { Calendar, CalendarEvent } from '../../model/types';

/** Open top-level tasks of visible calendars, counted over the stored records: a series counts once. */
export function countOpenTopLevelTasks(items: readonly CalendarEvent[], calendars: readonly Calendar[]): number {
  const visible = new Set(calendars.filter((c) => c.isVisible).map((c) => c.id));
  let count = 0;
  for (const item of items) {
    if (item.type === 'task' && !item.recurrenceId && !item.parentTaskId && !item.completed && visible.has(item.calendarId)) count++;
  }
  return count;
}
