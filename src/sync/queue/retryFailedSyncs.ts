/**
 * "Retry all": every item marked "failed" is sent once more, then the queue
 * is replayed at once, pauses included. An item whose change still waits in
 * the queue is only marked "pending" and left to the replay.
 */
import type { CalendarEvent } from '../../model/types';
import { clientForAccount } from '../accounts/accountClients';
import { loadPendingChanges } from '../accounts/accountStorage';
import { CalDAVSyncEngine } from '../writes/CalDAVSyncEngine';
import { resolveServerCalendar } from '../accounts/calendarResolution';
import { queueChange } from './pendingChanges';
import { processPendingChanges, resumePausedChanges } from './replayPendingChanges';
import { refreshPendingCount } from '../controller/syncEngineState';
import { markStatus, markWritten, storedItems } from '../writes/storeRecords';

/**
 * Counts the direct sends of one run. Items marked "pending", items of a local calendar and
 * whatever the replay sends afterwards appear in neither number.
 */
export interface RetryOutcome {
  succeeded: number;
  failed: number;
}

/**
 * The ETag decides the kind of write: with one the item is updated against it, without one it is
 * created. Failing to get a client is handled like a refused write.
 */
async function resend(item: CalendarEvent): Promise<'sent' | 'failed' | 'skipped'> {
  const target = resolveServerCalendar(item.calendarId);
  if (target.kind === 'local') return 'skipped';
  try {
    const engine = new CalDAVSyncEngine(await clientForAccount(target.account), item.calendarId);
    const written = item.etag ? item : { ...item, sequence: item.sequence ?? 0 };
    markWritten([written], item.etag ? await engine.updateEvent(item, item.etag) : await engine.pushEvent(written));
    return 'sent';
  } catch (err) {
    console.warn(`[CalDAV] Retrying ${item.title} failed:`, err instanceof Error ? err.message : err);
    // The change goes back into the queue, so the replay at the end of the run can take it up.
    queueChange(item.etag ? 'update' : 'create', item.id, item.calendarId, item);
    return 'failed';
  }
}

export async function retryAllFailedSyncs(): Promise<RetryOutcome> {
  const outcome: RetryOutcome = { succeeded: 0, failed: 0 };
  const failedItems = storedItems().filter((e) => e.syncStatus === 'failed');
  if (failedItems.length === 0) return outcome;
  for (const item of failedItems) {
    // The queue is read afresh for each item because a failed resend adds to it. Sending an item
    // directly while its change is still queued would put that change out twice.
    if (loadPendingChanges().some((c) => c.eventId === item.id)) {
      markStatus(item.id, 'pending');
      continue;
    }
    const result = await resend(item);
    if (result === 'sent') outcome.succeeded += 1;
    else if (result === 'failed') outcome.failed += 1;
  }
  // Pauses are lifted before the replay, and the count is refreshed last so that it shows what the
  // replay left.
  resumePausedChanges();
  await processPendingChanges();
  refreshPendingCount();
  return outcome;
}
