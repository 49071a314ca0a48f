/**
 * Reaching the settings calendar of one stored account: its credential, a
 * connected client, and the calendar home derived from its first stored
 * calendar. Failures carry the texts the settings screen shows.
 */
import { getAccountCalendars, getStoredAccount, getStoredCredential, type CalDAVAccount } from '../accounts/accountStorage';
import { createCalDAVClient, type CalDAVClient } from '../caldav/CalDAVClient';
import type { ServerCalendar } from '../caldav/serverCalendar';

/** What settings sync needs of a CalDAV client; the sync engine may hand over the one it holds. */
export type SettingsSyncClient = Pick<
  CalDAVClient,
  'discoverSettingsCalendar' | 'createSettingsCalendar' | 'fetchSettingsEvent' | 'putSettingsEvent' | 'deleteSettingsCalendar'
>;

export const ACCOUNT_NOT_FOUND = 'Account not found';
export const CREDENTIALS_NOT_FOUND = 'Credentials not found';
export const NO_CALENDARS_FOUND = 'No calendars found';
export const SETTINGS_CALENDAR_NOT_FOUND = 'Settings calendar not found';

export interface SettingsAccount {
  account: CalDAVAccount;
  client: SettingsSyncClient;
  /** The account's stored calendars, in table order. */
  calendars: ServerCalendar[];
}

export interface LocatedSettingsCalendar extends SettingsAccount {
  calendarUrl: string;
}

/**
 * The origin of the server address and the calendar address's path without
 * its last segment, ending in "/"; a path of one segment or none gives the origin and "/".
 */
export function deriveCalendarHomeUrl(serverUrl: string, calendarUrl: string): string {
  const origin = new URL(serverUrl).origin;
  const segments = new URL(calendarUrl, serverUrl).pathname.split('/').filter(Boolean);
  if (segments.length <= 1) return `${origin}/`;
  return `${origin}/${segments.slice(0, -1).join('/')}/`;
}

export function settingsHomeUrl(target: Pick<SettingsAccount, 'account' | 'calendars'>, firstCalendarUrl?: string): string {
  const first = firstCalendarUrl ?? target.calendars[0]?.url;
  if (!first) throw new Error(NO_CALENDARS_FOUND);
  return deriveCalendarHomeUrl(target.account.serverUrl, first);
}

/**
 * The account, its stored calendars and a connected client (or the one given).
 * With `noCalendars`, an account without stored calendars fails with that text before connecting.
 */
export async function openSettingsAccount(accountId: string, client?: SettingsSyncClient, noCalendars?: string): Promise<SettingsAccount> {
  const account = getStoredAccount(accountId);
  if (!account) throw new Error(ACCOUNT_NOT_FOUND);
  const calendars = getAccountCalendars(accountId);
  if (noCalendars && calendars.length === 0) throw new Error(noCalendars);
  if (client) return { account, client, calendars };
  const credential = await getStoredCredential(account.credentialId);
  if (!credential) throw new Error(CREDENTIALS_NOT_FOUND);
  const connected = await createCalDAVClient(
    account.serverUrl,
    { username: credential.username || account.username, password: credential.password },
    account.proxyUrl,
    { credentialUrls: [account.typedServerUrl] },
  );
  return { account, client: connected, calendars };
}

/** The settings calendar of the account; fails with "Settings calendar not found" when there is none. */
export async function locateSettingsCalendar(accountId: string, client?: SettingsSyncClient): Promise<LocatedSettingsCalendar> {
  const target = await openSettingsAccount(accountId, client, SETTINGS_CALENDAR_NOT_FOUND);
  const found = await target.client.discoverSettingsCalendar(settingsHomeUrl(target));
  if (!found) throw new Error(SETTINGS_CALENDAR_NOT_FOUND);
  return { ...target, calendarUrl: found.url };
}
