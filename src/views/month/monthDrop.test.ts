/*
 * Checks what a drop on a month cell changes, first as a pure calculation and then as a write to
 * the calendar store. The monthDropChange cases compare the returned start, end and due with
 * expected texts. The handleMonthDragEnd cases go through the shared stores, which are reset
 * before each test, and read the outcome back from the event list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { calendarStore } from '../../model/calendarStore';
import { itemTimeToMs } from '../../model/time';
import type { CalendarEvent } from '../../model/types';
import { useDuplicateModifierStore } from '../timeGrid/duplicateModifierStore';
import { handleMonthDragEnd, monthDropChange } from './monthDrop';

/**
 * Reads the text as local wall time and writes it as a UTC instant, so the expected values follow
 * the time zone of the machine running the tests.
 */
const local = (text: string) => new Date(itemTimeToMs(text, false)).toISOString();
const event = (extra: Partial<CalendarEvent>): CalendarEvent => ({ id: 'a', calendarId: 'default', title: 'A', start: '2024-05-06T09:30:00', end: '2024-05-06T10:00:00', isAllDay: false, ...extra });

describe('monthDropChange', () => {
  // In the first case the grabbed day is two days after the start, so a target of the 17th puts
  // the start on the 15th, and the length of three days and two hours gives an end on the 18th at
  // 16:00.
  it.each<[string, CalendarEvent, string, string, Partial<CalendarEvent> | null]>([
    [
      // Tuesday 14:00 to Friday 16:00; its third day (Thursday) goes onto Friday 17 May.
      'the grabbed piece lands on the target, start time and length kept',
      event({ start: '2024-05-07T14:00:00', end: '2024-05-10T16:00:00' }),
      'a::2024-05-09',
      '2024-05-17',
      { start: local('2024-05-15T14:00:00'), end: local('2024-05-18T16:00:00') },
    ],
    ['a timed item keeps its local start, with seconds 0', event({ start: '2024-05-06T09:30:45', end: '2024-05-06T10:30:45' }), 'a', '2024-05-20', { start: local('2024-05-20T09:30:00'), end: local('2024-05-20T10:30:00') }],
    ['an all-day item moves by whole days', event({ isAllDay: true, start: '2024-05-06', end: '2024-05-08' }), 'a', '2024-05-13', { start: '2024-05-13T00:00:00', end: '2024-05-15T00:00:00' }],
    [
      'a timed task due at 14:30 keeps 14:30',
      event({ type: 'task', start: '2024-05-06T14:30:00', end: '2024-05-06T14:30:00', dueDate: '2024-05-06T14:30:00' }),
      'a',
      '2024-05-09',
      { start: local('2024-05-09T14:30:00'), end: local('2024-05-09T14:30:00'), dueDate: '2024-05-09T14:30:00' },
    ],
    ['a task due at midnight gets the bare day', event({ type: 'task', isAllDay: true, start: '2024-05-06', end: '2024-05-06', dueDate: '2024-05-06T00:00:00' }), 'a', '2024-05-09', { start: '2024-05-09T00:00:00', end: '2024-05-09T00:00:00', dueDate: '2024-05-09' }],
    ['a recurring item does not move', event({ rruleString: 'FREQ=DAILY' }), 'a', '2024-05-09', null],
    ['an empty target changes nothing', event({}), 'a', '', null],
  ])('%s', (_name, item, dragId, target, expected) => {
    expect(monthDropChange(item, dragId, target)).toEqual(expected);
  });

  // The local hour of this due depends on the machine's zone, so the test compares local hours and
  // minutes before and after instead of fixed texts.
  it('keeps the local time of a due written at UTC midnight, as an instant', () => {
    const due = '2024-05-06T00:00:00.000Z';
    const change = monthDropChange(event({ type: 'task', start: due, end: due, dueDate: due }), 'a', '2024-05-20')!;
    const before = new Date(due);
    const after = new Date(change.dueDate!);
    expect(change.dueDate!.endsWith('Z')).toBe(true);
    expect([after.getHours(), after.getMinutes()]).toEqual([before.getHours(), before.getMinutes()]);
    expect(after.getDate()).toBe(20);
  });
});

describe('handleMonthDragEnd', () => {
  const writes = { updateEvent: vi.fn(async () => {}), createEvent: vi.fn(async () => {}) };
  // The stores outlive a single test, and the copy test leaves the modifier held. Left that way,
  // the later drop on the card's own day would make a copy, since copying is decided before the
  // own-day check.
  beforeEach(() => {
    calendarStore.setState({ events: [event({ id: 'a', calendarId: 'default' })] });
    useDuplicateModifierStore.getState().setDuplicateModifierHeld(false);
  });

  it('moves the item, and with Ctrl held copies it under the same title', () => {
    expect(handleMonthDragEnd({ activeId: 'a', overId: '2024-05-08' }, writes)).toBe('a');
    expect(calendarStore.getState().events.find((e) => e.id === 'a')!.start).toBe(local('2024-05-08T09:30:00'));

    useDuplicateModifierStore.getState().setDuplicateModifierHeld(true);
    // The item already stands on the 8th from the first drop, so the copy is made from there and
    // the original must stay on the 8th.
    const copy = handleMonthDragEnd({ activeId: 'a', overId: '2024-05-09' }, writes);
    const events = calendarStore.getState().events;
    expect(events).toHaveLength(2);
    expect(events.find((e) => e.id === copy)).toMatchObject({ title: 'A', start: local('2024-05-09T09:30:00') });
    expect(events.find((e) => e.id === 'a')!.start).toBe(local('2024-05-08T09:30:00'));
  });

  it.each<[string, string | null]>([
    ['no target', null],
    ['the card’s own day', '2024-05-06'],
  ])('writes nothing for %s', (_name, overId) => {
    // Keeping the array itself lets the identity check below catch a write that replaces it with
    // equal contents.
    const before = calendarStore.getState().events;
    expect(handleMonthDragEnd({ activeId: 'a', overId }, writes)).toBeNull();
    expect(calendarStore.getState().events).toBe(before);
  });
});
