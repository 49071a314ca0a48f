/** The calendars a task can be filed in, and the counts the header shows. */
import type { Calendar } from '../../model/types';
import type { TaskListRow } from './taskListItems';

export function taskProjects(calendars: readonly Calendar[]): Calendar[] {
  return calendars.filter((c) => c.isVisible && (!c.supportedComponents?.length || c.supportedComponents.includes('VTODO')));
}

export function taskCounts(rows: readonly TaskListRow[]): { active: number; done: number } {
  let done = 0;
  for (const row of rows) if (row.completed) done++;
  return { active: rows.length - done, done };
}
