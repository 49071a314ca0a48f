/**
 * Browser tests drive the sync engine through `globalThis.__orvaleSync`. It is
 * put there only when the test set `__ORVALE_E2E__` before the page's scripts
 * ran, so a normal page never exposes it.
 */
import * as accounts from '../accounts/accountOperations';
import * as calendars from '../accounts/calendarOperations';
import { createEvent } from '../writes/createItem';
import { deleteEvent } from '../writes/deleteItem';
import { processPendingChanges } from '../queue/replayPendingChanges';
import { syncEngineStore } from './syncEngineState';
import { subscribeSyncNotices } from '../notices/syncNotices';
import { firstSyncOfPage, syncAccount, syncAll } from '../pass/syncPasses';
import { updateEvent } from '../writes/updateItem';

export function exposeSyncForTests(): void {
  const g = globalThis as { __ORVALE_E2E__?: unknown; __orvaleSync?: unknown };
  if (g.__ORVALE_E2E__ !== true || g.__orvaleSync) return;
  g.__orvaleSync = {
    ...accounts,
    ...calendars,
    createEvent,
    updateEvent,
    deleteEvent,
    processPendingChanges,
    syncAccount,
    syncAll,
    firstSyncOfPage,
    syncEngineStore,
    subscribeSyncNotices,
  };
}
