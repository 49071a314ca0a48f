/**
 * Placeholder: replaced by the sync controller. It answers with no accounts
 * and passes that do nothing, so the screens that hold it already work
 * against the final module path.
 */
export interface SyncState {
  status: 'idle' | 'syncing' | 'error';
  lastSyncAt: string | null;
  error: string | null;
  pendingChanges: number;
  conflicts: unknown[];
}

export interface CalDAVController {
  accounts: unknown[];
  calendars: unknown[];
  syncState: SyncState;
  syncAccount: (accountId: string) => Promise<void>;
  syncAll: () => Promise<void>;
}

const IDLE: CalDAVController = {
  accounts: [],
  calendars: [],
  syncState: { status: 'idle', lastSyncAt: null, error: null, pendingChanges: 0, conflicts: [] },
  syncAccount: async () => {},
  syncAll: async () => {},
};

export function useCalDAV(): CalDAVController {
  return IDLE;
}
