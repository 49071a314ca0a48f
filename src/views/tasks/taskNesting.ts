/**
 * What dropping one task onto another (or onto the list outside every row)
 * does to its parent link. Descendants are found through every stored task,
 * so no drop can make a cycle.
 */
import type { CalendarEvent } from '../../model/types';

/** The drop target that stands for "outside every row". */
export const TODO_ROOT_ID = '__todoRoot__';

/** True when `candidateId` sits somewhere under `ancestorId` in the store's parent links. */
export function isDescendantOf(candidateId: string, ancestorId: string, tasksById: ReadonlyMap<string, CalendarEvent>): boolean {
  const seen = new Set<string>();
  let id: string | undefined = tasksById.get(candidateId)?.parentTaskId;
  while (id && !seen.has(id)) {
    if (id === ancestorId) return true;
    seen.add(id);
    id = tasksById.get(id)?.parentTaskId;
  }
  return false;
}

export interface NestChange {
  task: CalendarEvent;
  parentTaskId: string | undefined;
}

/**
 * The stored task and its new parent for a drop of `taskId` on `targetId`
 * (`TODO_ROOT_ID` outside every row); null when the drop changes nothing.
 */
export function nestDropChange(taskId: string, targetId: string, shownIds: ReadonlySet<string>, events: readonly CalendarEvent[]): NestChange | null {
  if (!shownIds.has(taskId)) return null;
  const tasksById = new Map<string, CalendarEvent>();
  for (const e of events) if (e.type === 'task' && !tasksById.has(e.id)) tasksById.set(e.id, e);
  const task = tasksById.get(taskId);
  if (!task) return null;
  if (targetId === TODO_ROOT_ID) return task.parentTaskId ? { task, parentTaskId: undefined } : null;
  if (targetId === taskId || task.parentTaskId === targetId) return null;
  if (isDescendantOf(targetId, taskId, tasksById)) return null;
  return { task, parentTaskId: targetId };
}
