/**
 * Browser tests drive the sync engine through `globalThis.__orvaleSync`. It is
 * put there only when the test set `__ORVALE_E2E__` before the page's scripts
 * ran, so a normal page never exposes it.
 */
import * as accounts from './accountOperations';
import * as calendars from './calendarOperations';
import { createEvent } from './createItem';
import { deleteEvent } from './deleteItem';
import { processPendingChanges } from './replayPendingChanges';
import { syncEngineStore } from './syncEngineState';
import { subscribeSyncNotices } from './syncNotices';
import { firstSyncOfPage, syncAccount, syncAll } from './syncPasses';
import { updateEvent } from './updateItem';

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
