/*
 * Runs the account operations against an in-memory CalDAV server and checks what they leave in
 * localStorage, in the stores and in the list of HTTP requests. A test usually prepares the server
 * or connects an account, may install a `fault` function that changes the answer to chosen
 * requests, then calls the operation and reads the state back. Much of it is about order: a probe
 * or listing that fails, or an origin not yet confirmed, has to end the operation before anything
 * is written. The refusals of a plain http proxy go further and must come before the first
 * request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FAKE_USER, veventText, type Fault } from '../../../test/fakeDav/memoryCalDav';
import { added, connect, item, items, openTestbed, type Testbed } from '../../../test/fakeDav/syncTestbed';
import { calendarStore } from '../../model/calendarStore';
import { settingsStore } from '../../model/settingsStore';
import { forgetAllAccountClients } from './accountClients';
import { addStoredPendingChange, CREDENTIALS_KEY, getAccountCalendars, loadAccounts, loadPendingChanges, loadStoredCalendars, updateStoredAccount } from './accountStorage';
import { addAccount, removeAccount, testAccount, updateAccount } from './accountOperations';
import { createCalendar } from './calendarOperations';
import { createEvent } from '../writes/createItem';
import { CalDAVConnectionError } from '../caldav/serverDiscovery';
import { proxyDowngradeMessage } from '../dav/connectionSecurity';
import { syncEngineStore } from '../controller/syncEngineState';
import { syncAccount } from '../pass/syncPasses';
import { syncStatusStore } from '../controller/syncStatusStore';

/**
 * Replaced before each test, so helpers and fault functions that use it must run inside a test,
 * not while the suites are being declared.
 */
let bed: Testbed;
beforeEach(() => {
  bed = openTestbed();
});
afterEach(() => bed.close());

describe('adding an account', () => {
  it('stores nothing when the probe fails', async () => {
    // Turning the rejection into a value lets both its class and its message be checked. Had the
    // call succeeded, `failure` would be an account and the class check would fail.
    const failure = await addAccount(bed.dav.serverUrl, FAKE_USER.username, 'wrong', 'Anna').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CalDAVConnectionError);
    expect((failure as Error).message).toBe('Server returned status 401');
    // The credentials entry is null, not an empty list: the probe throws before `addCredential`
    // runs, so the table was never written.
    expect([loadAccounts(), localStorage.getItem(CREDENTIALS_KEY)]).toEqual([[], null]);
    // The activity begins before the probe and is ended in a `finally` block. Without that, a
    // failed attempt would leave the status showing a sync that is still running.
    expect(syncStatusStore.getState().status).toBe('idle');
  });

  it('leaves no credential behind when the calendar listing fails', async () => {
    bed.dav.addCalendar('work');
    // A fault function returns undefined to let a request through. Matching on depth 1 hits the
    // calendar listing while the probe before it still succeeds.
    bed.dav.fault = (req) => (req.method === 'PROPFIND' && req.headers.depth === '1' ? 'drop' : undefined);
    await expect(addAccount(bed.dav.serverUrl, FAKE_USER.username, FAKE_USER.password, 'Anna')).rejects.toThrow();
    // Accepts a table that was never written as well as one that is empty; what counts is that no
    // credential remains. This holds because `addAccount` fetches the listing before it calls
    // `addCredential`.
    expect(JSON.parse(localStorage.getItem(CREDENTIALS_KEY) ?? '[]')).toEqual([]);
    expect(loadAccounts()).toEqual([]);
  });

  it('downloads the calendars, makes the first one that is not the settings calendar the default, and hides the settings calendar', async () => {
    // Added first so that it is also listed first. Taking simply the first listed calendar as the
    // default would then pick the wrong one.
    bed.dav.addCalendar('orvale-settings', 'Orvale Settings');
    bed.dav.addCalendar('work', 'Work');
    // The global flag matters: the component name stands in both the BEGIN and the END line, and
    // changing one of them would leave the object malformed. It is put on the server before
    // connecting so that the first download already contains it.
    bed.dav.put(bed.dav.calendarUrl('work'), 'j.ics', veventText('j', 'Notes').replace(/VEVENT/g, 'VJOURNAL'));
    const { account, calendars } = await connect(bed.dav);
    // The account's own list still holds the settings calendar. Hiding happens only in the
    // calendar store, which is checked next.
    expect(calendars.map((c) => [c.name, c.isDefault])).toEqual([
      ['Orvale Settings', false],
      ['Work', true],
    ]);
    const shown = calendarStore.getState().calendars;
    expect(shown.map((c) => c.name)).toEqual(['Offline calendar', 'Work']);
    // Filtering all shown calendars also covers the offline one, so this proves that the default
    // is unique across the app and not just within the account.
    expect(shown.filter((c) => c.isDefault).map((c) => c.name)).toEqual(['Work']);
    expect(item('j')?.type).toBe('journal');
    // Journals were switched on because the download brought one in. `enableJournalWhenPresent`
    // therefore has to run after `firstDownload`.
    expect(settingsStore.getState().journalEnabled).toBe(true);
    expect(syncEngineStore.getState().accounts.map((a) => a.id)).toEqual([account.id]);
  });
});

describe('removing and testing', () => {
  it('removes the account with its calendars and items, sending nothing', async () => {
    const { account, calendars } = await connect(bed.dav);
    // Put on the server after connecting, so the sync that follows is what brings it into the
    // store. Without an item there, the empty item list at the end would prove nothing.
    bed.dav.put(calendars[0].url, 'a.ics', veventText('a', 'A'));
    await syncAccount(account.id);
    const before = bed.dav.http.calls.length;
    removeAccount(account.id);
    expect(bed.dav.http.calls.length).toBe(before);
    expect([loadAccounts(), loadStoredCalendars(), items()]).toEqual([[], [], []]);
    // The calendar with the id `default` belongs to no account and has to survive the removal.
    expect(calendarStore.getState().calendars.map((c) => c.id)).toEqual(['default']);
  });

  it('drops the changes queued for its calendars, and only those', async () => {
    const { account, calendars } = await connect(bed.dav);
    // Set after connecting, and for PUT alone, so the account is set up normally and just the
    // upload of the new event is lost.
    bed.dav.fault = (req) => (req.method === 'PUT' ? 'drop' : undefined);
    calendarStore.getState().addEvent({ id: 'q1', calendarId: calendars[0].id, title: 'Queued', start: '2026-04-01T09:00:00.000Z', end: '2026-04-01T10:00:00.000Z', isAllDay: false });
    // The lost upload may reject, which is ignored here; what the test needs is the change it
    // leaves in the queue.
    await createEvent(calendars[0].id, item('q1')!).catch(() => undefined);
    const elsewhere = addStoredPendingChange({ type: 'update', eventId: 'other', calendarId: 'another-account-calendar' });
    // Confirms that both changes are queued before the removal; otherwise the check afterwards
    // could pass without anything having been dropped. Sorting makes it independent of queue
    // order.
    expect(loadPendingChanges().map((c) => c.eventId).sort()).toEqual(['other', 'q1']);
    removeAccount(account.id);
    expect(loadPendingChanges()).toEqual([elsewhere]);
    // Two changes were queued and one was dropped, leaving 1. `removeAccount` refreshes this count
    // when at least one change was removed; without that the store would disagree with storage.
    expect(syncEngineStore.getState().pendingChanges).toBe(1);
  });

  it('answers for an unknown account without a request', async () => {
    // An unknown id is answered as a result, not thrown, and before any credential is looked up or
    // server probed.
    expect(await testAccount('nobody')).toEqual({ ok: false, error: 'Account not found' });
    expect(bed.dav.http.calls).toEqual([]);
  });
});

describe('calendars made here', () => {
  it('are neither default nor hidden, and take writes at once', async () => {
    const { account } = await connect(bed.dav);
    const made = await createCalendar(account.id, { name: 'Garden', color: '#33AA55' });
    expect(calendarStore.getState().calendars.find((c) => c.id === made.id)).toMatchObject({ isDefault: false, isVisible: true, accountId: account.id });
    // The event must be in the store first, because the write below takes the item that is looked
    // up there by id.
    calendarStore.getState().addEvent({ id: 'g1', calendarId: made.id, title: 'Plant', start: '2026-04-01T09:00:00.000Z', end: '2026-04-01T10:00:00.000Z', isAllDay: false });
    await createEvent(made.id, item('g1')!);
    // No sync pass runs between creating the calendar and this check, so the write itself has to
    // reach the server and mark the item.
    expect(item('g1')?.syncStatus).toBe('synced');
  });
});

describe('a calendar listing that cannot be read', () => {
  // Matches the listing of the calendar home and nothing else. Discovery requests are answered
  // normally, so the failure comes from the step under test.
  const home = (req: { method: string; url: string; headers: Record<string, string> }) => req.method === 'PROPFIND' && req.headers.depth === '1' && new URL(req.url).pathname === '/cals/anna/';
  const XML = { 'content-type': 'application/xml; charset=utf-8' };
  // Entity b expands to ten times a, and a is ten characters, so the href would become 100
  // characters long. That is small: the answer is refused for declaring a document type, not for
  // its size.
  const bomb = `<?xml version="1.0"?><!DOCTYPE d:multistatus [<!ENTITY a "aaaaaaaaaa"><!ENTITY b "&a;&a;&a;&a;&a;&a;&a;&a;&a;&a;">]><d:multistatus xmlns:d="DAV:"><d:response><d:href>&b;</d:href></d:response></d:multistatus>`;

  // Each row holds the test title, the answer given to the listing request and a pattern for the
  // reason. The `url` in the first row makes the 401 appear to come from another address, as it
  // does after a followed redirect.
  it.each<[string, Fault, RegExp]>([
    ['a 401 after a redirect', { status: 401, body: 'Unauthorized', url: 'https://login.dav.test/' }, /HTTP 401/],
    ['an answer with a DOCTYPE', { status: 207, body: bomb, headers: XML }, /declares a document type/],
    ['an unparsable body', { status: 207, body: '<d:multistatus xmlns:d="DAV:"><d:response>', headers: XML }, /Failed to parse WebDAV XML response/],
    ['a web page instead of a listing', { status: 200, body: '<html><body>Sign in</body></html>', headers: { 'content-type': 'text/html' } }, /is not XML \(text\/html\)/],
  ])('%s fails the new account with a clear message and stores nothing', async (_name, fault, reason) => {
    bed.dav.addCalendar('work');
    bed.dav.fault = (req) => (home(req) ? fault : undefined);
    const failure = await addAccount(bed.dav.serverUrl, FAKE_USER.username, FAKE_USER.password, 'Anna').catch((e: unknown) => e);
    // Joins a fixed beginning, which names the listing address, with the pattern of the row. The
    // message must therefore say both which address failed and why.
    expect((failure as Error).message).toMatch(new RegExp(`^The calendar list at ${bed.dav.serverUrl}cals/anna/ could not be read: .*${reason.source}`));
    expect([loadAccounts(), loadStoredCalendars(), JSON.parse(localStorage.getItem(CREDENTIALS_KEY) ?? '[]')]).toEqual([[], [], []]);
  });

  it('a readable listing without calendars gives an account with none', async () => {
    // The counterpart to the failures above: an empty but readable listing is a success. No
    // calendar can become the default then, so that step is skipped. `added` takes the account out
    // of a result that could also be an origin to confirm.
    const account = added(await addAccount(bed.dav.serverUrl, FAKE_USER.username, FAKE_USER.password, 'Empty'));
    expect([loadAccounts().map((a) => a.id), getAccountCalendars(account.id)]).toEqual([[account.id], []]);
  });
});

describe('a CORS proxy on plain http in front of an https account', () => {
  // The check runs on the address as typed, before discovery has resolved it. An address without a
  // scheme must therefore count as https already, or the second row would slip past.
  it.each([
    ['typed with https', 'https://dav.test/', 'http://proxy.example:8080/'],
    ['typed without scheme', 'dav.test/', 'http://proxy.example/'],
  ])('is refused when the account is added, %s, before anything is sent', async (_name, server, proxy) => {
    const failure = await addAccount(server, FAKE_USER.username, FAKE_USER.password, 'Anna', proxy).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CalDAVConnectionError);
    expect((failure as Error).message).toBe(proxyDowngradeMessage(proxy));
    expect(bed.dav.http.calls).toEqual([]);
    expect(loadAccounts()).toEqual([]);
  });

  it('is refused when an account is changed to use it, and the account stays as it was', async () => {
    const { account } = await connect(bed.dav);
    const before = bed.dav.http.calls.length;
    // No password is given, so the stored one would be used. The refusal comes before the probe,
    // which is why neither the request count nor the stored proxy changes.
    await expect(updateAccount(account.id, { name: 'Anna', serverUrl: bed.dav.serverUrl, username: FAKE_USER.username, proxyUrl: 'http://proxy.example/' })).rejects.toThrow(
      proxyDowngradeMessage('http://proxy.example/'),
    );
    expect(bed.dav.http.calls.length).toBe(before);
    expect(loadAccounts()[0].proxyUrl).toBeNull();
  });

  it('is refused at send time for an account stored with it', async () => {
    const { account } = await connect(bed.dav);
    // Writes the proxy straight into storage, past the check in `updateAccount`, to reach the
    // second check made when a request is about to go out.
    updateStoredAccount(account.id, { proxyUrl: 'http://proxy.example/' });
    // Connecting left a remembered client that was built without a proxy. Unless it is forgotten,
    // the sync would reuse it and never meet the stored proxy.
    forgetAllAccountClients();
    const before = bed.dav.http.calls.length;
    await expect(syncAccount(account.id)).rejects.toThrow(proxyDowngradeMessage('http://proxy.example/'));
    expect(bed.dav.http.calls.length).toBe(before);
  });
});

describe('discovery that ends on another origin', () => {
  const ELSEWHERE = 'https://calendars.elsewhere.test';

  // Simulates a followed redirect: the answer claims to come from the other origin, while the
  // recorded request keeps the address that was asked for. That is why a test can still expect no
  // recorded calls to the other origin.
  function redirectWellKnown() {
    bed.dav.addCalendar('work', 'Work');
    // Every origin reaches the same fake server; the well-known address of the typed one sends the client on.
    bed.dav.fault = (req) => (new URL(req.url).pathname === '/.well-known/caldav' ? { status: 207, url: `${ELSEWHERE}/dav/` } : undefined);
  }

  it('is answered as an origin to confirm; nothing is stored and no credentials go there', async () => {
    redirectWellKnown();
    const result = await addAccount(bed.dav.serverUrl, FAKE_USER.username, FAKE_USER.password, 'Anna');
    // Compares the whole object. `addAccount` copies these five fields out of the probe result, so
    // an extra field with a value would fail here.
    expect(result).toEqual({
      kind: 'confirm-origin',
      origin: ELSEWHERE,
      resolvedUrl: `${ELSEWHERE}/dav/`,
      typedOrigin: 'https://dav.test',
      message: `The server at https://dav.test sends its calendars on to ${ELSEWHERE}. Your password is sent there only once you confirm that this address belongs to your provider.`,
    });
    expect(bed.dav.http.calls.filter((c) => c.url.startsWith(ELSEWHERE))).toEqual([]);
    expect([loadAccounts(), JSON.parse(localStorage.getItem(CREDENTIALS_KEY) ?? '[]')]).toEqual([[], []]);
  });

  it('once confirmed, the account is stored there and its credentials go there', async () => {
    redirectWellKnown();
    const account = added(await addAccount(bed.dav.serverUrl, FAKE_USER.username, FAKE_USER.password, 'Anna', null, { confirmedOrigin: ELSEWHERE }));
    // The account works with the resolved address but keeps the typed one beside it, because the
    // two differ; when they are equal, `typedServerUrl` is left out.
    expect(account).toMatchObject({ serverUrl: `${ELSEWHERE}/dav/`, typedServerUrl: bed.dav.serverUrl });
    expect(getAccountCalendars(account.id).map((c) => c.url)).toEqual([`${ELSEWHERE}/cals/anna/work/`]);
    expect(bed.dav.http.calls.filter((c) => c.url.startsWith(ELSEWHERE)).every((c) => c.headers.authorization)).toBe(true);
  });

  it('a change of address that leads elsewhere changes nothing until confirmed', async () => {
    const { account } = await connect(bed.dav);
    // Installed after connecting and limited to the new address, so the account starts out on its
    // usual server and only the change of address leads elsewhere.
    bed.dav.fault = (req) => (new URL(req.url).pathname === '/.well-known/caldav' && req.url.startsWith('https://moved.test') ? { status: 207, url: `${ELSEWHERE}/dav/` } : undefined);
    const answer = await updateAccount(account.id, { name: 'Anna', serverUrl: 'https://moved.test/', username: FAKE_USER.username });
    expect(answer).toMatchObject({ kind: 'confirm-origin', origin: ELSEWHERE, typedOrigin: 'https://moved.test' });
    // The first call returned before storing anything, so the old address still stands. The same
    // call with `confirmedOrigin` then goes through and stores the resolved address, not the typed
    // one.
    expect(loadAccounts()[0].serverUrl).toBe(account.serverUrl);
    await updateAccount(account.id, { name: 'Anna', serverUrl: 'https://moved.test/', username: FAKE_USER.username }, { confirmedOrigin: ELSEWHERE });
    expect(loadAccounts()[0].serverUrl).toBe(`${ELSEWHERE}/dav/`);
  });
});
