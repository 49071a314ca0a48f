/*
 * Checks that deleting everything empties the event list in a single store change and clears the
 * matching queued changes. The real store is reset and filled before the test, and a hand-made
 * queue notes which ids it is told to drop.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetStores } from '../../../../test/setup/freshStores';
import { calendarStore } from '../../../model/calendarStore';
import type { CalendarEvent } from '../../../model/types';
import { deleteAllEvents, type QueuedChanges } from './deleteAllEvents';

const item = (id: string): CalendarEvent => ({ id, calendarId: 'home', title: id, start: '2025-03-05T09:00:00.000Z', end: '2025-03-05T10:00:00.000Z', isAllDay: false });

describe('deleteAllEvents', () => {
  beforeEach(() => {
    resetStores();
    calendarStore.getState().addCalendar({ id: 'home', name: 'Home', color: '#339966', isVisible: true, isDefault: true });
    calendarStore.getState().applyItemChanges({ add: ['a', 'b', 'c'].map(item) });
    // Broken items sit in a list of their own, so this one is neither counted nor removed.
    calendarStore.getState().addBrokenEvent(item('broken'), 'start > end');
  });

  it('removes every item in one change, drops the queued changes of those items only, and leaves the repair list', async () => {
    const dropped: string[] = [];
    // "b" is both stored and queued, so its change must go; "gone-before" is queued but not
    // stored, so its change must stay.
    const queue: QueuedChanges = { queuedIds: () => new Set(['b', 'gone-before']), dropChangesOf: (id) => void dropped.push(id) };
    let changes = 0;
    // The listener runs once per store change: removing the three items singly would count 3.
    const stop = calendarStore.subscribe(() => changes++);
    expect(await deleteAllEvents(queue)).toBe(3);
    stop();
    expect(changes).toBe(1);
    expect(calendarStore.getState().events).toEqual([]);
    expect(dropped).toEqual(['b']);
    expect(calendarStore.getState().brokenEvents).toHaveLength(1);
  });
});
