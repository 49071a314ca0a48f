/**
 * The tasks as the task fields need them: children by parent and tasks by
 * calendar, built once per change of the items instead of a scan per render.
 * Server data can link tasks in a circle, so walks remember where they were.
 */
import type { CalendarEvent } from '../../model/types';

export interface TaskIndex {
  childrenByParent: ReadonlyMap<string, readonly CalendarEvent[]>;
  tasksByCalendar: ReadonlyMap<string, readonly CalendarEvent[]>;
}

function push(map: Map<string, CalendarEvent[]>, key: string, item: CalendarEvent): void {
  const list = map.get(key);
  if (list) list.push(item);
  else map.set(key, [item]);
}

export function buildTaskIndex(items: readonly CalendarEvent[]): TaskIndex {
  const childrenByParent = new Map<string, CalendarEvent[]>();
  const tasksByCalendar = new Map<string, CalendarEvent[]>();
  for (const item of items) {
    if (item.type !== 'task') continue;
    push(tasksByCalendar, item.calendarId, item);
    if (item.parentTaskId) push(childrenByParent, item.parentTaskId, item);
  }
  return { childrenByParent, tasksByCalendar };
}

const NONE: readonly CalendarEvent[] = [];

export function subtasksIn(index: TaskIndex, taskId: string | null | undefined): readonly CalendarEvent[] {
  return (taskId && index.childrenByParent.get(taskId)) || NONE;
}

function descendants(index: TaskIndex, taskId: string): Set<string> {
  const found = new Set<string>();
  const queue = [taskId];
  while (queue.length > 0) {
    for (const child of index.childrenByParent.get(queue.pop()!) ?? NONE) {
      if (child.id === taskId || found.has(child.id)) continue;
      found.add(child.id);
      queue.push(child.id);
    }
  }
  return found;
}

/** The calendar's tasks that may become the parent of `editedId`: never itself nor one below it. */
export function parentTasksIn(index: TaskIndex, calendarId: string, editedId?: string | null): readonly CalendarEvent[] {
  const tasks = index.tasksByCalendar.get(calendarId) ?? NONE;
  if (!editedId) return tasks;
  const below = descendants(index, editedId);
  return tasks.filter((t) => t.id !== editedId && !below.has(t.id));
}
