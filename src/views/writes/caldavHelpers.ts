/**
 * Pushing one change or one deletion that a view has already made in the
 * store. A failure is a toast and a `false`; the local change stays, and
 * queueing it for retry is the sync controller's part.
 */
import type { CalendarEvent } from '../../model/types';
import { showToast } from '../../ui/toast';

export const SYNC_UPDATE_FAILED = 'Failed to sync with CalDAV server. It will be retried.';
export const SYNC_DELETION_FAILED = 'Failed to sync deletion with CalDAV server. It will be retried.';

export type UpdateOnServer = (calendarId: string, item: CalendarEvent) => Promise<void>;
export type DeleteOnServer = (calendarId: string, itemId: string) => Promise<void>;

/** Sends the item with the patch laid over it (the patch wins); never rejects. */
export async function syncEventUpdate(
  update: UpdateOnServer,
  calendarId: string,
  item: CalendarEvent,
  patch: Partial<CalendarEvent>,
  message: string = SYNC_UPDATE_FAILED,
): Promise<boolean> {
  try {
    await update(calendarId, { ...item, ...patch });
    return true;
  } catch {
    showToast(message);
    return false;
  }
}

export async function syncEventDeletion(remove: DeleteOnServer, calendarId: string, itemId: string, message: string = SYNC_DELETION_FAILED): Promise<boolean> {
  try {
    await remove(calendarId, itemId);
    return true;
  } catch {
    showToast(message);
    return false;
  }
}
