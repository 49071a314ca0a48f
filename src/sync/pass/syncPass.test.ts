/*
 * Runs whole passes against an in-memory DAV server and compares the calendar store, the change
 * queue and the requests the server received. Most tests connect an account, put objects on the
 * server and sync once, so that ETags and calendar state are recorded; then they change one or
 * both sides and sync again. `bed.dav.fault` can drop or answer a request before the server does,
 * and returning undefined lets it through. The testbed is opened before each test and closed after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { veventText } from '../../../test/fakeDav/memoryCalDav';
import { connect, item, items, newItem, openTestbed, queue, type Testbed } from '../../../test/fakeDav/syncTestbed';
import { calendarStore } from '../../model/calendarStore';
import { settingsStore } from '../../model/settingsStore';
import type { ConflictResolution } from '../../model/settingsTypes';
import { getAccountCalendars, loadPendingChanges, removeCredential, removeStoredPendingChange } from '../accounts/accountStorage';
import { createEvent } from '../writes/createItem';
import { resolveParkedConflict } from '../queue/conflictSettlement';
import { processPendingChanges } from '../queue/replayPendingChanges';
import { idsBeingDeleted, syncEngineStore } from '../controller/syncEngineState';
import { AccountsSyncError, CalendarSyncError } from './syncFailures';
import { syncAccount, syncAll } from './syncPasses';
import { updateEvent } from '../writes/updateItem';

let bed: Testbed;
beforeEach(() => {
  bed = openTestbed();
});
afterEach(() => bed.close());

/**
 * The empty last element gives the text its closing CRLF, since iCalendar lines each end in one.
 */
const task = (uid: string, status: string, extra: string[] = []) =>
  ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//x//EN', 'BEGIN:VTODO', `UID:${uid}`, 'DTSTAMP:20260301T090000Z', 'DUE:20260320T170000Z', `STATUS:${status}`, 'SUMMARY:Pack', ...extra, 'END:VTODO', 'END:VCALENDAR', ''].join('\r\n');

describe('changes made by another client', () => {
  // A pass compares ETags, so an edit counts even when SEQUENCE stays the same. The policy is
  // consulted just for items with an unsent change, which is why "local-wins" does not hold back
  // the server's copy here.
  it.each<[string, number | undefined, ConflictResolution | undefined]>([
    ['an edit without a SEQUENCE bump', undefined, 'server-wins'],
    ['an edit with a SEQUENCE bump, policy unset', 3, undefined],
    ['an edit without a SEQUENCE bump, policy "local-wins"', undefined, 'local-wins'],
  ])('%s is taken when no local change waits', async (_name, sequence, policy) => {
    const { account, calendars } = await connect(bed.dav);
    const cal = calendars[0];
    bed.dav.put(cal.url, 'ev.ics', veventText('ev', 'Concert', { extra: ['LOCATION:Hall A'] }));
    await syncAccount(account.id);
    settingsStore.setState({ conflictResolution: policy as ConflictResolution });
    bed.dav.put(cal.url, 'ev.ics', veventText('ev', 'Concert (moved)', { sequence }));
    await syncAccount(account.id);
    const taken = item('ev')!;
    // Without a SEQUENCE the stored record falls back to 0, so the rows expect 0, 3 and 0.
    expect(taken).toMatchObject({ title: 'Concert (moved)', syncStatus: 'synced', syncedSequence: sequence ?? 0 });
    // A property the server no longer has is gone here too.
    expect(taken.location).toBeUndefined();
  });

  it('leaves an item with a queued change, or a running delete, as it is', async () => {
    const { account, calendars } = await connect(bed.dav);
    const cal = calendars[0];
    bed.dav.put(cal.url, 'q.ics', veventText('q', 'Queued'));
    bed.dav.put(cal.url, 'd.ics', veventText('d', 'Deleting'));
    await syncAccount(account.id);
    // Writes stay out of reach, so the queued change is still waiting when the pass reads.
    bed.dav.fault = (req) => (req.method === 'PUT' ? 'drop' : undefined);
    calendarStore.getState().updateEvent('q', { title: 'Queued (mine)' });
    // The dropped PUT may reject here. What matters is that the change stays in the queue, which
    // puts `q` among the ids the pass skips.
    await updateEvent(cal.id, item('q')!).catch(() => undefined);
    bed.dav.put(cal.url, 'q.ics', veventText('q', 'Queued (theirs)'));
    bed.dav.remove(cal.url, 'd.ics');
    // Marks a delete as running without starting one. The server has already lost `d.ics`, so
    // without this mark the pass would take `d` for a remote deletion and remove it.
    idsBeingDeleted.add('d');
    try {
      await syncAccount(account.id);
    } finally {
      // The set is module state that outlives this test, so the id is taken out even when the pass
      // throws.
      idsBeingDeleted.delete('d');
    }
    expect(item('q')?.title).toBe('Queued (mine)');
    expect(item('d')?.title).toBe('Deleting');
    expect(queue()).toEqual([{ type: 'update', eventId: 'q', retryCount: 0 }]);
  });
});

describe('an unsent local change meets a newer server copy', () => {
  // Brings an item to the point where the policy decides: its status is `failed`, nothing is
  // queued that would make the pass skip it, and the server's ETag has moved on. With a queued
  // change the item would be left alone under either policy.
  async function givenUp(policy: ConflictResolution) {
    const { account, calendars } = await connect(bed.dav);
    const cal = calendars[0];
    bed.dav.put(cal.url, 'u.ics', veventText('u', 'Ours'));
    await syncAccount(account.id);
    settingsStore.getState().updateSettings({ conflictResolution: policy });
    // A change that was given up: marked failed, nothing left in the queue.
    calendarStore.getState().updateEvent('u', { title: 'Ours, edited', syncStatus: 'failed' });
    bed.dav.put(cal.url, 'u.ics', veventText('u', 'Theirs'));
    await syncAccount(account.id);
    return { account, cal };
  }

  it('"server-wins" takes the server copy and says the local change gave way', async () => {
    await givenUp('server-wins');
    expect(item('u')).toMatchObject({ title: 'Theirs', syncStatus: 'synced' });
    // The notice names the local title, "Ours, edited", because the pass notes it before the
    // server's copy overwrites the item.
    expect(bed.notices.map((n) => n.message)).toContain(`"Ours, edited" was changed on the server; its unsent change here gave way to the server's version.`);
  });

  it('"ask" records the conflict and keeps the local item until the user keeps one', async () => {
    const { cal } = await givenUp('ask');
    expect(item('u')?.title).toBe('Ours, edited');
    expect(syncEngineStore.getState().conflicts.map((c) => [c.eventId, c.serverVersion.title])).toEqual([['u', 'Theirs']]);
    // Keeping the local version does not by itself show that the server has it; the queue run on
    // the next line has to come before the server's object is checked.
    expect(resolveParkedConflict('u', 'local')).toBe(true);
    await processPendingChanges();
    // iCalendar text escapes a comma with a backslash, so the title is stored as `Ours\, edited`;
    // the second backslash is JavaScript's own.
    expect(bed.dav.objects(cal.url)[0].data).toContain('SUMMARY:Ours\\, edited');
    expect(syncEngineStore.getState().conflicts).toEqual([]);
  });
});

describe('remote deletions', () => {
  it('are applied to synced items only; a local item whose creation was dropped or not sent stays', async () => {
    const { account, calendars } = await connect(bed.dav);
    const cal = calendars[0];
    bed.dav.put(cal.url, 'old.ics', veventText('old', 'Old'));
    await syncAccount(account.id);
    // With each request dropped, neither creation can reach the server, so both items exist on
    // this device alone.
    bed.dav.fault = () => 'drop';
    await createEvent(cal.id, newItem('unsent', cal.id, 'Unsent')).catch(() => undefined);
    await createEvent(cal.id, newItem('dropped', cal.id, 'Dropped')).catch(() => undefined);
    // Without its queue entry this item is no longer among the skipped ids. It must survive by the
    // deletion step's own checks, which spare items that have no server address or hold an unsent
    // change.
    removeStoredPendingChange(loadPendingChanges().find((c) => c.eventId === 'dropped')!.id);
    // Reads work again so that the pass can see `old.ics` is gone, while PUTs still fail so that
    // `unsent` cannot be uploaded on the way.
    bed.dav.fault = (req) => (req.method === 'PUT' ? 'drop' : undefined);
    bed.dav.remove(cal.url, 'old.ics');
    await syncAccount(account.id);
    expect(items(cal.id).map((e) => e.id).sort()).toEqual(['dropped', 'unsent']);
  });

  it('wait, on a whole read, while some resource of the calendar does not parse', async () => {
    const { account, calendars } = await connect(bed.dav);
    const cal = calendars[0];
    // Every token has expired: each pass reads the calendar whole.
    bed.dav.fault = (req) => (/sync-token>[^<]+</.test(req.body ?? '') ? { status: 403, body: '<d:valid-sync-token/>' } : undefined);
    bed.dav.put(cal.url, 'a.ics', veventText('a', 'A'));
    bed.dav.put(cal.url, 'b.ics', veventText('b', 'B'));
    await syncAccount(account.id);
    bed.dav.remove(cal.url, 'a.ics');
    // A resource with a time zone but no event yields no items, which sets `parseFailed`. The pass
    // then cannot tell whether `a` is gone or hidden in something unread, so `a` stays.
    bed.dav.put(cal.url, 'tz.ics', 'BEGIN:VCALENDAR\r\nVERSION:2.0\r\nBEGIN:VTIMEZONE\r\nTZID:Europe/Berlin\r\nEND:VTIMEZONE\r\nEND:VCALENDAR\r\n');
    // Changed in the same pass to show that just deletions wait: `b` still takes its new title.
    bed.dav.put(cal.url, 'b.ics', veventText('b', 'B2'));
    await syncAccount(account.id);
    expect(items(cal.id).map((e) => [e.id, e.title]).sort()).toEqual([
      ['a', 'A'],
      ['b', 'B2'],
    ]);
  });

  it('go ahead when a resource only has a line that could not be read, whose item is read', async () => {
    const { account, calendars } = await connect(bed.dav);
    const cal = calendars[0];
    // The pattern matches a body whose sync-token element has content, so a request carrying a
    // recorded token is refused and the pass reads the whole calendar. That matters here because a
    // whole read judges deletions by what it did not see.
    bed.dav.fault = (req) => (/sync-token>[^<]+</.test(req.body ?? '') ? { status: 403, body: '<d:valid-sync-token/>' } : undefined);
    bed.dav.put(cal.url, 'a.ics', veventText('a', 'A'));
    // The extra line has no colon and is no valid property. Its failure carries a line number, and
    // `parseFailed` ignores those, so the later removal of `a` is applied.
    bed.dav.put(cal.url, 'b.ics', veventText('b', 'B', { extra: ['SUMMARY=testevent'] }));
    await syncAccount(account.id);
    expect(items(cal.id).map((e) => e.id).sort()).toEqual(['a', 'b']);
    bed.dav.remove(cal.url, 'a.ics');
    await syncAccount(account.id);
    expect(items(cal.id).map((e) => e.id)).toEqual(['b']);
  });

  it('never take a UID-less resource for a new item on the next pass', async () => {
    const { account, calendars } = await connect(bed.dav);
    const cal = calendars[0];
    bed.dav.fault = (req) => (/sync-token>[^<]+</.test(req.body ?? '') ? { status: 403, body: '<d:valid-sync-token/>' } : undefined);
    // Cutting the UID line leaves the resource's address as the one stable name for the item.
    bed.dav.put(cal.url, 'nouid.ics', veventText('x', 'No UID').replace(/UID:x\r?\n/, ''));
    await syncAccount(account.id);
    const first = items(cal.id).map((e) => e.id);
    // Same address, new title: an id derived from the content would change here, and the pass
    // would delete one item and add another. The id kept in `first` shows that the item was
    // updated in place.
    bed.dav.put(cal.url, 'nouid.ics', veventText('x', 'No UID, renamed').replace(/UID:x\r?\n/, ''));
    await syncAccount(account.id);
    expect(first).toHaveLength(1);
    expect(items(cal.id).map((e) => [e.id, e.title])).toEqual([[first[0], 'No UID, renamed']]);
  });

  it('take a cancelled task off the device with its overrides', async () => {
    const { account, calendars } = await connect(bed.dav);
    const cal = calendars[0];
    bed.dav.put(cal.url, 't.ics', task('t', 'NEEDS-ACTION'));
    await syncAccount(account.id);
    expect(item('t')?.type).toBe('task');
    // A cancelled task is passed over before its id is marked as seen, so the deletion step treats
    // it like an item that has left the server.
    bed.dav.put(cal.url, 't.ics', task('t', 'CANCELLED'));
    await syncAccount(account.id);
    expect(item('t')).toBeUndefined();
  });
});

describe('what the pass reads', () => {
  it('the same UID in two calendars stays two items; each follows its own calendar', async () => {
    bed.dav.addCalendar('work', 'Work');
    bed.dav.addCalendar('team', 'Team');
    const { account, calendars } = await connect(bed.dav);
    const [work, team] = calendars;
    bed.dav.put(work.url, 'shared.ics', veventText('shared', 'Offsite'));
    bed.dav.put(team.url, 'shared.ics', veventText('shared', 'Offsite'));
    await syncAccount(account.id);
    // Filtered by `uid` because ids are unique in the store, so the two copies cannot both be
    // stored under the plain UID.
    expect(items().filter((e) => e.uid === 'shared').map((e) => e.calendarId).sort()).toEqual([team.id, work.id].sort());

    // One pass now brings an edit in one calendar and a removal in the other. Matching by UID
    // alone could apply the removal to the team copy or the edit to the work copy.
    bed.dav.put(team.url, 'shared.ics', veventText('shared', 'Offsite (team)'));
    bed.dav.remove(work.url, 'shared.ics');
    await syncAccount(account.id);
    expect(items().filter((e) => e.uid === 'shared').map((e) => [e.calendarId, e.title])).toEqual([[team.id, 'Offsite (team)']]);
  });

  it('keeps the lowest address of a UID that two resources claim and records the issue', async () => {
    const { account, calendars } = await connect(bed.dav);
    const cal = calendars[0];
    // The higher address is put first, so keeping `a-first.ics` shows that the sorted address
    // decides and not the order of arrival.
    bed.dav.put(cal.url, 'b-copy.ics', veventText('dup', 'Second copy'));
    bed.dav.put(cal.url, 'a-first.ics', veventText('dup', 'First copy'));
    await syncAccount(account.id);
    expect(items(cal.id).map((e) => e.title)).toEqual(['First copy']);
    const [issue] = calendarStore.getState().duplicateUidIssues;
    expect(issue.resources.map((r) => [r.href.split('/').at(-1), r.kept])).toEqual([
      ['a-first.ics', true],
      ['b-copy.ics', false],
    ]);
  });

  it('does not take an empty listing as the truth', async () => {
    const { account, calendars } = await connect(bed.dav);
    bed.dav.put(calendars[0].url, 'a.ics', veventText('a', 'A'));
    await syncAccount(account.id);
    // Answers the depth 1 listing with a well-formed multistatus that names nothing, as if the
    // account had no calendars.
    bed.dav.fault = (req) => (req.method === 'PROPFIND' && req.headers.depth === '1' ? { status: 207, body: '<d:multistatus xmlns:d="DAV:"/>' } : undefined);
    // Whether the pass rejects is left open; the test is about the calendar and its item still
    // being there afterwards.
    await syncAccount(account.id).catch(() => undefined);
    expect(getAccountCalendars(account.id).map((c) => c.id)).toEqual([calendars[0].id]);
    expect(item('a')).toBeDefined();
  });

  it('reads the other calendars when one fails, and reports that one', async () => {
    bed.dav.addCalendar('work', 'Work');
    bed.dav.addCalendar('home', 'Home');
    const { account, calendars } = await connect(bed.dav);
    const [work, home] = calendars;
    bed.dav.put(work.url, 'w.ics', veventText('w', 'W'));
    bed.dav.put(home.url, 'h.ics', veventText('h', 'H'));
    // Fails just the REPORTs under Work's address. The listing still succeeds, so the pass knows
    // both calendars and gets as far as reading Home.
    bed.dav.fault = (req) => (req.method === 'REPORT' && req.url.startsWith(work.url) ? { status: 500 } : undefined);
    // Turns the rejection into a value to inspect. A pass that wrongly succeeded would give
    // undefined and fail the next check.
    const failure = await syncAccount(account.id).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CalendarSyncError);
    expect((failure as CalendarSyncError).failures.map((f) => f.name)).toEqual(['Work']);
    expect(item('h')).toBeDefined();
  });

  it('syncAll tries every account and reports the failures together', async () => {
    const first = await connect(bed.dav, 'Broken');
    const second = await connect(bed.dav, 'Fine');
    // Fails the account that was connected first, while the second has something new to fetch.
    // `late` can arrive just when the first failure does not end the run.
    removeCredential(first.account.credentialId);
    bed.dav.put(second.calendars[0].url, 'late.ics', veventText('late', 'Late'));
    const failure = await syncAll().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AccountsSyncError);
    expect((failure as AccountsSyncError).failures.map((f) => f.name)).toEqual(['Broken']);
    // A single failure keeps its own message. Two or more would be joined behind a heading such as
    // "Accounts: 2 failed:".
    expect((failure as Error).message).toBe('Credentials not found');
    expect(item('late')).toBeDefined();
  });
});

describe('cost of a pass', () => {
  it('over unchanged calendars of 2,000 items each makes the listing and nothing else', async () => {
    const urls = ['one', 'two', 'three'].map((slug) => bed.dav.addCalendar(slug));
    // The calendar's address is part of each UID, so no two calendars share one: 3 calendars of
    // 2,000 make the 6,000 items expected below.
    for (const url of urls) for (let i = 0; i < 2000; i++) bed.dav.put(url, `${url.length}-${i}.ics`, veventText(`${url}-${i}`, `Item ${i}`));
    const { account } = await connect(bed.dav);
    await syncAccount(account.id);
    expect(items()).toHaveLength(6000);

    // Marks where the first pass ended, so that the requests counted below belong to the second
    // pass alone.
    const before = bed.dav.http.calls.length;
    await syncAccount(account.id);
    const made = bed.dav.requestsSince(before);
    expect(made.every((r) => r.startsWith('PROPFIND '))).toBe(true);
    // One request for the calendar home and one for each calendar, in this order. A single REPORT
    // would mean that a calendar with an unchanged ctag and sync-token was read again.
    expect(made).toEqual(['PROPFIND /cals/anna/', ...urls.map((u) => `PROPFIND ${new URL(u).pathname}`)]);
    expect(queue()).toEqual([]);
    // Storing 6,000 items one store action at a time takes seconds on a loaded machine.
  }, 60_000);

  it('with a sync-token fetches only what changed, not its own writes, and applies removed members', async () => {
    const { account, calendars } = await connect(bed.dav);
    const cal = calendars[0];
    for (let i = 0; i < 50; i++) bed.dav.put(cal.url, `m${i}.ics`, veventText(`m${i}`, `M${i}`));
    await syncAccount(account.id);
    calendarStore.getState().updateEvent('m1', { title: 'Mine' });
    // This write gives `m1` a new ETag on the server, so the change listing names it too.
    // `readCalendar` drops it from the download because the stored item already holds that ETag.
    await updateEvent(cal.id, item('m1')!);
    bed.dav.put(cal.url, 'm2.ics', veventText('m2', 'Theirs'));
    bed.dav.remove(cal.url, 'm3.ics');
    const before = bed.dav.http.calls.length;
    await syncAccount(account.id);
    const reports = bed.dav.http.calls.slice(before).filter((r) => r.method === 'REPORT');
    expect(reports.map((r) => (r.body?.includes('sync-collection') ? 'sync-collection' : 'multiget'))).toEqual(['sync-collection', 'multiget']);
    // An opening and a closing tag each match, so 2 matches mean one requested address. It is
    // `m2`: `m1` is held already, and the removed `m3` has nothing to download.
    expect(reports[1].body?.match(/href>/g)).toHaveLength(2);
    expect(reports[1].body).toContain('m2.ics');
    expect([item('m1')?.title, item('m2')?.title, item('m3')]).toEqual(['Mine', 'Theirs', undefined]);
    // The removed `m3` leaves 49 of the 50. The unchanged items, absent from an incremental read,
    // must not be taken for deleted.
    expect(items(cal.id)).toHaveLength(49);
  });
});

describe('a calendar the listing names for the first time', () => {
  it.each<[string, boolean]>([
    ['one this device already shows keeps its default, visibility, colour and task choice', true],
    ['one this device has not seen arrives visible, not the default; the default stays', false],
  ])('%s', async (_name, shownBefore) => {
    const { account, calendars } = await connect(bed.dav);
    // Added after `connect`, so the account's stored calendars do not include it yet and the next
    // listing is the first to name it.
    const homeUrl = bed.dav.addCalendar('home', 'Home');
    const store = calendarStore.getState();
    if (shownBefore) {
      // Its id is the calendar's address, which is also the id the pass uses for it; that is how
      // the two are recognised as one calendar.
      store.addCalendar({ id: homeUrl, name: 'Old name', color: '#aa3300', isVisible: false, isDefault: false, accountId: account.id, showTasksInViews: false });
      store.setDefaultCalendar(homeUrl);
    }
    await syncAccount(account.id);
    // Reads the state on each call, since a result taken before the pass would not show what the
    // pass changed.
    const shown = (id: string) => calendarStore.getState().calendars.find((c) => c.id === id);
    const stored = getAccountCalendars(account.id).find((c) => c.id === homeUrl);
    if (shownBefore) {
      // Just the name comes from the server, "Home" in place of "Old name"; the choices made on
      // this device stay.
      expect(shown(homeUrl)).toMatchObject({ name: 'Home', color: '#aa3300', isVisible: false, isDefault: true, showTasksInViews: false });
      expect(shown(calendars[0].id)?.isDefault).toBe(false);
      // The account's stored copy has to agree with the calendar store on these choices, so both
      // are checked.
      expect(stored).toMatchObject({ isDefault: true, isVisible: false, color: '#aa3300' });
    } else {
      expect(shown(homeUrl)).toMatchObject({ name: 'Home', isVisible: true, isDefault: false });
      // A newly found calendar must not take over the default flag from the one that holds it.
      expect(shown(calendars[0].id)?.isDefault).toBe(true);
      expect(stored?.isDefault).toBe(false);
    }
  });
});
