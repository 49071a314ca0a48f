/*
 * Drives the undo store through real calendar store changes, first with local items alone, then
 * with sync writes against a fake CalDAV server. `act` stands for one user action and marks where
 * a step ends. In the server tests an undo starts its writes without handing back a promise, which
 * is why `undoSettled` comes before a look at the server. The history and the calendar store are
 * shared by the tests, so the history is cleared before a case acts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { veventText } from '../../test/fakeDav/memoryCalDav';
import { connect, item, items, newItem, openTestbed, queue, type Testbed } from '../../test/fakeDav/syncTestbed';
import { useCalendarStore } from '../model/calendarStore';
import { asSyncWrite } from '../model/changeOrigin';
import type { CalendarEvent } from '../model/types';
import { syncAccount } from '../sync/pass';
import { createEvent, deleteEvent, saveRecurrenceOverride, updateEvent } from '../sync/writes';

// Vitest hoists this above the imports, so the undo code gets the spy and a failed sync shows up
// as a call to it instead of a toast.
vi.mock('./toast', () => ({ showToast: vi.fn() }));

const { showToast } = await import('./toast');
const { UNDO_HISTORY_LIMIT, undoReady, undoSettled, useUndoStore } = await import('./undoStore');
await undoReady();

/**
 * Carries no address, ETag or sync status. Its calendar matters all the same: putting an item back
 * is skipped when the store lacks that calendar, so the redo of an add needs `default` to be
 * there.
 */
const local = (id: string, title = id): CalendarEvent => ({
  id,
  calendarId: 'default',
  title,
  start: '2025-03-01T09:00:00.000Z',
  end: '2025-03-01T10:00:00.000Z',
  isAllDay: false,
});

const titles = () => useCalendarStore.getState().events.map((e) => e.title);
const store = () => useCalendarStore.getState();
const undo = () => useUndoStore.getState().undo();
const redo = () => useUndoStore.getState().redo();
const clearHistory = () => useUndoStore.setState({ past: [], future: [] });

/** One user action: what runs synchronously in it is one step, as in one event handler. */
async function act(run: () => unknown): Promise<void> {
  await run();
  await Promise.resolve();
}

describe('undoStore', () => {
  beforeEach(async () => {
    await import('../model/calendarStore').then((m) => m.calendarStoreHydrated);
    useCalendarStore.setState({ events: [] });
    // Comes after the emptying, which is itself a change of items and must leave no step behind.
    clearHistory();
  });

  it('answers false with nothing to undo or redo', () => {
    expect(undo()).toBe(false);
    expect(redo()).toBe(false);
  });

  it('reverts and reapplies item changes in order, and bumps the range version', async () => {
    await act(() => store().addEvent(local('a', 'Dentist')));
    await act(() => store().updateEvent('a', { title: 'Dentist at 9' }));
    const version = store().rangeExpansionVersion;
    expect(undo()).toBe(true);
    expect(titles()).toEqual(['Dentist']);
    expect(store().rangeExpansionVersion).toBeGreaterThan(version);
    expect(undo()).toBe(true);
    expect(titles()).toEqual([]);
    expect(undo()).toBe(false);
    expect(redo()).toBe(true);
    expect(redo()).toBe(true);
    expect(titles()).toEqual(['Dentist at 9']);
    expect(redo()).toBe(false);
  });

  it('drops the redo steps when a new change follows an undo', async () => {
    await act(() => store().addEvent(local('a')));
    undo();
    await act(() => store().addEvent(local('b')));
    expect(redo()).toBe(false);
    expect(titles()).toEqual(['b']);
  });

  it('ignores changes that leave the item list alone, and keeps a bounded history', async () => {
    store().setCurrentDate('2025-01-01');
    expect(useUndoStore.getState().past).toHaveLength(0);
    // Each add is awaited on its own; run together they would merge into one step and never reach
    // the limit.
    for (let i = 0; i < UNDO_HISTORY_LIMIT + 5; i++) await act(() => store().addEvent(local(`e${i}`)));
    expect(useUndoStore.getState().past).toHaveLength(UNDO_HISTORY_LIMIT);
  });

  it('makes one step of one action, however many store calls it makes', async () => {
    await act(() => store().addEvent(local('a', 'Standup')));
    await act(() => {
      // A duplicate dropped at new times, and an import of two items.
      const copy = store().duplicateEvent('a', false)!;
      store().updateEvent(copy, { start: '2025-03-02T09:00:00.000Z', end: '2025-03-02T10:00:00.000Z' });
      store().addEvent(local('i1'));
      store().addEvent(local('i2'));
    });
    // One step for the first add and one for the whole run. The copy's add and its move merge into
    // a single change, from absent to the item at its new times, since merging keeps the first
    // `before` and the last `after`.
    expect(useUndoStore.getState().past).toHaveLength(2);
    undo();
    expect(titles()).toEqual(['Standup']);
    redo();
    expect(titles()).toEqual(['Standup', 'Standup', 'i1', 'i2']);
  });

  it('records no step for a run that ends where it began, and an undo within a run takes back all of it so far', async () => {
    await act(() => store().addEvent(local('a', 'Standup')));
    // `gone` merges to absent before and absent after, and `a` ends with the title it began with,
    // so both drop out and nothing is left to record.
    await act(() => {
      store().addEvent(local('gone'));
      store().updateEvent('gone', { title: 'renamed' });
      store().deleteEvent('gone');
      store().updateEvent('a', { title: 'Standup!' });
      store().updateEvent('a', { title: 'Standup' });
    });
    expect(useUndoStore.getState().past).toHaveLength(1);
    await act(() => {
      store().updateEvent('a', { title: 'Retro' });
      store().addEvent(local('b'));
      // Called before the run has ended: the rename of `a` and the add of `b` go back together,
      // and the earlier add of `a` stays as the one past step.
      expect(undo()).toBe(true);
      expect(titles()).toEqual(['Standup']);
    });
    expect(useUndoStore.getState().past).toHaveLength(1);
    expect(redo()).toBe(true);
    expect(titles()).toEqual(['Retro', 'b']);
  });

  it('starts a new step when the history is cleared within a run', async () => {
    await act(() => {
      store().addEvent(local('a'));
      clearHistory();
      store().addEvent(local('b'));
      // Read inside the run, so the step has to be in the history while the run is still open. It
      // holds `b` alone, which is why the undo leaves `a`.
      expect(useUndoStore.getState().past).toHaveLength(1);
    });
    expect(undo()).toBe(true);
    expect(titles()).toEqual(['a']);
    expect(undo()).toBe(false);
  });

  // The second row sets nothing but fields in `KEPT_FIELDS`, so comparing before and after finds
  // no difference. The first row changes the title as well, which would count as a user's change
  // without the `asSyncWrite` around it.
  it.each<[string, () => void]>([
    ['a write marked as the sync engine’s', () => asSyncWrite(() => store().updateEvent('a', { title: 'From the server', etag: '"2"' }))],
    ['a change of server-copy fields only', () => store().updateEvent('a', { etag: '"3"', syncStatus: 'synced', sequence: 4, syncedSequence: 4 })],
    ['a calendar deleted with its items', () => store().deleteCalendar('default')],
  ])('records no step for %s', async (_name, change) => {
    await act(() => store().addEvent(local('a')));
    clearHistory();
    await act(change);
    expect(useUndoStore.getState().past).toEqual([]);
    expect(undo()).toBe(false);
  });

  it('turns back only what the user changed, keeping what changed since', async () => {
    await act(() => store().addEvent({ ...local('a', 'Lunch'), location: 'Canteen', etag: '"1"' }));
    await act(() => store().updateEvent('a', { title: 'Lunch with Ann', location: 'Café' }));
    // The server's copy came back later with another place and ETag.
    asSyncWrite(() => store().updateEvent('a', { location: 'Bistro', etag: '"2"', syncStatus: 'synced' }));
    // Undo goes field by field. The title still reads `Lunch with Ann`, as the action left it, so
    // it goes back to `Lunch`; the location is now `Bistro` and not `Café`, so it stays. The redo
    // compares with `Canteen` in the same way and leaves `Bistro` too.
    expect(undo()).toBe(true);
    expect(store().events[0]).toMatchObject({ title: 'Lunch', location: 'Bistro', etag: '"2"', syncStatus: 'synced' });
    expect(redo()).toBe(true);
    expect(store().events[0]).toMatchObject({ title: 'Lunch with Ann', location: 'Bistro', etag: '"2"' });
  });

  it('does not bring back an item that was edited and has since been removed by the server', async () => {
    await act(() => store().addEvent(local('a', 'Old')));
    await act(() => store().updateEvent('a', { title: 'New' }));
    asSyncWrite(() => store().deleteEvent('a'));
    // True because a step was taken off the history, though applying it finds no item to change
    // and does nothing.
    expect(undo()).toBe(true);
    expect(titles()).toEqual([]);
  });
});

describe('undo and redo against a server', () => {
  let bed: Testbed;
  beforeEach(() => {
    bed = openTestbed();
    vi.mocked(showToast).mockClear();
  });
  afterEach(async () => {
    // Undo writes run in the background, so they have to end before the server they talk to is
    // closed.
    await undoSettled();
    await bed.close();
  });

  /** A server calendar holding "Concert" (id "ev"), read by a first pass; the history starts empty. */
  async function concert() {
    const { account, calendars } = await connect(bed.dav);
    const cal = calendars[0];
    bed.dav.put(cal.url, 'ev.ics', veventText('ev', 'Concert'));
    await syncAccount(account.id);
    clearHistory();
    return { account, cal };
  }

  // Takes the first SUMMARY of every stored object. In JavaScript `.` stops before a carriage
  // return and `$` with the `m` flag matches there, so the CRLF line end stays out of the title.
  const summaries = (url: string) => bed.dav.objects(url).map((o) => /^SUMMARY:(.*)$/m.exec(o.data)?.[1]);
  const rename = (cal: { id: string }, title: string) =>
    act(() => {
      store().updateEvent('ev', { title });
      return updateEvent(cal.id, item('ev')!);
    });

  it('keeps the ETag a pass brought between an edit and its undo, and sends the undone state', async () => {
    const { account, cal } = await concert();
    await rename(cal, 'Concert at 8');
    // Another client adds a place; the pass takes its copy and ETag.
    const theirs = bed.dav.put(cal.url, 'ev.ics', veventText('ev', 'Concert at 8', { extra: ['LOCATION:Hall A'] }));
    await syncAccount(account.id);
    expect(item('ev')).toMatchObject({ etag: theirs, location: 'Hall A' });

    const sent = bed.dav.http.calls.length;
    expect(undo()).toBe(true);
    await undoSettled();
    const put = bed.dav.http.calls.slice(sent).find((c) => c.method === 'PUT')!;
    // The ETag is no user field, so the undo leaves the newer one in place; the ETag of the rename
    // would no longer match the server's copy.
    expect(put.headers['if-match']).toBe(theirs);
    const [object] = bed.dav.objects(cal.url);
    // The line end in the pattern matters: without it `Concert at 8` would match as well.
    expect(object.data).toMatch(/SUMMARY:Concert\r\n/);
    expect(object.data).toContain('LOCATION:Hall A');
    expect(item('ev')).toMatchObject({ title: 'Concert', location: 'Hall A', etag: object.etag, syncStatus: 'synced' });
    expect(queue()).toEqual([]);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('sends an undo pressed while the edit is still on its way after it, with the ETag the edit brought', async () => {
    const { cal } = await concert();
    // Done without `act`, which would wait for the write. Both ends of this change hold an item,
    // so the undo alters the store at once and just its server write waits for the edit to end.
    store().updateEvent('ev', { title: 'Concert at 8' });
    const edit = updateEvent(cal.id, item('ev')!);
    await Promise.resolve();
    expect(undo()).toBe(true);
    await edit;
    await undoSettled();
    const [object] = bed.dav.objects(cal.url);
    expect(object.data).toMatch(/SUMMARY:Concert\r\n/);
    expect(item('ev')).toMatchObject({ title: 'Concert', etag: object.etag, syncStatus: 'synced' });
    expect(queue()).toEqual([]);
    expect(bed.notices).toEqual([]);
  });

  it.each<[string, (cal: { id: string }) => Promise<void>, (string | undefined)[], (string | undefined)[]]>([
    ['a rename', (cal) => rename(cal, 'Concert (moved)'), ['Concert (moved)'], ['Concert']],
    [
      'a delete',
      (cal) =>
        act(() => {
          // As the delete with undo does it: the server call reads the item before the store loses it.
          const sent = deleteEvent(cal.id, 'ev');
          store().deleteEvent('ev');
          return sent;
        }),
      [],
      ['Concert'],
    ],
    [
      'an add',
      (cal) =>
        act(() => {
          const added = newItem('n1', cal.id, 'Rehearsal');
          return createEvent(cal.id, added);
        }),
      ['Concert', 'Rehearsal'],
      ['Concert'],
    ],
  ])('undo and redo of %s reach the server', async (_name, action, done, undone) => {
    const { cal } = await concert();
    await action(cal);
    expect(summaries(cal.url).sort()).toEqual(done);

    expect(undo()).toBe(true);
    await undoSettled();
    expect(summaries(cal.url).sort()).toEqual(undone);
    expect(items(cal.id).map((e) => e.title).sort()).toEqual(undone);

    // For the delete, this removes a resource the undo created anew, so it relies on the address
    // and ETag that creation left on the item.
    expect(redo()).toBe(true);
    await undoSettled();
    expect(summaries(cal.url).sort()).toEqual(done);
    expect(items(cal.id).map((e) => e.title).sort()).toEqual(done);
    // Holds trivially for the redone delete, which leaves no items.
    expect(items(cal.id).every((e) => e.syncStatus === 'synced' && e.etag)).toBe(true);
    expect(queue()).toEqual([]);
    expect(showToast).not.toHaveBeenCalled();
  });

  it('leaves the user’s steps in place after 50 passes that brought server changes', async () => {
    const { account, cal } = await concert();
    await rename(cal, 'Concert at 8');
    await act(() => {
      const added = newItem('n1', cal.id, 'Rehearsal');
      return createEvent(cal.id, added);
    });
    for (let i = 0; i < 50; i++) {
      bed.dav.put(cal.url, 'other.ics', veventText('other', `Their change ${i}`));
      await syncAccount(account.id);
    }
    expect(item('other')?.title).toBe('Their change 49');
    expect(useUndoStore.getState().past).toHaveLength(2);

    expect(undo()).toBe(true);
    expect(undo()).toBe(true);
    expect(undo()).toBe(false);
    await undoSettled();
    expect(summaries(cal.url).sort()).toEqual(['Concert', 'Their change 49']);
  });

  it('takes back a delete that could not reach the server: the queued delete goes, the server copy stays', async () => {
    const { cal } = await concert();
    bed.dav.fault = (req) => (req.method === 'DELETE' ? 'drop' : undefined);
    await act(() => {
      const sent = deleteEvent(cal.id, 'ev').catch(() => undefined);
      store().deleteEvent('ev');
      return sent;
    });
    // The item is back in the store after the failed delete, so the undo meets an existing item.
    // It cancels the queued delete and sends the item as an update, even when no field differs.
    expect(item('ev')?.syncStatus).toBe('failed');
    expect(queue()).toEqual([{ type: 'delete', eventId: 'ev', retryCount: 0 }]);
    bed.dav.fault = null;

    undo();
    await undoSettled();
    expect(queue()).toEqual([]);
    expect(item('ev')).toMatchObject({ title: 'Concert', syncStatus: 'synced' });
    expect(summaries(cal.url)).toEqual(['Concert']);
  });

  it('waits for a delete still under way before it puts the item back', async () => {
    const { cal } = await concert();
    const sent = deleteEvent(cal.id, 'ev');
    store().deleteEvent('ev');
    await Promise.resolve();
    // This undo puts back an item whose delete is still running, so the whole step waits, store
    // change included, and then creates the item anew.
    undo();
    await sent;
    await undoSettled();
    expect(item('ev')).toMatchObject({ title: 'Concert', syncStatus: 'synced' });
    expect(summaries(cal.url)).toEqual(['Concert']);
    expect(bed.dav.http.calls.filter((c) => c.method === 'DELETE')).toHaveLength(1);
  });

  it('undoes the completion of one occurrence by rewriting the series without it', async () => {
    const { account, cal } = await concert();
    // Turns the event into a daily to-do of three occurrences: the component name is swapped at
    // both ends, and the rule takes the place of the end time.
    bed.dav.put(cal.url, 'chores.ics', veventText('x', 'Chores').replace(/VEVENT/g, 'VTODO').replace('DTEND:20260310T110000Z', 'RRULE:FREQ=DAILY;COUNT=3'));
    await syncAccount(account.id);
    clearHistory();
    const master = item('x')!;
    await act(() => {
      const change = store().completeTaskOccurrence(master.id, '2026-03-11T10:00:00.000Z', true)!;
      return saveRecurrenceOverride(cal.id, change.master, change.override, change.removedOverrideIds);
    });
    const series = () => bed.dav.objects(cal.url).find((o) => o.name === 'chores.ics')!.data;
    expect(series()).toContain('RECURRENCE-ID');

    // The completed occurrence is an override stored in its master's resource, so removing it
    // sends the master as an update instead of a DELETE.
    expect(undo()).toBe(true);
    await undoSettled();
    expect(series()).not.toContain('RECURRENCE-ID');
    expect(items(cal.id).filter((e) => e.recurrenceId)).toEqual([]);

    expect(redo()).toBe(true);
    await undoSettled();
    expect(series()).toMatch(/RECURRENCE-ID[\s\S]*STATUS:COMPLETED|STATUS:COMPLETED[\s\S]*RECURRENCE-ID/);
    expect(items(cal.id).find((e) => e.recurrenceId)).toMatchObject({ completed: true, syncStatus: 'synced', resourceHref: item('x')!.resourceHref });
    // `ev.ics` and `chores.ics`: the override put back by the redo must go into its series, not
    // into a third object.
    expect(bed.dav.objects(cal.url)).toHaveLength(2);
  });
});
