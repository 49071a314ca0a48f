/*
 * Checks what deleteEventByHref leaves in the pending queue when it fails, using a fake CalDAV
 * server. One test drops the requests, then lets a sync pass finish the queued delete. The other
 * gives an address that is refused, which leaves nothing to retry. Each test opens its own bed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { connect, items, newItem, openTestbed, queue, type Testbed } from '../../../test/fakeDav/syncTestbed';
import { calendarStore } from '../../model/calendarStore';
import { syncAccount } from '../pass/syncPasses';
import { createEvent } from './createItem';
import { deleteEventByHref } from './deleteItem';

let bed: Testbed;
beforeEach(() => {
  bed = openTestbed();
});
afterEach(() => bed.close());

describe('deleting the old copy of an item by its address', () => {
  it('queues a failed delete under the item, so the next pass neither brings the copy back nor keeps it on the server', async () => {
    const { account, calendars } = await connect(bed.dav);
    const work = calendars[0];
    await createEvent(work.id, newItem('j1', work.id, 'Walk'));
    // Read now, because the store update below erases the address.
    const href = items().find((e) => e.id === 'j1')!.resourceHref!;
    // The item moved into the built-in calendar: the store forgets the server copy first.
    calendarStore.getState().updateEvent('j1', { calendarId: 'default', resourceHref: undefined, etag: undefined, syncStatus: undefined });

    bed.dav.fault = () => 'drop';
    await expect(deleteEventByHref(work.id, href, 'j1')).rejects.toThrow();
    expect(queue()).toEqual([{ type: 'delete-href', eventId: 'j1', retryCount: 0 }]);

    bed.dav.fault = null;
    await syncAccount(account.id);
    // The UID is matched as well, since a copy brought back by the pass could carry an id derived
    // for the server calendar instead of j1.
    expect(items().filter((e) => e.id === 'j1' || e.uid === 'j1').map((e) => e.calendarId)).toEqual(['default']);
    expect(bed.dav.objects(work.url)).toEqual([]);
    expect(queue()).toEqual([]);
  });

  it('queues nothing for an address outside the calendar', async () => {
    const { calendars } = await connect(bed.dav);
    await expect(deleteEventByHref(calendars[0].id, 'https://evil.example/x.ics', 'x')).rejects.toThrow(/not a resource of the calendar/);
    expect(queue()).toEqual([]);
  });
});
