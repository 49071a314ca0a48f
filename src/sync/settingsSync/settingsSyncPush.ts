/**
 * Writing this device's synced settings to the settings event (the General
 * tab's "Save"). The write is conditional on the ETag this device last saw,
 * so a copy that another device wrote meanwhile is never overwritten unseen:
 * the server answers 412, the remote settings are merged under the fields the
 * user changed here, and the result is written once more.
 */
import { getSettings, updateSettings } from '../../model/settingsStore';
import type { RemoteSettingsEvent } from './settingsCalendar';
import { locateSettingsCalendar, type LocatedSettingsCalendar } from './settingsSyncAccount';
import { settingsSyncErrorToast, SYNC_NOT_CONFIGURED } from './settingsSyncErrors';
import { pickSyncedSettings } from './settingsSyncFields';
import { changedSyncedFields } from './settingsSyncMerge';
import { encodeBase64, serializeSettings } from './settingsSyncPayload';
import { getEtag, getPrimaryAccountId, getSyncBaseline, setEtag, setLastSyncedAt, setSyncBaseline, touchLastModified } from './settingsSyncStorage';
import { debugWarn, holdingTransferGuard, isSettingsTransferInFlight, logFailure, messageOf, pullFrom } from './settingsSyncTransfer';

export const SETTINGS_SAVED = 'Settings saved to server.';

export interface PushOutcome {
  /** "merged": a 412 was settled by merging the server's copy under the local changes and writing again. */
  status: 'saved' | 'merged' | 'skipped' | 'failed';
  /** For the controller's `error`; absent on success. */
  error?: string;
  /** The toast the holder shows while it is still mounted. */
  toast?: { kind: 'success' | 'error'; message: string };
}

function isPreconditionFailure(err: unknown): boolean {
  return typeof err === 'object' && err !== null && (err as { status?: unknown }).status === 412;
}

/** Writes the current synced settings, If-Match the stored ETag when there is one. */
async function writeCurrentSettings(target: LocatedSettingsCalendar): Promise<void> {
  const snapshot = getSettings();
  const payload = encodeBase64(serializeSettings(snapshot));
  const stored = getEtag();
  const existing = await target.client.fetchSettingsEvent(target.calendarUrl);
  // The ETag this device last saw, not the one just read: otherwise another device's copy would be overwritten unseen.
  const conditional: RemoteSettingsEvent | null = existing && stored ? { ...existing, etag: stored } : existing;
  const etag = await target.client.putSettingsEvent(target.calendarUrl, payload, stored, conditional);
  // Without a fresh ETag the old one names content that is gone: keep none.
  setEtag(etag || null);
  touchLastModified();
  setLastSyncedAt(new Date().toISOString());
  setSyncBaseline(pickSyncedSettings(snapshot));
}

/** After a 412: the server's copy under the fields changed here since the last transfer, then one more write. */
async function mergeAndRetry(): Promise<void> {
  const userChanges = changedSyncedFields(getSettings(), getSyncBaseline());
  const primary = getPrimaryAccountId();
  if (!primary) throw new Error(SYNC_NOT_CONFIGURED);
  const target = await locateSettingsCalendar(primary);
  await pullFrom(target.client, target.calendarUrl, { force: true });
  updateSettings(userChanges);
  await writeCurrentSettings(target);
}

export async function pushSettings(): Promise<PushOutcome> {
  if (isSettingsTransferInFlight()) {
    debugWarn('[SettingsSync] Push skipped — already in flight');
    return { status: 'skipped' };
  }
  const primary = getPrimaryAccountId();
  if (!primary) return { status: 'failed', error: SYNC_NOT_CONFIGURED, toast: { kind: 'error', message: settingsSyncErrorToast(SYNC_NOT_CONFIGURED) } };

  return holdingTransferGuard(async (): Promise<PushOutcome> => {
    try {
      await writeCurrentSettings(await locateSettingsCalendar(primary));
      return { status: 'saved', toast: { kind: 'success', message: SETTINGS_SAVED } };
    } catch (err) {
      logFailure('[SettingsSync] Push failed:', err);
      // The status decides, never the wording: a message may mention "412" for other reasons.
      if (isPreconditionFailure(err)) {
        try {
          await mergeAndRetry();
          return { status: 'merged' };
        } catch (retryErr) {
          logFailure('[SettingsSync] Push retry after a conflict failed:', retryErr, 'warn');
        }
      }
      return { status: 'failed', error: messageOf(err, 'Push failed'), toast: { kind: 'error', message: settingsSyncErrorToast(err) } };
    }
  });
}
