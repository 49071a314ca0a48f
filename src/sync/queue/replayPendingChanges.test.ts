/*
 * Exercises the replay of queued changes end to end: items are written through the ordinary
 * create, update and delete functions against a fake CalDAV server, and the checks read the
 * server's objects, the stored queue, item statuses and notices. Most tests set `bed.dav.fault` so
 * that a write fails and leaves a change queued, then alter or clear the fault and replay. The
 * replay keeps its pauses in module state, so a test that replays again right after a failure has
 * to clear them or move the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { veventText } from '../../../test/fakeDav/memoryCalDav';
import { connect, item, items, newItem, openTestbed, queue, type Testbed } from '../../../test/fakeDav/syncTestbed';
import { settingsStore } from '../../model/settingsStore';
import type { ConflictResolution } from '../../model/settingsTypes';
import { addStoredPendingChange, loadPendingChanges, removeStoredPendingChange } from '../accounts/accountStorage';
import { resolveParkedConflict } from './conflictSettlement';
import { createEvent } from '../writes/createItem';
import { deleteEvent } from '../writes/deleteItem';
import { processPendingChanges, REPLAY_INTERVAL_MS, resumePausedChanges } from './replayPendingChanges';
import { retryAllFailedSyncs } from './retryFailedSyncs';
import { syncEngineStore } from '../controller/syncEngineState';
import { syncAccount } from '../pass/syncPasses';
import { updateEvent } from '../writes/updateItem';

let bed: Testbed;
beforeEach(() => {
  bed = openTestbed();
});
// The real clock comes back before the testbed closes, so a test that faked `Date` can't pass its
// frozen time on to the next one.
afterEach(async () => {
  vi.useRealTimers();
  await bed.close();
});

/**
 * Without clearing the pauses, a change that has just failed would be skipped for at least one
 * 30-second period, and the run would send nothing for it.
 */
async function replayAfterPause(): Promise<void> {
  resumePausedChanges();
  await processPendingChanges();
}

describe('retries', () => {
  it('counts server failures but never transport failures, and announces the change it gives up', async () => {
    const { calendars } = await connect(bed.dav);
    bed.dav.fault = () => 'drop';
    // The rejection is swallowed because only the change left in the queue matters here.
    await createEvent(calendars[0].id, newItem('e1', calendars[0].id, 'Quarterly review')).catch(() => undefined);
    // Twelve runs go past the limit of ten tries on purpose. A dropped connection counts as a
    // transport failure, so each run sets a pause but leaves `retryCount` at 0.
    for (let i = 0; i < 12; i++) await replayAfterPause();
    bed.dav.fault = () => 'timeout';
    await replayAfterPause();
    expect(queue()).toEqual([{ type: 'create', eventId: 'e1', retryCount: 0 }]);

    bed.dav.fault = () => ({ status: 500 });
    // Ten answers with status 500 raise the count from 0 to 10, yet the change is still queued
    // afterwards, because the limit is checked at the start of a run and not after a failure.
    for (let i = 0; i < 10; i++) await replayAfterPause();
    expect(queue()[0].retryCount).toBe(10);
    const before = bed.dav.http.calls.length;
    // The eleventh run finds the count at 10 and gives the change up before it builds a client,
    // which is why the number of requests stays the same.
    await replayAfterPause();
    expect(bed.dav.http.calls.length).toBe(before);
    expect(queue()).toEqual([]);
    expect(item('e1')?.syncStatus).toBe('failed');
    expect(bed.notices.at(-1)).toEqual({ kind: 'error', message: `Couldn't save "Quarterly review" on the server after 10 tries. It stays on this device, marked as failed.` });
  });

  it('waits out a pause that doubles after each failure', async () => {
    // Only `Date` is faked, since the pauses compare against `Date.now()`. Real timers keep
    // running, so awaited work that depends on them can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { calendars } = await connect(bed.dav);
    bed.dav.fault = (req) => (req.method === 'PUT' ? { status: 503 } : undefined);
    await createEvent(calendars[0].id, newItem('e2', calendars[0].id)).catch(() => undefined);
    const puts = () => bed.dav.http.calls.filter((c) => c.method === 'PUT').length;
    const tried: number[] = [];
    // Failing in period 0 pauses the change for 30 s, until period 1; failing there pauses it for
    // 60 s, until period 3; failing there for 120 s, until period 7. A pause that ends exactly now
    // is over, so the try falls on the period itself and not one later.
    for (let period = 0; period < 8; period++) {
      const before = puts();
      await processPendingChanges();
      if (puts() > before) tried.push(period);
      vi.advanceTimersByTime(REPLAY_INTERVAL_MS);
    }
    // Tried at once, then after 1, 2 and 4 periods.
    expect(tried).toEqual([0, 1, 3, 7]);
  });

  it('delivers every change made while the server was unreachable for more than ten replay periods, once', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { calendars } = await connect(bed.dav);
    const cal = calendars[0];
    await createEvent(cal.id, newItem('kept', cal.id, 'Kept'));
    await createEvent(cal.id, newItem('gone', cal.id, 'Gone'));
    bed.dav.fault = () => 'drop';
    for (const id of ['a', 'b', 'c']) await createEvent(cal.id, newItem(id, cal.id, `New ${id}`)).catch(() => undefined);
    await updateEvent(cal.id, { ...item('kept')!, title: 'Kept and renamed' }).catch(() => undefined);
    await deleteEvent(cal.id, 'gone').catch(() => undefined);
    for (let period = 0; period < 12; period++) {
      await processPendingChanges();
      vi.advanceTimersByTime(REPLAY_INTERVAL_MS);
    }
    expect(queue().every((c) => c.retryCount === 0)).toBe(true);

    bed.dav.fault = null;
    // The pauses outlast the outage. After failures in periods 0, 1, 3 and 7 the next one lasts
    // eight periods, to period 15, while this loop starts at period 12, so its first runs send
    // nothing. The bound of 40 keeps a change that never goes through from looping forever.
    for (let period = 0; period < 40 && queue().length > 0; period++) {
      await processPendingChanges();
      vi.advanceTimersByTime(REPLAY_INTERVAL_MS);
    }
    const onServer = bed.dav.objects(cal.url).map((o) => o.name).sort();
    expect(onServer).toEqual(['a.ics', 'b.ics', 'c.ics', 'kept.ics']);
    expect(bed.dav.objects(cal.url).find((o) => o.name === 'kept.ics')?.data).toContain('SUMMARY:Kept and renamed');
    expect(items(cal.id).map((e) => [e.id, e.syncStatus]).sort()).toEqual([
      ['a', 'synced'],
      ['b', 'synced'],
      ['c', 'synced'],
      ['kept', 'synced'],
    ]);
    expect(syncEngineStore.getState().pendingChanges).toBe(0);
  });

  it('runs one replay at a time for the whole page', async () => {
    const { calendars } = await connect(bed.dav);
    bed.dav.fault = () => 'drop';
    await createEvent(calendars[0].id, newItem('e3', calendars[0].id)).catch(() => undefined);
    bed.dav.fault = null;
    // The first call sets the running flag before it reaches an await, so the second, made in the
    // same tick, sees it and returns null instead of waiting.
    const [first, second] = await Promise.all([processPendingChanges(), processPendingChanges()]);
    expect(first).toEqual({ succeeded: 1, failed: 0 });
    expect(second).toBeNull();
  });
});

describe('a failed precondition is a conflict', () => {
  /** A synced item whose queued update meets a server copy another client changed meanwhile. */
  async function conflictingEdit(policy: ConflictResolution) {
    settingsStore.getState().updateSettings({ conflictResolution: policy });
    const { calendars } = await connect(bed.dav);
    const cal = calendars[0];
    await createEvent(cal.id, newItem('e4', cal.id, 'Lunch'));
    bed.dav.fault = () => 'drop';
    await updateEvent(cal.id, { ...item('e4')!, title: 'Lunch (mine)' }).catch(() => undefined);
    bed.dav.fault = null;
    // This must come after the failed update and without a sync in between. The replay sends the
    // ETag held in the store, which is then older than the server's, and that mismatch causes the
    // failed precondition.
    bed.dav.put(cal.url, 'e4.ics', veventText('e4', 'Lunch (theirs)', { sequence: 1 }));
    await replayAfterPause();
    return cal;
  }

  it('"server-wins" takes the server copy, drops the change and says so', async () => {
    await conflictingEdit('server-wins');
    expect(item('e4')).toMatchObject({ title: 'Lunch (theirs)', syncStatus: 'synced' });
    expect(queue()).toEqual([]);
    expect(bed.notices.at(-1)?.message).toBe(`"Lunch (mine)" was also changed on the server; the server's version was kept.`);
  });

  it('"local-wins" writes the local copy over the server one', async () => {
    const cal = await conflictingEdit('local-wins');
    expect(bed.dav.objects(cal.url)[0].data).toContain('SUMMARY:Lunch (mine)');
    expect(queue()).toEqual([]);
    expect(item('e4')?.syncStatus).toBe('synced');
  });

  it('"ask" records the conflict and leaves the change parked, without retrying, until the user chooses', async () => {
    const cal = await conflictingEdit('ask');
    expect(syncEngineStore.getState().conflicts.map((c) => [c.eventId, c.localVersion.title, c.serverVersion.title])).toEqual([['e4', 'Lunch (mine)', 'Lunch (theirs)']]);
    // A parked change is skipped before any client is built, so a further replay makes no request.
    // Its count stays at 0 because parking is a settlement, not a failure.
    const before = bed.dav.http.calls.length;
    await replayAfterPause();
    expect(bed.dav.http.calls.length).toBe(before);
    expect(queue()).toEqual([{ type: 'update', eventId: 'e4', retryCount: 0 }]);

    expect(resolveParkedConflict('e4', 'local')).toBe(true);
    await replayAfterPause();
    expect(bed.dav.objects(cal.url)[0].data).toContain('SUMMARY:Lunch (mine)');
    expect(syncEngineStore.getState().conflicts).toEqual([]);
    expect(queue()).toEqual([]);
  });

  it('a creation whose answer was lost leaves one resource and one synced item', async () => {
    const { calendars } = await connect(bed.dav);
    const cal = calendars[0];
    // The server stores the item, then the connection drops before the answer.
    bed.dav.fault = (req) => (req.method === 'PUT' ? (bed.dav.put(cal.url, 'e5.ics', req.body ?? ''), 'timeout') : undefined);
    await createEvent(cal.id, newItem('e5', cal.id, 'Once')).catch(() => undefined);
    bed.dav.fault = null;
    await replayAfterPause();
    // A single name shows that the repeated creation went to the same address and did not add a
    // second object.
    expect(bed.dav.objects(cal.url).map((o) => o.name)).toEqual(['e5.ics']);
    expect(items(cal.id).map((e) => [e.id, e.syncStatus])).toEqual([['e5', 'synced']]);
    expect(queue()).toEqual([]);
  });
});

describe('queued moves and old copies', () => {
  it('drops a move without items and a delete-href the server no longer holds, without any write', async () => {
    const { calendars } = await connect(bed.dav);
    const cal = calendars[0];
    // An empty list ends the move as done before its source calendar is looked up, so the missing
    // `sourceCalendarId` causes no error.
    addStoredPendingChange({ type: 'move', eventId: 'm1', calendarId: cal.id, data: JSON.stringify({ events: [] }) });
    // The address has to lie inside the calendar; one outside would be dropped without asking the
    // server, and the case of a missing object would go untested.
    addStoredPendingChange({ type: 'delete-href', eventId: 'm2', calendarId: cal.id, data: JSON.stringify({ href: `${cal.url}old.ics`, memberIds: ['m2'] }) });
    await processPendingChanges();
    expect(loadPendingChanges()).toEqual([]);
    expect(bed.dav.http.calls.filter((c) => c.method === 'PUT')).toEqual([]);
  });

  it('a move that loses its source queues a fresh creation of the whole group and marks the item', async () => {
    bed.dav.addCalendar('work', 'Work');
    bed.dav.addCalendar('home', 'Home');
    const { calendars } = await connect(bed.dav);
    const [work, home] = calendars;
    bed.dav.put(work.url, 'trip.ics', veventText('trip', 'Trip'));
    await syncAccount(work.accountId);
    const trip = item('trip')!;
    bed.dav.fault = () => 'drop';
    await updateEvent(home.id, { ...trip, calendarId: home.id }).catch(() => undefined);
    expect(queue()).toEqual([{ type: 'move', eventId: 'trip', retryCount: 0 }]);
    // The target refuses the UID while the source exists, then fails once the source is gone.
    let puts = 0;
    bed.dav.fault = (req) => (req.method === 'PUT' ? (++puts === 1 ? { status: 409 } : { status: 507 }) : undefined);
    await replayAfterPause();
    expect(bed.dav.objects(work.url)).toEqual([]);
    // The move itself counts as done and leaves the queue, replaced by a creation with its own
    // count of 0. The run works from a list read at its start, so the new change waits for the
    // next replay.
    expect(queue()).toEqual([{ type: 'create', eventId: 'trip', retryCount: 0 }]);
    // The source object has been deleted, so an address kept from it would point the creation at
    // the old calendar.
    expect(JSON.parse(loadPendingChanges()[0].data!).events[0]).not.toHaveProperty('resourceHref');
    expect(item('trip')?.syncStatus).toBe('failed');
    bed.dav.fault = null;
    await replayAfterPause();
    expect(bed.dav.objects(home.url).map((o) => o.name)).toEqual(['trip.ics']);
    expect(item('trip')).toMatchObject({ calendarId: home.id, syncStatus: 'synced' });
  });
});

describe('retrying every failed item', () => {
  it('sends items whose change was given up, leaves queued ones to the replay, and counts both ways', async () => {
    const { calendars } = await connect(bed.dav);
    const cal = calendars[0];
    bed.dav.fault = () => 'drop';
    await createEvent(cal.id, newItem('given-up', cal.id)).catch(() => undefined);
    await createEvent(cal.id, newItem('waiting', cal.id)).catch(() => undefined);
    // Removing the stored change directly leaves an item that has no queue entry, without going
    // through ten failures first.
    removeStoredPendingChange(loadPendingChanges().find((c) => c.eventId === 'given-up')!.id);
    bed.dav.fault = (req) => (req.method === 'PUT' && req.url.endsWith('/waiting.ics') ? { status: 500 } : undefined);
    // The failing PUT of `waiting` does not show in these totals; it appears as `retryCount` 1 on
    // its queued change.
    expect(await retryAllFailedSyncs()).toEqual({ succeeded: 1, failed: 0 });
    expect(item('given-up')?.syncStatus).toBe('synced');
    expect(item('waiting')?.syncStatus).toBe('pending');
    expect(queue()).toEqual([{ type: 'create', eventId: 'waiting', retryCount: 1 }]);
  });
});
