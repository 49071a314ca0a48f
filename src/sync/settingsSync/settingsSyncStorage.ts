/**
 * What this device remembers of settings sync, as plain texts in key-value
 * storage. A stored primary account id means settings sync is on.
 */
import { appStorage } from '../../model/appStorage';
import { SYNCABLE_SETTINGS, type SyncedSettings } from './settingsSyncFields';

export const STORAGE_KEY_PRIMARY_ACCOUNT_ID = 'orvale.settingsSync.primaryAccountId';
export const STORAGE_KEY_ETAG = 'orvale.settingsSync.etag';
/** Milliseconds of the last successful push; written, never read. */
export const STORAGE_KEY_LAST_MODIFIED = 'orvale.settingsSync.lastModified';
export const STORAGE_KEY_LAST_SYNCED_AT = 'orvale.settingsSync.lastSyncedAt';
/**
 * The synced values as this device last read them from or wrote them to the
 * server: what a push after a conflict compares against to tell the fields the
 * user changed from those that merely differ from the server.
 */
export const STORAGE_KEY_BASELINE = 'orvale.settingsSync.baseline';

const ALL_KEYS = [STORAGE_KEY_PRIMARY_ACCOUNT_ID, STORAGE_KEY_ETAG, STORAGE_KEY_LAST_MODIFIED, STORAGE_KEY_LAST_SYNCED_AT, STORAGE_KEY_BASELINE];

function setOrRemove(key: string, value: string | null): void {
  if (value) appStorage.setItem(key, value);
  else appStorage.removeItem(key);
}

export function getPrimaryAccountId(): string | null {
  return appStorage.getItem(STORAGE_KEY_PRIMARY_ACCOUNT_ID) || null;
}

export function setPrimaryAccountId(id: string | null): void {
  setOrRemove(STORAGE_KEY_PRIMARY_ACCOUNT_ID, id);
}

/** Null when none is stored (empty text stands for none). */
export function getEtag(): string | null {
  return appStorage.getItem(STORAGE_KEY_ETAG) || null;
}

export function setEtag(etag: string | null): void {
  setOrRemove(STORAGE_KEY_ETAG, etag);
}

/** Empty text when there has been no pull or push. */
export function getLastSyncedAt(): string {
  return appStorage.getItem(STORAGE_KEY_LAST_SYNCED_AT) ?? '';
}

export function setLastSyncedAt(iso: string): void {
  appStorage.setItem(STORAGE_KEY_LAST_SYNCED_AT, iso);
}

export function touchLastModified(): void {
  appStorage.setItem(STORAGE_KEY_LAST_MODIFIED, String(Date.now()));
}

export function getSyncBaseline(): SyncedSettings | null {
  const text = appStorage.getItem(STORAGE_KEY_BASELINE);
  if (!text) return null;
  try {
    const parsed = JSON.parse(text) as unknown;
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
    const out: Record<string, unknown> = {};
    for (const field of SYNCABLE_SETTINGS) if (Object.hasOwn(parsed, field)) out[field] = (parsed as Record<string, unknown>)[field];
    return out as SyncedSettings;
  } catch {
    return null;
  }
}

export function setSyncBaseline(values: SyncedSettings): void {
  appStorage.setItem(STORAGE_KEY_BASELINE, JSON.stringify(values));
}

export function clearSyncKeys(): void {
  for (const key of ALL_KEYS) appStorage.removeItem(key);
}
