/** How a settings payload from the server meets the settings on this device. */
import type { Settings } from '../../model/settingsTypes';
import { parseTimeText } from '../../model/time';
import { isValidSyncedValue, pickSyncedSettings, SYNCABLE_SETTINGS, type SyncedSettings } from './settingsSyncFields';

export const EPOCH_ISO = '1970-01-01T00:00:00Z';

/**
 * A copy of `local` with every synced field that `remote` holds (null counts
 * as a value) taken from `remote`; other fields of `remote` are ignored, and
 * so are values that do not fit their field.
 */
export function mergeSettings<T extends Partial<Settings>>(local: T, remote: Record<string, unknown>): T {
  const out: Record<string, unknown> = { ...local };
  for (const field of SYNCABLE_SETTINGS) {
    if (!Object.hasOwn(remote, field) || remote[field] === undefined) continue;
    if (!isValidSyncedValue(field, remote[field])) {
      console.warn(`[SettingsSync] Ignoring an invalid value of ${field} from the server`);
      continue;
    }
    out[field] = remote[field];
  }
  return out as T;
}

export type ConflictSide = 'local' | 'remote' | 'equal';

export function resolveConflict(localTime: string, remoteTime: string): ConflictSide {
  const local = parseTimeText(localTime);
  const remote = parseTimeText(remoteTime);
  if (Number.isNaN(local) || Number.isNaN(remote) || local === remote) return 'equal';
  return local > remote ? 'local' : 'remote';
}

/** "20240102T030405Z" → "2024-01-02T03:04:05Z"; anything shorter than 15 characters → "". */
export function dtstampToISO(stamp: string): string {
  if (!stamp || stamp.length < 15) return '';
  const s = stamp;
  return `${s.slice(0, 4)}-${s.slice(4, 6)}-${s.slice(6, 8)}T${s.slice(9, 11)}:${s.slice(11, 13)}:${s.slice(13, 15)}Z`;
}

/**
 * The synced fields of `current` that differ from the values last agreed with
 * the server. Without such a record every field counts as changed.
 */
export function changedSyncedFields(current: Partial<Settings>, baseline: SyncedSettings | null): SyncedSettings {
  const synced = pickSyncedSettings(current);
  if (!baseline) return synced;
  const out: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(synced)) {
    if (JSON.stringify(value) !== JSON.stringify(baseline[field as keyof SyncedSettings])) out[field] = value;
  }
  return out as SyncedSettings;
}
