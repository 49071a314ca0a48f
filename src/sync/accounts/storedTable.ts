/** A table kept as one JSON array under one key of the key-value storage. */
import { appStorage } from '../../model/appStorage';

export function readTable<T>(key: string, what: string): T[] {
  const text = appStorage.getItem(key);
  if (text === null) return [];
  try {
    const rows = JSON.parse(text) as unknown;
    if (Array.isArray(rows)) return rows as T[];
  } catch {
    // reported below
  }
  console.warn(`[CalDAV] Failed to parse stored ${what}; the data may be corrupted`);
  return [];
}

export function writeTable<T>(key: string, rows: readonly T[]): void {
  appStorage.setItem(key, JSON.stringify(rows));
}
