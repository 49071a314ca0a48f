/**
 * The page-wide state of the sync engine that screens observe: the stored
 * accounts and server calendars, the queue length and the recorded
 * conflicts. Every holder of `useCalDAV` reads the same values.
 */
import { createStore } from 'zustand/vanilla';
import { loadAccounts, loadPendingChanges, loadStoredCalendars, type CalDAVAccount } from '../accounts/accountStorage';
import type { ServerCalendar } from '../caldav/serverCalendar';
import type { SyncConflict } from '../queue/syncConflict';

export interface SyncEngineState {
  accounts: CalDAVAccount[];
  calendars: ServerCalendar[];
  pendingChanges: number;
  conflicts: SyncConflict[];
}

export const syncEngineStore = createStore<SyncEngineState>(() => ({
  accounts: loadAccounts(),
  calendars: loadStoredCalendars(),
  pendingChanges: loadPendingChanges().length,
  conflicts: [],
}));

export function reloadAccountLists(): void {
  syncEngineStore.setState({ accounts: loadAccounts(), calendars: loadStoredCalendars() });
}

export function refreshPendingCount(): void {
  const count = loadPendingChanges().length;
  if (syncEngineStore.getState().pendingChanges !== count) syncEngineStore.setState({ pendingChanges: count });
}

/** Records a conflict, replacing an earlier one of the same item. */
export function recordConflict(conflict: SyncConflict): void {
  const others = syncEngineStore.getState().conflicts.filter((c) => c.eventId !== conflict.eventId);
  syncEngineStore.setState({ conflicts: [...others, conflict] });
}

export function dropConflict(eventId: string): void {
  const { conflicts } = syncEngineStore.getState();
  if (conflicts.some((c) => c.eventId === eventId)) syncEngineStore.setState({ conflicts: conflicts.filter((c) => c.eventId !== eventId) });
}

/** Ids of items whose deletion request is under way: a pass neither re-adds nor deletes them. */
export const idsBeingDeleted = new Set<string>();

/**
 * Items whose deletion the user has taken back while it may still run: the
 * delete neither removes them from the store nor queues itself when it
 * fails, and records whether the server copy is still there.
 */
export const deletionsTakenBack = new Map<string, { serverCopyKept: boolean }>();
