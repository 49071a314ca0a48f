/**
 * Reading the settings event and taking its settings, shared by every pull:
 * the settings screen's, the sync pass's and the discovery of a settings
 * calendar when an account is added. Also the page-wide guard that keeps
 * pushes and pulls from overlapping, so that two of them never race on the
 * stored ETag.
 */
import { getSettings, updateSettings } from '../../model/settingsStore';
import { isCaldavDebugMode, redactSecrets } from '../dav/debugLog';
import type { SettingsSyncClient } from './settingsSyncAccount';
import { extractSettingsFromVEVENT, type RemoteSettingsEvent } from './settingsCalendar';
import { pickSyncedSettings, SYNCABLE_SETTINGS, type SyncableSetting } from './settingsSyncFields';
import { dtstampToISO, EPOCH_ISO, mergeSettings, resolveConflict } from './settingsSyncMerge';
import { deserializeSettings, type DeserializedSettings } from './settingsSyncPayload';
import { getLastSyncedAt, setEtag, setLastSyncedAt, setSyncBaseline } from './settingsSyncStorage';

let transferInFlight = false;

export function isSettingsTransferInFlight(): boolean {
  return transferInFlight;
}

/** Runs `work` holding the guard; the caller has checked that it is free. */
export async function holdingTransferGuard<T>(work: () => Promise<T>): Promise<T> {
  transferInFlight = true;
  try {
    return await work();
  } finally {
    transferInFlight = false;
  }
}

export function messageOf(err: unknown, fallback: string): string {
  const message = err instanceof Error ? err.message : typeof err === 'string' ? err : '';
  return message || fallback;
}

export function logFailure(prefix: string, err: unknown, level: 'error' | 'warn' = 'error'): void {
  console[level](prefix, redactSecrets(messageOf(err, String(err))));
}

export function debugWarn(...parts: unknown[]): void {
  if (isCaldavDebugMode()) console.warn(...parts);
}

export type PullSkipReason = 'no-event' | 'unreadable';

export interface PullResult {
  read: boolean;
  /** The merge ran: the server's copy counted as newer (or was taken by force). */
  applied: boolean;
  /** Synced fields whose local value the pull changed. */
  changed: SyncableSetting[];
  reason?: PullSkipReason;
}

export interface PullOptions {
  /** Take the server's copy whatever the times say: a 412 has shown that it moved on since this device last saw it. */
  force?: boolean;
}

/**
 * Takes a read payload: merged into the settings when the server's time is
 * the later one, then the event's ETag and time are remembered.
 */
export function takeRemoteSettings(event: RemoteSettingsEvent, remote: DeserializedSettings, { force = false }: PullOptions = {}): PullResult {
  const remoteStamp = dtstampToISO(event.dtstamp);
  const remoteTime = remoteStamp || remote.syncedAt;
  const localTime = getLastSyncedAt() || EPOCH_ISO;
  const applied = force || resolveConflict(localTime, remoteTime) === 'remote';
  let changed: SyncableSetting[] = [];
  if (applied) {
    const current = getSettings();
    const merged = mergeSettings(current, remote.settings);
    changed = SYNCABLE_SETTINGS.filter((field) => JSON.stringify(current[field]) !== JSON.stringify(merged[field]));
    updateSettings(merged);
    setSyncBaseline(pickSyncedSettings(merged));
  }
  setEtag(event.etag || null);
  setLastSyncedAt(remoteStamp || new Date().toISOString());
  return { read: true, applied, changed };
}

/** Reads the settings event of the calendar and takes it; failures of the requests are passed on. */
export async function pullFrom(client: SettingsSyncClient, calendarUrl: string, options: PullOptions = {}): Promise<PullResult> {
  const event = await client.fetchSettingsEvent(calendarUrl);
  if (!event) {
    debugWarn('[SettingsSync] No settings event in', calendarUrl);
    return { read: false, applied: false, changed: [], reason: 'no-event' };
  }
  return takeEvent(event, options);
}

/** Takes an event already fetched. */
export function takeEvent(event: RemoteSettingsEvent, options: PullOptions = {}): PullResult {
  const text = extractSettingsFromVEVENT(event.data);
  const remote = text === null ? null : deserializeSettings(text);
  if (!remote) return { read: false, applied: false, changed: [], reason: 'unreadable' };
  return takeRemoteSettings(event, remote, options);
}
