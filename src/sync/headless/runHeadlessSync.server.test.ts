/**
 * The background pass against a real Radicale, its requests going through a
 * synchronous bridge as in the background page: local, feed and failed
 * calendars keep their persisted items; an account without its credential is
 * skipped and the others are still mirrored.
 */
import 'fake-indexeddb/auto';
import { execFileSync } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { basicAuth, davServerPair } from '../../../test/servers';
import type { BridgeRequest, BridgeResponse } from '../../platform/bridgeTypes';
import type { MirrorSnapshot } from '../../platform/calendarMirror';
import { createFakeHeadlessBridge, setHeadlessBridge } from '../../platform/headlessBridge';
import type { Calendar, CalendarEvent } from '../../model/types';

// Hoisted code runs before the static imports, so the storage is in place before any application
// module loads. The modules below are imported dynamically, after this has finished.
await vi.hoisted(async () => {
  const { installQuotaLocalStorage } = await import('../../../test/quotaLocalStorage');
  installQuotaLocalStorage(Infinity);
});

const { addAccount } = await import('../accounts/accountOperations');
const { addStoredAccount, getAccountCalendars, saveStoredCalendar } = await import('../accounts/accountStorage');
const { createCalDAVClient } = await import('../caldav/CalDAVClient');
const { runHeadlessSync } = await import('./runHeadlessSync');

/** One HTTP request made synchronously, as the native bridge makes it, by a short-lived Node process. */
const REQUEST_SCRIPT = `
const req = JSON.parse(require('fs').readFileSync(0, 'utf8'));
fetch(req.url, { method: req.method, headers: req.headers, body: req.body, redirect: 'manual' }).then(async (res) => {
  const headers = {};
  res.headers.forEach((v, k) => (headers[k] = v));
  process.stdout.write(JSON.stringify({ status: res.status, statusText: res.statusText, headers, body: await res.text(), url: req.url }));
});`;
/**
 * The child process may use the asynchronous fetch, while execFileSync blocks this thread until it
 * exits; that is what makes the call synchronous. The request travels as JSON on standard input
 * and the response comes back on standard output. A child that exits with an error makes this
 * throw.
 */
const syncRequest = (req: BridgeRequest): BridgeResponse => JSON.parse(execFileSync(process.execPath, ['-e', REQUEST_SCRIPT], { input: JSON.stringify(req) }).toString('utf8'));

/**
 * iCalendar lines end in CRLF; the empty last element gives the final line its ending as well.
 */
const vevent = (uid: string, summary: string) =>
  ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Test//EN', 'BEGIN:VEVENT', `UID:${uid}`, 'DTSTAMP:20260101T000000Z', 'DTSTART:20260310T100000Z', 'DTEND:20260310T110000Z', `SUMMARY:${summary}`, 'END:VEVENT', 'END:VCALENDAR', ''].join('\r\n');

const server = davServerPair().find((s) => s.kind === 'radicale')!;
/**
 * Months count from zero, so this is 1 March 2026. The items fall on 10 and 11 March, and the
 * fixed time keeps the result independent of the day the test runs.
 */
const NOW = Date.UTC(2026, 2, 1);
/**
 * Makes calendar names differ from run to run, so the lookups by name cannot pick up calendars
 * left on the server earlier.
 */
const tag = Date.now().toString(36);

const storeCalendar = (id: string, name: string, extra: Partial<Calendar> = {}): Calendar => ({ id, name, color: '#336699', isVisible: true, isDefault: false, ...extra });
/**
 * The title equals the id, which lets the snapshot's titles show exactly which persisted items
 * were sent.
 */
const persistedItem = (id: string, calendarId: string): CalendarEvent => ({ id, uid: id, calendarId, title: id, start: '2026-03-11T10:00:00.000Z', end: '2026-03-11T11:00:00.000Z', isAllDay: false });

describe('runHeadlessSync against Radicale', () => {
  let workId = '';
  let goneId = '';

  // Sets up one calendar for each outcome: fetched, failing on the server, without a credential,
  // local, feed and hidden. Both tests that run the pass with a bridge use this state.
  beforeAll(async () => {
    const admin = await createCalDAVClient(server.url, server.user);
    const work = await admin.createCalendar({ name: `Work ${tag}` });
    const gone = await admin.createCalendar({ name: `Gone ${tag}` });
    // Only Work gets an item on the server, put there directly over HTTP, so its title can reach
    // the snapshot only through a fetch.
    const put = await fetch(`${work.url}server-1.ics`, { method: 'PUT', headers: { Authorization: basicAuth(server.user), 'Content-Type': 'text/calendar' }, body: vevent(`server-1-${tag}`, 'From the server') });
    expect(put.ok).toBe(true);
    const account = await addAccount(server.url, server.user.username, server.user.password, 'Radicale');
    // The result may be something other than an account; the check stops the setup there and
    // narrows the type for the lines below.
    if (!('id' in account)) throw new Error('account not added');
    const calendars = getAccountCalendars(account.id);
    workId = calendars.find((c) => c.name === `Work ${tag}`)!.id;
    goneId = calendars.find((c) => c.name === `Gone ${tag}`)!.id;
    // The calendar disappears from the server after it was stored: its fetch fails.
    await fetch(gone.url, { method: 'DELETE', headers: { Authorization: basicAuth(server.user) } });

    // Written straight to storage, since addAccount would need a server to talk to. The credential
    // id matches nothing stored, which is the case the pass has to skip.
    const orphan = addStoredAccount({ name: 'Orphan', serverUrl: 'https://orphan.example/dav/', username: 'x', credentialId: 'no-such-credential' });
    saveStoredCalendar({ id: 'https://orphan.example/dav/cal/', url: 'https://orphan.example/dav/cal/', name: 'Orphan cal', color: '#336699', ctag: null, syncToken: null, isVisible: true, isDefault: false, accountId: orphan.id });

    // The account may list other calendars on the server; they are stored as hidden so that they
    // add nothing to the expected snapshot.
    const visibleServer = calendars.map((c) => storeCalendar(c.id, c.name, { accountId: account.id, isVisible: c.id === workId || c.id === goneId }));
    const state = {
      calendars: [storeCalendar('default', 'Local', { isDefault: true }), storeCalendar('feed-1', 'Feed', { source: 'webcal', readOnly: true }), storeCalendar('https://orphan.example/dav/cal/', 'Orphan cal'), storeCalendar('hidden', 'Hidden', { isVisible: false }), ...visibleServer],
      events: [persistedItem('local-1', 'default'), persistedItem('feed-item', 'feed-1'), persistedItem('gone-item', goneId), persistedItem('orphan-item', 'https://orphan.example/dav/cal/'), persistedItem('hidden-item', 'hidden'), persistedItem('stale-work-item', workId)],
    };
    // The items are inline in the document's state, where the pass looks for the calendars and
    // items it does not fetch.
    localStorage.setItem('orvale-storage', JSON.stringify({ state, version: 2 }));
  });

  afterAll(() => setHeadlessBridge(undefined));

  it('mirrors the fetched calendars and keeps the persisted items of the others', async () => {
    const bridge = createFakeHeadlessBridge(syncRequest);
    setHeadlessBridge(bridge);
    const result = await runHeadlessSync(NOW);

    expect(bridge.logs).toContain('Skipping account Orphan: credentials are gone');
    // Only the start of the message is compared, because the rest depends on the error the fetch
    // produced.
    expect(bridge.logs.some((l) => l.startsWith(`Calendar Gone ${tag} failed:`))).toBe(true);
    expect(bridge.requests.length).toBeGreaterThan(0);
    // One failed calendar and one skipped account still lead to a single, complete snapshot.
    expect(bridge.snapshots).toHaveLength(1);
    const snapshot = JSON.parse(bridge.snapshots[0]) as MirrorSnapshot;
    // Sorted because the order of items is not under test. Of the six persisted items the hidden
    // and the stale one drop out, and the server's item joins the other four, which makes five.
    // The capital F sorts before the lower-case titles.
    const titles = snapshot.events.map((e) => e.title).sort();
    // The fetched calendar is the server's copy; the stale persisted item of it is not sent.
    expect(titles).toEqual(['From the server', 'feed-item', 'gone-item', 'local-1', 'orphan-item']);
    // Work comes first in the snapshot although at least four calendars stand before it in the
    // stored list.
    expect(snapshot.calendars[0].id).toBe(workId);
    expect(snapshot.calendars.map((c) => c.id)).not.toContain('hidden');
    // The skipped account is not counted, while the one with a failed calendar is.
    expect(result).toEqual({ accounts: 1, calendars: snapshot.calendars.length, events: 5 });
  });

  it('fails with the device calendar’s own error', async () => {
    const bridge = createFakeHeadlessBridge(syncRequest);
    // The fake device calendar answers with an error object instead of a result; its text has to
    // come back as the message of the rejection.
    bridge.answerMirror(JSON.stringify({ error: 'Calendar provider unavailable' }));
    setHeadlessBridge(bridge);
    await expect(runHeadlessSync(NOW)).rejects.toThrow('Calendar provider unavailable');
  });

  it('refuses to run outside the background page', async () => {
    // Null stands for a page that has no bridge, and the pass must reject instead of returning an
    // empty result.
    setHeadlessBridge(null);
    await expect(runHeadlessSync(NOW)).rejects.toThrow('runHeadlessSync called outside the headless WebView');
  });
});
