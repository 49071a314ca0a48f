/*
 * Runs whole sync passes against an in-memory CalDAV server and checks what is stored, kept or
 * removed when the server's answers cannot be taken at face value. The cases are members from
 * outside the listed calendar, members without readable data, and calendars that the listing
 * leaves undescribed or out. Each test connects an account on a fresh testbed, bends the answers
 * through the server's hooks and then calls syncAccount. The assertions read the store, the stored
 * accounts, the queue and the notices. Where a test needs a baseline, an undisturbed pass has to
 * come before the hook is set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FAKE_USER, MemoryCalDav, veventText, type UnreadableMember } from '../../../test/fakeDav/memoryCalDav';
import { added, connect, item, items, newItem, openTestbed, queue, type Testbed } from '../../../test/fakeDav/syncTestbed';
import { calendarStore } from '../../model/calendarStore';
import { getAccountCalendars } from '../accounts/accountStorage';
import { addAccount } from '../accounts/accountOperations';
import { unlistedCalendarKeptMessage } from '../accounts/calendarListRefresh';
import { createEvent } from '../writes/createItem';
import { syncAccount } from './syncPasses';

let bed: Testbed;
beforeEach(() => {
  bed = openTestbed();
  // Passes over bent answers may log warnings, which would only clutter the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(async () => {
  await bed.close();
  vi.restoreAllMocks();
});

/**
 * Ampersands go first. In the other order, the & of a freshly written &lt; would be escaped again
 * and the data would arrive as &amp;lt;.
 */
const calendarData = (text: string) => `<c:calendar-data>${text.replace(/&/g, '&amp;').replace(/</g, '&lt;')}</c:calendar-data>`;

// The two encoded hrefs are the subtle ones. URL parsing leaves %2F as it is, so the path still
// begins with /cals/anna/work/, yet once decoded it leads to /cals/anna/home/secret.ics. A plain
// prefix check on the undecoded path would accept both.
describe('members a server lists outside the calendar that was listed', () => {
  it.each([
    ["in another account's calendar, on its origin", 'https://other.test/cals/anna/priv/secret.ics'],
    ['an encoded step up into a sibling calendar', '/cals/anna/work/..%2Fhome%2Fsecret.ics'],
    ['an encoded step up, dots encoded too', '/cals/anna/work/%2E%2E%2Fhome%2Fsecret.ics'],
    ['in a collection below the calendar', '/cals/anna/work/sub/secret.ics'],
  ])('%s is never stored as an item of the listed calendar', async (_name, foreignHref) => {
    // A second server on its own origin, installed beside the testbed's, so that a request sent
    // there would be answered and counted.
    const other = new MemoryCalDav('https://other.test');
    MemoryCalDav.installAll(bed.dav, other);
    other.addCalendar('priv', 'Private');
    other.put(other.calendarUrl('priv'), 'secret.ics', veventText('secret', 'Secret'));
    // The other account is really connected, so the uid 'secret' rightfully exists once there and
    // once in Home before the foreign member appears.
    const theirs = added(await addAccount(other.serverUrl, FAKE_USER.username, FAKE_USER.password, 'Other'));
    bed.dav.addCalendar('work', 'Work');
    bed.dav.addCalendar('home', 'Home');
    bed.dav.put(bed.dav.calendarUrl('home'), 'secret.ics', veventText('secret', 'Secret'));
    const { account, calendars } = await connect(bed.dav);
    const work = calendars.find((c) => c.name === 'Work')!;

    // The server adds the foreign member to every report on the work calendar, with an ETag and data.
    const injected = `<d:response><d:href>${foreignHref}</d:href><d:propstat><d:prop><d:getetag>"f1"</d:getetag>${calendarData(veventText('secret', 'Secret'))}</d:prop><d:status>HTTP/1.1 200 OK</d:status></d:propstat></d:response>`;
    // Only successful reports (status 207) on the work calendar's path are altered; the foreign
    // response is slipped in just before the closing multistatus tag. Reports on Home and on the
    // other server stay as they are.
    bed.dav.rewrite = (req, reply) =>
      req.method === 'REPORT' && new URL(req.url).pathname === new URL(work.url).pathname && reply.status === 207 ? { ...reply, body: reply.body.replace('</d:multistatus>', `${injected}</d:multistatus>`) } : reply;
    // A genuine new member in the same calendar. Finding it stored later shows that the altered
    // report was processed and not thrown away whole.
    bed.dav.put(work.url, 'mine.ics', veventText('mine', 'Mine'));
    // Counted after all setup, so that any later request to the other origin shows up as a
    // difference.
    const toOther = other.http.calls.length;
    await syncAccount(account.id);

    // The full list is compared, so a foreign member stored under any uid or href would fail here.
    expect(items(work.id).map((e) => [e.uid, e.resourceHref])).toEqual([['mine', `${work.url}mine.ics`]]);
    // Exactly the two rightful copies may exist. Both sides are sorted because the order of items
    // in the store does not matter.
    expect(items().filter((e) => e.uid === 'secret').map((e) => e.calendarId).sort()).toEqual(
      [getAccountCalendars(theirs.id)[0].id, calendars.find((c) => c.name === 'Home')!.id].sort(),
    );
    // The foreign href must not even be requested, since that would send this account's sync to
    // another origin.
    expect(other.http.calls.length).toBe(toOther);
  });
});

describe('a member listed without readable data', () => {
  // The shape says how the server withholds the data, and the last column says which way of
  // reading meets it: a whole read or the changes since a token.
  it.each<[string, UnreadableMember, 'full' | 'delta']>([
    ['an empty calendar-data, whole read', 'empty', 'full'],
    ['calendar-data in a 404 propstat, whole read', 'propstat-404', 'full'],
    ['an empty calendar-data, changes since a token', 'empty', 'delta'],
    ['left out of the multiget, changes since a token', 'unanswered', 'delta'],
  ])('is a failed read, never a deletion: %s', async (_name, shape, read) => {
    const { account, calendars } = await connect(bed.dav);
    const cal = calendars[0];
    bed.dav.put(cal.url, 'kept.ics', veventText('kept', 'Kept'));
    bed.dav.put(cal.url, 'other.ics', veventText('other', 'Other'));
    // The baseline pass: both items are stored as synced before the server starts to withhold one
    // of them.
    await syncAccount(account.id);
    expect(item('kept')?.syncStatus).toBe('synced');

    // Another client touches the member, so that the next pass reads it again.
    bed.dav.put(cal.url, 'kept.ics', veventText('kept', 'Kept, edited'));
    // Refuses each request that carries a non-empty sync token with the valid-sync-token error,
    // which tells a client that its token is no longer accepted and forces a whole read. An empty
    // token element does not match the pattern.
    if (read === 'full') bed.dav.fault = (req) => (/sync-token>[^<]+</.test(req.body ?? '') ? { status: 403, body: '<d:valid-sync-token/>' } : undefined);
    bed.dav.unreadable.set(new URL(`${cal.url}kept.ics`).pathname, shape);
    await syncAccount(account.id);

    // The title stays 'Kept' and not 'Kept, edited': the new version could not be read, so the
    // local item has to remain as it was instead of vanishing.
    expect(item('kept')).toMatchObject({ title: 'Kept', syncStatus: 'synced' });
    // The readable neighbour must survive too.
    expect(item('other')).toBeDefined();
  });
});

describe('calendars the listing does not describe or no longer names', () => {
  // Leaves Trip with one synced item, 'booked', and one queued create, 'unsent'. The PUT fault
  // stays in force after the return, so later passes cannot send the create and empty the queue.
  async function unsentInSecondCalendar() {
    bed.dav.addCalendar('work', 'Work');
    bed.dav.addCalendar('trip', 'Trip');
    const { account, calendars } = await connect(bed.dav);
    const trip = calendars.find((c) => c.name === 'Trip')!;
    bed.dav.put(trip.url, 'booked.ics', veventText('booked', 'Booked'));
    await syncAccount(account.id);
    // Created while writes cannot reach the server: queued, marked failed.
    bed.dav.fault = (req) => (req.method === 'PUT' ? 'drop' : undefined);
    // The dropped PUT may reject the call; what matters here is the item and the queue entry it
    // leaves behind.
    await createEvent(trip.id, newItem('unsent', trip.id, 'Unsent')).catch(() => undefined);
    return { account, trip };
  }

  it('a calendar listed with every property in a 404 propstat is still there, with its items and queue', async () => {
    const { account, trip } = await unsentInSecondCalendar();
    bed.dav.undescribed.add(new URL(trip.url).pathname);
    // Whether the pass rejects is not the point, so its outcome is swallowed and only the state
    // afterwards is checked.
    await syncAccount(account.id).catch(() => undefined);
    expect(getAccountCalendars(account.id).map((c) => c.name)).toEqual(['Work', 'Trip']);
    expect(calendarStore.getState().calendars.some((c) => c.id === trip.id)).toBe(true);
    expect([item('unsent')?.syncStatus, item('booked')?.title]).toEqual(['failed', 'Booked']);
    // The create must still be queued after the pass, with its retry count at 0.
    expect(queue()).toEqual([{ type: 'create', eventId: 'unsent', retryCount: 0 }]);
  });

  it('a calendar a complete listing no longer names stays while it holds unsent work, and the user is told once', async () => {
    const { account, trip } = await unsentInSecondCalendar();
    // Gone from the server altogether, unlike the test above, where the calendar is still listed
    // but without properties.
    bed.dav.calendars.delete(new URL(trip.url).pathname);
    await syncAccount(account.id).catch(() => undefined);
    // The second pass meets the same situation again, which is what makes the single notice below
    // meaningful.
    await syncAccount(account.id).catch(() => undefined);
    expect(getAccountCalendars(account.id).map((c) => c.name)).toEqual(['Work', 'Trip']);
    expect(item('unsent')?.title).toBe('Unsent');
    expect(queue().map((c) => c.eventId)).toEqual(['unsent']);
    expect(bed.notices.filter((n) => n.message === unlistedCalendarKeptMessage('Trip'))).toHaveLength(1);
  });

  // The counterpart of the test above: the same missing calendar, but with only a synced item in
  // it.
  it('a calendar a complete listing no longer names is removed with its items when nothing unsent waits in it', async () => {
    bed.dav.addCalendar('work', 'Work');
    bed.dav.addCalendar('trip', 'Trip');
    const { account, calendars } = await connect(bed.dav);
    const trip = calendars.find((c) => c.name === 'Trip')!;
    bed.dav.put(trip.url, 'booked.ics', veventText('booked', 'Booked'));
    await syncAccount(account.id);
    bed.dav.calendars.delete(new URL(trip.url).pathname);
    // Not caught, unlike the passes above: here the pass itself has to succeed.
    await syncAccount(account.id);
    expect(getAccountCalendars(account.id).map((c) => c.name)).toEqual(['Work']);
    expect(item('booked')).toBeUndefined();
  });
});
