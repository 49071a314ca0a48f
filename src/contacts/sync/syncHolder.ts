/** The state one holder of the contacts sync shows, and the hooks a pass it started reports through. */

export type ContactsSyncStatus = 'idle' | 'syncing' | 'error';

export interface ContactsSyncState {
  status: ContactsSyncStatus;
  /** This holder's last completed pass (ISO 8601 instant), or null. */
  lastSyncAt: string | null;
  error: string | null;
  /** Length of the store's queue, all accounts together. */
  pendingChanges: number;
}

export type HolderStatus = Omit<ContactsSyncState, 'pendingChanges'>;

export interface SyncHolder {
  update(patch: Partial<HolderStatus>): void;
  /** True once a pass this holder started has completed. */
  hasCompletedPass(): boolean;
}

/** For passes nobody watches (started outside a component). */
export const UNWATCHED: SyncHolder = { update: () => undefined, hasCompletedPass: () => false };
