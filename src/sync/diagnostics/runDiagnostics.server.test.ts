/**
 * Diagnostics, and the calendar operations the dialogs start, against real
 * Radicale and Xandikos servers, for the plain user and the one whose
 * password is not Latin-1.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { basicAuth, davServers } from '../../../test/servers';
import { isOriginConfirmation } from '../caldav/originConfirmation';
import type { DiagnosticCheck } from './diagnosticsTypes';

// vi.hoisted runs ahead of the static imports, and the modules under test are loaded dynamically
// further down, so they first evaluate with this storage in place. Turning those into static
// imports of the usual kind would give up the fixed order between the two.
await vi.hoisted(async () => {
  const { installQuotaLocalStorage } = await import('../../../test/quotaLocalStorage');
  installQuotaLocalStorage(Infinity);
});

const { runDiagnostics } = await import('./runDiagnostics');
const { runWriteRoundtrip } = await import('./writeRoundtrip');
const { basicAuthorization } = await import('../dav/basicAuth');
const { createCalDAVClient } = await import('../caldav/CalDAVClient');
const { addAccount, removeAccount } = await import('../accounts/accountOperations');
const { createCalendar, deleteCalendarFromServer } = await import('../accounts/calendarOperations');

/**
 * Asks with plain fetch and the test's own header, not through the app's client, so the assertions
 * see what the server holds and not what the app believes.
 */
async function propfind(url: string, user: { username: string; password: string }): Promise<{ status: number; body: string }> {
  const answer = await fetch(url, { method: 'PROPFIND', headers: { Authorization: basicAuth(user), Depth: '1', 'Content-Type': 'application/xml' } });
  return { status: answer.status, body: await answer.text() };
}

describe.each(davServers().map((s) => [`${s.kind} as ${s.user.username}`, s] as const))('against %s', (_name, server) => {
  // Both servers share one store and one user per kind: the tag keeps this block's data apart.
  const tag = `${server.kind}-${server.user.username}-${Date.now().toString(36)}`;

  it('a calendar address fails no check, and the write test leaves nothing behind', async () => {
    const client = await createCalDAVClient(server.url, server.user);
    const calendar = await client.createCalendar({ name: `Diagnosed ${tag}`, components: ['VEVENT'] });
    // One member gives the Depth: 1 listing a child beside the collection, which the ETag check
    // can then read. It also shows later that the write test's cleanup left foreign resources
    // alone.
    await fetch(`${calendar.url}member.ics`, {
      method: 'PUT',
      headers: { Authorization: basicAuth(server.user), 'Content-Type': 'text/calendar; charset=utf-8' },
      body: ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Test//EN', 'BEGIN:VEVENT', `UID:member-${tag}`, 'DTSTAMP:20260101T000000Z', 'DTSTART:20260101T100000Z', 'SUMMARY:member', 'END:VEVENT', 'END:VCALENDAR', ''].join('\r\n'),
    });
    const report = await runDiagnostics({ serverUrl: calendar.url, username: server.user.username, password: server.user.password, includeWriteTest: true });
    expect(report.checks.filter((c) => c.status === 'fail')).toEqual([]);
    // The first seven checks have to pass outright; the two after them are only held to the line
    // above, so a warning or an unknown there is accepted.
    expect(report.checks.slice(0, 7).map((c) => `${c.id}:${c.status}`)).toEqual(
      ['reachable', 'preflight', 'auth', 'dav-class', 'allow-methods', 'propfind-depth1', 'report-query'].map((id) => `${id}:pass`),
    );
    expect(JSON.stringify(report)).not.toContain(server.user.password);

    const checks: DiagnosticCheck[] = [];
    // Called directly this time, so its exact output can be compared. A failed cleanup would add a
    // second check, which the one-element array below rules out.
    await runWriteRoundtrip({ baseUrl: calendar.url, kind: 'caldav', authorization: basicAuthorization(server.user.username, server.user.password), request: (url, init) => fetch(url, init), emit: (c) => checks.push(c), native: false });
    expect(checks).toEqual([expect.objectContaining({ id: 'write-roundtrip', status: 'pass', detail: 'Created and removed a test resource, and the ETag came back on the write itself.' })]);
    const after = await propfind(calendar.url, server.user);
    expect(after.body).not.toContain('orvale-diagnostics-');
    expect(after.body).toContain('member.ics');
  });

  it('a home-set address warns at the query and skips the write test', async () => {
    // The write test is requested here, yet the first response for a principal is no calendar, so
    // the run has to skip it instead of writing.
    const report = await runDiagnostics({ serverUrl: server.principalUrl, username: server.user.username, password: server.user.password, includeWriteTest: true });
    const byId = Object.fromEntries(report.checks.map((c) => [c.id, c.status]));
    expect(byId).toMatchObject({ reachable: 'pass', preflight: 'pass', auth: 'pass', 'dav-class': 'pass', 'propfind-depth1': 'pass', 'write-roundtrip': 'skipped' });
    // A server may refuse the query with 403 or 409, which warns, or answer 207, which passes;
    // both are fine for this address.
    expect(['warn', 'pass']).toContain(byId['report-query']);
    expect(report.summary).not.toBe('broken');
  });

  it('a wrong password fails the credentials check and names its status', async () => {
    const report = await runDiagnostics({ serverUrl: server.url, username: server.user.username, password: `${server.user.password}-x` });
    expect(report.checks.find((c) => c.id === 'auth')).toMatchObject({ status: 'fail', detail: 'The server rejected these credentials (HTTP 401).' });
    expect(report.summary).toBe('broken');
  });

  it('a calendar made through the account is on the server, and deleting it removes it there', async () => {
    // addAccount may return a question about another origin instead of an account. Throwing ends
    // the test with that message and narrows the type, so `added.id` can be used below.
    const added = await addAccount(server.url, server.user.username, server.user.password, `Account ${tag}`);
    if (isOriginConfirmation(added)) throw new Error(added.message);
    try {
      const created = await createCalendar(added.id, { name: `Made ${tag}`, description: 'made by a test', color: '#336699' });
      const listed = await propfind(created.url, server.user);
      expect(listed.status).toBe(207);
      expect(listed.body).toContain(`Made ${tag}`);
      await deleteCalendarFromServer(created.id);
      // Xandikos answers a PROPFIND of a gone collection with a 404 inside a 207.
      const gone = await propfind(created.url, server.user);
      // Accepts a plain 404 as well as a 404 status element inside a multi-status body, whatever
      // namespace prefix the element has.
      expect(gone.status === 404 || /<[^>]*status>HTTP\/1\.1 404/.test(gone.body)).toBe(true);
      expect(gone.body).not.toContain(`Made ${tag}`);
    } finally {
      // Runs after a failed assertion too, so the account does not outlive its test.
      removeAccount(added.id);
    }
  });
});
