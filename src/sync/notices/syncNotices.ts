/**
 * What the sync engine has to tell the user, as plain notices. The data layer
 * does not draw toasts; the app shell subscribes and shows them. Notices
 * published before anyone listens are kept and handed to the first listener,
 * so that no announcement is lost during start-up.
 */
export interface SyncNotice {
  kind: 'info' | 'error';
  message: string;
}

export type SyncNoticeListener = (notice: SyncNotice) => void;

const MAX_KEPT = 50;
const listeners = new Set<SyncNoticeListener>();
let kept: SyncNotice[] = [];

export function publishSyncNotice(notice: SyncNotice): void {
  if (listeners.size === 0) {
    kept = [...kept, notice].slice(-MAX_KEPT);
    return;
  }
  for (const listener of listeners) listener(notice);
}

export function notifyInfo(message: string): void {
  publishSyncNotice({ kind: 'info', message });
}

export function notifyError(message: string): void {
  publishSyncNotice({ kind: 'error', message });
}

/** Returns the unsubscribe function. The first listener receives what was kept meanwhile. */
export function subscribeSyncNotices(listener: SyncNoticeListener): () => void {
  listeners.add(listener);
  const waiting = kept;
  kept = [];
  for (const notice of waiting) listener(notice);
  return () => {
    listeners.delete(listener);
  };
}
