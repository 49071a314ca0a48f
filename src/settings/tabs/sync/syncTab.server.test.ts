/**
 * What the Sync tab's buttons start, against real Radicale and Xandikos:
 * Test and Diagnose with the stored password (right and wrong), Disconnect
 * that touches nothing on the server, and a Radicale calendar read as a feed.
 */
import 'fake-indexeddb/auto';
import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { basicAuth, davServerPair, davServers } from '../../../../test/servers';
import { freePort } from '../../../../test/servers/freePort';
import type { CalendarEvent } from '../../../model/types';

// vi.hoisted lifts this block above the static imports, so localStorage is already replaced when
// the first of the imported modules is evaluated.
await vi.hoisted(async () => {
  const { installQuotaLocalStorage } = await import('../../../../test/quotaLocalStorage');
  installQuotaLocalStorage(Infinity);
});

/**
 * Awaited imports run in written order after the storage replacement and after fake-indexeddb, so
 * module-level code that opens either storage finds the replacements.
 */
const { calendarStore } = await import('../../../model/calendarStore');
const { addAccount, getAccountCalendars, getStoredAccount, removeAccount, testAccount, updateCredential } = await import('../../../sync/accounts');
const { createCalDAVClient, isOriginConfirmation } = await import('../../../sync/caldav');
const { syncAccount } = await import('../../../sync/pass');
const { formatDiagnosticsReport, runDiagnostics } = await import('../../../sync/diagnostics');
const { addSubscription, removeSubscription, syncSubscription, feedSubscriptionsStore } = await import('../../../sync/feeds');
const { diagnosticsOptionsFor, unsentChangesOf } = await import('./accountActions');
const { accountStatusLine, subscriptionStatusLine } = await import('./syncTexts');

/**
 * Builds a calendar holding one event at a fixed hour. iCalendar lines end in CRLF, and the empty
 * last element gives the final line its ending too. A rewritten event passes a higher sequence
 * under the same uid.
 */
function vevent(uid: string, summary: string, sequence = 0): string {
  return ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Second client//EN', 'BEGIN:VEVENT', `UID:${uid}`, 'DTSTAMP:20260301T090000Z', `SEQUENCE:${sequence}`, 'DTSTART:20260310T100000Z', 'DTEND:20260310T110000Z', `SUMMARY:${summary}`, 'END:VEVENT', 'END:VCALENDAR', ''].join('\r\n');
}

/** Every request the code under test sends, by method and address; tests read it after the fact. */
const sent: string[] = [];
/**
 * Captured before the replacement below. The wrapper would otherwise call itself, and the tests'
 * own requests would end up in the record.
 */
const realFetch = globalThis.fetch;
// The line is recorded before the request goes out, so a failing request counts as well. A method
// in init wins over the one of a Request object, and GET is the default: a string address with {
// method: 'PUT' } is recorded as "PUT" plus that address.
globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  sent.push(`${init?.method ?? (input instanceof Request ? input.method : 'GET')} ${url}`);
  return realFetch(input, init);
}) as typeof fetch;

/** Straight to the server, not counted among the sent requests. */
const direct = (server: { url: string; user: { username: string; password: string } }, method: string, url: string, body?: string) =>
  realFetch(new URL(url, server.url), { method, headers: { Authorization: basicAuth(server.user), 'Content-Type': 'text/calendar; charset=utf-8' }, body });

// The tests of one server share the account made in beforeAll and depend on their order: the last
// one removes it.
describe.each(davServerPair().map((s) => [s.kind, s] as const))('the Sync tab against %s', (_kind, server) => {
  // The time in base 36 keeps calendar names and event ids of separate runs apart on a server that
  // keeps its data.
  const tag = `${server.kind}-${Date.now().toString(36)}`;
  let accountId = '';
  let calendarUrl = '';

  beforeAll(async () => {
    const admin = await createCalDAVClient(server.url, server.user);
    const made = await admin.createCalendar({ name: `sync tab ${tag}` });
    // The event is on the server before the account is added, so the sync at the end of this setup
    // brings it into the store, where the Disconnect test looks for it. Appending the file name
    // directly relies on made.url ending in a slash.
    expect((await direct(server, 'PUT', `${made.url}kept-${tag}.ics`, vevent(`kept-${tag}`, 'kept'))).status).toBeLessThan(300);
    const added = await addAccount(server.url, server.user.username, server.user.password, `Sync tab ${tag}`);
    // addAccount can answer with a request to confirm an origin instead of an account. Throwing
    // stops the setup with that message and narrows the type for the lines below.
    if (isOriginConfirmation(added)) throw new Error(added.message);
    accountId = added.id;
    calendarUrl = made.url;
    await syncAccount(accountId);
  });

  it('Test answers OK with the stored password and names the status after a wrong one', async () => {
    expect(await testAccount(accountId)).toMatchObject({ ok: true });
    const account = getStoredAccount(accountId)!;
    // testAccount takes only an account id, so the wrong password has to go into the stored
    // credential. The finally block puts the right one back, because the later tests use the same
    // account.
    await updateCredential(account.credentialId, { password: `${server.user.password}-wrong` });
    try {
      const result = await testAccount(accountId);
      if (result.ok) throw new Error('a wrong password passed the probe');
      // The "Failed — " prefix comes from accountStatusLine and the rest from the probe. The sync
      // time can be null because the error branch returns before reading it.
      expect(accountStatusLine({ status: 'error', message: result.error, hint: result.hint }, null).text).toMatch(/^Failed — Server returned status 401/);
    } finally {
      await updateCredential(account.credentialId, { password: server.user.password });
    }
  });

  it('Diagnose runs with the stored password, passes, and keeps the password out of the report and the log', async () => {
    const logged: string[] = [];
    // Console output is collected instead of printed while the diagnosis runs, and the spies are
    // restored in finally even when an expectation fails.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args.map(String).join(' '))),
    );
    try {
      const found = await diagnosticsOptionsFor(getStoredAccount(accountId)!);
      if ('error' in found) throw new Error(found.error);
      expect(found.options).toMatchObject({ serverUrl: getStoredAccount(accountId)!.serverUrl, username: server.user.username, password: server.user.password });
      const report = await runDiagnostics(found.options);
      expect(report.checks.find((c) => c.id === 'auth')?.status).toBe('pass');
      expect(report.summary).not.toBe('broken');
      expect(formatDiagnosticsReport(report)).not.toContain(server.user.password);
      // The raw report is searched apart from the formatted one, since a field the formatter
      // leaves out would show up only here.
      expect(JSON.stringify(report)).not.toContain(server.user.password);
      expect(logged.join('\n')).not.toContain(server.user.password);
    } finally {
      spies.forEach((s) => s.mockRestore());
    }
  });

  it('Disconnect counts the unsent work, removes the account here and sends nothing to the server', async () => {
    // Only the paths are compared, so a difference in how the two addresses write their origin
    // does not matter.
    const calendarId = getAccountCalendars(accountId).find((c) => new URL(c.url).pathname === new URL(calendarUrl).pathname)!.id;
    expect(calendarStore.getState().events.some((e) => e.id === `kept-${tag}`)).toBe(true);
    // With neither a resourceHref nor a syncStatus this item counts as never sent. The expected
    // count of 1 also shows that the synced "kept" event is not counted.
    const unsent: CalendarEvent = { id: `unsent-${tag}`, calendarId, title: 'unsent', start: '2026-03-11T10:00:00.000Z', end: '2026-03-11T11:00:00.000Z', isAllDay: false };
    calendarStore.getState().addEvent(unsent);
    expect(unsentChangesOf(accountId)).toBe(1);

    // Reads still in flight from the account's first sync may land meanwhile; what must not happen is a write.
    const before = sent.length;
    removeAccount(accountId);
    // Gives requests started by the removal time to reach the record before it is read.
    await new Promise((r) => setTimeout(r, 100));
    // Lines that start with a reading method are dropped. Whatever remains, such as a PUT or
    // DELETE, fails the comparison and is shown with its address.
    expect(sent.slice(before).filter((line) => !/^(GET|PROPFIND|REPORT|OPTIONS) /.test(line))).toEqual([]);
    expect(calendarStore.getState().calendars.some((c) => c.id === calendarId)).toBe(false);
    expect(calendarStore.getState().events.some((e) => e.calendarId === calendarId)).toBe(false);
    const still = await direct(server, 'GET', `${calendarUrl}kept-${tag}.ics`);
    expect(still.status).toBe(200);
    expect(await still.text()).toContain(`UID:kept-${tag}`);
  });
});

describe('a Radicale calendar as a feed', () => {
  const server = davServers().find((s) => s.kind === 'radicale' && s.user.username === 'orvale')!;
  const tag = `feed-${Date.now().toString(36)}`;
  // A published calendar: a loopback proxy that reads it with the owner's password, as a server's public link would.
  let publish = true;
  const forwarded: string[] = [];
  let proxy: http.Server;
  let proxyUrl = '';

  beforeAll(async () => {
    const port = await freePort();
    proxy = http.createServer((req, res) => {
      const [, origin, ...rest] = (req.url ?? '/').split('/');
      const target = `${decodeURIComponent(origin)}/${rest.join('/')}`;
      forwarded.push(`${req.method} ${target}`);
      // The flag is read for each request, so setting publish to false makes the next refresh
      // arrive at the server without credentials.
      const headers: Record<string, string> = publish ? { Authorization: basicAuth(server.user) } : {};
      realFetch(target, { method: req.method, headers })
        .then(async (answer) => {
          res.writeHead(answer.status, { 'Content-Type': answer.headers.get('content-type') ?? 'text/plain' });
          res.end(await answer.text());
        })
        .catch(() => {
          // A failed fetch is answered with 502, so the waiting client gets a response instead of
          // an open connection.
          res.writeHead(502);
          res.end();
        });
    });
    await new Promise<void>((resolve) => proxy.listen(port, '127.0.0.1', resolve));
    proxyUrl = `http://127.0.0.1:${port}`;
  });
  afterAll(() => new Promise<void>((resolve) => proxy.close(() => resolve())));

  it('subscribes, follows a change, shows a failed refresh as its status, and Remove deletes only the local copy', async () => {
    const admin = await createCalDAVClient(server.url, server.user);
    const made = await admin.createCalendar({ name: `feed ${tag}` });
    for (const n of [1, 2]) expect((await direct(server, 'PUT', `${made.url}${tag}-${n}.ics`, vevent(`${tag}-${n}`, `Talk ${n}`))).status).toBeLessThan(300);

    const sub = await addSubscription({ url: made.url, name: `Feed ${tag}`, color: '#5b7fb5', refreshIntervalMinutes: 60, proxyUrl });
    // A function rather than a value, so each call reads the store as it is then.
    const feedItems = () => calendarStore.getState().events.filter((e) => e.calendarId === sub.calendarId);
    expect(feedItems().map((e) => e.title).sort()).toEqual(['Talk 1', 'Talk 2']);
    expect(calendarStore.getState().calendars.find((c) => c.id === sub.calendarId)).toMatchObject({ source: 'webcal', readOnly: true });

    // Same address and UID with SEQUENCE 1: the refresh must replace the first talk, leaving two
    // items and not three.
    expect((await direct(server, 'PUT', `${made.url}${tag}-1.ics`, vevent(`${tag}-1`, 'Talk 1 moved', 1))).status).toBeLessThan(300);
    await syncSubscription(sub.id);
    expect(feedItems().map((e) => e.title).sort()).toEqual(['Talk 1 moved', 'Talk 2']);

    publish = false;
    await syncSubscription(sub.id);
    // Read again from the store, because sub was returned before the refresh failed.
    const failed = feedSubscriptionsStore.getState().subscriptions.find((s) => s.id === sub.id)!;
    expect(subscriptionStatusLine(failed).text).toBe('Failed — Calendar URL returned status 401');
    // A failed refresh leaves the items of the last good one in place.
    expect(feedItems()).toHaveLength(2);

    await removeSubscription(sub.id);
    expect(feedItems()).toEqual([]);
    expect(forwarded.every((line) => line.startsWith('GET '))).toBe(true);
    // These reads bypass the proxy and show that both events outlived the local removal.
    for (const n of [1, 2]) expect((await direct(server, 'GET', `${made.url}${tag}-${n}.ics`)).status).toBe(200);
  });
});
