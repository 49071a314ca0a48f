/*
 * Tests the two sync helpers at two levels. The first group hands them stub server calls and
 * checks the boolean answer and the toast; the second runs real edits through the store, the
 * change queue and an in-memory CalDAV server, and checks which SEQUENCE the server ends up with.
 * The toast module is mocked for both, and its recorded calls are cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { veventText } from '../../../test/fakeDav/memoryCalDav';
import { connect, item, openTestbed, queue, type Testbed } from '../../../test/fakeDav/syncTestbed';
import { calendarStore } from '../../model/calendarStore';
import type { CalendarEvent } from '../../model/types';
import { syncAccount } from '../../sync/pass';
import { processPendingChanges, resumePausedChanges } from '../../sync/queue';
import { updateEvent } from '../../sync/writes';
import { showToast } from '../../ui/toast';
import { SYNC_DELETION_FAILED, SYNC_UPDATE_FAILED, syncEventDeletion, syncEventUpdate } from './caldavHelpers';

// Vitest hoists this call above the imports, so the helpers get the mocked showToast too.
vi.mock('../../ui/toast', () => ({ showToast: vi.fn() }));
const toasts = () => vi.mocked(showToast).mock.calls.map(([message]) => message);
beforeEach(() => vi.mocked(showToast).mockClear());

const task: CalendarEvent = { id: 't', calendarId: 'work', title: 'Call', start: '2024-05-10T09:00:00', end: '2024-05-10T09:30:00', isAllDay: false, etag: '"1"' };

describe('syncEventUpdate and syncEventDeletion', () => {
  // Each row holds a name, the server call and the expected answer. The last one throws
  // synchronously, so a helper that handled only rejected promises would fail it.
  const outcomes = [
    ['completes', () => Promise.resolve(), true],
    ['rejects', () => Promise.reject(new Error('HTTP 500')), false],
    ['throws before it returns a promise', () => {
      throw new Error('no client');
    }, false],
  ] as const;

  it.each(outcomes)('when the server call %s, answer %s and toast only a failure', async (_name, call, expected) => {
    const update = vi.fn(call);
    await expect(syncEventUpdate(update, 'work', task, { title: 'Call Bob', start: '2024-05-11T09:00:00' })).resolves.toBe(expected);
    // The server call gets the stored item with the patch merged over it, not the patch alone;
    // untouched fields such as the etag go along.
    expect(update).toHaveBeenCalledWith('work', { ...task, title: 'Call Bob', start: '2024-05-11T09:00:00' });
    await expect(syncEventDeletion(vi.fn(call), 'work', 't')).resolves.toBe(expected);
    // Both helpers ran with the same outcome, so a failing row leaves exactly two messages, the
    // update's first.
    expect(toasts()).toEqual(expected ? [] : [SYNC_UPDATE_FAILED, SYNC_DELETION_FAILED]);
  });

  it('words a failure with the caller\'s message, and sends the whole item for an empty patch', async () => {
    const update = vi.fn(() => Promise.reject(new Error('offline')));
    await syncEventUpdate(update, 'work', task, {}, 'Failed to sync dragged event');
    expect(update).toHaveBeenCalledWith('work', task);
    expect(toasts()).toEqual(['Failed to sync dragged event']);
  });
});

describe('SEQUENCE of a change the view wrote to the store first', () => {
  let bed: Testbed;
  beforeEach(() => {
    bed = openTestbed();
  });
  afterEach(() => bed.close());

  // Puts an item with SEQUENCE 5 on the server and syncs it into the store, so both sides start
  // equal. The returned function reads the server's object anew on each call and gives the number
  // as a string.
  async function syncedAtSequence5() {
    const { calendars } = await connect(bed.dav);
    const work = calendars[0];
    bed.dav.put(work.url, 'plan.ics', veventText('plan', 'Planning', { sequence: 5 }));
    await syncAccount(work.accountId!);
    return { work, sequenceOnServer: () => /SEQUENCE:(\d+)/.exec(bed.dav.objects(work.url)[0].data)?.[1] };
  }

  /** As a view does it: the store first, then the stored item and the patch to the server. */
  function edit(patch: Partial<CalendarEvent>) {
    // Read before the store is changed, because the helper needs the item as it was and the patch
    // separately.
    const before = item('plan')!;
    calendarStore.getState().updateEvent('plan', patch);
    return syncEventUpdate(updateEvent, before.calendarId, before, patch);
  }

  it('raises it by one over the server copy for a changed item', async () => {
    const { sequenceOnServer } = await syncedAtSequence5();
    await expect(edit({ title: 'Planning, moved' })).resolves.toBe(true);
    expect(sequenceOnServer()).toBe('6');
    // The store has to agree with the server afterwards, with both of its sequence fields at 6 and
    // the item marked as synced.
    expect(item('plan')).toMatchObject({ sequence: 6, syncedSequence: 6, syncStatus: 'synced' });
  });

  it('raises it by one however many edits wait for the server', async () => {
    const { work, sequenceOnServer } = await syncedAtSequence5();
    // Every request now fails, so both edits answer false but stay queued.
    bed.dav.fault = () => 'drop';
    await expect(edit({ title: 'Planning at 10' })).resolves.toBe(false);
    await expect(edit({ title: 'Planning at 11' })).resolves.toBe(false);
    expect(toasts()).toEqual([SYNC_UPDATE_FAILED, SYNC_UPDATE_FAILED]);
    bed.dav.fault = null;
    // With the fault lifted, the waiting changes are released and sent; the empty queue shows that
    // none was left behind.
    resumePausedChanges();
    await processPendingChanges();
    expect(queue()).toEqual([]);
    expect(bed.dav.objects(work.url)[0].data).toContain('SUMMARY:Planning at 11');
    // 6 and not 7: the raise counts from the server's 5, not from the edit that was still waiting.
    expect(sequenceOnServer()).toBe('6');
  });

  it('keeps it for a patch that changes nothing, and still sends the item', async () => {
    const { work, sequenceOnServer } = await syncedAtSequence5();
    const etag = bed.dav.objects(work.url)[0].etag;
    await expect(edit({})).resolves.toBe(true);
    // A new etag shows that the object was written again, even though its SEQUENCE stayed at 5.
    expect(bed.dav.objects(work.url)[0].etag).not.toBe(etag);
    expect(sequenceOnServer()).toBe('5');
  });
});
