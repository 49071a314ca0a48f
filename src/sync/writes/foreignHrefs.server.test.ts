/**
 * Addresses that leave their calendar once a server decodes them
 * ("…/work/..%2Fprivate%2F"), against real Radicale and Xandikos servers,
 * which do decode them. The account reaches the server through a gate that
 * can add members to the server's answers.
 */
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startRewritingGate, type RewritingGate } from '../../../test/fakeDav/rewritingGate';
import { basicAuth, davServerPair } from '../../../test/servers';
import type { CalDAVAccount } from '../accounts/accountStorage';
import type { ServerCalendar } from '../caldav/serverCalendar';
import { isOriginConfirmation } from '../caldav/originConfirmation';

// vi.hoisted runs this ahead of the static imports, so localStorage is in place before application
// modules are evaluated. The infinite quota keeps storage limits out of these tests.
await vi.hoisted(async () => {
  const { installQuotaLocalStorage } = await import('../../../test/quotaLocalStorage');
  installQuotaLocalStorage(Infinity);
});

/**
 * Loaded dynamically, so these modules are evaluated after the storage setup above.
 */
const { calendarStore } = await import('../../model/calendarStore');
const { clientForAccount } = await import('../accounts/accountClients');
const { addAccount } = await import('../accounts/accountOperations');
const { getAccountCalendars } = await import('../accounts/accountStorage');
const { createCalDAVClient } = await import('../caldav/CalDAVClient');
const { CalDAVSyncEngine, HrefOutsideCalendarError } = await import('./CalDAVSyncEngine');
const { deleteEvent } = await import('./deleteItem');
const { syncAccount } = await import('../pass/syncPasses');
const { updateEvent } = await import('./updateItem');

function vevent(uid: string, summary: string): string {
  // iCalendar lines end in CRLF; the empty last element gives the final line its ending too.
  return ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Second client//EN', 'BEGIN:VEVENT', `UID:${uid}`, 'DTSTAMP:20260301T090000Z', 'DTSTART:20260310T100000Z', 'DTEND:20260310T110000Z', `SUMMARY:${summary}`, 'END:VEVENT', 'END:VCALENDAR', ''].join('\r\n');
}

const items = (calendarId: string) => calendarStore.getState().events.filter((e) => e.calendarId === calendarId);

describe.each(davServerPair().map((s) => [s.kind, s] as const))('addresses outside their calendar, against %s', (_kind, server) => {
  // Both servers' blocks share one store and may start in the same millisecond.
  const tag = `${server.kind}-${Date.now().toString(36)}`;
  const secretUid = `secret-${tag}`;
  let gate: RewritingGate;
  let account: CalDAVAccount;
  let work: ServerCalendar;
  let priv: ServerCalendar;
  let privSlug: string;

  const origin = new URL(server.url).origin;
  // Swaps the gate's prefix for the server's origin, so setup and checks made through raw see what
  // the server really holds, unaffected by any rewriting in the gate.
  const direct = (url: string) => url.replace(gate.url, `${origin}/`);
  const raw = (method: string, url: string, body?: string, headers: Record<string, string> = {}) =>
    fetch(direct(url), { method, headers: { Authorization: basicAuth(server.user), 'Content-Type': 'text/calendar; charset=utf-8', ...headers }, body });
  /** The private calendar and its one resource, as the server holds them. */
  const privateState = async () => [(await raw('PROPFIND', priv.url, undefined, { Depth: '0' })).status, (await (await raw('GET', `${priv.url}secret.ics`)).text()).includes(`UID:${secretUid}`)];

  beforeAll(async () => {
    gate = await startRewritingGate(`${origin}/`);
    const admin = await createCalDAVClient(server.url, server.user);
    // Created over the direct connection before the account is added, so that the account's first
    // listing already contains both calendars.
    const made = [await admin.createCalendar({ name: `ywork ${tag}` }), await admin.createCalendar({ name: `ypriv ${tag}` })];
    expect((await raw('PUT', `${made[1].url}secret.ics`, vevent(secretUid, 'Private'))).status).toBeLessThan(300);
    // The leading slash of the path is cut because the gate's URL already ends in one: /dav/ is
    // appended as dav/.
    const result = await addAccount(`${gate.url}${new URL(server.url).pathname.slice(1)}`, server.user.username, server.user.password, server.kind);
    // addAccount can answer with a request for confirmation instead of an account; throwing here
    // stops the setup and narrows the type for the assignment below.
    if (isOriginConfirmation(result)) throw new Error(result.message);
    account = result;
    const calendars = getAccountCalendars(account.id);
    // Matched by path because the origins differ: the admin client saw the server's own, the
    // account sees the gate's. The order of made decides which calendar is work and which is priv.
    [work, priv] = made.map((m) => calendars.find((c) => new URL(c.url).pathname === new URL(m.url).pathname)!);
    // The last non-empty segment: /anna/ypriv/ splits into anna and ypriv once the empty strings
    // are dropped, giving ypriv.
    privSlug = new URL(priv.url).pathname.split('/').filter(Boolean).at(-1)!;
    // A baseline: the later comparisons prove something only if the calendar and its resource are
    // there to begin with.
    expect(await privateState()).toEqual([207, true]);
  });

  afterAll(() => gate.close());

  it('a delete address that steps into the other calendar once decoded is refused; nothing is deleted on the server', async () => {
    // The same address stored as an item's own: deleting the item goes to the item's address in its calendar.
    calendarStore.getState().addEvent({ id: `stray-${tag}`, calendarId: work.id, title: 'Stray', start: '2026-03-10T10:00:00.000Z', end: '2026-03-10T11:00:00.000Z', isAllDay: false, resourceHref: `${work.url}..%2F${privSlug}%2F`, syncStatus: 'synced' });
    // This resolves instead of rejecting, because the engine replaces the outside address with one
    // named after the item id, and a missing resource counts as deleted.
    await deleteEvent(work.id, `stray-${tag}`);
    expect(await privateState()).toEqual([207, true]);

    // The engine is called directly, since deleteEvent would replace these addresses before they
    // reached the check.
    const engine = new CalDAVSyncEngine(await clientForAccount(account), work.id);
    // Three spellings: a resource in the other calendar, that whole collection with the dots
    // encoded as well, and the collection with plain dots. Decoded, %2E%2E%2F and ..%2F both
    // become ../.
    const steps = [`${work.url}..%2F${privSlug}%2Fsecret.ics`, `${work.url}%2E%2E%2F${privSlug}%2F`, `${work.url}..%2F${privSlug}%2F`];
    // allSettled waits for all three attempts, so the server is inspected after the last has
    // finished, not at the first rejection.
    const outcomes = await Promise.allSettled(steps.map((href) => engine.deleteEvent(href, '')));
    expect(await privateState()).toEqual([207, true]);
    expect(outcomes.map((o) => o.status === 'rejected' && o.reason instanceof HrefOutsideCalendarError)).toEqual([true, true, true]);
  });

  it('a member listed at such an address is not taken, and writing the listed calendar leaves the other alone', async () => {
    const workPath = new URL(work.url).pathname;
    // Shaped like an ordinary successful member, with an ETag and readable calendar data, so its
    // address is the one reason to leave it out. It declares its own namespaces and so does not
    // depend on the server's prefixes.
    const injected = `<response xmlns="DAV:"><href>${workPath}..%2F${privSlug}%2Fsecret.ics</href><propstat><prop><getetag>"forged"</getetag><calendar-data xmlns="urn:ietf:params:xml:ns:caldav">${vevent(secretUid, 'Private')}</calendar-data></prop><status>HTTP/1.1 200 OK</status></propstat></response>`;
    // Only a 207 answer to a REPORT on the work calendar is altered. The pattern finds the closing
    // multistatus tag under any prefix, and $1 puts it back after the added member.
    gate.rewrite = (req, status, body) => (req.method === 'REPORT' && req.path === workPath && status === 207 ? body.replace(/(<\/[\w:]*multistatus>\s*)$/, `${injected}$1`) : body);
    expect((await raw('PUT', `${work.url}mine.ics`, vevent(`mine-${tag}`, 'Mine'))).status).toBeLessThan(300);
    await syncAccount(account.id);
    // The genuine item shows that the altered listing was still processed, and did not fail as a
    // whole.
    expect(items(work.id).map((e) => e.uid)).toEqual([`mine-${tag}`]);

    const mine = items(work.id)[0];
    // The gate goes on adding the member during the edit and the delete, so a listing read by
    // either would contain it too.
    await updateEvent(work.id, { ...mine, title: 'Mine, edited' });
    await deleteEvent(work.id, mine.id);
    gate.rewrite = null;
    expect(await privateState()).toEqual([207, true]);
  });
});
