/*
 * Checks how items are sorted into the all-day, timed and piece lists of the shown days, and which
 * days a grid shows. Timed inputs are mostly built from device-local wall times and results are
 * turned back into wall-clock text, so the expectations hold in whichever zone the tests run. The
 * week built by shownDayKeys is the input of most list tests.
 */
import { describe, expect, it } from 'vitest';
import { addDaysToDateKey } from '../../model/dateText';
import { msToWallClockText } from '../../model/time';
import type { CalendarEvent } from '../../model/types';
import { buildTimeGridDays, listOf } from './dayPieces';
import { shownDayKeys } from './shownDays';

/** A device-local time as an instant, so every zone of the matrix sees the same wall clock. */
const local = (day: string, hour: number, minute = 0) => {
  // Date counts months from zero, hence m - 1.
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d, hour, minute).toISOString();
};
/**
 * Nineteen characters keep the text up to the seconds, as in 2025-03-10T22:00:00.
 */
const wall = (text: string) => msToWallClockText(Date.parse(text)).slice(0, 19);

const item = (over: Partial<CalendarEvent>): CalendarEvent => ({ id: 'a', calendarId: 'default', title: 'A', start: '', end: '', isAllDay: false, ...over });

describe('time-grid day lists', () => {
  const week = shownDayKeys('2025-03-12', 7, 1); // Monday 10 … Sunday 16 March

  it('cuts an item that crosses midnight into one piece per day, none for a day it ends at the start of', () => {
    const crossing = item({ id: 'x', start: local('2025-03-10', 22), end: local('2025-03-11', 6) });
    // Ends exactly at the 13th's midnight. Its end falls on another date than its start, so it is
    // cut like a crossing item, but the 13th gets nothing because the end must lie after that
    // day's start.
    const toMidnight = item({ id: 'm', start: local('2025-03-12', 22), end: local('2025-03-13', 0) });
    const { pieces, timed } = buildTimeGridDays([crossing, toMidnight], week);
    expect(timed.size).toBe(0);
    const [monday] = listOf(pieces, '2025-03-10');
    const [tuesday] = listOf(pieces, '2025-03-11');
    // A piece that does not hold the item's end stops one second before the next midnight.
    expect([wall(monday.start), wall(monday.end), monday.isFirstFragment, monday.isLastFragment]).toEqual(['2025-03-10T22:00:00', '2025-03-10T23:59:59', true, false]);
    expect([wall(tuesday.start), wall(tuesday.end), tuesday.isFirstFragment, tuesday.isLastFragment]).toEqual(['2025-03-11T00:00:00', '2025-03-11T06:00:00', false, true]);
    expect(tuesday).toMatchObject({ isFragment: true, originalStart: crossing.start, originalEnd: crossing.end });
    expect(listOf(pieces, '2025-03-12').map((p) => p.id)).toEqual(['m']);
    expect(listOf(pieces, '2025-03-13')).toHaveLength(0);
  });

  it('makes pieces for the shown days only, however long the item runs', () => {
    // The loop runs over the seven shown days, not over the item's span of thousands of years.
    const endless = item({ id: 'e', start: local('2020-01-01', 9), end: '9999-12-31T23:00:00.000Z' });
    const { pieces } = buildTimeGridDays([endless], week);
    expect(week.map((day) => listOf(pieces, day).length)).toEqual([1, 1, 1, 1, 1, 1, 1]);
    expect(listOf(pieces, '2025-03-12')[0]).toMatchObject({ isFirstFragment: false, isLastFragment: false });
  });

  // Days on which one of the matrix zones changes its clock.
  it.each(['2025-03-09', '2025-03-30', '2025-04-06', '2025-09-28', '2025-10-26', '2025-11-02'])('keeps local midnight and 23:59:59 on %s', (day) => {
    // The item starts the day before and ends the day after, so both ends of the middle piece are
    // computed. The end comes from the next local midnight less one second; adding 24 hours to the
    // start would miss it on a day of 23 or 25 hours.
    const before = addDaysToDateKey(day, -1);
    const after = addDaysToDateKey(day, 1);
    const crossing = item({ start: local(before, 22), end: local(after, 6) });
    const { pieces } = buildTimeGridDays([crossing], [before, day, after]);
    const middle = listOf(pieces, day)[0];
    expect([wall(middle.start), wall(middle.end)]).toEqual([`${day}T00:00:00`, `${day}T23:59:59`]);
    expect(wall(listOf(pieces, after)[0].end)).toBe(`${after}T06:00:00`);
  });

  it('lists an all-day item under each shown day it covers, tasks and journal entries nowhere', () => {
    const items = [
      item({ id: 'mon-wed', isAllDay: true, start: '2025-03-10T00:00:00', end: '2025-03-12T00:00:00' }),
      item({ id: 'from-before', isAllDay: true, start: '2025-03-05', end: '2025-03-11' }),
      item({ id: 'backwards', isAllDay: true, start: '2025-03-14', end: '2025-03-13' }),
      item({ id: 'task', type: 'task', isAllDay: true, start: '2025-03-10', end: '2025-03-10' }),
      item({ id: 'journal', type: 'journal', isAllDay: true, start: '2025-03-10', end: '2025-03-10' }),
    ];
    const { allDay } = buildTimeGridDays(items, week);
    // The last day is inclusive, so mon-wed appears three times. An end before the start is raised
    // to the start, which leaves backwards on the 14th alone. Within a day the input order is
    // kept.
    expect(week.map((day) => listOf(allDay, day).map((e) => e.id))).toEqual([['mon-wed', 'from-before'], ['mon-wed', 'from-before'], ['mon-wed'], [], ['backwards'], [], []]);
    // Each day's card of a multi-day item has a drag id of its own.
    expect(listOf(allDay, '2025-03-11')[0]).toMatchObject({ isFragment: true, start: '2025-03-11T00:00:00', originalStart: '2025-03-10T00:00:00' });
  });

  it('gives days without entries one shared empty list', () => {
    const { timed } = buildTimeGridDays([], week);
    // Compares identity, not content: a fresh empty array per day would make memoised columns
    // render again.
    expect(listOf(timed, week[0])).toBe(listOf(timed, week[1]));
  });
});

describe('shown days', () => {
  it.each([
    ['2025-03-16', 7, 1, '2025-03-10', '2025-03-16'],
    ['2025-03-16', 7, 0, '2025-03-16', '2025-03-22'],
    ['2025-03-12', 7, 6, '2025-03-08', '2025-03-14'],
    ['2025-03-31', 3, 0, '2025-03-31', '2025-04-02'],
  ])('%s, %i days, week from %i: %s to %s', (date, count, first, from, to) => {
    // A seven-day view goes back to the given first weekday: Sunday the 16th belongs to the week
    // from Monday the 10th when it is 1, and opens its own week when it is 0. The three-day case
    // starts at the date itself and runs across the month's end.
    const days = shownDayKeys(date, count, first);
    expect([days.length, days[0], days[days.length - 1]]).toEqual([count, from, to]);
  });
});
