/**
 * Adding, changing, removing and testing CalDAV accounts. Adding one probes
 * the server, lists its calendars before anything is stored (so a failed
 * listing leaves no credential behind), downloads them and looks for an
 * existing settings calendar.
 */
import { calendarStore } from '../../model/calendarStore';
import { asSyncWrite } from '../../model/changeOrigin';
import { forgetAccountClient, rememberAccountClient } from './accountClients';
import {
  addCredential,
  addStoredAccount,
  getAccountCalendars,
  getStoredAccount,
  getStoredCredential,
  removeAccountCalendars,
  removePendingChangesIn,
  removeCredential,
  removeStoredAccount,
  removeStoredCalendar,
  saveStoredCalendar,
  touchAccountSync,
  updateCredential,
  updateStoredAccount,
  updateStoredCalendar,
  type CalDAVAccount,
} from './accountStorage';
import { createCalDAVClient, type CalDAVClient } from '../caldav/CalDAVClient';
import { applyProviderUrlTemplate } from '../caldav/caldavProviders';
import { sameCollection } from '../dav/collectionUrl';
import { probeContactsOnce } from './contactsProbe';
import { notifyDataProblems } from '../pass/passNotices';
import { FETCH_RANGE_START } from '../pass/readCalendar';
import { requestReplay } from '../queue/replayPendingChanges';
import type { ServerCalendar } from '../caldav/serverCalendar';
import { CalDAVConnectionError, probeCalDAVServer, type ConnectionProbeResult } from '../caldav/serverDiscovery';
import { isOriginConfirmation, type OriginConfirmation } from '../caldav/originConfirmation';
import { isProxyDowngrade, proxyDowngradeMessage } from '../dav/connectionSecurity';
import { findExistingSettingsCalendar } from '../settingsSync/settingsSync';
import { enableJournalWhenPresent, isSettingsCalendar, showServerCalendar } from './storeCalendars';
import { refreshPendingCount, reloadAccountLists } from '../controller/syncEngineState';
import { notifyInfo } from '../notices/syncNotices';
import { applyCalendarRead } from '../pass/syncPass';
import { syncAccount } from '../pass/syncPasses';
import { beginSyncActivity } from '../controller/syncStatusStore';

const FIRST_DOWNLOAD_DAYS = 365;

function withoutTrailingSlash(url: string): string {
  return url.endsWith('/') ? url.slice(0, -1) : url;
}

/** Stored without ctag and sync-token: the first pass reads every calendar whole. */
function storedEntry(listed: ServerCalendar, accountId: string): ServerCalendar {
  return { ...listed, accountId, ctag: null, syncToken: null };
}

function makeOnlyDefault(calendarId: string, accountCalendars: readonly ServerCalendar[]): void {
  for (const c of accountCalendars) if (c.isDefault !== (c.id === calendarId)) updateStoredCalendar(c.id, { isDefault: c.id === calendarId });
  calendarStore.getState().setDefaultCalendar(calendarId);
}

/** Every listed calendar read at once (events of the coming year, all tasks and journal entries), then applied in listing order. */
async function firstDownload(client: CalDAVClient, calendars: readonly ServerCalendar[]): Promise<void> {
  const end = new Date(Date.now() + FIRST_DOWNLOAD_DAYS * 86_400_000).toISOString();
  const reads = await Promise.all(calendars.map((c) => client.fetchEvents(c.url, FETCH_RANGE_START, end)));
  const snapshot = calendarStore.getState().events;
  for (const [i, calendar] of calendars.entries()) {
    const read = { kind: 'full' as const, objects: reads[i], state: { ctag: null, syncToken: null } };
    await applyCalendarRead({ calendar, read, snapshot: snapshot.filter((e) => e.calendarId === calendar.id), applyDeletions: false });
  }
}

export interface AccountConnectOptions {
  /** The origin discovery led to, once the user has confirmed it (see `OriginConfirmation`). */
  confirmedOrigin?: string | null;
}

/** A CORS proxy that would carry an https account's password in the clear is refused before anything is sent. */
function refuseProxyDowngrade(serverUrl: string, proxy: string | null): void {
  if (proxy && isProxyDowngrade(serverUrl, proxy)) throw new CalDAVConnectionError(proxyDowngradeMessage(proxy));
}

/**
 * Adds the account, or answers with the origin to confirm when discovery led
 * to another one (nothing is stored and no credential went there); call
 * again with `confirmedOrigin` once the user agreed.
 */
export async function addAccount(
  serverUrl: string,
  username: string,
  password: string,
  name: string,
  proxyUrl?: string | null,
  options: AccountConnectOptions = {},
): Promise<CalDAVAccount | OriginConfirmation> {
  const endActivity = beginSyncActivity();
  let account: CalDAVAccount;
  let client: CalDAVClient;
  let listing: ServerCalendar[];
  try {
    const proxy = proxyUrl || null;
    refuseProxyDowngrade(serverUrl, proxy);
    const probe = await probeCalDAVServer(serverUrl, username, password, proxyUrl, null, options);
    if (isOriginConfirmation(probe)) return toConfirmation(probe);
    if (!probe.ok) throw new CalDAVConnectionError(probe.error || 'Failed to connect to server. Please check your credentials.', probe.hint);
    const baseUrl = probe.resolvedUrl || withoutTrailingSlash(serverUrl);
    const typed = serverUrl.trim();
    client = await createCalDAVClient(baseUrl, { username, password }, proxy, { credentialUrls: [typed] });
    // Listed before anything is stored: a listing that cannot be read leaves nothing behind.
    listing = await client.fetchCalendars();

    const credential = await addCredential({ serverUrl: baseUrl, username, password });
    account = addStoredAccount({ name, serverUrl: baseUrl, proxyUrl: proxy, username, credentialId: credential.id, ...(typed !== baseUrl ? { typedServerUrl: typed } : {}) });
    rememberAccountClient(account, password, client);
    const stored = listing.map((l) => storedEntry(l, account.id));
    for (const entry of stored) {
      saveStoredCalendar(entry);
      showServerCalendar(entry);
    }
    const firstUsable = stored.find((c) => !isSettingsCalendar(c));
    if (firstUsable) makeOnlyDefault(firstUsable.id, getAccountCalendars(account.id));
    reloadAccountLists();

    await firstDownload(client, getAccountCalendars(account.id));
    enableJournalWhenPresent();
    void probeContactsOnce(account, typed);
    touchAccountSync(account.id);
    requestReplay();
    notifyDataProblems();
  } finally {
    endActivity();
  }
  const found = await findExistingSettingsCalendar(account.id, { client, calendarUrl: listing[0]?.url });
  if (found.status === 'bound') notifyInfo(found.notice);
  else if (found.status === 'failed') console.warn('[CalDAV] Looking for a settings calendar failed:', found.error.message);
  return account;
}

function toConfirmation(probe: OriginConfirmation): OriginConfirmation {
  const { kind, origin, resolvedUrl, typedOrigin, message } = probe;
  return { kind, origin, resolvedUrl, typedOrigin, message };
}

export interface AccountChanges {
  name: string;
  serverUrl: string;
  username: string;
  /** Empty or absent keeps the stored password. */
  password?: string;
  proxyUrl?: string | null;
}

/**
 * Changes the account's connection, then syncs it. Answers with the origin to
 * confirm when discovery for the new address led to another one; nothing is
 * changed then.
 */
export async function updateAccount(accountId: string, changes: AccountChanges, options: AccountConnectOptions = {}): Promise<OriginConfirmation | undefined> {
  const account = getStoredAccount(accountId);
  if (!account) return undefined;
  const credential = await getStoredCredential(account.credentialId);
  if (!credential) throw new Error('Credentials not found');
  const password = changes.password || credential.password;
  const proxy = changes.proxyUrl || null;
  const probeUrl = applyProviderUrlTemplate(changes.serverUrl, changes.username) ?? changes.serverUrl;
  refuseProxyDowngrade(probeUrl, proxy);
  const probe: ConnectionProbeResult = await probeCalDAVServer(probeUrl, changes.username, password, proxy, changes.serverUrl, options);
  if (isOriginConfirmation(probe)) return toConfirmation(probe);
  if (!probe.ok) throw new Error(probe.error || 'Could not connect with these settings');
  const baseUrl = probe.resolvedUrl || probeUrl;
  const moved = baseUrl !== account.serverUrl || changes.username !== account.username;
  const typed = changes.serverUrl.trim();

  // The new address is listed before anything is stored: a listing that cannot be read changes nothing.
  let listing: ServerCalendar[] | null = null;
  if (moved) {
    const client = await createCalDAVClient(baseUrl, { username: changes.username, password }, proxy, { credentialUrls: [typed] });
    listing = await client.fetchCalendars();
  }

  await updateCredential(account.credentialId, { serverUrl: baseUrl, username: changes.username, ...(changes.password ? { password: changes.password } : {}) });
  updateStoredAccount(account.id, { name: changes.name, serverUrl: baseUrl, username: changes.username, proxyUrl: proxy, typedServerUrl: typed !== baseUrl ? typed : undefined });
  forgetAccountClient(account.id);

  if (listing) {
    const store = calendarStore.getState();
    for (const calendar of getAccountCalendars(account.id)) {
      if (listing.some((l) => l.url && sameCollection(l.url, calendar.url))) continue;
      removeStoredCalendar(calendar.id);
      asSyncWrite(() => store.deleteCalendar(calendar.id));
    }
    const known = getAccountCalendars(account.id);
    for (const listed of listing) {
      if (!listed.url || known.some((k) => sameCollection(k.url, listed.url))) continue;
      const entry = { ...storedEntry(listed, account.id), isDefault: false };
      saveStoredCalendar(entry);
      showServerCalendar(entry);
    }
  }
  reloadAccountLists();
  await syncAccount(account.id);
  reloadAccountLists();
  return undefined;
}

/**
 * Forgets the account on this device: its credential, its calendars with
 * their items, the changes queued for them (the user was told they would be
 * lost; with their calendar gone they could only fail), and the account.
 * Nothing is sent.
 */
export function removeAccount(accountId: string): void {
  const account = getStoredAccount(accountId);
  if (!account) return;
  removeCredential(account.credentialId);
  const store = calendarStore.getState();
  const calendars = getAccountCalendars(accountId);
  asSyncWrite(() => {
    for (const calendar of calendars) store.deleteCalendar(calendar.id);
  });
  if (removePendingChangesIn(new Set(calendars.map((c) => c.id))) > 0) refreshPendingCount();
  removeAccountCalendars(accountId);
  removeStoredAccount(accountId);
  forgetAccountClient(accountId);
  reloadAccountLists();
}

export async function testAccount(accountId: string): Promise<ConnectionProbeResult> {
  const account = getStoredAccount(accountId);
  if (!account) return { ok: false, error: 'Account not found' };
  let credential;
  try {
    credential = await getStoredCredential(account.credentialId);
  } catch (err) {
    return { ok: false, error: err instanceof Error ? err.message : String(err) };
  }
  if (!credential) return { ok: false, error: 'Credentials not found' };
  return probeCalDAVServer(account.serverUrl, account.username, credential.password, account.proxyUrl);
}
