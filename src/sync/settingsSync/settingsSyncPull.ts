/**
 * Pulls of the settings event: the settings screen's, and the one a sync pass
 * of the primary account runs at its end. Neither throws; both hand back what
 * happened.
 */
import { getAccountCalendars } from '../accounts/accountStorage';
import { locateSettingsCalendar, openSettingsAccount, settingsHomeUrl, type SettingsSyncClient } from './settingsSyncAccount';
import { SYNC_NOT_CONFIGURED } from './settingsSyncErrors';
import type { SyncableSetting } from './settingsSyncFields';
import { getPrimaryAccountId } from './settingsSyncStorage';
import { holdingTransferGuard, isSettingsTransferInFlight, logFailure, messageOf, pullFrom, type PullSkipReason } from './settingsSyncTransfer';

export interface PullOutcome {
  /** Settings were read from the server (whether or not they were newer). */
  read: boolean;
  changed: SyncableSetting[];
  /** For the controller's `error`. */
  error?: string;
}

export async function pullSettings(): Promise<PullOutcome> {
  if (isSettingsTransferInFlight()) return { read: false, changed: [] };
  const primary = getPrimaryAccountId();
  if (!primary) return { read: false, changed: [], error: SYNC_NOT_CONFIGURED };
  return holdingTransferGuard(async () => {
    try {
      const target = await locateSettingsCalendar(primary);
      const result = await pullFrom(target.client, target.calendarUrl);
      return { read: result.read, changed: result.changed };
    } catch (err) {
      logFailure('[SettingsSync] Pull failed:', err);
      return { read: false, changed: [], error: messageOf(err, 'Pull failed') };
    }
  });
}

export type SettingsPullOutcome =
  | { status: 'pulled'; applied: boolean; changed: SyncableSetting[] }
  | { status: 'skipped'; reason: 'not-primary' | 'busy' | 'no-calendars' | 'no-settings-calendar' | PullSkipReason }
  | { status: 'failed'; error: Error };

/**
 * The settings pull at the end of a sync pass: only for the account bound to
 * settings sync, and only when it has stored calendars. The pass may hand over
 * its connected client.
 */
export async function pullSettingsIfPrimary(accountId: string, options: { client?: SettingsSyncClient } = {}): Promise<SettingsPullOutcome> {
  if (getPrimaryAccountId() !== accountId) return { status: 'skipped', reason: 'not-primary' };
  if (getAccountCalendars(accountId).length === 0) return { status: 'skipped', reason: 'no-calendars' };
  if (isSettingsTransferInFlight()) return { status: 'skipped', reason: 'busy' };
  return holdingTransferGuard(async (): Promise<SettingsPullOutcome> => {
    try {
      const target = await openSettingsAccount(accountId, options.client);
      const found = await target.client.discoverSettingsCalendar(settingsHomeUrl(target));
      if (!found) return { status: 'skipped', reason: 'no-settings-calendar' };
      const result = await pullFrom(target.client, found.url);
      if (!result.read) return { status: 'skipped', reason: result.reason ?? 'unreadable' };
      return { status: 'pulled', applied: result.applied, changed: result.changed };
    } catch (err) {
      logFailure('[SettingsSync] Settings pull after the sync pass failed:', err, 'warn');
      return { status: 'failed', error: err instanceof Error ? err : new Error(messageOf(err, 'Pull failed')) };
    }
  });
}
