/*
 * Checks which server resource gets written or deleted when an item's recorded address and its
 * calendar disagree, or when an old copy is left over from a move. twoAccounts builds two fake
 * servers and syncs them into the store; a test then edits or deletes an item and compares server
 * contents, request counts and If-Match headers with values taken beforehand. Faults on DELETE
 * push the removal of an old copy into the queue, and replayNow later runs it once the fault is
 * lifted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAKE_USER, MemoryCalDav, veventText } from '../../../test/fakeDav/memoryCalDav';
import { added, connect, item, items, openTestbed, queue, type Testbed } from '../../../test/fakeDav/syncTestbed';
import { calendarStore } from '../../model/calendarStore';
import type { CalendarEvent } from '../../model/types';
import { addAccount } from '../accounts/accountOperations';
import { isReplayRunning, processPendingChanges, resumePausedChanges } from '../queue/replayPendingChanges';
import { syncAccount } from '../pass/syncPasses';
import { deleteEvent, deleteEventByHref } from './deleteItem';
import { updateEvent } from './updateItem';

let bed: Testbed;
beforeEach(() => {
  bed = openTestbed();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  await bed.close();
  vi.restoreAllMocks();
});

/**
 * Account A with calendars Work and Home, account B (another origin) with
 * Private; each holds one resource of its own. `stray` is an item of A's Work
 * whose recorded copy lies elsewhere, as earlier builds could store it.
 */
async function twoAccounts() {
  const other = new MemoryCalDav('https://other.test');
  // Both servers are installed together, so requests to either origin are answered and can be
  // counted separately.
  MemoryCalDav.installAll(bed.dav, other);
  const priv = other.addCalendar('priv', 'Private');
  const privEtag = other.put(priv, 'secret.ics', veventText('secret', 'Secret'));
  added(await addAccount(other.serverUrl, FAKE_USER.username, FAKE_USER.password, 'Other'));
  bed.dav.addCalendar('work', 'Work');
  const home = bed.dav.addCalendar('home', 'Home');
  const homeEtag = bed.dav.put(home, 'h.ics', veventText('h', 'Home item'));
  // Connecting comes after the calendars are added, so that the returned listing includes Work;
  // the pass that follows brings Home's item into the store.
  const { account, calendars } = await connect(bed.dav);
  await syncAccount(account.id);
  const work = calendars.find((c) => c.name === 'Work')!;
  // The first address has a different origin. The second begins with Work's own URL, so comparing
  // prefixes would accept it, but decoding %2F turns work/../home/h.ics into home/h.ics.
  const foreign = { secret: { href: `${priv}secret.ics`, etag: privEtag }, h: { href: `${work.url}..%2Fhome%2Fh.ics`, etag: homeEtag } };
  return { other, work, home, foreign };
}

/** A replay once the one the write started has ended, pauses forgotten. */
async function replayNow(): Promise<void> {
  // The timer gives the running replay a turn between checks; a loop that never awaited would
  // block it for good.
  while (isReplayRunning()) await new Promise((r) => setTimeout(r, 1));
  resumePausedChanges();
  await processPendingChanges();
}

function stray(calendarId: string, resourceHref: string, etag: string): CalendarEvent {
  // Adding straight to the store skips the engine's address checks, which is how the outside
  // address gets recorded. The item counts as synced but names no syncedCalendarId; the edit test
  // expects the write to fill that in.
  calendarStore.getState().addEvent({ id: 'stray', uid: 'stray', calendarId, title: 'Stray', start: '2026-03-10T10:00:00.000Z', end: '2026-03-10T11:00:00.000Z', isAllDay: false, resourceHref, etag, syncStatus: 'synced' });
  return item('stray')!;
}

describe('an item whose recorded copy lies outside its own calendar', () => {
  it.each([
    ["in another account's calendar", 'secret'],
    ['behind an encoded step up into a sibling calendar', 'h'],
  ] as const)('%s: editing it writes a fresh copy in its own calendar and never touches the other one', async (_name, victim) => {
    const { other, work, home, foreign } = await twoAccounts();
    const { href, etag } = foreign[victim];
    const before = { other: other.objects(other.calendarUrl('priv')), home: bed.dav.objects(home) };
    // Counted after the setup, so that requests made while connecting and syncing are left out.
    const toOther = other.http.calls.length;
    const toOwn = bed.dav.http.calls.length;

    await updateEvent(work.id, { ...stray(work.id, href, etag), title: 'Stray, edited' });

    expect(other.http.calls.length).toBe(toOther);
    expect({ other: other.objects(other.calendarUrl('priv')), home: bed.dav.objects(home) }).toEqual(before);
    // PROPFIND is filtered out because the engine may list the calendars before it writes. What
    // remains is a single PUT at the name built from the item id, since addressOf rejects the
    // outside address. No DELETE follows, so the outside address is not treated as an old copy to
    // remove.
    expect(bed.dav.requestsSince(toOwn).filter((r) => !r.startsWith('PROPFIND'))).toEqual(['PUT /cals/anna/work/stray.ics']);
    expect(item('stray')).toMatchObject({ resourceHref: `${work.url}stray.ics`, syncStatus: 'synced', syncedCalendarId: work.id });
    // The other calendar's item must survive in the local store as well as on its server.
    expect(items().find((e) => e.uid === victim)).toBeDefined();
  });

  it.each([
    ["in another account's calendar", 'secret'],
    ['behind an encoded step up into a sibling calendar', 'h'],
  ] as const)('%s: deleting it deletes nothing of the other calendar', async (_name, victim) => {
    const { other, work, home, foreign } = await twoAccounts();
    const { href, etag } = foreign[victim];
    stray(work.id, href, etag);
    const before = { other: other.objects(other.calendarUrl('priv')), home: bed.dav.objects(home) };
    const toOther = other.http.calls.length;

    // The two calls end differently. deleteEvent goes through addressOf, falls back to stray.ics
    // in Work, and finds nothing there, which counts as done. deleteEventByHref uses the address
    // exactly as given, so it rejects.
    await deleteEvent(work.id, 'stray');
    await expect(deleteEventByHref(work.id, href)).rejects.toThrow(/is not a resource of the calendar/);

    expect(other.http.calls.length).toBe(toOther);
    expect({ other: other.objects(other.calendarUrl('priv')), home: bed.dav.objects(home) }).toEqual(before);
  });
});

describe('a resource whose ETag is known is written and deleted with it', () => {
  it('the old copy of a move, deleted later from the queue, carries its ETag', async () => {
    const { work, home } = await twoAccounts();
    const moving = items().find((e) => e.uid === 'h')!;
    expect(moving.syncedCalendarId).not.toBe(work.id);
    // Failing DELETE alone lets the PUT into Work succeed, which leaves just the removal of the
    // old copy to be queued.
    bed.dav.fault = (req) => (req.method === 'DELETE' ? { status: 500 } : undefined);
    // The store moves the item first, as the editor and undo do; the source is the calendar recorded with the copy.
    calendarStore.getState().updateEvent(moving.id, { calendarId: work.id });
    await updateEvent(work.id, item(moving.id)!);
    // updateEvent resolved although the DELETE failed: the move itself is complete, and the old
    // copy is left to the queue.
    expect(queue()).toEqual([{ type: 'delete-href', eventId: moving.id, retryCount: 0 }]);

    bed.dav.fault = null;
    const before = bed.dav.http.calls.length;
    await replayNow();
    const deletes = bed.dav.http.calls.slice(before).filter((c) => c.method === 'DELETE');
    // The expected ETag was captured before the move. By now the stored item describes its new
    // copy in Work, so the queued change must have kept the old ETag itself.
    expect(deletes.map((c) => [new URL(c.url).pathname, c.headers['if-match']])).toEqual([[new URL(`${home}h.ics`).pathname, moving.etag]]);
    expect(bed.dav.objects(home)).toEqual([]);
  });

  it('a queued delete of the old copy that another client changed meanwhile keeps that copy and says so', async () => {
    const { work, home } = await twoAccounts();
    const moving = items().find((e) => e.uid === 'h')!;
    bed.dav.fault = (req) => (req.method === 'DELETE' ? { status: 500 } : undefined);
    await updateEvent(work.id, { ...moving, calendarId: work.id });
    bed.dav.fault = null;
    // This stands for the other client's edit. It gives h.ics a new ETag, so the If-Match in the
    // queued delete no longer matches.
    bed.dav.put(home, 'h.ics', veventText('h', 'Home item, edited elsewhere'));
    await replayNow();
    expect(bed.dav.objects(home).map((o) => o.data.includes('edited elsewhere'))).toEqual([true]);
    // The change leaves the queue even though nothing was deleted: repeating it with the same
    // stale ETag could not succeed, so the user gets a notice instead.
    expect(queue()).toEqual([]);
    expect(bed.notices.map((n) => n.message)).toContain(`The old copy of "Home item" in Home was changed on the server after the move, so it was kept. It may show up twice.`);
  });

  it('deleting a duplicate by its address uses the ETag of the stored copy', async () => {
    const { home } = await twoAccounts();
    const stored = items().find((e) => e.uid === 'h')!;
    const before = bed.dav.http.calls.length;
    // No ETag is passed in. It comes from the stored item whose calendar and address match, and
    // without such an item the delete would carry an empty one.
    await deleteEventByHref(stored.calendarId, `${home}h.ics`);
    expect(bed.dav.http.calls.slice(before).filter((c) => c.method === 'DELETE').map((c) => c.headers['if-match'])).toEqual([stored.etag]);
  });
});
