/*
 * Runs the repairs of broken items on the real calendar store with a fake engine, and checks the
 * date text shown for them. An item that ends before it starts is added to the store, which lists
 * it under `brokenEvents`; a repair then takes that entry. The tests compare the engine's log of
 * calls with what the store still lists. The store is shared by the tests, so it is reset before
 * each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStores } from '../../../../test/setup/freshStores';
import { calendarStore } from '../../../model/calendarStore';
import type { BrokenEvent, CalendarEvent } from '../../../model/types';
import { brokenEventsActions, type RepairEngine } from './brokenEventsActions';
import type { QueuedChanges } from './deleteAllEvents';
import { formatDateTimeSafe } from './formatDateTimeSafe';

/**
 * The start lies an hour after the end, which is what makes the store list the item as broken.
 * Unless `extra` brings a `resourceHref`, the item counts as never synced.
 */
const brokenItem = (id: string, extra: Partial<CalendarEvent> = {}): CalendarEvent => ({
  id,
  calendarId: 'work',
  title: id,
  start: '2025-03-05T10:00:00.000Z',
  end: '2025-03-05T09:00:00.000Z',
  isAllDay: false,
  ...extra,
});

/**
 * `resourceHref` is the field that sends a delete through the engine; `isNeverSynced` looks at
 * nothing else, not even `syncStatus`.
 */
const synced = { resourceHref: '/cal/work/x.ics', etag: '"1"', syncStatus: 'synced' as const };
const listed = () => calendarStore.getState().brokenEvents.map((b) => b.event.id);
/**
 * A copy, so a list handed to a repair keeps its entries while the store's own list shrinks.
 */
const entries = () => [...calendarStore.getState().brokenEvents];

/** An engine whose calls wait until released, noting how many run at once. */
function slowEngine() {
  const calls: string[] = [];
  let running = 0;
  let most = 0;
  const call = (name: string) => async (_calendarId: string, itemOrId: CalendarEvent | string) => {
    // A delete passes an id and an update passes the whole item. For the item, `slice(11, 16)`
    // cuts the hours and minutes out of the ISO text, so a swapped one is logged as "update a
    // 09:00-10:00".
    calls.push(`${name} ${typeof itemOrId === 'string' ? itemOrId : `${itemOrId.id} ${itemOrId.start.slice(11, 16)}-${itemOrId.end.slice(11, 16)}`}`);
    // Counted before the wait, so overlapping calls show: three started together would leave
    // `most` at 3, three awaited in turn leave it at 1.
    most = Math.max(most, ++running);
    await new Promise((resolve) => setTimeout(resolve, 1));
    running--;
  };
  const engine: RepairEngine = { updateEvent: call('update'), deleteEvent: call('delete') };
  // `most` goes out as a function because it is read after the calls; the plain number would be
  // fixed at 0 here.
  return { engine, calls, most: () => most };
}

const noQueue = async (): Promise<QueuedChanges> => ({ queuedIds: () => new Set(), dropChangesOf: () => {} });

beforeEach(() => {
  resetStores();
  calendarStore.getState().addCalendar({ id: 'work', name: 'Work', color: '#336699', isVisible: true, isDefault: true, accountId: 'acc' });
});

describe('broken-item repairs', () => {
  it('deletes a never-synced item locally, without a request, and drops its queued create', async () => {
    calendarStore.getState().addEvent(brokenItem('local', { resourceHref: undefined }));
    const { engine, calls } = slowEngine();
    const dropped: string[] = [];
    // The queue reports a change for this item, so the repair has to drop it as well; otherwise
    // the queued create could still put the deleted item on a server.
    const actions = brokenEventsActions(engine, () => calendarStore.getState(), async () => ({ queuedIds: () => new Set(['local']), dropChangesOf: (id) => void dropped.push(id) }));
    await actions.handleDelete(entries()[0]);
    expect([calls, listed(), dropped]).toEqual([[], [], ['local']]);
  });

  it('deletes a synced item through the engine and lists it until the call resolves; a rejection keeps it', async () => {
    calendarStore.getState().addEvent(brokenItem('synced', synced));
    const { engine, calls } = slowEngine();
    const pending = brokenEventsActions(engine, () => calendarStore.getState(), noQueue).handleDelete(entries()[0]);
    // Read before the await: the repair has already called the engine, but the entry may go only
    // after that call resolves.
    expect(listed()).toEqual(['synced']);
    await pending;
    expect([calls, listed()]).toEqual([['delete synced'], []]);

    calendarStore.getState().addEvent(brokenItem('refused', synced));
    // The repair catches the rejection itself, so the await below does not throw. The logged error
    // and the entry still listed are the signs of the failure; the mock also keeps the message out
    // of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const refusing: RepairEngine = { ...engine, deleteEvent: () => Promise.reject(new Error('HTTP 500')) };
    await brokenEventsActions(refusing, () => calendarStore.getState(), noQueue).handleDelete(entries()[0]);
    expect(listed()).toEqual(['refused']);
    expect(error).toHaveBeenCalledWith('[useBrokenEventsActions] Delete sync failed:', expect.any(Error));
    error.mockRestore();
  });

  it('fixes all entries one after another with swapped times', async () => {
    for (const id of ['a', 'b', 'c']) calendarStore.getState().addEvent(brokenItem(id, synced));
    const { engine, calls, most } = slowEngine();
    await brokenEventsActions(engine, () => calendarStore.getState(), noQueue).handleFixAll(entries());
    expect(calls).toEqual(['update a 09:00-10:00', 'update b 09:00-10:00', 'update c 09:00-10:00']);
    expect(most()).toBe(1);
    expect(listed()).toEqual([]);
    // A fixed item is no longer broken, so the store now holds it among the ordinary events.
    expect(calendarStore.getState().events.map((e) => e.id)).toEqual(['a', 'b', 'c']);
  });

  it('deletes all entries one after another, sending only for synced ones', async () => {
    calendarStore.getState().addEvent(brokenItem('s1', synced));
    // This one has no `resourceHref` and is removed from the store alone, so it is missing from
    // the engine's log although it stands between two synced items.
    calendarStore.getState().addEvent(brokenItem('never'));
    calendarStore.getState().addEvent(brokenItem('s2', synced));
    const { engine, calls, most } = slowEngine();
    const list: BrokenEvent[] = entries();
    await brokenEventsActions(engine, () => calendarStore.getState(), noQueue).handleDeleteAll(list);
    expect([calls, most(), listed()]).toEqual([['delete s1', 'delete s2'], 1, []]);
  });
});

describe('formatDateTimeSafe', () => {
  // The last row is text that is no date: it has to come back unchanged instead of throwing.
  it.each([
    ['24h', '2025-03-05T14:30:00', 'Mar 5, 2025 14:30'],
    ['12h', '2025-03-05T14:30:00', 'Mar 5, 2025 2:30 PM'],
    ['12h', 'not a date', 'not a date'],
  ])('%s: %s', (timeFormat, text, shown) => expect(formatDateTimeSafe(text, timeFormat)).toBe(shown));
});
