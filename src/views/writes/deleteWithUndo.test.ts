/*
 * Checks deleteWithUndo first against a hand-made controller whose delete the test settles itself,
 * then with the real store and sync writes against a fake DAV server. Toasts are mocked
 * throughout, so undo is pressed by calling the onUndo a recorded toast carries, and the mock is
 * cleared before each test to keep the toast lists exact. Server calls are not awaited by
 * deleteWithUndo, so tests move on with flush or waitFor. The cases differ mainly in when the undo
 * comes relative to the delete's outcome, since only a delete that went through may be followed by
 * a new write.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connect, item, newItem, openTestbed, queue, type Testbed } from '../../../test/fakeDav/syncTestbed';
import { loadEventAttachments, saveEventAttachments } from '../../model/attachmentStore';
import { calendarStore } from '../../model/calendarStore';
import type { CalendarEvent } from '../../model/types';
import { deleteEvent as deleteThroughFacade } from '../../sync/operations';
import { createEvent, deleteEvent } from '../../sync/writes';
import { showToast, type ToastOptions } from '../../ui/toast';
import { DELETE_SYNC_FAILED, deleteWithUndo, EVENT_DELETED, RESTORE_FAILED, UNDO_TOAST_MS } from './deleteWithUndo';

vi.mock('../../ui/toast', () => ({ showToast: vi.fn() }));
const toasts = () => vi.mocked(showToast).mock.calls.map(([message]) => message);
/**
 * `nth` counts only toasts that offer an undo: 0 is the oldest since the mock was cleared, -1 the
 * newest. It throws when there is no such toast.
 */
function pressUndo(nth = -1): void {
  const undoable = vi.mocked(showToast).mock.calls.filter(([, options]) => (options as ToastOptions | undefined)?.onUndo);
  (undoable.at(nth)![1] as ToastOptions).onUndo!();
}
/**
 * A timer callback runs after the promise callbacks already queued, chained ones included, so one
 * flush carries settled promises through their handlers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
beforeEach(() => vi.mocked(showToast).mockClear());

/**
 * The Promise constructor runs its callback synchronously, so both functions are assigned by the
 * time they are returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (err: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const master: CalendarEvent = {
  id: 'm',
  calendarId: 'work',
  title: 'Standup',
  start: '2026-03-10T10:00:00.000Z',
  end: '2026-03-10T10:15:00.000Z',
  isAllDay: false,
  rruleString: 'FREQ=WEEKLY',
  resourceHref: '/cal/work/m.ics',
  etag: '"7"',
  syncStatus: 'synced',
};
/**
 * Inherits the master's address and ETag through the spread, as both live in one resource; only
 * the recurrence rule is taken away.
 */
const override: CalendarEvent = { ...master, id: 'm-2026-03-17T10:00:00.000Z', recurrenceId: '2026-03-17T10:00:00.000Z', recurrenceMasterId: 'm', rruleString: undefined };

/** A controller whose delete the test settles, and whose withdrawal answers as the real one would. */
function fakeController(event = master) {
  const removal = deferred();
  let serverCopyKept = false;
  const controller = {
    deleteEvent: vi.fn((id: string) => (id === event.id ? [override] : [])),
    addEvent: vi.fn(),
    deleteCalDAVEvent: vi.fn(() => removal.promise),
    createCalDAVEvent: vi.fn(() => Promise.resolve()),
    withdrawCalDAVDeletion: vi.fn(async () => {
      // Settles only after the delete does. A resolved delete answers false, so the undo writes
      // the item again; a rejected one sets the flag and answers true, so the server copy is left
      // alone.
      await removal.promise.catch(() => (serverCopyKept = true));
      return serverCopyKept;
    }),
  };
  deleteWithUndo({ event, ...controller });
  return { controller, removal };
}

describe('deleteWithUndo', () => {
  it('starts the server delete before the local one and offers an undo for 8 s', () => {
    const order: string[] = [];
    const onAfterDelete = vi.fn(() => order.push('after'));
    deleteWithUndo({
      event: master,
      // The comma expression logs the step and still answers an empty list of overrides.
      deleteEvent: () => (order.push('local'), []),
      addEvent: vi.fn(),
      deleteCalDAVEvent: async () => void order.push('server'),
      onAfterDelete,
    });
    // All three are logged before deleteWithUndo returns, because an async function runs
    // synchronously up to its first await.
    expect(order).toEqual(['server', 'local', 'after']);
    expect(vi.mocked(showToast)).toHaveBeenCalledWith(EVENT_DELETED, expect.objectContaining({ duration: UNDO_TOAST_MS }));
  });

  it('puts the master and its overrides back at once, and writes them again only once the delete went through', async () => {
    const { controller, removal } = fakeController();
    pressUndo();
    // The master goes first, then its overrides, and this holds while the delete is still pending.
    expect(controller.addEvent.mock.calls.map(([e]) => e)).toEqual([master, override]);
    expect(controller.withdrawCalDAVDeletion).toHaveBeenCalledWith('m');
    await flush();
    // The delete has not settled yet; a create sent now could reach the server before it and be
    // deleted again.
    expect(controller.createCalDAVEvent).not.toHaveBeenCalled();

    removal.resolve();
    // Only the master is handed over for writing; the override is not sent by a call of its own.
    await vi.waitFor(() => expect(controller.createCalDAVEvent).toHaveBeenCalledWith('work', master));
    expect(toasts()).toEqual([EVENT_DELETED]);
  });

  it.each([
    ['after the delete failed', true],
    ['while the delete runs and then fails', false],
  ])('writes nothing again when undone %s: the server copy is still there', async (_name, failFirst) => {
    // When the failure comes first, its toast is already out before the undo. When the undo comes
    // first, it marks the deletion undone and the later failure stays silent.
    const { controller, removal } = fakeController();
    if (failFirst) {
      removal.reject(new Error('offline'));
      await flush();
      expect(toasts()).toEqual([EVENT_DELETED, DELETE_SYNC_FAILED]);
    }
    pressUndo();
    if (!failFirst) removal.reject(new Error('offline'));
    // Gives an unwanted create the time to show up before its absence is asserted.
    await flush();
    await flush();
    expect(controller.withdrawCalDAVDeletion).toHaveBeenCalledTimes(1);
    expect(controller.createCalDAVEvent).not.toHaveBeenCalled();
    expect(toasts()).toEqual(failFirst ? [EVENT_DELETED, DELETE_SYNC_FAILED] : [EVENT_DELETED]);
  });

  it('tells a failed restore, and undoes once however often Undo is pressed', async () => {
    const { controller, removal } = fakeController();
    controller.createCalDAVEvent.mockImplementation(() => Promise.reject(new Error('HTTP 500')));
    removal.resolve();
    pressUndo();
    pressUndo();
    await vi.waitFor(() => expect(toasts()).toEqual([EVENT_DELETED, RESTORE_FAILED]));
    // One call for the master and one for its override; a second undo that took effect would make
    // it four.
    expect(controller.addEvent).toHaveBeenCalledTimes(2);
  });

  // With the built-in calendar no server delete is started, so the undo ends once the item is back
  // in the store, although all the server functions are passed in.
  it('sends nothing for the built-in calendar, and gives each of two deletions its own undo', async () => {
    const calls = { deleteCalDAVEvent: vi.fn(() => Promise.resolve()), createCalDAVEvent: vi.fn(() => Promise.resolve()), withdrawCalDAVDeletion: vi.fn(() => Promise.resolve(false)) };
    const addEvent = vi.fn();
    const first = { ...master, id: 'a', calendarId: 'default' };
    const second = { ...master, id: 'b', calendarId: 'default' };
    deleteWithUndo({ event: first, deleteEvent: () => [], addEvent, ...calls });
    deleteWithUndo({ event: second, deleteEvent: () => [], addEvent, ...calls });
    // Undoing the older deletion while the newer toast exists must bring back only its own item,
    // as each call keeps its own event and undone flag.
    pressUndo(0);
    await flush();
    expect(addEvent.mock.calls).toEqual([[first]]);
    pressUndo(1);
    expect(addEvent.mock.calls).toEqual([[first], [second]]);
    expect(calls.deleteCalDAVEvent).not.toHaveBeenCalled();
    expect(calls.withdrawCalDAVDeletion).not.toHaveBeenCalled();
    expect(calls.createCalDAVEvent).not.toHaveBeenCalled();
  });
});

describe('deleteWithUndo with the sync controller', () => {
  let bed: Testbed;
  beforeEach(() => {
    bed = openTestbed();
  });
  afterEach(() => bed.close());

  const data = { href: 'data:text/plain;base64,aGk=', contentType: 'text/plain', size: 2, filename: 'a.txt' };

  /** A series with one override and an attachment whose data lives in the attachment store, as one resource on the server. */
  async function seriesOnServer() {
    const { calendars } = await connect(bed.dav);
    const work = calendars[0];
    // Saved under the master's id before the item is sent, so the first write can already include
    // the data.
    await saveEventAttachments('m', [data]);
    newItem('m', work.id, 'Standup', { rruleString: 'FREQ=WEEKLY;COUNT=5', attachments: [{ ...data, href: '' }] });
    newItem('m-2026-03-17T10:00:00.000Z', work.id, 'Standup (late)', { recurrenceId: '2026-03-17T10:00:00.000Z', recurrenceMasterId: 'm' });
    await createEvent(work.id, item('m')!);
    // Only the master was passed to createEvent, yet the override travels with it: two items in
    // the store, one object on the server.
    expect(bed.dav.objects(work.url)).toHaveLength(1);
    return work;
  }

  function remove() {
    const { deleteEvent: deleteLocally, addEvent } = calendarStore.getState();
    deleteWithUndo({ event: item('m')!, deleteEvent: deleteLocally, addEvent, createCalDAVEvent: createEvent, deleteCalDAVEvent: deleteEvent });
  }

  // Sorted, so that the order in which an undo adds items back does not matter.
  const ids = () => calendarStore.getState().events.map((e) => e.id).sort();
  // Compared before and after an undo to show that nothing was written, which an unchanged object
  // alone would not prove.
  const puts = () => bed.dav.http.calls.filter((c) => c.method === 'PUT').length;

  it('deletes the series with its override and brings all back as one resource, attachment data included', async () => {
    const work = await seriesOnServer();
    remove();
    expect(ids()).toEqual([]);
    await vi.waitFor(() => expect(bed.dav.objects(work.url)).toEqual([]));
    // Waits until the stored data is really gone, so the undo has to bring it back instead of
    // finding leftovers.
    await vi.waitFor(async () => expect(await loadEventAttachments('m')).toEqual([]));

    pressUndo();
    expect(ids()).toEqual(['m', 'm-2026-03-17T10:00:00.000Z']);
    await vi.waitFor(() => expect(bed.dav.objects(work.url)).toHaveLength(1));
    const [object] = bed.dav.objects(work.url);
    // One VEVENT for the master and one for its override.
    expect(object.data.match(/BEGIN:VEVENT/g)).toHaveLength(2);
    expect(object.data).toContain('aGk=');
    expect(await loadEventAttachments('m')).toEqual([data]);
    // The rewritten resource's ETag must end up in the store, replacing the one from before the
    // deletion.
    await vi.waitFor(() => expect(item('m')).toMatchObject({ syncStatus: 'synced', etag: object.etag }));
  });

  it('through the lazily loaded operations, the item leaves the store only once its delete has started, with its ETag', async () => {
    const work = await seriesOnServer();
    const stored = item('m')!;
    const { deleteEvent: deleteLocally, addEvent } = calendarStore.getState();
    deleteWithUndo({ event: stored, deleteEvent: deleteLocally, addEvent, createCalDAVEvent: createEvent, deleteCalDAVEvent: deleteThroughFacade });
    // Polled, not asserted at once: the local removal is put off while the sync engine is still
    // loading.
    await vi.waitFor(() => expect(ids()).toEqual([]));
    await vi.waitFor(() => expect(bed.dav.objects(work.url)).toEqual([]));
    const deletes = bed.dav.http.calls.filter((c) => c.method === 'DELETE');
    // Exactly one DELETE, carrying the ETag from before the removal, shows that the controller
    // read the item while the store still had it.
    expect(deletes.map((c) => c.headers['if-match'])).toEqual([stored.etag]);
  });

  it('undone while the delete runs and the server is unreachable: one item, nothing queued, nothing written again', async () => {
    const work = await seriesOnServer();
    const stored = bed.dav.objects(work.url);
    const before = puts();
    bed.dav.fault = () => 'drop';
    remove();
    pressUndo();
    // The fault is lifted only after the DELETE was attempted, so that the request really meets
    // the outage.
    await vi.waitFor(() => expect(bed.dav.http.calls.some((c) => c.method === 'DELETE')).toBe(true));
    await flush();
    bed.dav.fault = null;
    await flush();
    expect(ids()).toEqual(['m', 'm-2026-03-17T10:00:00.000Z']);
    expect(item('m')?.syncStatus).toBe('synced');
    expect(queue()).toEqual([]);
    expect(bed.dav.objects(work.url)).toEqual(stored);
    expect(puts()).toBe(before);
    // The undo came before the failure, so the failure toast is held back.
    expect(toasts()).toEqual([EVENT_DELETED]);
  });

  it('undone after the delete failed: the queued delete is withdrawn and the server copy kept', async () => {
    const work = await seriesOnServer();
    const stored = bed.dav.objects(work.url);
    bed.dav.fault = () => 'drop';
    remove();
    await vi.waitFor(() => expect(queue()).toEqual([{ type: 'delete', eventId: 'm', retryCount: 0 }]));
    expect(item('m')?.syncStatus).toBe('failed');
    // A failed delete brings the whole series back into the store, marked failed, while the delete
    // waits in the queue.
    expect(ids()).toEqual(['m', 'm-2026-03-17T10:00:00.000Z']);
    bed.dav.fault = null;
    // Counted after the failed delete, so that any PUT from here on would come from the undo.
    const before = puts();

    pressUndo();
    await flush();
    await flush();
    // The undo takes the delete out of the queue and the item returns to synced without a write,
    // as the server never lost its copy.
    expect(queue()).toEqual([]);
    expect(item('m')?.syncStatus).toBe('synced');
    expect(bed.dav.objects(work.url)).toEqual(stored);
    expect(puts()).toBe(before);
  });

  it('undone while a delete runs that goes through: the item stays and is written again', async () => {
    const work = await seriesOnServer();
    remove();
    pressUndo();
    // Without this wait the next check could pass on the original object before the delete was
    // even sent.
    await vi.waitFor(() => expect(bed.dav.http.calls.some((c) => c.method === 'DELETE')).toBe(true));
    await vi.waitFor(() => expect(bed.dav.objects(work.url)).toHaveLength(1));
    expect(ids()).toEqual(['m', 'm-2026-03-17T10:00:00.000Z']);
    // Compared with the object now on the server, so a stale ETag left from the deleted resource
    // would fail.
    await vi.waitFor(() => expect(item('m')).toMatchObject({ syncStatus: 'synced', etag: bed.dav.objects(work.url)[0].etag }));
    expect(queue()).toEqual([]);
  });
});
