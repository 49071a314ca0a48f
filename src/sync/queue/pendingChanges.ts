/**
 * The queue of changes still to reach a server: appending with the data form
 * of each change type, and the ids of the items a queued change protects
 * from the sync pass.
 */
import type { CalendarEvent } from '../../model/types';
import { addStoredPendingChange, loadPendingChanges, removeStoredPendingChange, type PendingChange, type PendingChangeType } from '../accounts/accountStorage';
import { refreshPendingCount } from '../controller/syncEngineState';

export const MAX_PENDING_RETRIES = 10;

export interface GroupChangeData {
  events?: CalendarEvent[];
}

export interface MoveChangeData extends GroupChangeData {
  sourceCalendarId?: string;
  sourceHref?: string;
  sourceEtag?: string;
}

export interface DeleteHrefChangeData {
  href?: string;
  etag?: string;
  memberIds?: string[];
}

export function queueChange(type: PendingChangeType, eventId: string, calendarId: string, data?: unknown): PendingChange {
  const change = addStoredPendingChange({ type, eventId, calendarId, ...(data !== undefined ? { data: JSON.stringify(data) } : {}) });
  refreshPendingCount();
  return change;
}

export function removeChange(id: string): void {
  removeStoredPendingChange(id);
  refreshPendingCount();
}

/** The parsed `data` of a change; absent data reads as `fallback`, text that does not parse throws. */
export function changeData<T>(change: PendingChange, fallback: T): T {
  return change.data === undefined ? fallback : (JSON.parse(change.data) as T);
}

/** The items of a "create" or "move" change: its `events` list, else the data itself as one item. */
export function changeItems(change: PendingChange): CalendarEvent[] {
  const data = changeData<unknown>(change, {});
  if (data && typeof data === 'object' && Array.isArray((data as GroupChangeData).events)) return (data as GroupChangeData).events!;
  return change.type === 'create' ? [data as CalendarEvent] : [];
}

/** Every item a queued change is about: its `eventId`, the listed items of group changes, the members of a delete-href. */
export function pendingChangeEventIds(changes: readonly PendingChange[]): Set<string> {
  const ids = new Set<string>();
  for (const change of changes) {
    ids.add(change.eventId);
    try {
      if (change.type === 'create' || change.type === 'move') {
        const data = changeData<GroupChangeData>(change, {});
        for (const item of Array.isArray(data.events) ? data.events : []) if (item?.id) ids.add(item.id);
      } else if (change.type === 'delete-href') {
        for (const id of changeData<DeleteHrefChangeData>(change, {}).memberIds ?? []) ids.add(id);
      }
    } catch {
      // unreadable data protects only its eventId
    }
  }
  return ids;
}

/** Queued creations, updates and moves of an item that a completed delete has made moot. */
export function dropChangesOfDeletedItem(itemId: string): void {
  for (const change of loadPendingChanges()) {
    if (change.eventId === itemId && (change.type === 'create' || change.type === 'update' || change.type === 'move')) removeStoredPendingChange(change.id);
  }
  refreshPendingCount();
}

/** Queued deletes of an item that the user has taken back; true when there was one (its server copy is still there). */
export function cancelQueuedDelete(itemId: string): boolean {
  const deletes = loadPendingChanges().filter((c) => c.eventId === itemId && c.type === 'delete');
  for (const change of deletes) removeStoredPendingChange(change.id);
  if (deletes.length > 0) refreshPendingCount();
  return deletes.length > 0;
}
