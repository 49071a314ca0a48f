/**
 * Deleting every item: one store batch, and the queued writes of the removed
 * items go too, since a queued create would put one back on a server. Nothing
 * is sent: server and feed items come back with their next pass.
 */
import { useCalendarStore } from '../../../model/calendarStore';

export const DELETE_ALL_QUESTION = 'Delete all events? This cannot be undone.';

export interface QueuedChanges {
  queuedIds(): ReadonlySet<string>;
  dropChangesOf(itemId: string): void;
}

/** The stored queue, loaded when first needed: the tab opens without the sync layer. */
export async function storedQueue(): Promise<QueuedChanges> {
  const [{ loadPendingChanges }, { dropChangesOfDeletedItem, pendingChangeEventIds }] = await Promise.all([import('../../../sync/accounts'), import('../../../sync/queue')]);
  return { queuedIds: () => pendingChangeEventIds(loadPendingChanges()), dropChangesOf: dropChangesOfDeletedItem };
}

/** The number of items removed. The queue is at hand before anything goes, so no replay runs in between. */
export async function deleteAllEvents(queue?: QueuedChanges): Promise<number> {
  const changes = queue ?? (await storedQueue());
  return deleteAllEventsWith(changes);
}

export function deleteAllEventsWith(queue: QueuedChanges): number {
  const { events, applyItemChanges } = useCalendarStore.getState();
  if (events.length === 0) return 0;
  const ids = events.map((item) => item.id);
  applyItemChanges({ remove: ids });
  const queued = queue.queuedIds();
  for (const id of ids) if (queued.has(id)) queue.dropChangesOf(id);
  return ids.length;
}
