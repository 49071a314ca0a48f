/**
 * The sync engine against real Radicale and Xandikos servers, reached through
 * a gate that can take the server away. A second client edits and deletes
 * resources with plain HTTP requests.
 */
import 'fake-indexeddb/auto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startOutageGate, type OutageGate } from '../../../test/fakeDav/outageGate';
import { basicAuth, davServerPair } from '../../../test/servers';
import type { CalendarEvent } from '../../model/types';
import type { CalDAVAccount } from '../accounts/accountStorage';
import type { ServerCalendar } from '../caldav/serverCalendar';
import { isOriginConfirmation } from '../caldav/originConfirmation';

// Hoisted above the imports and awaited, so localStorage is in place before the engine's modules
// are evaluated. That order matters because syncEngineStore calls its load functions as soon as
// its module loads.
await vi.hoisted(async () => {
  const { installQuotaLocalStorage } = await import('../../../test/quotaLocalStorage');
  installQuotaLocalStorage(Infinity);
});

const { calendarStore } = await import('../../model/calendarStore');
const { addAccount } = await import('../accounts/accountOperations');
const { getAccountCalendars, loadPendingChanges } = await import('../accounts/accountStorage');
const { createCalDAVClient } = await import('../caldav/CalDAVClient');
const { createEvent } = await import('../writes/createItem');
const { deleteEvent } = await import('../writes/deleteItem');
const { processPendingChanges, REPLAY_INTERVAL_MS } = await import('../queue/replayPendingChanges');
const { saveRecurrenceOverride } = await import('../writes/saveRecurrenceOverride');
const { syncAccount } = await import('../pass/syncPasses');
const { updateEvent } = await import('../writes/updateItem');

const stamp = '20260301T090000Z';

/**
 * SEQUENCE appears only when a number is given: vevent(uid, 'Theirs') has no such line, while a
 * third argument of 4 adds SEQUENCE:4. The times and DTSTAMP are fixed, so two versions differ
 * only in summary and sequence. The trailing empty string gives the text its final CRLF.
 */
function vevent(uid: string, summary: string, sequence?: number): string {
  return ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Second client//EN', 'BEGIN:VEVENT', `UID:${uid}`, `DTSTAMP:${stamp}`, 'DTSTART:20260310T100000Z', 'DTEND:20260310T110000Z', `SUMMARY:${summary}`, ...(sequence === undefined ? [] : [`SEQUENCE:${sequence}`]), 'END:VEVENT', 'END:VCALENDAR', ''].join('\r\n');
}

/**
 * Without a calendar id this returns the whole store, including what the other server's block left
 * there, so callers must narrow it by id or calendar.
 */
const items = (calendarId?: string) => calendarStore.getState().events.filter((e) => !calendarId || e.calendarId === calendarId);
const find = (id: string) => calendarStore.getState().events.find((e) => e.id === id);

/**
 * Fills the local store only; nothing reaches the server until the result is passed to
 * createEvent. The extra fields are spread last and so override the defaults, such as the title,
 * which is otherwise the id.
 */
function addLocal(id: string, calendarId: string, extra: Partial<CalendarEvent> = {}): CalendarEvent {
  calendarStore.getState().addEvent({ id, calendarId, title: id, start: '2026-03-10T10:00:00.000Z', end: '2026-03-10T11:00:00.000Z', isAllDay: false, ...extra });
  return find(id)!;
}

// The whole suite runs once per server. Its tests share one account and the two calendars made in
// beforeAll, so items left by one test are still there for the next.
describe.each(davServerPair().map((s) => [s.kind, s] as const))('sync engine against %s', (_kind, server) => {
  let gate: OutageGate;
  let account: CalDAVAccount;
  let work: ServerCalendar;
  let home: ServerCalendar;
  // Both servers' blocks share one store and may start in the same millisecond.
  const tag = `${server.kind}-${Date.now().toString(36)}`;

  /** The second client: plain HTTP to the server itself, not through the gate. */
  const direct = (url: string) => url.replace(gate.url, `${new URL(server.url).origin}/`);
  // Calendar URLs carry the gate's origin because the account was added through it; direct swaps
  // in the server's own. These requests therefore work while the gate is down and don't show up in
  // gate.requests. An HTTP error status doesn't reject, so callers check ok where it matters.
  const raw = (method: string, url: string, body?: string) =>
    fetch(direct(url), { method, headers: { Authorization: basicAuth(server.user), 'Content-Type': 'text/calendar; charset=utf-8' }, body });
  // Asks the server through a fresh client each time, so the answer owes nothing to the engine's
  // store or queue. Only the last path segment is kept, so a resource appears as, say, the item id
  // plus .ics.
  async function names(calendar: ServerCalendar): Promise<string[]> {
    const client = await createCalDAVClient(server.url, server.user);
    await client.fetchCalendars();
    return (await client.fetchEvents(direct(calendar.url), '1970-01-01T00:00:00Z', '2100-01-01T00:00:00Z', true)).map((o) => o.url.split('/').at(-1)!).sort();
  }
  // Relies on the calendar URL ending in a slash. The status isn't checked: for a missing resource
  // this returns the body of the error answer.
  async function dataOf(calendar: ServerCalendar, name: string): Promise<string> {
    return (await raw('GET', `${calendar.url}${name}`)).text();
  }

  beforeAll(async () => {
    gate = await startOutageGate(new URL(server.url).origin + '/');
    const admin = await createCalDAVClient(server.url, server.user);
    // Both calendars are made before the account is added, so that its first listing can already
    // contain them.
    const made = [await admin.createCalendar({ name: `Work ${tag}` }), await admin.createCalendar({ name: `Home ${tag}` })];
    // The gate's URL ends in a slash, so the leading one of the server's path is cut off: /user/
    // becomes user/ before the two are joined.
    const result = await addAccount(`${gate.url}${new URL(server.url).pathname.slice(1)}`, server.user.username, server.user.password, server.kind);
    if (isOriginConfirmation(result)) throw new Error(result.message);
    account = result;
    const calendars = getAccountCalendars(account.id);
    // The admin client saw the server's origin and the account sees the gate's, so only the paths
    // can be compared. The non-null assertion hides a failed find, which the next line catches.
    [work, home] = made.map((m) => calendars.find((c) => new URL(c.url).pathname === new URL(m.url).pathname)!);
    expect(work && home).toBeTruthy();
  });

  afterAll(async () => {
    // Restores the real clock even if the outage test failed before doing so itself.
    vi.useRealTimers();
    await gate.close();
  });

  it('creates, updates, moves (the UID survives, the source goes) and deletes', async () => {
    const id = `meet-${tag}`;
    await createEvent(work.id, addLocal(id, work.id, { title: 'Planning' }));
    expect(await names(work)).toContain(`${id}.ics`);

    // The store and the call get different titles on purpose. Finding "Planning at 11" on the
    // server shows that updateEvent sends the event it is handed, not the store's copy.
    calendarStore.getState().updateEvent(id, { title: 'Planning moved to 11' });
    await updateEvent(work.id, { ...find(id)!, title: 'Planning at 11' });
    expect(await dataOf(work, `${id}.ics`)).toContain('SUMMARY:Planning at 11');

    // The move is expressed only by the new calendarId and the target passed to updateEvent; the
    // call doesn't name the source calendar, yet the resource there must go.
    calendarStore.getState().updateEvent(id, { calendarId: home.id });
    await updateEvent(home.id, find(id)!);
    expect(await names(work)).not.toContain(`${id}.ics`);
    expect(await dataOf(home, `${id}.ics`)).toContain(`UID:${id}`);
    expect(find(id)).toMatchObject({ calendarId: home.id, syncStatus: 'synced', resourceHref: `${home.url}${id}.ics` });

    await deleteEvent(home.id, id);
    expect(await names(home)).not.toContain(`${id}.ics`);
    expect(find(id)).toBeUndefined();
  });

  it('keeps a series and its edited occurrence in one resource', async () => {
    const id = `series-${tag}`;
    const master = addLocal(id, work.id, { title: 'Standup', start: '2026-03-02T09:00:00.000Z', end: '2026-03-02T09:15:00.000Z', recurrence: { frequency: 'weekly', count: 4 }, rruleString: 'FREQ=WEEKLY;COUNT=4' });
    await createEvent(work.id, master);
    // The override stands for the second of the four weekly occurrences: 2 March plus seven days
    // is 9 March at 09:00, which stays in recurrenceId while the start moves to 10:00. The rule
    // fields copied from the master are cleared, or the single occurrence would repeat as well.
    const override: CalendarEvent = { ...find(id)!, id: `${id}-2026-03-09T09:00:00.000Z`, recurrenceId: '2026-03-09T09:00:00.000Z', recurrenceMasterId: id, title: 'Standup (late)', start: '2026-03-09T10:00:00.000Z', end: '2026-03-09T10:15:00.000Z', recurrence: undefined, rruleString: undefined };
    await saveRecurrenceOverride(work.id, find(id)!, override);
    const text = await dataOf(work, `${id}.ics`);
    expect(text.match(/BEGIN:VEVENT/g)).toHaveLength(2);
    expect(text).toMatch(/RECURRENCE-ID/);
    expect(await names(work)).toEqual(expect.arrayContaining([`${id}.ics`]));

    await syncAccount(account.id);
    // Exactly two titles means that reading the resource back neither duplicated the series nor
    // lost the edited occurrence.
    expect(items(work.id).filter((e) => e.uid === id || e.id === id).map((e) => e.title).sort()).toEqual(['Standup', 'Standup (late)']);
  });

  it('takes the edits and deletions of another client; the same UID in two calendars stays two items', async () => {
    const uid = `other-${tag}`;
    expect((await raw('PUT', `${work.url}${uid}.ics`, vevent(uid, 'Theirs'))).ok).toBe(true);
    expect((await raw('PUT', `${home.url}${uid}.ics`, vevent(uid, 'Theirs at home'))).ok).toBe(true);
    await syncAccount(account.id);
    // The store also holds the other server's block, whose tag may be the same millisecond.
    const ours = (e: CalendarEvent) => e.calendarId === work.id || e.calendarId === home.id;
    // Sorting the pairs puts home before work, so copies()[1] below is the work copy.
    const copies = () => items().filter((e) => ours(e) && (e.uid ?? e.id) === uid).map((e) => [e.calendarId === work.id ? 'work' : 'home', e.title]).sort();
    expect(copies()).toEqual([
      ['home', 'Theirs at home'],
      ['work', 'Theirs'],
    ]);

    await raw('PUT', `${work.url}${uid}.ics`, vevent(uid, 'Theirs edited'));
    await syncAccount(account.id);
    expect(copies()).toEqual([
      ['home', 'Theirs at home'],
      ['work', 'Theirs edited'],
    ]);

    // The earlier edit carried no SEQUENCE and this one carries 4; the engine must take both.
    await raw('PUT', `${work.url}${uid}.ics`, vevent(uid, 'Theirs edited again', 4));
    await syncAccount(account.id);
    expect(copies()[1]).toEqual(['work', 'Theirs edited again']);

    expect((await raw('DELETE', `${work.url}${uid}.ics`)).ok).toBe(true);
    await syncAccount(account.id);
    // Deleting the work resource must not take the home item with the same UID along.
    expect(copies()).toEqual([['home', 'Theirs at home']]);
  });

  it('a pass with nothing changed makes the calendar listing and nothing else', async () => {
    // This first pass absorbs whatever earlier tests left to fetch; only the second one is
    // measured.
    await syncAccount(account.id);
    const before = gate.requests.length;
    await syncAccount(account.id);
    const made = gate.requests.slice(before);
    // Other test files push settings to the same user's settings calendar meanwhile; reading it again then is right.
    const ours = made.filter((r) => !r.includes('/orvale-settings/'));
    expect(ours.filter((r) => !r.startsWith('PROPFIND '))).toEqual([]);
    // The home listing, and the report set of each calendar that tsdav asks for with it, once per calendar.
    // (Other files make calendars for the same user meanwhile, so their number is not known here.)
    const listed = ours.map((r) => r.slice('PROPFIND '.length));
    for (const calendar of [work, home]) expect(listed.filter((path) => path === new URL(calendar.url).pathname)).toHaveLength(1);
  });

  it('delivers changes made while the server was gone for more than ten replay periods, once', async () => {
    // Only Date is faked, so network requests and real timers go on while the test moves the
    // clock. No holder is mounted here, hence no replay timer, and the test calls
    // processPendingChanges itself.
    vi.useFakeTimers({ toFake: ['Date'] });
    const ids = ['a', 'b', 'c'].map((x) => `offline-${x}-${tag}`);
    const kept = `offline-kept-${tag}`;
    // Created while the server is up, so that its change during the outage is queued as an update
    // and not as a create.
    await createEvent(work.id, addLocal(kept, work.id, { title: 'Kept' }));
    gate.down = true;
    for (const id of ids) await createEvent(work.id, addLocal(id, work.id, { title: id })).catch(() => undefined);
    calendarStore.getState().updateEvent(kept, { title: 'Kept and renamed' });
    await updateEvent(work.id, find(kept)!).catch(() => undefined);
    for (let period = 0; period < 12; period++) {
      await processPendingChanges();
      vi.advanceTimersByTime(REPLAY_INTERVAL_MS);
    }
    // After twelve periods each change is still queued, in the order it was made, and with a retry
    // count of 0: attempts against an unreachable server don't use up retries.
    expect(loadPendingChanges().map((c) => [c.type, c.retryCount])).toEqual([...ids.map(() => ['create', 0]), ['update', 0]]);

    gate.down = false;
    // The limit of 40 periods keeps the test from looping forever if the queue never empties; the
    // check for an empty queue below then fails.
    for (let period = 0; period < 40 && loadPendingChanges().length > 0; period++) {
      await processPendingChanges();
      vi.advanceTimersByTime(REPLAY_INTERVAL_MS);
    }
    vi.useRealTimers();
    expect(loadPendingChanges()).toEqual([]);
    const onServer = await names(work);
    for (const id of [...ids, kept]) expect(onServer.filter((n) => n === `${id}.ics`)).toHaveLength(1);
    expect(await dataOf(work, `${kept}.ics`)).toContain('SUMMARY:Kept and renamed');
    await syncAccount(account.id);
    // One synced entry per id after a full pass shows that the delivered items were matched with
    // their local copies, not added a second time.
    for (const id of [...ids, kept]) expect(items().filter((e) => e.id === id).map((e) => e.syncStatus)).toEqual(['synced']);
  });
});
