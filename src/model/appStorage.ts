/**
 * Synchronous key-value storage of texts over the browser's localStorage.
 * Quota and security errors never escape: they are recorded in
 * `persistenceStatus`, which the toast host shows once, and the value is kept
 * in memory for this page so that nothing is lost while it stays open.
 *
 * Stored data that could not be read is recorded here too. Until the user has
 * been told (and for the whole page when the unreadable text could not be kept
 * aside), writes to its key are held in memory, so nothing overwrites it.
 */
import { createStore } from 'zustand/vanilla';
import { storedWritesHalted } from './persistence/writeHalt';

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface UnreadableStoredData {
  key: string;
  /** What the user calls this data ("calendar items", "pending changes"). */
  what: string;
  /** Where the unreadable text is kept, or null while it stays where it was. */
  keptAs: string | null;
  /**
   * Whether writes to the key wait: until the user has been told, for the
   * whole page (the text could not be kept aside, or may still be intact), or
   * not at all (nothing is left that a write could destroy).
   */
  holdsWrites: 'until-told' | 'page' | 'no';
  told: boolean;
}

export interface PersistenceStatus {
  /** Set once a write (or a read of stored data) failed; the message says why. */
  failed: boolean;
  message: string | null;
  failedKeys: string[];
}

export const persistenceStatus = createStore<PersistenceStatus>(() => ({ failed: false, message: null, failedKeys: [] }));

/** What failed, apart: the toast host tells a failed write and a failed read in different words. */
export interface StoredDataProblems {
  /** Keys whose data could not be saved (kept in memory for this page). */
  unsavedKeys: string[];
  unreadable: UnreadableStoredData[];
}

export const storedDataProblems = createStore<StoredDataProblems>(() => ({ unsavedKeys: [], unreadable: [] }));

function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

const dataNames = new Map<string, string>();

/** Gives the data under `key` the name the user knows it by, for the messages about it. */
export function nameStoredData(key: string, what: string): void {
  dataNames.set(key, what);
}

export function storedDataName(key: string): string {
  return dataNames.get(key) ?? `data stored under "${key}"`;
}

function noteFailure(key: string, message: string): void {
  const prev = persistenceStatus.getState();
  persistenceStatus.setState({ failed: true, message, failedKeys: prev.failedKeys.includes(key) ? prev.failedKeys : [...prev.failedKeys, key] });
}

/** Whether the failure of `key` is on record already (the status may have been cleared since). */
function isNoted(key: string, listed: boolean): boolean {
  const status = persistenceStatus.getState();
  return listed && status.failed && status.failedKeys.includes(key);
}

export function recordPersistenceFailure(key: string, error: unknown, action: 'save' | 'read' = 'save'): void {
  const message = describeError(error);
  const problems = storedDataProblems.getState();
  if (action === 'save') {
    if (isNoted(key, problems.unsavedKeys.includes(key))) return;
    console.warn(`[Storage] Could not save "${key}":`, message);
    noteFailure(key, message);
    if (!problems.unsavedKeys.includes(key)) storedDataProblems.setState({ unsavedKeys: [...problems.unsavedKeys, key] });
    return;
  }
  const listed = problems.unreadable.some((entry) => entry.key === key);
  if (isNoted(key, listed)) return;
  console.warn(`[Storage] Could not read "${key}":`, message);
  noteFailure(key, message);
  if (!listed) {
    const entry: UnreadableStoredData = { key, what: storedDataName(key), keptAs: null, holdsWrites: 'no', told: false };
    storedDataProblems.setState({ unreadable: [...problems.unreadable, entry] });
  }
}

/**
 * Records that the data under `key` could not be read and how its writes
 * wait. A later call for the same key updates the entry (the copy aside got
 * written); the user is told once per entry.
 */
export function recordUnreadable(key: string, error: unknown, how: Pick<UnreadableStoredData, 'keptAs' | 'holdsWrites'>): void {
  const prev = storedDataProblems.getState();
  const existing = prev.unreadable.find((entry) => entry.key === key);
  if (existing && existing.keptAs === how.keptAs && existing.holdsWrites === how.holdsWrites) return;
  if (!existing) console.warn(`[Storage] Could not read "${key}":`, describeError(error), how.keptAs ? `(kept as "${how.keptAs}")` : '');
  noteFailure(key, describeError(error));
  const entry: UnreadableStoredData = { key, what: storedDataName(key), told: existing?.told ?? false, ...how };
  storedDataProblems.setState({ unreadable: existing ? prev.unreadable.map((e) => (e === existing ? entry : e)) : [...prev.unreadable, entry] });
  releaseHeldWrites();
}

/** The user has been shown which data could not be read: writes that waited for that may go. */
export function markUnreadableTold(keys: readonly string[]): void {
  const prev = storedDataProblems.getState();
  if (!prev.unreadable.some((entry) => keys.includes(entry.key) && !entry.told)) return;
  storedDataProblems.setState({ unreadable: prev.unreadable.map((entry) => (keys.includes(entry.key) ? { ...entry, told: true } : entry)) });
  releaseHeldWrites();
}

/** Whether writes to `key` must wait, so that unreadable stored data is not overwritten. */
export function isWriteHeld(key: string): boolean {
  const entry = storedDataProblems.getState().unreadable.find((e) => e.key === key);
  if (!entry) return false;
  return entry.holdsWrites === 'page' || (entry.holdsWrites === 'until-told' && !entry.told);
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

/** Values whose write failed or waits, served from memory for the rest of the page. */
const memory = new Map<string, string>();
/** Keys in `memory` only because their writes are held; written once they may be. */
const heldKeys = new Set<string>();

export class WriteHeldError extends Error {
  constructor(key: string) {
    super(`Writes to "${key}" wait: its stored data could not be read and is not overwritten`);
    this.name = 'WriteHeldError';
  }
}

/**
 * Writes to the browser's storage and hands back the error instead of
 * recording it, for callers that have another place to put the value.
 */
export function trySetItem(key: string, value: string): Error | null {
  if (storedWritesHalted()) return null;
  if (isWriteHeld(key)) return new WriteHeldError(key);
  const storage = browserStorage();
  try {
    if (!storage) throw accessError instanceof Error ? accessError : new Error('Local storage is not available');
    storage.setItem(key, value);
    memory.delete(key);
    heldKeys.delete(key);
    return null;
  } catch (err) {
    return err instanceof Error ? err : new Error(String(err));
  }
}

function releaseHeldWrites(): void {
  for (const key of [...heldKeys]) {
    if (isWriteHeld(key)) continue;
    const value = memory.get(key);
    heldKeys.delete(key);
    if (value === undefined) continue;
    const err = trySetItem(key, value);
    if (err) recordPersistenceFailure(key, err);
  }
}

/** The text the browser's storage holds under `key`, never a value kept in memory; null when there is none or it cannot be read. */
export function readStoredText(key: string): string | null {
  try {
    return browserStorage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** The keys the browser's storage holds that begin with `prefix`. */
export function storedKeysStartingWith(prefix: string): string[] {
  const storage = browserStorage();
  const keys: string[] = [];
  try {
    for (let i = 0; storage && i < storage.length; i++) {
      const key = storage.key(i);
      if (key?.startsWith(prefix)) keys.push(key);
    }
  } catch {
    // nothing listed
  }
  return keys;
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
    if (!err) return;
    memory.set(key, value);
    if (err instanceof WriteHeldError) {
      heldKeys.add(key);
      // Held for the whole page: the change lives only in this window.
      if (storedDataProblems.getState().unreadable.some((e) => e.key === key && e.holdsWrites === 'page')) recordPersistenceFailure(key, err);
      return;
    }
    recordPersistenceFailure(key, err);
  },
  removeItem(key) {
    memory.delete(key);
    if (isWriteHeld(key)) return;
    heldKeys.delete(key);
    try {
      browserStorage()?.removeItem(key);
    } catch {
      // nothing stored that could be removed
    }
  },
};
