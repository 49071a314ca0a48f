/** Applies a nesting drop: the store first, then the server with the stored task. */
import { calendarStore } from '../../model/calendarStore';
import type { CalDAVItemOperations } from '../../sync/operations';
import { nestDropChange } from './taskNesting';

export async function handleTaskNestDrop(taskId: string, targetId: string, shownIds: ReadonlySet<string>, ops: Pick<CalDAVItemOperations, 'updateEvent'>): Promise<void> {
  const store = calendarStore.getState();
  const change = nestDropChange(taskId, targetId, shownIds, store.events);
  if (!change) return;
  store.updateEvent(change.task.id, { parentTaskId: change.parentTaskId });
  const stored = calendarStore.getState().events.find((e) => e.id === change.task.id) ?? { ...change.task, parentTaskId: change.parentTaskId };
  try {
    await ops.updateEvent(stored.calendarId, stored);
  } catch {
    // the controller has queued the change for retry
  }
}
