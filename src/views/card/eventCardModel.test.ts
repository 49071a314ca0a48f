/*
 * Pins down what a card says and how it drags, for whole items and for the daily pieces of an item
 * spanning several days. The pieces share one trip, so each case differs only in its own times and
 * its first or last flag. Times carry no zone suffix and are read as local, which keeps the
 * expected hours the same wherever the tests run.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarEvent } from '../../model/types';
import { cardAccessibleName, cardDragData, cardDragId, cardTimeLine, holdsItemEnd, isMultiDayItem } from './eventCardModel';

// Wall-clock texts are local times, so these read the same in every zone of the matrix.
const item = (patch: Partial<CalendarEvent> = {}): CalendarEvent => ({
  id: 'e1',
  calendarId: 'default',
  title: 'Standup',
  start: '2024-05-01T09:00:00',
  end: '2024-05-01T10:30:00',
  isAllDay: false,
  ...patch,
});

const trip = { start: '2024-05-01T22:00:00', end: '2024-05-03T06:15:00' };
/**
 * `start` and `end` are the piece's own bounds within its day, while `originalStart` and
 * `originalEnd` keep those of the whole trip.
 */
const piece = (flags: Partial<CalendarEvent>, start: string, end: string) =>
  item({ start, end, isFragment: true, originalStart: trip.start, originalEnd: trip.end, ...flags });

describe('cardTimeLine', () => {
  // A piece shows a clock time only on the side where the trip really begins or ends, and a date
  // on the other. The middle piece has neither, so it reads May 1 - May 3.
  it.each([
    ['a whole item', item(), '24h', '09:00 - 10:30'],
    ['a whole item, 12-hour clock', item(), '12h', '9:00 AM - 10:30 AM'],
    ['an all-day item', item({ isAllDay: true, start: '2024-05-01T00:00:00', end: '2024-05-01T00:00:00' }), '24h', 'All day'],
    ['the first piece', piece({ isFirstFragment: true }, trip.start, '2024-05-01T23:59:59'), '24h', '22:00 - May 3'],
    ['a middle piece', piece({}, '2024-05-02T00:00:00', '2024-05-02T23:59:59'), '24h', 'May 1 - May 3'],
    ['the last piece', piece({ isLastFragment: true }, '2024-05-03T00:00:00', trip.end), '24h', 'May 1 - 06:15'],
  ])('%s', (_name, event, timeFormat, text) => {
    expect(cardTimeLine(event, timeFormat)).toBe(text);
  });
});

describe('cardAccessibleName', () => {
  // A task is named by its due date, not its start: without one the title stands alone, although
  // the item starts at 09:00.
  it.each([
    ['event', item(), 'Standup, 09:00 to 10:30'],
    ['all-day item', item({ isAllDay: true }), 'Standup, all day'],
    ['task without due date', item({ type: 'task', title: 'Pay rent' }), 'Pay rent'],
    ['done task due at a time', item({ type: 'task', title: 'Pay rent', completed: true, dueDate: '2024-05-01T17:00:00' }), 'Pay rent (completed) due 17:00'],
    ['task due on a day', item({ type: 'task', title: 'Pay rent', dueDate: '2024-05-01' }), 'Pay rent due May 1'],
  ])('%s', (_name, event, name) => {
    expect(cardAccessibleName(event, '24h')).toBe(name);
  });
});

describe('pieces', () => {
  const first = piece({ isFirstFragment: true }, trip.start, '2024-05-01T23:59:59');
  const middle = piece({}, '2024-05-02T00:00:00', '2024-05-02T23:59:59');
  const last = piece({ isLastFragment: true }, '2024-05-03T00:00:00', trip.end);

  it('lets only a whole item and the piece holding the end be resized', () => {
    expect([item(), first, middle, last].map(holdsItemEnd)).toEqual([true, false, false, true]);
    // An item ending at midnight has no piece on its end day: its one piece holds the end.
    const untilMidnight = item({ start: '2024-05-01T23:00:00', end: '2024-05-02T00:00:00', isFragment: true, isFirstFragment: true, originalEnd: '2024-05-02T00:00:00' });
    // The last flag is absent here, so the answer has to come from `end` matching `originalEnd`.
    expect(holdsItemEnd(untilMidnight)).toBe(true);
  });

  it('drags a piece under its item id and its own day, a whole item under its id', () => {
    expect(cardDragId(item())).toBe('e1');
    // The day suffix keeps pieces of one item apart, since they all carry the same item id.
    expect(cardDragId(middle)).toBe('e1::2024-05-02');
    expect(isMultiDayItem(middle)).toBe(true);
    expect(isMultiDayItem(item())).toBe(false);
  });

  it('carries the local start minute of a timed item and none for an all-day one', () => {
    // 09:00 is 9 * 60 = 540 minutes. The middle piece starts at midnight, so its 0 is a real
    // value, unlike the all-day item, which gets no minute.
    expect(cardDragData(item(), { compact: true })).toEqual({ compact: true, startMinutes: 540 });
    expect(cardDragData(middle, {})).toEqual({ startMinutes: 0 });
    expect(cardDragData(item({ isAllDay: true }), {})).toEqual({});
  });
});
