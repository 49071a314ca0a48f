/**
 * Synchronous key-value storage of texts over the browser's localStorage.
 * Quota and security errors never escape: they are recorded in
 * `persistenceStatus`, which the toast host shows once, and the value is kept
 * in memory for this page so that nothing is lost while it stays open.
 */
import { createStore } from 'zustand/vanilla';

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface PersistenceStatus {
  /** Set once a write (or a read of stored data) failed; the message says why. */
  failed: boolean;
  message: string | null;
  failedKeys: string[];
}

export const persistenceStatus = createStore<PersistenceStatus>(() => ({ failed: false, message: null, failedKeys: [] }));

function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

export function recordPersistenceFailure(key: string, error: unknown, action: 'save' | 'read' = 'save'): void {
  const message = describeError(error);
  const prev = persistenceStatus.getState();
  if (prev.failed && prev.failedKeys.includes(key)) return;
  console.warn(`[Storage] Could not ${action} "${key}":`, message);
  persistenceStatus.setState({ failed: true, message, failedKeys: [...prev.failedKeys, key] });
}

/** Why `localStorage` itself could not be reached (blocked by the browser), if it could not. */
let accessError: unknown = null;

function browserStorage(): Storage | null {
  try {
    const storage = typeof localStorage === 'undefined' ? null : localStorage;
    accessError = null;
    return storage;
  } catch (err) {
    // Reading `localStorage` itself throws when storage is blocked.
    accessError = err;
    return null;
  }
}

/** Values whose write failed, served from memory for the rest of the page. */
const memory = new Map<string, string>();

/**
 * Writes to the browser's storage and hands back the error instead of
 * recording it, for callers that have another place to put the value.
 */
export function trySetItem(key: string, value: string): Error | null {
  const storage = browserStorage();
  try {
    if (!storage) throw accessError instanceof Error ? accessError : new Error('Local storage is not available');
    storage.setItem(key, value);
    memory.delete(key);
    return null;
  } catch (err) {
    return err instanceof Error ? err : new Error(String(err));
  }
}

export const appStorage: KeyValueStorage = {
  getItem(key) {
    if (memory.has(key)) return memory.get(key)!;
    const storage = browserStorage();
    if (!storage) {
      if (accessError) recordPersistenceFailure(key, accessError, 'read');
      return null;
    }
    try {
      return storage.getItem(key);
    } catch (err) {
      recordPersistenceFailure(key, err, 'read');
      return null;
    }
  },
  setItem(key, value) {
    const err = trySetItem(key, value);
    if (err) {
      memory.set(key, value);
      recordPersistenceFailure(key, err);
    }
  },
  removeItem(key) {
    memory.delete(key);
    try {
      browserStorage()?.removeItem(key);
    } catch {
      // nothing stored that could be removed
    }
  },
};
