/*
 * Runs applyItemChanges against the real calendar store and checks that one batch removes, patches
 * and adds items with a single change of the event list. The setup reads the range once, so an
 * index already exists when the batch starts. Results are compared through the range read, and
 * once more after the caches are dropped, which shows whether the carried index agrees with one
 * built afresh. The stores are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetStores } from '../../../test/setup/freshStores';
import { calendarStore } from '../calendarStore';
import { forgetRangeCaches } from '../rangeIndex';
import type { CalendarEvent } from '../types';

const item = (id: string, day: number, extra: Partial<CalendarEvent> = {}): CalendarEvent => ({
  id,
  calendarId: 'work',
  title: id,
  start: `2025-03-${String(day).padStart(2, '0')}T09:00:00.000Z`,
  end: `2025-03-${String(day).padStart(2, '0')}T10:00:00.000Z`,
  isAllDay: false,
  ...extra,
});

/**
 * One text per occurrence in March, such as 'a@03:a' for id, day and title. Sorting makes the
 * comparison independent of the order in which the range read returns them.
 */
const shown = () =>
  calendarStore
    .getState()
    .getEventsForDateRange('2025-03-01', '2025-03-31')
    .map((e) => `${e.id}@${e.start.slice(8, 10)}:${e.title}`)
    .sort();

beforeEach(() => {
  resetStores();
  const s = calendarStore.getState();
  s.addCalendar({ id: 'work', name: 'Work', color: '#336699', isVisible: true, isDefault: true });
  s.addCategory({ id: 'c', name: 'Sport', color: '#00aa00' });
  s.addAutoCategoryRule({ id: 'r', keywords: ['gym'], categoryId: 'c' });
  s.addEvent(item('series', 1, { rruleString: 'FREQ=WEEKLY;COUNT=3' }));
  // The weekly series falls on 1, 8 and 15 March and this override takes the place of the 8th, so
  // the series gives three entries and a, b and c make six.
  s.addEvent(item('series-2025-03-08T09:00:00.000Z', 8, { recurrenceId: '2025-03-08T09:00:00.000Z', recurrenceMasterId: 'series', title: 'moved' }));
  for (const [id, day] of [['a', 3], ['b', 4], ['c', 5]] as const) s.addEvent(item(id, day));
  // The range index is built before the batch, so the batch must carry it.
  expect(shown()).toHaveLength(6);
});

describe('applyItemChanges', () => {
  it('removes, patches and adds as the single actions do, in one update, with the range index kept right', () => {
    let updates = 0;
    const stop = calendarStore.subscribe((state, prev) => {
      if (state.events !== prev.events) updates++;
    });
    // Adding 'c' again reuses an existing id, so it replaces the item of the 5th instead of
    // appearing twice; 'missing' names nothing and is passed over.
    calendarStore.getState().applyItemChanges({
      remove: ['series', 'b', 'missing'],
      update: [['a', { title: 'gym', start: '2025-03-06T09:00:00.000Z', end: '2025-03-06T10:00:00.000Z' }]],
      add: [item('d', 20), item('c', 21, { title: 'c again' })],
    });
    // The override stays: only named ids leave.
    const after = shown();
    expect(after).toEqual(['a@06:gym', 'c@21:c again', 'd@20:d', 'series-2025-03-08T09:00:00.000Z@08:moved']);
    expect(calendarStore.getState().events.find((e) => e.id === 'a')?.categories).toEqual(['Sport']);
    expect(calendarStore.getState().events.find((e) => e.id === 'd')?.created).toBeTruthy();
    stop();
    expect(updates).toBe(1);
    // Without the caches the next read cannot lean on the carried index, so a wrongly carried
    // entry would show as a difference.
    forgetRangeCaches();
    expect(shown()).toEqual(after);
  });

  it('files items that end before they start among the broken ones', () => {
    calendarStore.getState().applyItemChanges({
      update: [['a', { start: '2025-03-09T09:00:00.000Z' }]],
      add: [item('e', 7, { end: '2025-03-06T09:00:00.000Z' })],
    });
    // The patch gives 'a' a start on the 9th while its end stays on the 3rd. It comes before 'e'
    // because updates are filed ahead of additions.
    expect(calendarStore.getState().brokenEvents.map((b) => b.event.id)).toEqual(['a', 'e']);
    expect(shown()).not.toContain('a@03:a');
    expect(calendarStore.getState().events.map((e) => e.id)).toEqual(['series', 'series-2025-03-08T09:00:00.000Z', 'b', 'c']);
  });

  it('changes nothing for changes that name nothing', () => {
    const before = calendarStore.getState();
    before.applyItemChanges({ remove: ['missing'], update: [['missing', { title: 'x' }]] });
    // The same array and the same version: a new but equal list would fail this check.
    expect(calendarStore.getState().events).toBe(before.events);
    expect(calendarStore.getState().rangeExpansionVersion).toBe(before.rangeExpansionVersion);
  });
});
