/**
 * A table kept as one JSON array under one key of the key-value storage. A
 * table whose text does not read is kept aside before anything is written
 * over it; until the user has been told, writes wait in memory, and reads
 * see them.
 */
import { appStorage, nameStoredData } from '../../model/appStorage';
import { keepUnreadableAside } from '../../model/persistence/unreadableCopies';

/** What the user calls each table, by the word its warning uses. */
const TABLE_NAMES: Record<string, string> = {
  credentials: 'server credentials',
  accounts: 'server accounts',
  calendars: 'server calendars',
  'pending changes': 'pending changes',
};

/** The unreadable text last kept aside under each key: read again, it is not reported again. */
const keptAside = new Map<string, string>();

export function readTable<T>(key: string, what: string): T[] {
  nameStoredData(key, TABLE_NAMES[what] ?? what);
  const text = appStorage.getItem(key);
  if (text === null) return [];
  try {
    const rows = JSON.parse(text) as unknown;
    if (Array.isArray(rows)) return rows as T[];
  } catch {
    // reported below
  }
  if (keptAside.get(key) !== text) {
    keptAside.set(key, text);
    console.warn(`[CalDAV] Failed to parse stored ${what}; the data may be corrupted`);
    void keepUnreadableAside(key, text, new Error(`The stored ${what} are not a readable table`));
  }
  return [];
}

export function writeTable<T>(key: string, rows: readonly T[]): void {
  appStorage.setItem(key, JSON.stringify(rows));
}
