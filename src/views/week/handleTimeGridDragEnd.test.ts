/*
 * Drives the drop handler against the real calendar store with fake server writes and a fake
 * toast. Each drop goes through the handler, which reads the copy modifier, finds the item in the
 * store, changes or copies it there and starts the push without waiting for it. The tests
 * therefore check the store right after the call and wait only for the failure message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { calendarStore } from '../../model/calendarStore';
import type { CalendarEvent } from '../../model/types';
import { DEFAULT_CALENDAR } from '../../model/types';
import { showToast } from '../../ui/toast';
import { useDuplicateModifierStore } from '../timeGrid/duplicateModifierStore';
import { handleTimeGridDragEnd, type GridWrites } from './handleTimeGridDragEnd';

vi.mock('../../ui/toast', () => ({ showToast: vi.fn() }));

/**
 * Built from local fields because the hour cells name local times; a fixed UTC text would match in
 * one zone only.
 */
const local = (day: string, hour: number) => {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d, hour).toISOString();
};
const server = { id: 'server', name: 'Server', color: '#336699', isVisible: true, isDefault: false, accountId: 'acc' };
const talk: CalendarEvent = { id: 'talk', calendarId: 'server', title: 'Talk', start: local('2025-03-11', 9), end: local('2025-03-11', 10), isAllDay: false };

/**
 * Collects created items so a test can compare what was pushed with what the store holds. `void`
 * drops the number `push` returns, as the write has to resolve to nothing.
 */
function writes(update: GridWrites['updateEvent'] = async () => {}): GridWrites & { created: CalendarEvent[] } {
  const created: CalendarEvent[] = [];
  return { updateEvent: vi.fn(update), createEvent: vi.fn(async (_id, item) => void created.push(item)), created };
}

describe('a drop on a time grid', () => {
  beforeEach(() => {
    // The handler looks up both the item and its calendar, so the store needs the two together;
    // resetting them undoes the moves and copies of the test before.
    calendarStore.setState({ calendars: [DEFAULT_CALENDAR, server], events: [talk] });
  });
  afterEach(() => {
    // The modifier store outlives a test, and a flag left held would turn the next move into a
    // copy.
    useDuplicateModifierStore.getState().setDuplicateModifierHeld(false);
    vi.mocked(showToast).mockClear();
  });

  it('moves the item in the store first, then pushes it as it now stands', async () => {
    const w = writes();
    expect(handleTimeGridDragEnd({ activeId: 'talk', overId: '2025-03-12-09:00', deltaY: 0, hourHeight: 60 }, w)).toEqual({ id: 'talk', copied: false });
    const stored = calendarStore.getState().events.find((e) => e.id === 'talk')!;
    expect(stored.start).toBe(local('2025-03-12', 9));
    // The handler isn't awaited, so this also pins that the push starts before it returns. The
    // whole item is sent, with its untouched title, not just the changed times.
    expect(w.updateEvent).toHaveBeenCalledWith('server', expect.objectContaining({ id: 'talk', start: stored.start, end: stored.end, title: 'Talk' }));
  });

  it('copies with Ctrl held: a copy without " (copy)" at the new place, the dragged item where it was', async () => {
    // Has to be set before the drop, since the handler reads the flag first and then ends the
    // drag, which clears it.
    useDuplicateModifierStore.getState().setDuplicateModifierHeld(true);
    const w = writes();
    const outcome = handleTimeGridDragEnd({ activeId: 'talk', overId: '2025-03-13-09:00', deltaY: 60, hourHeight: 60 }, w);
    expect(outcome?.copied).toBe(true);
    const { events } = calendarStore.getState();
    expect(events.find((e) => e.id === 'talk')?.start).toBe(talk.start);
    const copy = events.find((e) => e.id === outcome?.id)!;
    // 09:00 plus 60 px at 60 px per hour is 10:00, and the one-hour length is kept.
    expect([copy.title, copy.start, copy.end]).toEqual(['Talk', local('2025-03-13', 10), local('2025-03-13', 11)]);
    expect(w.created.map((e) => e.id)).toEqual([copy.id]);
    expect(w.updateEvent).not.toHaveBeenCalled();
    // The flag is read once and dropped with the drag.
    expect(useDuplicateModifierStore.getState().isDuplicateModifierHeld).toBe(false);
  });

  it('keeps the moved item where it was dropped when the push fails, and says so', async () => {
    const w = writes(async () => {
      throw new Error('PUT failed: HTTP 500');
    });
    handleTimeGridDragEnd({ activeId: 'talk', overId: 'allday::2025-03-14', deltaY: 0, hourHeight: 60 }, w);
    // The rejection arrives after the handler has returned, so the toast has to be waited for.
    await vi.waitFor(() => expect(showToast).toHaveBeenCalledWith('Failed to sync dragged event'));
    // A failed push doesn't roll the store back.
    expect(calendarStore.getState().events.find((e) => e.id === 'talk')).toMatchObject({ isAllDay: true, start: '2025-03-14T00:00:00' });
  });

  it.each([
    ['no target', 'talk', null],
    ['an id the store does not hold', 'talk-2025-03-11', '2025-03-12-09:00'],
  ])('changes nothing with %s', (_name, activeId, overId) => {
    const w = writes();
    // A missing target ends the drop before the store is searched, an unknown id right after; both
    // report null.
    expect(handleTimeGridDragEnd({ activeId, overId, deltaY: 0, hourHeight: 60 }, w)).toBeNull();
    expect(calendarStore.getState().events).toEqual([talk]);
    expect(w.updateEvent).not.toHaveBeenCalled();
  });
});
