/**
 * Settings sync between two browser profiles on one account, against the real
 * servers. A profile is a fresh load of the modules over its own key-value
 * storage, as a second browser would be.
 */
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { QuotaLocalStorage } from '../../../test/quotaLocalStorage';
import { basicAuth, davServerPair, type DavServer } from '../../../test/servers';
import { createCalDAVClient, type CalDAVClient } from '../caldav/CalDAVClient';
import { extractSettingsFromVEVENT } from './settingsEvent';

/**
 * Sets up one browser: its own storage, its own module instances, and the account with its
 * calendars saved as if the user had added it. The storage must be in place before the modules
 * load and the account is stored.
 */
async function openProfile(server: DavServer) {
  const storage = new QuotaLocalStorage();
  const activate = () => Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true, writable: true });
  activate();
  // Without the reset both profiles would import the same module instances and share whatever
  // state those hold in memory.
  vi.resetModules();
  const sync = await import('./settingsSync');
  const accounts = await import('../accounts/accountStorage');
  const { updateSettings, getSettings } = await import('../../model/settingsStore');
  const { createCalDAVClient: connect } = await import('../caldav/CalDAVClient');

  const credential = await accounts.addCredential({ serverUrl: server.url, username: server.user.username, password: server.user.password });
  const account = accounts.addStoredAccount({ name: server.kind, serverUrl: server.url, username: server.user.username, credentialId: credential.id });
  for (const calendar of await (await connect(server.url, server.user)).fetchCalendars()) accounts.saveStoredCalendar({ ...calendar, accountId: account.id });

  /** Runs `work` with this profile's storage in place. */
  const as = async <T>(work: () => T | Promise<T>): Promise<T> => {
    // The storage is switched in but not switched back afterwards, so each access to a profile has
    // to go through its own call, or it would work on the other one's data.
    activate();
    return work();
  };
  return { sync, updateSettings, getSettings, accountId: account.id, as };
}

/**
 * Does nothing when there is no settings calendar, so it can run before the first test and after
 * the last.
 */
async function removeSettingsCalendar(client: CalDAVClient): Promise<void> {
  const found = await client.discoverSettingsCalendar(await client.findCalendarHome());
  if (found) await client.deleteSettingsCalendar(found.url);
}

/** The members of a collection, by a plain PROPFIND. */
async function members(server: DavServer, collectionUrl: string): Promise<string[]> {
  const body = '<?xml version="1.0" encoding="utf-8"?><d:propfind xmlns:d="DAV:"><d:prop><d:getetag/></d:prop></d:propfind>';
  const answer = await fetch(collectionUrl, { method: 'PROPFIND', headers: { Authorization: basicAuth(server.user), Depth: '1', 'Content-Type': 'application/xml' }, body });
  // Takes the href that directly follows each response tag, whatever namespace prefix the server
  // uses.
  const hrefs = [...(await answer.text()).matchAll(/<(?:\w+:)?response[^>]*>\s*<(?:\w+:)?href>([^<]+)</g)].map((m) => m[1]);
  // Depth 1 also lists the collection itself. Comparing resolved path names drops it whether the
  // server sends full URLs or bare paths.
  const self = new URL(collectionUrl).pathname;
  return hrefs.filter((href) => new URL(href, collectionUrl).pathname !== self);
}

const at = (iso: string) => vi.setSystemTime(new Date(iso));

/**
 * The payload wraps the fields in an object under "settings". A missing event or ATTACH makes this
 * throw, which fails the test.
 */
const eventSettings = (event: { data: string } | null) => JSON.parse(extractSettingsFromVEVENT(event!.data)!).settings as Record<string, unknown>;

// The tests for one server form a single story and must run in order: each builds on what the
// profiles and the server hold after the one before.
describe.each(davServerPair().map((s) => [s.kind, s] as const))('settings sync against %s', (_kind, server) => {
  let admin: CalDAVClient;
  let first: Awaited<ReturnType<typeof openProfile>>;
  let second: Awaited<ReturnType<typeof openProfile>>;
  let calendarUrl: string;
  // What both profiles should hold after the merge: themeMode and firstDayOfWeek from the first
  // profile's later edit, monthViewEventLimit from the second's, and timeFormat from the initial
  // push.
  const both = { themeMode: 'light', firstDayOfWeek: 1, monthViewEventLimit: 4, timeFormat: '24h' };

  beforeAll(async () => {
    // Only the clock of the app is set; the servers keep their own.
    vi.useFakeTimers({ toFake: ['Date'] });
    at('2026-03-01T10:00:00Z');
    admin = await createCalDAVClient(server.url, server.user);
    // A calendar left by an earlier run would be found on enabling, and the first test could then
    // not see one being created.
    await removeSettingsCalendar(admin);
    if ((await admin.fetchCalendars()).length === 0) await admin.createCalendar({ name: 'Personal' });
    first = await openProfile(server);
    second = await openProfile(server);
  });

  afterAll(async () => {
    // The real clock is restored before the last requests to the server.
    vi.useRealTimers();
    await removeSettingsCalendar(admin);
  });

  it('enabling creates the settings calendar with its one event, holding only the synced fields', async () => {
    const created = await first.as(async () => {
      // The time zone contains a non-ASCII letter to exercise UTF-8 through Base64, and
      // sidebarWidth is set to show that a field outside the synced ones stays at home.
      first.updateSettings({ timeFormat: '24h', themeMode: 'dark', timezone: 'America/São_Paulo', sidebarWidth: 420 });
      return first.sync.enableSettingsSync(first.accountId);
    });
    expect(created).toEqual({ kind: 'success', message: 'Settings sync enabled.' });
    const found = await admin.discoverSettingsCalendar(await admin.findCalendarHome());
    expect(found?.url).toMatch(/\/orvale-settings\/$/);
    calendarUrl = found!.url;
    // The pattern is wrapped in an array, so a second member in the collection would fail the test
    // as well.
    expect(await members(server, calendarUrl)).toEqual([expect.stringMatching(/\/orvale-settings\.ics$/)]);

    const event = await admin.fetchSettingsEvent(calendarUrl);
    const lines = event!.data.split(/\r?\n/);
    for (const line of ['UID:orvale-settings', 'SUMMARY:Orvale Settings', 'CLASS:PRIVATE', 'X-ORVALE-VERSION:1']) expect(lines).toContain(line);
    expect(lines.filter((l) => l === 'BEGIN:VEVENT')).toHaveLength(1);
    expect(eventSettings(event)).toMatchObject({ timeFormat: '24h', themeMode: 'dark', timezone: 'America/São_Paulo' });
    expect(eventSettings(event)).not.toHaveProperty('sidebarWidth');
  });

  it('a second profile with fresh storage receives the settings when it enables', async () => {
    at('2026-03-01T10:05:00Z');
    const received = await second.as(() => second.sync.enableSettingsSync(second.accountId));
    expect(received).toEqual({ kind: 'success', message: 'Orvale Settings found — sync enabled.' });
    // The synced fields arrive, while sidebarWidth is 280 and not the first profile's 420.
    expect(await second.as(second.getSettings)).toMatchObject({ timeFormat: '24h', themeMode: 'dark', timezone: 'America/São_Paulo', sidebarWidth: 280 });
  });

  // Both profiles change themeMode, to "auto" at 10:10 and to "light" at 10:20. The first still
  // holds the ETag from before the second's save, so its push is refused, and the merge keeps its
  // own "light" and firstDayOfWeek while taking over the limit of 4.
  it('a push refused with 412 after the other profile saved keeps the fields changed in it and merges the rest', async () => {
    at('2026-03-01T10:10:00Z');
    const saved = await second.as(() => {
      second.updateSettings({ monthViewEventLimit: 4, themeMode: 'auto' });
      return second.sync.pushSettings();
    });
    expect(saved).toMatchObject({ status: 'saved' });

    at('2026-03-01T10:20:00Z');
    const conflicted = await first.as(() => {
      first.updateSettings({ themeMode: 'light', firstDayOfWeek: 1 });
      return first.sync.pushSettings();
    });
    expect(conflicted).toEqual({ status: 'merged' });
    expect(await first.as(first.getSettings)).toMatchObject(both);
    // The merged settings must also have reached the server, not just the first profile's storage.
    expect(eventSettings(await admin.fetchSettingsEvent(calendarUrl))).toMatchObject(both);
  });

  it('the other profile\'s next sync pass pulls the merged copy', async () => {
    at('2026-03-01T10:30:00Z');
    const pulled = await second.as(() => second.sync.pullSettingsIfPrimary(second.accountId));
    // Only the fields that differ are reported: the second profile already had the limit of 4 and
    // the 24h format, while its themeMode goes from "auto" to "light". The array comparison also
    // fixes the order of the names.
    expect(pulled).toEqual({ status: 'pulled', applied: true, changed: ['firstDayOfWeek', 'themeMode'] });
    expect(await second.as(second.getSettings)).toMatchObject(both);
  });

  it('disabling with deletion removes the calendar from the server', async () => {
    // The argument asks for the calendar to be deleted as well. Afterwards discovery finds nothing
    // on the server, and the profile no longer names a primary account.
    await first.as(() => first.sync.disableSettingsSync(true));
    expect(await admin.discoverSettingsCalendar(await admin.findCalendarHome())).toBeNull();
    expect(await first.as(() => first.sync.getPrimaryAccountId())).toBeNull();
  });
});
