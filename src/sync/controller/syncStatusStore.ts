/**
 * Whether some sync pass (or a new account's first download) is running
 * anywhere on the page. Passes of different accounts may overlap; the status
 * turns "idle" only when the last of them has ended.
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

let running = 0;

/** Marks one pass as started; call the returned function exactly once when it ends. */
export function beginSyncActivity(): () => void {
  running += 1;
  syncStatusStore.getState().setStatus('syncing');
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    running -= 1;
    if (running === 0) syncStatusStore.getState().setStatus('idle');
  };
}
