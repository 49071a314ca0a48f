/**
 * Binding settings sync to an account and releasing it: enabling (find or
 * create the settings calendar, then take its settings or write ours),
 * disabling, and adopting a settings calendar that already exists on an
 * account (when an account is added, or from the settings screen).
 */
import { getSettings } from '../../model/settingsStore';
import {
  ACCOUNT_NOT_FOUND,
  CREDENTIALS_NOT_FOUND,
  deriveCalendarHomeUrl,
  locateSettingsCalendar,
  NO_CALENDARS_FOUND,
  openSettingsAccount,
  settingsHomeUrl,
  type SettingsSyncClient,
} from './settingsSyncAccount';
import { settingsSyncErrorToast } from './settingsSyncErrors';
import { pickSyncedSettings } from './settingsSyncFields';
import { encodeBase64, serializeSettings } from './settingsSyncPayload';
import { clearSyncKeys, getPrimaryAccountId, setEtag, setLastSyncedAt, setPrimaryAccountId, setSyncBaseline, touchLastModified } from './settingsSyncStorage';
import { holdingTransferGuard, isSettingsTransferInFlight, logFailure, pullFrom, takeEvent } from './settingsSyncTransfer';

export const ENABLED_WITH_SETTINGS = 'Orvale Settings found — sync enabled.';
export const ENABLED_WITH_EMPTY_CALENDAR = 'Orvale Settings calendar found — sync enabled.';
export const ENABLED_WITH_NEW_CALENDAR = 'Settings sync enabled.';
export const ENABLED_AUTOMATICALLY = 'Orvale Settings found — sync enabled automatically.';

export interface SettingsSyncNotice {
  kind: 'success' | 'error';
  message: string;
}

/** Rejects with the failure after removing every settings-sync key. */
export async function enableSettingsSync(accountId: string): Promise<SettingsSyncNotice> {
  try {
    const target = await openSettingsAccount(accountId, undefined, NO_CALENDARS_FOUND);
    const home = settingsHomeUrl(target);
    const found = await target.client.discoverSettingsCalendar(home);
    const calendarUrl = found ? found.url : await target.client.createSettingsCalendar(home);
    const event = found ? await target.client.fetchSettingsEvent(calendarUrl) : null;
    // What is remembered of an earlier binding names another calendar's event.
    clearSyncKeys();
    setPrimaryAccountId(accountId);
    if (event) {
      takeEvent(event);
    } else {
      const snapshot = getSettings();
      const etag = await target.client.putSettingsEvent(calendarUrl, encodeBase64(serializeSettings(snapshot)), null, null);
      setEtag(etag || null);
      touchLastModified();
      setLastSyncedAt(new Date().toISOString());
      setSyncBaseline(pickSyncedSettings(snapshot));
    }
    const message = !found ? ENABLED_WITH_NEW_CALENDAR : event ? ENABLED_WITH_SETTINGS : ENABLED_WITH_EMPTY_CALENDAR;
    return { kind: 'success', message };
  } catch (err) {
    logFailure('[SettingsSync] Enable failed:', err);
    clearSyncKeys();
    throw err instanceof Error ? err : new Error('Failed to enable sync');
  }
}

/** Never rejects: a failed deletion of the remote calendar is only logged. */
export async function disableSettingsSync(deleteRemote = false): Promise<void> {
  const primary = getPrimaryAccountId();
  if (deleteRemote && primary) {
    try {
      const target = await locateSettingsCalendar(primary);
      await target.client.deleteSettingsCalendar(target.calendarUrl);
    } catch (err) {
      logFailure('[SettingsSync] Failed to delete remote calendar:', err);
    }
  }
  clearSyncKeys();
}

export type SettingsDiscoveryOutcome =
  | { status: 'bound'; settingsRead: boolean; notice: string }
  | { status: 'skipped'; reason: 'already-bound' | 'no-account' | 'no-credentials' | 'no-calendars' | 'not-found' }
  | { status: 'failed'; error: Error };

/**
 * When no account is bound yet, looks for a settings calendar on this one and,
 * when there is one, binds settings sync to it and takes its settings. The
 * sync engine calls it after adding an account, handing over its connected
 * client and the first listed calendar. Never rejects; `notice` is the text to
 * show the user.
 */
export async function findExistingSettingsCalendar(
  accountId: string,
  options: { client?: SettingsSyncClient; calendarUrl?: string } = {},
): Promise<SettingsDiscoveryOutcome> {
  if (getPrimaryAccountId()) return { status: 'skipped', reason: 'already-bound' };
  try {
    const target = await openSettingsAccount(accountId, options.client);
    const first = options.calendarUrl ?? target.calendars[0]?.url;
    if (!first) return { status: 'skipped', reason: 'no-calendars' };
    const found = await target.client.discoverSettingsCalendar(deriveCalendarHomeUrl(target.account.serverUrl, first));
    if (!found) return { status: 'skipped', reason: 'not-found' };
    setPrimaryAccountId(accountId);
    const read = isSettingsTransferInFlight() ? false : (await holdingTransferGuard(() => pullFrom(target.client, found.url))).read;
    return { status: 'bound', settingsRead: read, notice: read ? ENABLED_AUTOMATICALLY : ENABLED_WITH_EMPTY_CALENDAR };
  } catch (err) {
    const message = err instanceof Error ? err.message : '';
    if (message === ACCOUNT_NOT_FOUND) return { status: 'skipped', reason: 'no-account' };
    if (message === CREDENTIALS_NOT_FOUND) return { status: 'skipped', reason: 'no-credentials' };
    logFailure('[SettingsSync] Auto-discovery failed:', err, 'warn');
    return { status: 'failed', error: err instanceof Error ? err : new Error('Auto-discovery failed') };
  }
}

/** The settings screen's form of the discovery: the notice to show, or null. */
export async function discoverSettings(accountId: string): Promise<SettingsSyncNotice | null> {
  const outcome = await findExistingSettingsCalendar(accountId);
  if (outcome.status === 'bound') return { kind: 'success', message: outcome.notice };
  if (outcome.status === 'failed') return { kind: 'error', message: settingsSyncErrorToast(outcome.error) };
  return null;
}
