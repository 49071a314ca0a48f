/** Store changes made while a step is applied are the step itself, never a new one. */
let replaying = 0;

export function withoutRecording<T>(write: () => T): T {
  replaying += 1;
  try {
    return write();
  } finally {
    replaying -= 1;
  }
}

export const isReplaying = (): boolean => replaying > 0;

export const UNDO_SYNC_FAILED = 'Failed to sync with CalDAV server. It will be retried.';
export const UNDO_DELETE_SYNC_FAILED = 'Failed to sync deletion with CalDAV server. It will be retried.';
