/**
 * Walks over the tasks' `parentTaskId` links. Data from servers can link
 * tasks in a circle, so every walk remembers where it has been.
 */
import type { CalendarEvent } from '../../model/types';

/** The ids of every task below `taskId`, however deep; a circle of links ends the walk. */
export function descendantTaskIds(items: readonly CalendarEvent[], taskId: string): Set<string> {
  const children = new Map<string, string[]>();
  for (const item of items) {
    if (item.type !== 'task' || !item.parentTaskId) continue;
    const list = children.get(item.parentTaskId);
    if (list) list.push(item.id);
    else children.set(item.parentTaskId, [item.id]);
  }
  const found = new Set<string>();
  const queue = [taskId];
  while (queue.length > 0) {
    for (const child of children.get(queue.pop()!) ?? []) {
      if (child === taskId || found.has(child)) continue;
      found.add(child);
      queue.push(child);
    }
  }
  return found;
}

/** The tasks of the calendar that may become the parent of `editedId`: never itself nor one below it. */
export function offeredParentTasks(items: readonly CalendarEvent[], calendarId: string, editedId?: string): CalendarEvent[] {
  const below = editedId ? descendantTaskIds(items, editedId) : new Set<string>();
  return items.filter((item) => item.type === 'task' && item.calendarId === calendarId && item.id !== editedId && !below.has(item.id));
}

/** The tasks directly below `taskId`. */
export function subtasksOf(items: readonly CalendarEvent[], taskId: string): CalendarEvent[] {
  return items.filter((item) => item.type === 'task' && item.parentTaskId === taskId);
}
