/** The entries of a calendar row's context menu, by the kind of calendar. */
import type { Calendar } from '../../model/types';

export type CalendarMenuAction = 'toggle-tasks' | 'toggle-completed' | 'rename' | 'create-here' | 'delete' | 'remove';

export interface CalendarMenuEntry {
  action: CalendarMenuAction;
  label: string;
  danger?: boolean;
}

export function calendarMenuEntries(calendar: Calendar, hideCompletedTasks: boolean): CalendarMenuEntry[] {
  const entries: CalendarMenuEntry[] = [
    // Views show tasks unless the flag is false.
    { action: 'toggle-tasks', label: calendar.showTasksInViews !== false ? 'Hide Tasks in Views' : 'Show Tasks in Views' },
    { action: 'toggle-completed', label: hideCompletedTasks ? 'Show Completed Tasks' : 'Hide Completed Tasks' },
  ];
  if (calendar.accountId) {
    entries.push({ action: 'rename', label: 'Rename' }, { action: 'create-here', label: 'Create Calendar Here' }, { action: 'delete', label: 'Delete', danger: true });
  } else {
    entries.push({ action: 'remove', label: 'Remove', danger: true });
  }
  return entries;
}
