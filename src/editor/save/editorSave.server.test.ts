/**
 * Saves and deletes of every scope against real Radicale and Xandikos: a
 * series another client wrote (New York time across both changes of summer
 * time, COUNT, exclusions, extra dates, overrides, an attendee, X- lines) is
 * changed here, read back from the server and expanded by another program
 * (python3-recurring-ical-events): it holds exactly the expected
 * occurrences, keeps the other client's lines, and its SEQUENCE rose once.
 */
import 'fake-indexeddb/auto';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { basicAuth, davServerPair } from '../../../test/servers';
import type { ServerCalendar } from '../../sync/caldav';
import type { RecurrenceScope } from '../scopes/recurrenceScope';
import { ATTENDEE_LINE, expectedSeries, OTHER_CLIENT_LINE, otherClientSeries, weekOf, type ExpectedChanges } from './otherClientSeries';

// Vitest runs a hoisted block before the static imports, so local storage is in place before
// modules that may use it load.
await vi.hoisted(async () => {
  const { installQuotaLocalStorage } = await import('../../../test/quotaLocalStorage');
  installQuotaLocalStorage(Infinity);
});
// The spy also keeps the messages, which the delete "all" case reads back.
vi.mock('../../ui/toast', () => ({ showToast: vi.fn() }));

const { calendarStore } = await import('../../model/calendarStore');
const { addAccount, getAccountCalendars } = await import('../../sync/accounts');
const { createCalDAVClient, isOriginConfirmation } = await import('../../sync/caldav');
const { calDAVItemOperations } = await import('../../sync/controller');
const { syncAccount } = await import('../../sync/pass');
const { showToast } = await import('../../ui/toast');
const { deleteRecurringEvent } = await import('../deleteRecurringEvent');
const { openedForm } = await import('./editorForms');
const { editorSaveDeps } = await import('./saveDeps');
const { saveEventWithScope } = await import('./saveEvent');

/** Every occurrence of the calendar texts given as files, in 2025, as New York "yyyy-MM-ddTHH:mm title". */
const EXPAND = String.raw`
import json, sys, datetime
from zoneinfo import ZoneInfo
from icalendar import Calendar
import recurring_ical_events
ny = ZoneInfo('America/New_York')
shown = []
for name in sys.argv[1:]:
    with open(name, 'rb') as f:
        calendar = Calendar.from_ical(f.read())
    for event in recurring_ical_events.of(calendar).between(datetime.date(2025, 1, 1), datetime.date(2026, 1, 1)):
        start = event['DTSTART'].dt.astimezone(ny)
        shown.append(start.strftime('%Y-%m-%dT%H:%M') + ' ' + str(event['SUMMARY']))
print(json.dumps(sorted(shown)))
`;

/**
 * Each text gets its own file in a fresh directory, as the script takes file names. Occurrences of
 * all files come back in one sorted list, so a series split over two resources compares like a
 * single one. A failing script throws and fails the test.
 */
function expandElsewhere(texts: readonly string[]): string[] {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'orvale-expand-'));
  const files = texts.map((text, i) => {
    const file = path.join(dir, `${i}.ics`);
    writeFileSync(file, text);
    return file;
  });
  return JSON.parse(execFileSync('/usr/bin/python3', ['-c', EXPAND, ...files], { encoding: 'utf8' })) as string[];
}

/**
 * iCalendar folds long lines with a line break and a space or tab; joining them keeps a search
 * from missing text cut in two.
 */
const unfolded = (text: string) => text.replace(/\r\n[ \t]/g, '');
/**
 * The SEQUENCE of each VEVENT with this UID that is no override, "0" where it has none. The piece
 * before the first VEVENT is dropped. A list is returned, so a second master would show up as a
 * second entry.
 */
const masterSequence = (text: string, uid: string) =>
  unfolded(text)
    .split('BEGIN:VEVENT')
    .slice(1)
    .filter((v) => v.includes(`UID:${uid}`) && !v.includes('RECURRENCE-ID'))
    .map((v) => /SEQUENCE:(\d+)/.exec(v)?.[1] ?? '0');

/**
 * Without `changes` the case expects the whole series to be gone from the server.
 */
type Case = { name: string; run: (uid: string) => Promise<unknown>; changes?: ExpectedChanges };

describe.each(davServerPair().map((s) => [s.kind, s] as const))('editor saves and deletes against %s', (kind, server) => {
  let work: ServerCalendar;
  let accountId: string;
  // Server kind and current time keep calendar names and UIDs of different runs and servers apart.
  const tag = `${kind}-${Date.now().toString(36)}`;
  const headers = { Authorization: basicAuth(server.user), 'Content-Type': 'text/calendar; charset=utf-8' };
  // Resolves a path against the server's address and leaves a full URL as it is.
  const absolute = (href: string) => new URL(href, server.url).href;

  beforeAll(async () => {
    const admin = await createCalDAVClient(server.url, server.user);
    const made = await admin.createCalendar({ name: `Editor ${tag}` });
    const result = await addAccount(server.url, server.user.username, server.user.password, server.kind);
    // Adding an account can end in a question about the origin instead of an account; that has no
    // calendars to test, so setup stops here.
    if (isOriginConfirmation(result)) throw new Error(result.message);
    accountId = result.id;
    // Compared by path alone, so a different spelling of scheme or host in the two URLs does not
    // matter.
    work = getAccountCalendars(result.id).find((c) => new URL(c.url).pathname === new URL(made.url).pathname)!;
    expect(work).toBeTruthy();
  });

  const occurrenceId = (uid: string, k: number) => `${uid}-${weekOf(k)}T09:00:00`;
  // Scope and title are fixed when the case table is built, the UID only when the case runs. Just
  // the title changes, so the occurrence times must stay as they were.
  const save = (scope: RecurrenceScope, title: string) => async (uid: string) => {
    const request = openedForm(occurrenceId(uid, 10));
    expect(await saveEventWithScope({ ...request, form: { ...request.form, title } }, scope, editorSaveDeps(calDAVItemOperations))).toBe('saved');
  };
  const remove = (mode: RecurrenceScope) => async (uid: string) => {
    // Read when the case runs, after the sync, so the events include the series just fetched.
    const state = calendarStore.getState();
    expect(
      await deleteRecurringEvent({
        mode,
        clickedEventId: occurrenceId(uid, 10),
        originalEventId: uid,
        events: state.events,
        saveRecurrenceOverride: calDAVItemOperations.saveRecurrenceOverride,
        deleteEvent: state.deleteEvent,
        addEvent: state.addEvent,
        createCalDAVEvent: calDAVItemOperations.createEvent,
        deleteCalDAVEvent: calDAVItemOperations.deleteEvent,
      }),
    ).toBe(true);
  };

  // Each case starts from the occurrence of week 10. Saving "all" from there must still rename
  // from week 0, while "future" renames from week 10 and leaves the earlier ones alone.
  const cases: Case[] = [
    { name: 'save "this"', run: save('this', 'Only this'), changes: { retitled: { 10: 'Only this' } } },
    { name: 'save "future"', run: save('future', 'Renamed'), changes: { renamedFrom: { k: 10, title: 'Renamed' } } },
    { name: 'save "all"', run: save('all', 'Renamed'), changes: { renamedFrom: { k: 0, title: 'Renamed' } } },
    { name: 'delete "this"', run: remove('this'), changes: { removed: [10] } },
    { name: 'delete "future"', run: remove('future'), changes: { endBefore: 10 } },
    { name: 'delete "all"', run: remove('all') },
  ];

  // The index gives each case its own UID and file, so one case's change cannot alter the series
  // of the next.
  it.each(cases.map((c, i) => [c.name, c, i] as const))('%s', async (_name, c, i) => {
    const uid = `standup-${tag}-${i}@other.example`;
    const href = `${work.url}standup-${i}.ics`;
    // The series goes straight to the server, past the app's own code, and reaches the store only
    // through the sync that follows.
    expect((await fetch(href, { method: 'PUT', headers, body: otherClientSeries(uid) })).status).toBeLessThan(300);
    await syncAccount(accountId);
    // The untouched series must expand as expected first, so that a mismatch after the change can
    // be put down to the change.
    expect(expandElsewhere([await (await fetch(href, { headers })).text()])).toEqual(expectedSeries());

    // A split stores its new series under a new id and UID; these ids let it be recognised
    // afterwards as an item that was not there before.
    const before = new Set(calendarStore.getState().events.map((e) => e.id));
    await c.run(uid);
    if (!c.changes) {
      // The server is asked repeatedly for up to ten seconds, so the deletion may reach it after
      // the call has returned.
      await vi.waitFor(async () => expect((await fetch(href, { headers })).status).toBe(404), { timeout: 10_000 });
      expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toBe('Event deleted');
      return;
    }
    // The resources the series lives in now: its own, and the one a split made.
    const mine = calendarStore.getState().events.filter((e) => e.calendarId === work.id && (e.uid === uid || e.id === uid || (!before.has(e.id) && !e.recurrenceId)));
    // A master and its overrides can share one resource; the set fetches it once, or its
    // occurrences would be counted twice.
    const hrefs = new Set(mine.map((e) => e.resourceHref!));
    const texts = await Promise.all([...hrefs].map(async (h) => (await fetch(absolute(h), { headers })).text()));
    expect(expandElsewhere(texts)).toEqual(expectedSeries(c.changes));
    // After a split this covers both resources: the new series must carry the other client's lines
    // as well.
    for (const text of texts) {
      expect(unfolded(text)).toContain(ATTENDEE_LINE);
      expect(unfolded(text)).toContain(OTHER_CLIENT_LINE);
    }
    // A split leaves two texts, and only the one with the old UID belongs to the original master.
    const original = texts.find((t) => t.includes(`UID:${uid}`))!;
    // One entry means one master, and its value shows the whole operation raised the number a
    // single time, however many writes it took.
    expect(masterSequence(original, uid)).toEqual(['4']);
  });

});
