/**
 * Stored text that does not parse is kept aside under its own key before
 * anything may be written over it: `<key>.unreadable.<time>` in the
 * synchronous storage, or in the object database when it does not fit there
 * (or is too large to try). A few copies per key are kept, the oldest go.
 */
import { appStorage, readStoredText, recordUnreadable, storedKeysStartingWith, trySetItem } from '../appStorage';
import { bulkKeysStartingWith, deleteBulkRecords, writeBulkRecord } from './bulkDatabase';

export const UNREADABLE_COPIES_PER_KEY = 3;

export const unreadableCopyPrefix = (key: string) => `${key}.unreadable.`;

const copyTime = (copyKey: string) => Number(copyKey.slice(copyKey.lastIndexOf('.') + 1)) || 0;

function freshCopyKey(key: string, taken: readonly string[]): string {
  let time = Date.now();
  while (taken.includes(`${unreadableCopyPrefix(key)}${time}`)) time++;
  return `${unreadableCopyPrefix(key)}${time}`;
}

/** Keeps `text` in the synchronous storage; answers the copy's key, or null when it does not fit. */
function keepInStorage(key: string, text: string): string | null {
  const copies = storedKeysStartingWith(unreadableCopyPrefix(key)).sort((a, b) => copyTime(a) - copyTime(b));
  const same = copies.find((copy) => readStoredText(copy) === text);
  if (same) return same;
  const copyKey = freshCopyKey(key, copies);
  if (trySetItem(copyKey, text)) return null;
  for (const old of copies.slice(0, Math.max(0, copies.length + 1 - UNREADABLE_COPIES_PER_KEY))) appStorage.removeItem(old);
  return copyKey;
}

async function keepInDatabase(key: string, text: string): Promise<string> {
  const prefix = unreadableCopyPrefix(key);
  const existing = await bulkKeysStartingWith(prefix);
  const copyKey = freshCopyKey(key, existing);
  await writeBulkRecord({ key: copyKey, generation: 0, json: text, savedAt: new Date().toISOString() });
  const doomed = existing.sort((a, b) => copyTime(a) - copyTime(b)).slice(0, Math.max(0, existing.length + 1 - UNREADABLE_COPIES_PER_KEY));
  if (doomed.length > 0) await deleteBulkRecords(doomed.map((k) => [k, 0] as [string, number]));
  return `${copyKey} (object database)`;
}

export interface KeepAsideOptions {
  /** Straight to the object database: the text is a large document's bulk record. */
  databaseOnly?: boolean;
}

/**
 * Keeps the unreadable `text` of `key` aside and records the failed read.
 * Writes to `key` wait until the user has been told; while the copy is still
 * on its way to the object database, and for good when it could not be kept,
 * they wait for the whole page. Resolves once the copy is kept (or not).
 */
export function keepUnreadableAside(key: string, text: string, error: unknown, options: KeepAsideOptions = {}): Promise<void> {
  const local = options.databaseOnly ? null : keepInStorage(key, text);
  if (local) {
    recordUnreadable(key, error, { keptAs: local, holdsWrites: 'until-told' });
    return Promise.resolve();
  }
  recordUnreadable(key, error, { keptAs: null, holdsWrites: 'page' });
  return keepInDatabase(key, text).then(
    (keptAs) => recordUnreadable(key, error, { keptAs, holdsWrites: 'until-told' }),
    (err) => console.warn(`[Storage] Could not keep the unreadable "${key}" aside; it stays where it is:`, err instanceof Error ? err.message : String(err)),
  );
}
