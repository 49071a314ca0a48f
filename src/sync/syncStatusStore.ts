/**
 * Whether some sync pass is running anywhere on the page. Placeholder until
 * the sync engine lands: it holds the state and its action, which nothing
 * sets yet.
 */
import { create } from 'zustand';

export type SyncStatus = 'idle' | 'syncing';

export interface SyncStatusState {
  status: SyncStatus;
  setStatus: (status: SyncStatus) => void;
}

export const useSyncStatusStore = create<SyncStatusState>()((set) => ({
  status: 'idle',
  setStatus: (status) => set({ status }),
}));

export const syncStatusStore = useSyncStatusStore;
