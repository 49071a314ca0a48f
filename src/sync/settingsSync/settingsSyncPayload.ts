/**
 * The settings document that the settings event carries: JSON with a format
 * version, the moment it was written and the synced fields, sent as the
 * Base64 of its UTF-8 bytes.
 */
import { getSettings } from '../../model/settingsStore';
import type { Settings } from '../../model/settingsTypes';
import { base64ToBytes, utf8ToBase64 } from '../dav/base64';
import { pickSyncedSettings, type SyncedSettings } from './settingsSyncFields';

export const SYNC_FORMAT_VERSION = 1;

export interface SettingsSyncPayload {
  version: number;
  syncedAt: string;
  settings: SyncedSettings;
}

export interface DeserializedSettings {
  /** The payload's settings object as it came; `mergeSettings` takes only valid synced fields from it. */
  settings: Record<string, unknown>;
  /** Empty text when the payload has none. */
  syncedAt: string;
}

export function serializeSettings(settings: Partial<Settings> = getSettings(), now: Date = new Date()): string {
  const payload: SettingsSyncPayload = { version: SYNC_FORMAT_VERSION, syncedAt: now.toISOString(), settings: pickSyncedSettings(settings) };
  return JSON.stringify(payload, null, 2);
}

export function deserializeSettings(text: string): DeserializedSettings | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (err) {
    console.warn('[SettingsSync] Failed to parse settings JSON:', err instanceof Error ? err.message : String(err));
    return null;
  }
  const doc = (parsed && typeof parsed === 'object' ? parsed : {}) as { version?: unknown; syncedAt?: unknown; settings?: unknown };
  if (doc.version !== SYNC_FORMAT_VERSION) {
    console.warn(`[SettingsSync] Unknown sync format version: ${String(doc.version)}`);
    return null;
  }
  if (!doc.settings || typeof doc.settings !== 'object' || Array.isArray(doc.settings)) {
    console.warn('[SettingsSync] Invalid settings payload');
    return null;
  }
  return { settings: doc.settings as Record<string, unknown>, syncedAt: typeof doc.syncedAt === 'string' ? doc.syncedAt : '' };
}

export function encodeBase64(text: string): string {
  return utf8ToBase64(text);
}

/** Invalid Base64 throws; invalid UTF-8 becomes replacement characters. */
export function decodeBase64(base64: string): string {
  return new TextDecoder('utf-8').decode(base64ToBytes(base64));
}
