/**
 * Settings sync: a chosen part of the settings (`SYNCABLE_SETTINGS`) kept
 * equal on every device that uses the same CalDAV account, through the one
 * event of the hidden settings calendar on the primary account.
 *
 * For the sync engine:
 * - `pullSettingsIfPrimary(accountId, { client? })` at the end of a pass:
 *   pulls the settings when that account is the primary one and has stored
 *   calendars. Never rejects; the outcome says what happened: "pulled" (with
 *   the synced fields it changed), "skipped" with a reason (not the primary
 *   account, no settings calendar or event, a push or pull already running…)
 *   or "failed" with the error.
 * - `findExistingSettingsCalendar(accountId, { client?, calendarUrl? })` after
 *   adding an account: when no account is bound yet and this one has a
 *   settings calendar, binds settings sync to it and takes its settings.
 *   Never rejects; a "bound" outcome carries the `notice` to show the user.
 * Both accept the pass's connected client; without one they connect with the
 * stored credential.
 *
 * For screens: the controller `useSettingsSync` (./useSettingsSync), held by
 * the settings screen's General tab, and `describeSettingsSyncError`.
 *
 * A push is conditional on the ETag this device last saw. When another device
 * wrote in between, the server's copy is merged under the fields changed here
 * since the last transfer (remembered under `STORAGE_KEY_BASELINE`) and
 * written again, so neither side's changes are dropped unseen.
 */
export { SYNCABLE_SETTINGS, isValidSyncedValue, pickSyncedSettings, type SyncableSetting, type SyncedSettings } from './settingsSyncFields';
export {
  SYNC_FORMAT_VERSION,
  decodeBase64,
  deserializeSettings,
  encodeBase64,
  serializeSettings,
  type DeserializedSettings,
  type SettingsSyncPayload,
} from './settingsSyncPayload';
export { EPOCH_ISO, changedSyncedFields, dtstampToISO, mergeSettings, resolveConflict, type ConflictSide } from './settingsSyncMerge';
export {
  STORAGE_KEY_BASELINE,
  STORAGE_KEY_ETAG,
  STORAGE_KEY_LAST_MODIFIED,
  STORAGE_KEY_LAST_SYNCED_AT,
  STORAGE_KEY_PRIMARY_ACCOUNT_ID,
  clearSyncKeys,
  getEtag,
  getLastSyncedAt,
  getPrimaryAccountId,
  getSyncBaseline,
  setEtag,
  setLastSyncedAt,
  setPrimaryAccountId,
  setSyncBaseline,
  touchLastModified,
} from './settingsSyncStorage';
export { deriveCalendarHomeUrl, type SettingsSyncClient } from './settingsSyncAccount';
export { BAIKAL_CORS_DOCS_URL, SYNC_NOT_CONFIGURED, describeSettingsSyncError, settingsSyncErrorToast, type ExplanationPart } from './settingsSyncErrors';
export { isSettingsTransferInFlight } from './settingsSyncTransfer';
export { pullSettings, pullSettingsIfPrimary, type PullOutcome, type SettingsPullOutcome } from './settingsSyncPull';
export { SETTINGS_SAVED, pushSettings, type PushOutcome } from './settingsSyncPush';
export {
  ENABLED_AUTOMATICALLY,
  ENABLED_WITH_EMPTY_CALENDAR,
  ENABLED_WITH_NEW_CALENDAR,
  ENABLED_WITH_SETTINGS,
  disableSettingsSync,
  discoverSettings,
  enableSettingsSync,
  findExistingSettingsCalendar,
  type SettingsDiscoveryOutcome,
  type SettingsSyncNotice,
} from './settingsSyncSetup';

/** Items whose id starts with this are the settings event and are never shown. */
export const SETTINGS_EVENT_UID_PREFIX = 'orvale-settings';
