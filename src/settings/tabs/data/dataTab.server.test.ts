/**
 * The Data tab's files and repairs against real Radicale and Xandikos: what
 * the export writes must be read by another iCalendar library and taken by a
 * server, imports into a server calendar must arrive, and repairs must touch
 * exactly the resources they mean.
 */
import 'fake-indexeddb/auto';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { basicAuth, davServerPair } from '../../../../test/servers';
import type { CalendarEvent } from '../../../model/types';

// Hoisted so that the storage is in place before the modules loaded below are evaluated, as they
// may touch `localStorage` while loading.
await vi.hoisted(async () => {
  const { installQuotaLocalStorage } = await import('../../../../test/quotaLocalStorage');
  installQuotaLocalStorage(Infinity);
});

/**
 * Loaded with `await import` to keep the order: the fake IndexedDB and the storage above come
 * first, the application's modules after them.
 */
const { calendarStore } = await import('../../../model/calendarStore');
const { readICS } = await import('../../../model/ical');
const { addAccount, getAccountCalendars } = await import('../../../sync/accounts');
const { createCalDAVClient } = await import('../../../sync/caldav');
const { isOriginConfirmation } = await import('../../../sync/caldav');
const { syncAccount } = await import('../../../sync/pass');
const operations = await import('../../../sync/operations');
const { exportText } = await import('./exportCalendar');
const { importItems } = await import('./importItems');
const { brokenEventsActions } = await import('./brokenEventsActions');
const { deleteDuplicateResource } = await import('./duplicateRepair');

/**
 * Prints one line per event or task with its kind, UID, decoded start and whether that start
 * carries a zone, then the number of VTIMEZONE blocks. Plain lines let the test compare the whole
 * result at once.
 */
const PYTHON_READ = `
import sys, icalendar
cal = icalendar.Calendar.from_ical(open(sys.argv[1], 'rb').read())
for c in cal.walk():
    if c.name in ('VEVENT', 'VTODO'):
        start = c.decoded('DTSTART')
        print(c.name, str(c.get('UID')), start.isoformat(), getattr(start, 'tzinfo', None) is not None)
print('VTIMEZONE', len(cal.walk('VTIMEZONE')))
`;

/**
 * A calendar with a single event, as another client would write it. The empty last element makes
 * the join end the final line with CRLF too. Nothing checks the order of `start` and `end`, which
 * the broken-item test relies on.
 */
function vevent(uid: string, start: string, end: string, summary = uid): string {
  return ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Second client//EN', 'BEGIN:VEVENT', `UID:${uid}`, 'DTSTAMP:20260301T090000Z', `DTSTART:${start}`, `DTEND:${end}`, `SUMMARY:${summary}`, 'END:VEVENT', 'END:VCALENDAR', ''].join('\r\n');
}

describe.each(davServerPair().map((s) => [s.kind, s] as const))('the Data tab against %s', (_kind, server) => {
  // Part of the calendar's name and of the UIDs below, so a run does not meet what an earlier one
  // left on the same server. The time in base 36 keeps it short.
  const tag = `${server.kind}-${Date.now().toString(36)}`;
  // Both are filled in `beforeAll`. `item` reads `calendarId` when it is called, so call it inside
  // a test and not while the suite is being collected.
  let calendarId = '';
  let calendarUrl = '';
  // Talks to the server directly, past the sync code, so the checks see what is really stored
  // there. Resolving against `server.url` lets callers pass a full address or just a path such as
  // a `resourceHref`.
  const raw = (method: string, url: string, body?: string) =>
    fetch(new URL(url, server.url), { method, headers: { Authorization: basicAuth(server.user), 'Content-Type': 'text/calendar; charset=utf-8' }, body });
  const item = (id: string, extra: Partial<CalendarEvent> = {}): CalendarEvent => ({
    id,
    calendarId,
    title: id,
    start: '2026-03-10T10:00:00.000Z',
    end: '2026-03-10T11:00:00.000Z',
    isAllDay: false,
    ...extra,
  });

  // The calendar is made on the server first, so that adding the account can find it; the sync
  // pass comes last because it needs the account.
  beforeAll(async () => {
    const admin = await createCalDAVClient(server.url, server.user);
    const made = await admin.createCalendar({ name: `data ${tag}` });
    const result = await addAccount(server.url, server.user.username, server.user.password, `data ${tag}`);
    // `addAccount` may answer with a request to confirm an origin instead of an account. Throwing
    // its message here stops the setup before `result.id` is used.
    if (isOriginConfirmation(result)) throw new Error(result.message);
    // Matched by path alone, so a different spelling of scheme, host or port in the two addresses
    // does not matter.
    const calendar = getAccountCalendars(result.id).find((c) => new URL(c.url).pathname === new URL(made.url).pathname)!;
    calendarId = calendar.id;
    calendarUrl = calendar.url;
    await syncAccount(result.id);
    expect(calendarStore.getState().calendars.some((c) => c.id === calendarId)).toBe(true);
  });

  it('writes an export that python-icalendar reads with its zones, and that the server takes back', async () => {
    // Berlin's clocks jump from 02:00 to 03:00 on this date, so the first item starts at +01:00,
    // ends at +02:00 and lasts one real hour. The five weekly dates run from 2 to 30 March and
    // cross New York's change on 8 March. The task names no zone and is in UTC.
    const items = [
      item(`zoned-${tag}`, { calendarId: 'local', start: '2026-03-29T01:30:00', end: '2026-03-29T03:30:00', timezone: 'Europe/Berlin' }),
      item(`weekly-${tag}`, { calendarId: 'local', start: '2026-03-02T09:00:00', end: '2026-03-02T10:00:00', timezone: 'America/New_York', rruleString: 'FREQ=WEEKLY;COUNT=5' }),
      item(`task-${tag}`, { calendarId: 'local', type: 'task' }),
    ];
    const text = exportText(items);
    const file = join(mkdtempSync(join(tmpdir(), 'orvale-export-')), 'export.ics');
    writeFileSync(file, text);
    // A Python error ends the process with a non-zero code, which makes `execFileSync` throw, so a
    // file the library cannot read fails the test here.
    const lines = execFileSync('/usr/bin/python3', ['-c', PYTHON_READ, file], { encoding: 'utf8' }).trim().split('\n');
    // Two named zones give two VTIMEZONE blocks; the UTC task adds none. New York is still at
    // -05:00 on 2 March.
    expect(lines).toEqual([
      `VEVENT zoned-${tag} 2026-03-29T01:30:00+01:00 True`,
      `VEVENT weekly-${tag} 2026-03-02T09:00:00-05:00 True`,
      `VTODO task-${tag} 2026-03-10T10:00:00+00:00 True`,
      'VTIMEZONE 2',
    ]);
    // One resource per UID on a server: each item's own export goes back as it is.
    for (const one of items.slice(0, 2)) {
      // The slice leaves the task out and sends back the two events. The address is the
      // collection's URL with the id appended directly, so that URL has to end in a slash.
      const put = await raw('PUT', `${calendarUrl}${one.id}.ics`, exportText([one]));
      expect(put.status).toBeLessThan(300);
      const back = readICS(await (await raw('GET', `${calendarUrl}${one.id}.ics`)).text(), 'x').items[0];
      expect([back.id, back.start, back.timezone, back.rruleString]).toEqual([one.id, one.start, one.timezone, one.rruleString]);
    }
  });

  it('sends items imported into a server calendar, one after another', async () => {
    const ids = [`imp1-${tag}`, `imp2-${tag}`];
    const progress: string[] = [];
    // Progress is reported once before the first send and once after each item, which gives three
    // reports for two items.
    const outcome = await importItems(ids.map((id) => item(id)), operations, (done, total) => progress.push(`${done}/${total}`));
    expect(outcome.sent).toEqual({ sent: 2, failed: 0, firstError: null });
    expect(progress).toEqual(['0/2', '1/2', '2/2']);
    for (const id of ids) {
      // Looked up again in the store, since the sync status and the address are set there and not
      // on the objects passed in.
      const stored = calendarStore.getState().events.find((e) => e.id === id)!;
      expect(stored.syncStatus).toBe('synced');
      const body = await (await raw('GET', stored.resourceHref!)).text();
      expect(body).toContain(`UID:${id}`);
    }
  });

  it('writes the swapped times of a fixed broken item to its resource', async () => {
    const uid = `broken-${tag}`;
    // Starts at 12:00 and ends at 11:00. It is put on the server by a raw request, so the sync
    // pass below brings it in as a broken item that has a `resourceHref`.
    expect((await raw('PUT', `${calendarUrl}${uid}.ics`, vevent(uid, '20260310T120000Z', '20260310T110000Z'))).status).toBeLessThan(300);
    await syncAccount(accountOf());
    const entry = calendarStore.getState().brokenEvents.find((b) => b.event.id === uid)!;
    expect(entry.event.resourceHref).toBeTruthy();
    await brokenEventsActions(operations, () => calendarStore.getState()).handleFix(entry);
    // Read from the server and not from the store: the store is changed before the request and
    // would show the swapped times even if the update had failed.
    const back = readICS(await (await raw('GET', entry.event.resourceHref!)).text(), 'x').items[0];
    expect([back.start, back.end]).toEqual(['2026-03-10T11:00:00.000Z', '2026-03-10T12:00:00.000Z']);
  });

  it('deletes a surplus copy of a UID on the server; a copy already gone counts as deleted', async () => {
    const uid = `dup-${tag}`;
    // These servers refuse two resources of one UID in a collection: the issue is the one a pass makes against a server that takes them.
    const hiddenHref = `${calendarUrl}${uid}-b.ics`;
    expect((await raw('PUT', hiddenHref, vevent(uid, '20260311T100000Z', '20260311T110000Z', 'b'))).status).toBeLessThan(300);
    // Only the "b" copy exists on the server. The "a" copy is just an entry in the issue, marked
    // as kept, and no request goes to it.
    const resources = [
      { title: 'a', start: '2026-03-11T10:00:00.000Z', href: `${calendarUrl}${uid}-a.ics`, kept: true },
      { title: 'b', start: '2026-03-11T10:00:00.000Z', href: hiddenHref, kept: false },
    ];
    calendarStore.getState().addDuplicateUidIssue({ uid, calendarId, resources, detectedAt: new Date().toISOString() });
    // Looks the issue up anew at each call, because deleting a copy changes what the store holds.
    const issue = () => calendarStore.getState().duplicateUidIssues.find((i) => i.uid === uid);
    expect(await deleteDuplicateResource(issue()!, hiddenHref, operations.deleteEventByHref)).toBe(true);
    expect((await raw('GET', hiddenHref)).status).toBe(404);
    // One of two copies gone: the issue is settled.
    expect(issue()).toBeUndefined();
    calendarStore.getState().addDuplicateUidIssue({ uid, calendarId, resources, detectedAt: new Date().toISOString() });
    // The resource already answers 404, yet the result has to be true: what the caller wanted,
    // that the copy be gone, holds.
    expect(await deleteDuplicateResource(issue()!, hiddenHref, operations.deleteEventByHref)).toBe(true);
  });

  it('deletes a never-synced broken item locally and leaves the resource its id would name alone', async () => {
    // The file name comes from the id, but the event inside has another UID. A delete sent to an
    // address guessed from the id would destroy this unrelated event.
    const id = `never-${tag}`;
    // The address the engine would guess from the id: another client's resource.
    expect((await raw('PUT', `${calendarUrl}${encodeURIComponent(id)}.ics`, vevent(`other-${tag}`, '20260312T100000Z', '20260312T110000Z'))).status).toBeLessThan(300);
    calendarStore.getState().addEvent(item(id, { start: '2026-03-12T12:00:00.000Z', end: '2026-03-12T11:00:00.000Z' }));
    const entry = calendarStore.getState().brokenEvents.find((b) => b.event.id === id)!;
    // The spy lets calls through and merely counts them. It is set after the PUT above and
    // restored before the GET below, since `raw` uses `fetch` too and would be counted.
    const sent = vi.spyOn(globalThis, 'fetch');
    await brokenEventsActions(operations, () => calendarStore.getState()).handleDelete(entry);
    expect(sent).not.toHaveBeenCalled();
    sent.mockRestore();
    expect(calendarStore.getState().brokenEvents.some((b) => b.event.id === id)).toBe(false);
    // Status 200 shows that the other client's event is still there.
    expect((await raw('GET', `${calendarUrl}${encodeURIComponent(id)}.ics`)).status).toBe(200);
  });

  // Reads the store at call time, so it works only after `beforeAll` has added the account and its
  // calendar.
  function accountOf(): string {
    return calendarStore.getState().calendars.find((c) => c.id === calendarId)!.accountId!;
  }
});
