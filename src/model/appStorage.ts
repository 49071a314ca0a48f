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
  /** Set once a write failed; the message says why. */
  failed: boolean;
  message: string | null;
  failedKeys: string[];
}

export const persistenceStatus = createStore<PersistenceStatus>(() => ({ failed: false, message: null, failedKeys: [] }));

export function recordPersistenceFailure(key: string, error: unknown): void {
  const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const prev = persistenceStatus.getState();
  if (prev.failed && prev.failedKeys.includes(key)) return;
  console.warn(`[Storage] Could not save "${key}":`, message);
  persistenceStatus.setState({ failed: true, message, failedKeys: [...prev.failedKeys, key] });
}

function browserStorage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // Reading `localStorage` itself throws when storage is blocked.
    return null;
  }
}

/** Values whose write failed, served from memory for the rest of the page. */
const memory = new Map<string, string>();

export const appStorage: KeyValueStorage = {
  getItem(key) {
    if (memory.has(key)) return memory.get(key)!;
    try {
      return browserStorage()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  setItem(key, value) {
    const storage = browserStorage();
    try {
      if (!storage) throw new Error('Local storage is not available');
      storage.setItem(key, value);
      memory.delete(key);
    } catch (err) {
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
