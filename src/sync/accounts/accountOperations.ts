/**
 * Adding, changing, removing and testing CalDAV accounts. Adding one probes
 * the server, lists its calendars before anything is stored (so a failed
 * listing leaves no credential behind), downloads them and looks for an
 * existing settings calendar.
 */
import { calendarStore } from '../../model/calendarStore';
import { asSyncWrite } from '../../model/changeOrigin';
import { clientForAccount, forgetAccountClient, rememberAccountClient } from './accountClients';
import {
  addCredential,
  addStoredAccount,
  getAccountCalendars,
  getStoredAccount,
  getStoredCredential,
  removeAccountCalendars,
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
import { findExistingSettingsCalendar } from '../settingsSync/settingsSync';
import { enableJournalWhenPresent, isSettingsCalendar, showServerCalendar } from './storeCalendars';
import { reloadAccountLists } from '../controller/syncEngineState';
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

export async function addAccount(serverUrl: string, username: string, password: string, name: string, proxyUrl?: string | null): Promise<CalDAVAccount> {
  const endActivity = beginSyncActivity();
  let account: CalDAVAccount;
  let client: CalDAVClient;
  let listing: ServerCalendar[];
  try {
    const probe = await probeCalDAVServer(serverUrl, username, password, proxyUrl);
    if (!probe.ok) throw new CalDAVConnectionError(probe.error || 'Failed to connect to server. Please check your credentials.', probe.hint);
    const baseUrl = probe.resolvedUrl || withoutTrailingSlash(serverUrl);
    const proxy = proxyUrl || null;
    const typed = serverUrl.trim();
    client = await createCalDAVClient(baseUrl, { username, password }, proxy, { credentialUrls: [typed] });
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

export interface AccountChanges {
  name: string;
  serverUrl: string;
  username: string;
  /** Empty or absent keeps the stored password. */
  password?: string;
  proxyUrl?: string | null;
}

export async function updateAccount(accountId: string, changes: AccountChanges): Promise<void> {
  const account = getStoredAccount(accountId);
  if (!account) return;
  const credential = await getStoredCredential(account.credentialId);
  if (!credential) throw new Error('Credentials not found');
  const password = changes.password || credential.password;
  const proxy = changes.proxyUrl || null;
  const probeUrl = applyProviderUrlTemplate(changes.serverUrl, changes.username) ?? changes.serverUrl;
  const probe: ConnectionProbeResult = await probeCalDAVServer(probeUrl, changes.username, password, proxy, changes.serverUrl);
  if (!probe.ok) throw new Error(probe.error || 'Could not connect with these settings');
  const baseUrl = probe.resolvedUrl || probeUrl;
  const moved = baseUrl !== account.serverUrl || changes.username !== account.username;

  await updateCredential(account.credentialId, { serverUrl: baseUrl, username: changes.username, ...(changes.password ? { password: changes.password } : {}) });
  const typed = changes.serverUrl.trim();
  updateStoredAccount(account.id, { name: changes.name, serverUrl: baseUrl, username: changes.username, proxyUrl: proxy, typedServerUrl: typed !== baseUrl ? typed : undefined });
  forgetAccountClient(account.id);

  if (moved) {
    const client = await clientForAccount(getStoredAccount(account.id)!);
    const listing = await client.fetchCalendars();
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
}

/** Forgets the account on this device: its credential, its calendars with their items, and the account. Nothing is sent. */
export function removeAccount(accountId: string): void {
  const account = getStoredAccount(accountId);
  if (!account) return;
  removeCredential(account.credentialId);
  const store = calendarStore.getState();
  asSyncWrite(() => {
    for (const calendar of getAccountCalendars(accountId)) store.deleteCalendar(calendar.id);
  });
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
