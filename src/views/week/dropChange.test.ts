/*
 * Exercises the pure step from a drop (item, target id, vertical distance) to the fields it
 * changes, without a store or DOM. Inputs are built from local wall-clock times and results read
 * back the same way, so the expectations hold in whatever zone the tests run. The cases cover
 * timed, all-day, multi-day and recurring items, then tasks whose due date has to travel along,
 * and last a drop that changes nothing.
 */
import { describe, expect, it } from 'vitest';
import { msToWallClockText } from '../../model/time';
import type { CalendarEvent } from '../../model/types';
import { dropChange } from './dropChange';

const local = (day: string, hour: number, minute = 0) => {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d, hour, minute).toISOString();
};
/**
 * Cuts the text to minutes; a missing value passes through, so a null change shows up as undefined
 * in the comparison.
 */
const wall = (text: string | undefined) => (text ? msToWallClockText(Date.parse(text)).slice(0, 16) : text);
const item = (over: Partial<CalendarEvent>): CalendarEvent => ({ id: 'a', calendarId: 'default', title: 'A', start: '', end: '', isAllDay: false, ...over });
/**
 * At 60 px per hour one pixel of `deltaY` is one minute, so the distances below read as minutes.
 */
const drop = (it: CalendarEvent, targetId: string, deltaY = 0, pieceDay: string | null = null, hourHeight = 60) => dropChange({ item: it, pieceDay, targetId, deltaY, hourHeight });

describe('the change a time-grid drop makes', () => {
  it('keeps a timed item’s length and moves its time by the distance dragged, snapped to the quarter hour', () => {
    const talk = item({ start: local('2025-03-11', 10, 20), end: local('2025-03-11', 11, 50) });
    // The cell's 10:00 plays no part for a timed item, only its day does. 10:20 plus 60 minutes is
    // 11:20, which snaps to 11:15, and the 90 minutes of length put the end at 12:45.
    const change = drop(talk, '2025-03-13-10:00', 60);
    expect([wall(change?.start), wall(change?.end)]).toEqual(['2025-03-13T11:15', '2025-03-13T12:45']);
    // Written as UTC instants.
    expect(change?.start).toMatch(/Z$/);
  });

  it.each([
    ['far below the grid', 5000, '2025-03-13T23:45'],
    ['far above it', -5000, '2025-03-13T00:00'],
  ])('clamps a drop %s', (_name, dy, start) => {
    // The start is held between midnight and the last quarter hour, so even a wild distance can't
    // push the item off the target day.
    const change = drop(item({ start: local('2025-03-11', 10), end: local('2025-03-11', 11) }), '2025-03-13-10:00', dy);
    expect(wall(change?.start)).toBe(start);
  });

  it('turns an all-day item into an hour at the cell, and a timed item into an all-day item of the row’s day', () => {
    // An all-day item has no time of day to shift, so here the cell's own 14:00 counts and the end
    // is one hour later.
    const allDay = item({ isAllDay: true, start: '2025-03-11T00:00:00', end: '2025-03-11T00:00:00' });
    const timed = drop(allDay, '2025-03-12-14:00');
    expect([wall(timed?.start), wall(timed?.end), timed?.isAllDay]).toEqual(['2025-03-12T14:00', '2025-03-12T15:00', false]);
    // All-day bounds are plain local midnights without a zone, and a single day has the same start
    // and end.
    expect(drop(item({ start: local('2025-03-11', 9), end: local('2025-03-11', 10) }), 'allday::2025-03-14')).toEqual({ start: '2025-03-14T00:00:00', end: '2025-03-14T00:00:00', isAllDay: true });
  });

  it.each([
    ['an all-day item on an all-day row', item({ isAllDay: true, start: '2025-03-11', end: '2025-03-11' }), 'allday::2025-03-12'],
    ['a recurring item on an hour cell', item({ rruleString: 'FREQ=DAILY', start: local('2025-03-11', 9), end: local('2025-03-11', 10) }), '2025-03-12-09:00'],
    ['a recurring item on an all-day row', item({ recurrence: { frequency: 'weekly' }, start: local('2025-03-11', 9), end: local('2025-03-11', 10) }), 'allday::2025-03-12'],
    ['anything on a month cell', item({ start: local('2025-03-11', 9), end: local('2025-03-11', 10) }), '2025-03-12'],
  ])('changes nothing for %s', (_name, it, target) => {
    // Recurrence is recognised from either `rruleString` or `recurrence`, and is ruled out before
    // the target is looked at. A month cell's id carries no time, so it is no hour slot.
    expect(drop(it, target)).toBeNull();
  });

  it('moves a piece’s whole item by as much as the piece moved', () => {
    const night = item({ start: local('2025-03-10', 22), end: local('2025-03-11', 6) });
    // The Tuesday piece (00:00–06:00) dragged onto Wednesday, one hour down.
    const change = drop(night, '2025-03-12-00:00', 60, '2025-03-11');
    // The piece starts at Tuesday's midnight and lands on Wednesday 01:00, a shift of 25 hours.
    // Applied to the real start, Monday 22:00 becomes Tuesday 23:00; measuring from that start
    // instead would put the item on the wrong day.
    expect([wall(change?.start), wall(change?.end)]).toEqual(['2025-03-11T23:00', '2025-03-12T07:00']);
  });

  it('moves a task’s due date with it: its time when it has one, else only its day, each in its own form', () => {
    const timedTask = item({ type: 'task', start: local('2025-03-11', 9), end: local('2025-03-11', 9), dueDate: local('2025-03-11', 9) });
    const moved = drop(timedTask, '2025-03-13-09:00', 120);
    expect([wall(moved?.start), wall(moved?.dueDate)]).toEqual(['2025-03-13T11:00', '2025-03-13T11:00']);
    // The due date keeps the text form it came in, here a UTC instant with milliseconds.
    expect(moved?.dueDate).toMatch(/\.000Z$/);

    // A date-only due has no time to place the task by, so the start anchors the move and the due
    // date just takes the target's day.
    const datedTask = item({ type: 'task', start: local('2025-03-11', 9), end: local('2025-03-11', 10), dueDate: '2025-03-11' });
    expect(drop(datedTask, '2025-03-14-09:00')?.dueDate).toBe('2025-03-14');
    expect(drop(datedTask, 'allday::2025-03-15')?.dueDate).toBe('2025-03-15');
  });

  it('places a task by its due time when that differs from its start', () => {
    const task = item({ type: 'task', start: local('2025-03-11', 8), end: local('2025-03-11', 8), dueDate: local('2025-03-11', 16) });
    // The marker sits at the due time, so 16:00 plus 30 minutes gives 16:30 a day later. The same
    // shift of 24.5 hours carries the start from 08:00 to 08:30.
    const moved = drop(task, '2025-03-12-16:00', 30);
    expect([wall(moved?.dueDate), wall(moved?.start)]).toEqual(['2025-03-12T16:30', '2025-03-12T08:30']);
  });
});

describe('a card put back where it was', () => {
  it('writes nothing', () => {
    // These texts have no zone while the computed change is a UTC instant, so the two differ as
    // strings. They count as unchanged because they are compared as instants.
    const talk = item({ start: '2025-03-11T09:00:00', end: '2025-03-11T10:00:00' });
    expect(drop(talk, '2025-03-11-09:00', 0)).toBeNull();
  });
});
