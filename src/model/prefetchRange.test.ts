/*
 * Checks which ranges count as the pages beside a shown one, and that querying them ahead runs in
 * bounded slices and gives way to a later call. The first suite is a table of plain date cases.
 * The second passes its own scheduler, clock and state reader through the options, so nothing
 * depends on real time: a call only queues its work, and the test drains that queue by hand before
 * awaiting the promise.
 */
import { describe, expect, it } from 'vitest';
import { neighbouringRanges, prefetchRange, type IdleScheduler } from './prefetchRange';
import { forgetRangeCaches, getEventsForDateRangeFromState, type RangeQueryState } from './rangeIndex';
import type { CalendarEvent } from './types';

describe('neighbouringRanges', () => {
  // Ends are inclusive: the two instants span 7,200,000 ms counting the last one, so the next page
  // starts at exactly 12:00. A grid's month is read a week after its start: 26 May plus 7 days
  // falls in June.
  it.each<[string, [string, string], [string, string][]]>([
    ['a month', ['2025-06-01', '2025-06-30'], [['2025-07-01', '2025-07-31'], ['2025-05-01', '2025-05-31']]],
    ['February of a leap year', ['2024-02-01', '2024-02-29'], [['2024-03-01', '2024-03-31'], ['2024-01-01', '2024-01-31']]],
    ['a month across the turn of the year', ['2025-12-01', '2025-12-31'], [['2026-01-01', '2026-01-31'], ['2025-11-01', '2025-11-30']]],
    // Whole weeks from Monday that hold June 2025, and those of July and May.
    ['a month grid from Monday', ['2025-05-26', '2025-07-06'], [['2025-06-30', '2025-08-03'], ['2025-04-28', '2025-06-01']]],
    ['a month grid from Sunday', ['2025-06-01', '2025-07-05'], [['2025-06-29', '2025-08-02'], ['2025-04-27', '2025-05-31']]],
    ['a week', ['2025-06-09', '2025-06-15'], [['2025-06-16', '2025-06-22'], ['2025-06-02', '2025-06-08']]],
    ['three days', ['2025-06-30', '2025-07-02'], [['2025-07-03', '2025-07-05'], ['2025-06-27', '2025-06-29']]],
    ['a day', ['2025-06-12', '2025-06-12'], [['2025-06-13', '2025-06-13'], ['2025-06-11', '2025-06-11']]],
    ['two instants', ['2025-06-12T10:00:00.000Z', '2025-06-12T11:59:59.999Z'], [['2025-06-12T12:00:00.000Z', '2025-06-12T13:59:59.999Z'], ['2025-06-12T08:00:00.000Z', '2025-06-12T09:59:59.999Z']]],
  ])('of %s are the pages before and after it, the next first', (_what, [start, end], expected) => {
    expect(neighbouringRanges(start, end)).toEqual(expected);
  });
});

describe('prefetchRange', () => {
  const series = Array.from({ length: 40 }, (_, i): CalendarEvent => ({
    id: `s${i}`,
    calendarId: 'c',
    title: `Series ${i}`,
    isAllDay: false,
    start: `2024-0${1 + (i % 9)}-1${i % 10}T09:00:00Z`,
    end: `2024-0${1 + (i % 9)}-1${i % 10}T10:00:00Z`,
    rruleString: ['FREQ=DAILY', 'FREQ=WEEKLY;BYDAY=MO,TH', 'FREQ=MONTHLY;BYDAY=2TU', 'FREQ=YEARLY;BYMONTH=7'][i % 4],
  }));
  // The calendar must be visible and match the series' `calendarId`, or the prefetch skips every
  // series.
  const state: RangeQueryState = {
    events: series,
    calendars: [{ id: 'c', name: 'c', color: '#336699', isVisible: true, isDefault: true }],
    categories: [],
    selectedCategoryIds: [],
    rangeExpansionVersion: 1,
  };

  /** Idle callbacks run by hand, on a clock that moves one millisecond each time it is read. */
  function idleTime() {
    const queue: ((budget: number) => void)[] = [];
    let clock = 0;
    const slices: number[] = [];
    const schedule: IdleScheduler = (work) => queue.push(work);
    // A slice beginning at 0 with a budget of 8 stops at 8: one read sets the limit, then checks
    // read 1 to 8. That makes nine reads and at most seven series.
    const now = () => clock++;
    const runAll = () => {
      while (queue.length > 0) {
        const began = clock;
        // A slice that runs out of budget queues itself again, so the loop ends only when the
        // prefetch has finished or was cancelled.
        queue.shift()!(8);
        slices.push(clock - began);
      }
    };
    return { schedule, now, runAll, slices };
  }

  it('expands the neighbouring months in slices of at most its budget, and leaves their results ready', async () => {
    forgetRangeCaches();
    const idle = idleTime();
    const done = prefetchRange('2025-06-01', '2025-06-30', { schedule: idle.schedule, now: idle.now, read: () => state });
    idle.runAll();
    await done;
    expect(idle.slices.length).toBeGreaterThan(2);
    // Each read of the clock stands for one series expanded; a slice stops once its budget is spent.
    expect(Math.max(...idle.slices)).toBeLessThanOrEqual(9);
    const july = getEventsForDateRangeFromState(state, '2025-07-01', '2025-07-31');
    forgetRangeCaches();
    expect(july).toEqual(getEventsForDateRangeFromState(state, '2025-07-01', '2025-07-31'));
  });

  it('gives way to a later call, whose pages are then the ones prefetched', async () => {
    const idle = idleTime();
    const options = { schedule: idle.schedule, now: idle.now, read: () => state };
    const first = prefetchRange('2025-06-01', '2025-06-30', options);
    const second = prefetchRange('2025-09-01', '2025-09-30', options);
    // Resolves before any slice has run, because the second call settles the first.
    await first;
    idle.runAll();
    // A cancelled slice returns before reading the clock, so it measures 0.
    await second;
    // The first call's slice, already waiting, does nothing.
    expect(idle.slices[0]).toBe(0);
    expect(idle.slices.length).toBeGreaterThan(2);
  });
});
