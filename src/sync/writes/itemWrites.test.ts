/*
 * Runs the write functions against an in-memory CalDAV server and the calendar store, then
 * compares what the server received or holds, what the store holds with its sync status, and what
 * waits in the queue. A test typically connects an account, creates an item or syncs one in, and
 * awaits a write, often with `bed.dav.fault` set so that chosen requests fail. A fault stays in
 * force until it is replaced or cleared, so a test that needs a later success sets it to null
 * first. The testbed is opened anew for each test, and the exact queue contents and request counts
 * expected here depend on that.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { veventText } from '../../../test/fakeDav/memoryCalDav';
import { connect, item, items, newItem, openTestbed, queue, type Testbed } from '../../../test/fakeDav/syncTestbed';
import { calendarStore } from '../../model/calendarStore';
import { createEvent } from './createItem';
import { deleteEvent, deleteEventByHref } from './deleteItem';
import { processPendingChanges, resumePausedChanges } from '../queue/replayPendingChanges';
import { saveRecurrenceOverride } from './saveRecurrenceOverride';
import { syncAccount } from '../pass/syncPasses';
import { updateEvent } from './updateItem';

/**
 * Reassigned before each test; the callbacks read it when they run, not when the suites are
 * declared.
 */
let bed: Testbed;
beforeEach(() => {
  bed = openTestbed();
});
afterEach(() => bed.close());

/**
 * Answers PUT and DELETE with the given status and returns undefined for other methods, which
 * leaves those to the fake server, so reads keep working while writes fail.
 */
const failWrites = (status: number) => (req: { method: string }) => (req.method === 'PUT' || req.method === 'DELETE' ? { status } : undefined);

describe('local calendars', () => {
  it('sends, queues and marks nothing for the built-in calendar, with or without accounts', async () => {
    const before = bed.dav.http.calls.length;
    const local = newItem('l1', 'default');
    await createEvent('default', local);
    await updateEvent('default', { ...local, title: 'Renamed' });
    await deleteEvent('default', 'l1');
    await connect(bed.dav);
    // Connecting makes requests of its own, so the count starts here and covers just the update
    // that follows.
    const counted = bed.dav.http.calls.length;
    await updateEvent('default', { ...local, title: 'Again' });
    expect(bed.dav.requestsSince(counted)).toEqual([]);
    expect(before).toBe(0);
    expect(queue()).toEqual([]);
    expect(item('l1')?.syncStatus).toBeUndefined();
  });
});

describe('create, update, delete', () => {
  it('creates with If-None-Match, updates with If-Match, and raises SEQUENCE from the server copy however many edits wait', async () => {
    const { calendars } = await connect(bed.dav);
    const work = calendars[0];
    await createEvent(work.id, newItem('e1', work.id, 'Dentist'));
    expect(item('e1')).toMatchObject({ resourceHref: `${work.url}e1.ics`, syncStatus: 'synced', syncedSequence: 0 });
    // With `If-None-Match: *` a PUT fails if something already exists at the address, so a
    // creation cannot overwrite another resource.
    expect(bed.dav.http.calls.find((c) => c.method === 'PUT')?.headers['if-none-match']).toBe('*');

    // A snapshot from before the update: its ETag is the one `If-Match` has to carry, while the
    // store holds a newer one once the write succeeds.
    const created = item('e1')!;
    await updateEvent(work.id, { ...created, title: 'Dentist at 10' });
    expect(bed.dav.http.calls.filter((c) => c.method === 'PUT').at(-1)!.headers['if-match']).toBe(created.etag);
    expect(item('e1')).toMatchObject({ sequence: 1, syncedSequence: 1 });

    // Two edits while the server is unreachable are one change against its copy.
    bed.dav.fault = () => 'drop';
    // Both edits below spread this same snapshot, whose `syncedSequence` is 1, so `nextSequence`
    // gives 1 + 1 = 2 for each. Counting local edits instead would put 3 on the server.
    const synced = item('e1')!;
    await expect(updateEvent(work.id, { ...synced, title: 'Dentist at 11' })).rejects.toThrow();
    await expect(updateEvent(work.id, { ...synced, title: 'Dentist at 12' })).rejects.toThrow();
    bed.dav.fault = null;
    // The queue is resumed before it is replayed, and the replay is awaited so that the server is
    // inspected after it.
    resumePausedChanges();
    await processPendingChanges();
    const [object] = bed.dav.objects(work.url);
    expect(object.data).toContain('SUMMARY:Dentist at 12');
    expect(object.data).toContain('SEQUENCE:2');
    expect(queue()).toEqual([]);
    expect(item('e1')).toMatchObject({ syncStatus: 'synced', etag: object.etag });
  });

  // The server copy starts at 5. A changed title gives 5 + 1 = 6 whether or not the store was
  // edited beforehand, and an unchanged item keeps 5.
  it.each([
    ['the store changed first, then the item sent', 'store-first', 6],
    ['the item sent with the change', 'sent', 6],
    ['an unchanged item sent', 'unchanged', 5],
  ])('with %s, SEQUENCE is the server copy\'s plus one only when the content changed', async (_name, way, expected) => {
    const { calendars } = await connect(bed.dav);
    const work = calendars[0];
    // Placed on the server and pulled in by a sync, so the item's sequence comes from a server
    // copy and not from a local creation.
    bed.dav.put(work.url, 'other.ics', veventText('other', 'Planning', { sequence: 5 }));
    await syncAccount(calendars[0].accountId!);
    const synced = item('other')!;
    expect(synced).toMatchObject({ sequence: 5, syncedSequence: 5 });

    const renamed = { ...synced, title: 'Planning, moved' };
    // Here the store already equals the item being sent, so comparing those two would find no
    // change and keep 5. The fingerprint from the last sync still differs, which is what leads to
    // 6.
    if (way === 'store-first') {
      calendarStore.getState().updateEvent('other', { title: renamed.title });
      await updateEvent(work.id, item('other')!);
    } else {
      await updateEvent(work.id, way === 'sent' ? renamed : synced);
    }
    expect(bed.dav.objects(work.url).find((o) => o.data.includes('UID:other'))!.data).toContain(`SEQUENCE:${expected}`);
    expect(item('other')).toMatchObject({ sequence: expected, syncedSequence: expected });
  });

  // One fault gives no answer at all, the other an answer that refuses; both have to leave the
  // same status and queue entry behind.
  it.each([
    ['offline', 'drop' as const],
    ['a server error', { status: 500 }],
  ])('a failed create (%s) stays local, marked failed, with a queued create', async (_name, fault) => {
    const { calendars } = await connect(bed.dav);
    bed.dav.fault = (req) => (req.method === 'PUT' ? fault : undefined);
    const local = newItem('e2', calendars[0].id);
    await expect(createEvent(calendars[0].id, local)).rejects.toThrow();
    expect(item('e2')?.syncStatus).toBe('failed');
    expect(queue()).toEqual([{ type: 'create', eventId: 'e2', retryCount: 0 }]);
  });

  it('a failed delete puts the item back marked failed even after the caller removed it, and queues the delete', async () => {
    const { calendars } = await connect(bed.dav);
    const local = newItem('e3', calendars[0].id);
    await createEvent(calendars[0].id, local);
    bed.dav.fault = failWrites(503);
    // Deliberately not awaited yet: the next line removes the item from the store while the delete
    // is still under way, so the failure has to restore an item that the store no longer holds.
    const pending = deleteEvent(calendars[0].id, 'e3');
    calendarStore.getState().deleteEvent('e3');
    await expect(pending).rejects.toThrow(/503/);
    expect(item('e3')?.syncStatus).toBe('failed');
    expect(queue()).toEqual([{ type: 'delete', eventId: 'e3', retryCount: 0 }]);
  });

  it('a delete of an item whose creation is still queued also drops that creation', async () => {
    const { calendars } = await connect(bed.dav);
    bed.dav.fault = failWrites(500);
    const local = newItem('e4', calendars[0].id);
    // The rejection is expected and swallowed; this step is here for the create it leaves in the
    // queue.
    await createEvent(calendars[0].id, local).catch(() => undefined);
    // With writes working again the delete is not queued as a failure, so an empty queue at the
    // end shows that the earlier create was dropped as well.
    bed.dav.fault = null;
    await deleteEvent(calendars[0].id, 'e4');
    expect(item('e4')).toBeUndefined();
    expect(queue()).toEqual([]);
  });
});

describe('addresses are checked before credentials go out', () => {
  it('writes an item whose stored address points elsewhere to its own name in its calendar', async () => {
    const { calendars } = await connect(bed.dav);
    const local = newItem('e5', calendars[0].id, 'Planted', { resourceHref: 'https://evil.example/steal.ics', etag: '"x"' });
    // The outcome is ignored because the test is about where the PUT goes, not whether the server
    // accepts it.
    await updateEvent(calendars[0].id, { ...local, title: 'Edited' }).catch(() => undefined);
    const urls = bed.dav.http.calls.filter((c) => c.method === 'PUT').map((c) => c.url);
    expect(urls).toEqual([`${calendars[0].url}e5.ics`]);
  });

  it('refuses to delete an address outside the calendar, without any request', async () => {
    const { calendars } = await connect(bed.dav);
    const counted = bed.dav.http.calls.length;
    await expect(deleteEventByHref(calendars[0].id, 'https://evil.example/x.ics')).rejects.toThrow(/not a resource of the calendar/);
    // The calendar's own address is refused too: a DELETE on a WebDAV collection removes
    // everything in it, not a single item.
    await expect(deleteEventByHref(calendars[0].id, calendars[0].url)).rejects.toThrow(/not a resource of the calendar/);
    expect(bed.dav.requestsSince(counted)).toEqual([]);
  });
});

describe('moves between calendars', () => {
  // Both calendars are added before connecting so that the account finds them, and the
  // destructuring relies on Work coming back before Home.
  async function twoCalendars() {
    bed.dav.addCalendar('work', 'Work');
    bed.dav.addCalendar('home', 'Home');
    const { calendars } = await connect(bed.dav);
    const [work, home] = calendars;
    // A weekly series of five at 09:00 whose second occurrence is shifted to 11:00. RECURRENCE-ID
    // keeps the original 09:00 start, and the shared UID in one object ties the override to its
    // master.
    bed.dav.put(work.url, 'series.ics', [
      'BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//x//EN',
      'BEGIN:VEVENT', 'UID:series', 'DTSTAMP:20260301T090000Z', 'DTSTART:20260302T090000Z', 'DTEND:20260302T100000Z', 'RRULE:FREQ=WEEKLY;COUNT=5', 'SUMMARY:Standup', 'END:VEVENT',
      'BEGIN:VEVENT', 'UID:series', 'RECURRENCE-ID:20260309T090000Z', 'DTSTAMP:20260301T090000Z', 'DTSTART:20260309T110000Z', 'DTEND:20260309T120000Z', 'SUMMARY:Standup (late)', 'END:VEVENT',
      'END:VCALENDAR', '',
    ].join('\r\n'));
    await syncAccount(calendars[0].accountId);
    return { work, home };
  }

  it('writes master and overrides as one resource in the target, keeps the UID and deletes the source', async () => {
    const { work, home } = await twoCalendars();
    const master = items(work.id).find((e) => !e.recurrenceId)!;
    // Only the master is passed, with a new `calendarId`; the override has to be gathered from the
    // store, or it would be lost when the source resource is deleted.
    await updateEvent(home.id, { ...master, calendarId: home.id });
    expect(bed.dav.objects(work.url)).toEqual([]);
    const [moved] = bed.dav.objects(home.url);
    expect(moved.name).toBe('series.ics');
    // One match is the master and one the override, so a single match would mean that the override
    // was left behind.
    expect(moved.data.match(/UID:series/g)).toHaveLength(2);
    expect(items(home.id).map((e) => [e.title, e.resourceHref])).toEqual([
      ['Standup', `${home.url}series.ics`],
      ['Standup (late)', `${home.url}series.ics`],
    ]);
  });

  it('deletes first and writes again on a server that refuses a second resource with the UID', async () => {
    const { work, home } = await twoCalendars();
    bed.dav.uidConflictStatus = 403;
    // The fake checks UIDs per calendar; a server that checks them account-wide answers the first write so.
    let refused = false;
    // Refuses the first PUT only: the comma expression sets the flag while producing the answer,
    // so the second PUT, sent after the source is deleted, gets through. The body matters, because
    // a 403 without `no-uid-conflict` is not treated as a UID conflict.
    bed.dav.fault = (req) => (req.method === 'PUT' && !refused ? ((refused = true), { status: 403, body: '<c:no-uid-conflict/>' }) : undefined);
    const master = items(work.id).find((e) => !e.recurrenceId)!;
    await updateEvent(home.id, { ...master, calendarId: home.id });
    expect(bed.dav.objects(work.url)).toEqual([]);
    expect(bed.dav.objects(home.url)).toHaveLength(1);
  });

  it('queues a delete-href and tells the user when the old copy cannot be removed', async () => {
    const { work, home } = await twoCalendars();
    bed.dav.fault = (req) => (req.method === 'DELETE' ? { status: 500 } : undefined);
    const master = items(work.id).find((e) => !e.recurrenceId)!;
    // This resolves even though the DELETE fails, since the new copy is already in Home; the
    // leftover shows up in the queue and the notice instead.
    await updateEvent(home.id, { ...master, calendarId: home.id });
    // `master.id` now belongs to the moved item, so the entry asks for an address to be deleted
    // and not for the item itself.
    expect(queue()).toEqual([{ type: 'delete-href', eventId: master.id, retryCount: 0 }]);
    expect(bed.notices.map((n) => n.message)).toContain(`Moved "Standup", but the old copy in Work couldn't be removed yet. Retrying.`);
  });

  it('queues the move itself when the target write fails', async () => {
    const { work, home } = await twoCalendars();
    bed.dav.fault = (req) => (req.method === 'PUT' ? 'timeout' : undefined);
    const master = items(work.id).find((e) => !e.recurrenceId)!;
    await expect(updateEvent(home.id, { ...master, calendarId: home.id })).rejects.toThrow();
    // The target is written first, so the old copy is still in Work when the PUT times out. The
    // whole move is queued as one entry, not as a create plus a delete.
    expect(queue()).toEqual([{ type: 'move', eventId: master.id, retryCount: 0 }]);
    expect(item(master.id)?.syncStatus).toBe('failed');
  });
});

describe('one occurrence of a recurring task', () => {
  it('rewrites the series with the master SEQUENCE raised; a failure applies it locally as pending and says so', async () => {
    const { calendars } = await connect(bed.dav);
    const cal = calendars[0];
    // Turns the sample event into a daily task of three occurrences: VEVENT becomes VTODO at both
    // ends, and the DTEND line gives way to an RRULE. The second replacement needs that exact
    // DTEND text in the sample.
    bed.dav.put(cal.url, 'chores.ics', veventText('x', 'x').replace(/VEVENT/g, 'VTODO').replace('DTEND:20260310T110000Z', 'RRULE:FREQ=DAILY;COUNT=3'));
    await syncAccount(cal.accountId);
    const master = items(cal.id)[0];
    const change = calendarStore.getState().completeTaskOccurrence(master.id, '2026-03-11T10:00:00.000Z', true)!;
    expect(change).not.toBeNull();
    // The server is written first and the store after it, so the statuses checked below are set by
    // this call.
    await saveRecurrenceOverride(cal.id, change.master, change.override, change.removedOverrideIds);
    // `[\s\S]*` lets the match run across line breaks, which a plain dot would not.
    expect(bed.dav.objects(cal.url)[0].data).toMatch(/SEQUENCE:1[\s\S]*RECURRENCE-ID/);
    expect(items(cal.id).every((e) => e.syncStatus === 'synced')).toBe(true);

    bed.dav.fault = failWrites(500);
    const again = calendarStore.getState().completeTaskOccurrence(master.id, '2026-03-12T10:00:00.000Z', true)!;
    await expect(saveRecurrenceOverride(cal.id, again.master, again.override, again.removedOverrideIds)).rejects.toThrow();
    // The two are the master and the new override. The override from the first completion is
    // rewritten with the series but not changed, so a failure leaves it "synced".
    expect(items(cal.id).filter((e) => e.syncStatus === 'pending')).toHaveLength(2);
    // The series is one resource, so a single update under the master's id covers the override
    // too.
    expect(queue()).toEqual([{ type: 'update', eventId: master.id, retryCount: 0 }]);
    expect(bed.notices.map((n) => n.message)).toContain('Failed to sync with CalDAV server. It will be retried.');
  });
});
