/**
 * Deleting an item here and on its server, with an 8-second undo that puts
 * it back in both places. A master goes with its overrides and comes back
 * with them (attachment data included, which the store keeps for a put-back
 * item). The undo lets the server delete settle first: a delete that failed
 * and waits in the queue is withdrawn, since the server copy is still there;
 * only a delete that went through is followed by writing the item again.
 */
import { DEFAULT_CALENDAR_ID, type CalendarEvent } from '../../model/types';
import { deleteEvent as engineDelete, syncEngineLoading, withdrawDeletion } from '../../sync/operations';
import { showToast } from '../../ui/toast';
import { startServerCall } from './startServerCall';

export const EVENT_DELETED = 'Event deleted';
export const UNDO_TOAST_MS = 8000;
export const DELETE_SYNC_FAILED = 'Failed to sync deletion. It will be retried.';
export const RESTORE_FAILED = 'Failed to restore event.';

export interface DeleteWithUndoOptions {
  /** The item as stored before the deletion; put back exactly so by the undo. */
  event: CalendarEvent;
  /** The store's delete; it answers the overrides it removed with a master. */
  deleteEvent: (id: string) => CalendarEvent[] | void;
  addEvent: (item: CalendarEvent) => void;
  createCalDAVEvent?: (calendarId: string, item: CalendarEvent) => Promise<void>;
  deleteCalDAVEvent?: (calendarId: string, itemId: string) => Promise<void>;
  /** Takes back the server delete; true when the server copy is still there. The sync controller's by default. */
  withdrawCalDAVDeletion?: (itemId: string) => Promise<boolean>;
  onAfterDelete?: () => void;
  /** The toast texts, for kinds of item that are not events. */
  messages?: { deleted: string; restoreFailed: string };
}

export function deleteWithUndo(options: DeleteWithUndoOptions): void {
  // The engine's delete reads the item's address and ETag from the store, so it must start before the item
  // leaves it: just after the page loaded, that waits for the engine.
  const loading = options.deleteCalDAVEvent === engineDelete && options.event.calendarId !== DEFAULT_CALENDAR_ID ? syncEngineLoading() : null;
  if (loading) {
    const go = () => deleteNow(options);
    void loading.then(go, go);
    return;
  }
  deleteNow(options);
}

function deleteNow(options: DeleteWithUndoOptions): void {
  const { event, createCalDAVEvent, deleteCalDAVEvent } = options;
  const withdraw = options.withdrawCalDAVDeletion ?? withdrawDeletion;
  let undone = false;

  // Started before the local delete: the controller reads the address and ETag from the store.
  const deletion =
    event.calendarId !== DEFAULT_CALENDAR_ID && deleteCalDAVEvent
      ? startServerCall(
          () => deleteCalDAVEvent(event.calendarId, event.id),
          () => {
            if (!undone) showToast(DELETE_SYNC_FAILED);
          },
        )
      : null;

  let overrides: CalendarEvent[] = [];
  try {
    overrides = options.deleteEvent(event.id) ?? [];
  } catch (err) {
    console.error('[Calendar] Could not delete the item:', err);
  }
  options.onAfterDelete?.();

  const undo = () => {
    if (undone) return;
    undone = true;
    for (const item of [event, ...overrides]) options.addEvent(item);
    if (!deletion || !createCalDAVEvent) return;
    // Asked at once, so a delete still under way leaves the restored item alone.
    const kept = startServerCall(() => withdraw(event.id), () => {});
    void (async () => {
      await deletion;
      if ((await kept) === true) return;
      await startServerCall(
        () => createCalDAVEvent(event.calendarId, event),
        () => showToast(options.messages?.restoreFailed ?? RESTORE_FAILED),
      );
    })();
  };
  showToast(options.messages?.deleted ?? EVENT_DELETED, { duration: UNDO_TOAST_MS, onUndo: undo });
}
