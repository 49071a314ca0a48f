/**
 * The one way screens reach CalDAV. Any component may hold it (each view,
 * each event card, the editor, the sidebar, the account dialogs): the holder
 * gets the page-wide accounts, calendars and queue state, its own status of
 * the operations it started, and the operations. The work itself is
 * page-wide (see syncEngine.ts), so holding it costs no requests.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { useStore } from 'zustand';
import { nowInstant } from '../../model/time';
import type { CalDAVAccount } from '../accounts/accountStorage';
import { addAccount, removeAccount, testAccount, updateAccount, type AccountChanges, type AccountConnectOptions } from '../accounts/accountOperations';
import { createCalendar, deleteCalendarFromServer, updateCalendar, type NewCalendar } from '../accounts/calendarOperations';
import { resolveParkedConflict } from '../queue/conflictSettlement';
import { createEvent } from '../writes/createItem';
import { deleteEvent, deleteEventByHref, withdrawDeletion } from '../writes/deleteItem';
import { exposeSyncForTests } from './exposeSyncForTests';
import { retryAllFailedSyncs, type RetryOutcome } from '../queue/retryFailedSyncs';
import { saveRecurrenceOverride } from '../writes/saveRecurrenceOverride';
import type { ServerCalendar } from '../caldav/serverCalendar';
import type { ConnectionProbeResult } from '../caldav/serverDiscovery';
import { isOriginConfirmation, type OriginConfirmation } from '../caldav/originConfirmation';
import type { SyncConflict } from '../queue/syncConflict';
import { attachHolder } from './syncEngine';
import { syncEngineStore } from './syncEngineState';
import { firstSyncOfPage, syncAccount, syncAll } from '../pass/syncPasses';
import { updateEvent } from '../writes/updateItem';
import type { CalendarEvent } from '../../model/types';

export { isUuid } from '../../model/isUuid';
export { withdrawDeletion } from '../writes/deleteItem';
export { subscribeSyncNotices, type SyncNotice } from '../notices/syncNotices';
export type { SyncConflict } from '../queue/syncConflict';
export { MAX_PENDING_RETRIES } from '../queue/pendingChanges';

exposeSyncForTests();

export interface SyncState {
  status: 'idle' | 'syncing' | 'error';
  lastSyncAt: string | null;
  error: string | null;
  /** Changes waiting in the queue, page-wide. */
  pendingChanges: number;
  /** Conflicts recorded under the policy "ask", page-wide. */
  conflicts: SyncConflict[];
}

export interface CalDAVController {
  accounts: CalDAVAccount[];
  calendars: ServerCalendar[];
  syncState: SyncState;
  /** Answers with the origin to confirm when discovery led to another one; call again with it as `confirmedOrigin` once the user agreed. */
  addAccount: (serverUrl: string, username: string, password: string, name: string, proxyUrl?: string | null, options?: AccountConnectOptions) => Promise<OriginConfirmation | undefined>;
  removeAccount: (accountId: string) => Promise<void>;
  updateAccount: (accountId: string, changes: AccountChanges, options?: AccountConnectOptions) => Promise<OriginConfirmation | undefined>;
  testAccount: (accountId: string) => Promise<ConnectionProbeResult>;
  syncAccount: (accountId: string) => Promise<void>;
  syncAll: () => Promise<void>;
  /** The first sync of all accounts, once per page load (later calls share it). */
  firstSync: () => Promise<void>;
  createEvent: (calendarId: string, item: CalendarEvent) => Promise<void>;
  updateEvent: (calendarId: string, item: CalendarEvent) => Promise<void>;
  saveRecurrenceOverride: (calendarId: string, master: CalendarEvent, override: CalendarEvent | null, removedIds?: string[]) => Promise<void>;
  deleteEvent: (calendarId: string, itemId: string) => Promise<void>;
  /** A failure is queued under `itemId` (default: the address). */
  deleteEventByHref: (calendarId: string, href: string, itemId?: string) => Promise<void>;
  /** Takes back the deletion of an item put back in the store; true when its server copy is still there. */
  withdrawDeletion: (itemId: string) => Promise<boolean>;
  retryAllFailedSyncs: () => Promise<RetryOutcome>;
  createCalendar: (accountId: string, props: NewCalendar) => Promise<ServerCalendar>;
  updateCalendar: (calendarId: string, props: { name?: string; color?: string; description?: string }) => Promise<void>;
  deleteCalendarFromServer: (calendarId: string) => Promise<void>;
  /** Settles a recorded conflict by keeping one version; false when there is none for the item. */
  resolveConflict: (eventId: string, keep: 'local' | 'server') => boolean;
}

interface HolderStatus {
  status: SyncState['status'];
  lastSyncAt: string | null;
  error: string | null;
}

const IDLE: HolderStatus = { status: 'idle', lastSyncAt: null, error: null };

function messageOf(err: unknown, fallback: string): string {
  return err instanceof Error && err.message ? err.message : fallback;
}

export function useCalDAV(): CalDAVController {
  useEffect(() => attachHolder(), []);
  const accounts = useStore(syncEngineStore, (s) => s.accounts);
  const calendars = useStore(syncEngineStore, (s) => s.calendars);
  const pendingChanges = useStore(syncEngineStore, (s) => s.pendingChanges);
  const conflicts = useStore(syncEngineStore, (s) => s.conflicts);
  const [own, setOwn] = useState<HolderStatus>(IDLE);

  // The holder's own status follows only the operations it started.
  const tracked = useCallback(
    async function <T>(run: () => Promise<T>, fallback: string): Promise<T> {
      setOwn((s) => ({ ...s, status: 'syncing', error: null }));
      try {
        const value = await run();
        setOwn({ status: 'idle', lastSyncAt: nowInstant(), error: null });
        return value;
      } catch (err) {
        setOwn((s) => ({ ...s, status: 'error', error: messageOf(err, fallback) }));
        throw err;
      }
    },
    [],
  );

  const operations = useMemo(
    () => ({
      addAccount: async (serverUrl: string, username: string, password: string, name: string, proxyUrl?: string | null, options?: AccountConnectOptions) => {
        const result = await tracked(() => addAccount(serverUrl, username, password, name, proxyUrl, options), 'Failed to add account');
        return isOriginConfirmation(result) ? result : undefined;
      },
      removeAccount: async (accountId: string) => removeAccount(accountId),
      updateAccount: (accountId: string, changes: AccountChanges, options?: AccountConnectOptions) => tracked(() => updateAccount(accountId, changes, options), 'Sync failed'),
      testAccount,
      syncAccount: (accountId: string) => tracked(() => syncAccount(accountId), 'Sync failed'),
      syncAll: () => tracked(syncAll, 'Sync failed'),
      firstSync: () => tracked(firstSyncOfPage, 'Sync failed'),
      createEvent,
      updateEvent,
      saveRecurrenceOverride: (calendarId: string, master: CalendarEvent, override: CalendarEvent | null, removedIds: string[] = []) =>
        saveRecurrenceOverride(calendarId, master, override, removedIds),
      deleteEvent,
      deleteEventByHref,
      withdrawDeletion,
      retryAllFailedSyncs,
      createCalendar,
      updateCalendar,
      deleteCalendarFromServer,
      resolveConflict: resolveParkedConflict,
    }),
    [tracked],
  );

  const syncState = useMemo<SyncState>(() => ({ ...own, pendingChanges, conflicts }), [own, pendingChanges, conflicts]);
  return useMemo(() => ({ accounts, calendars, syncState, ...operations }), [accounts, calendars, syncState, operations]);
}
