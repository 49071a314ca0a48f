/*
 * Holds the start days gathered for a whole year, one set per month, against what twelve separate
 * month queries on the same state give. Fixture items become a query state, the gathering puts its
 * slices on a hand-driven scheduler, and draining that queue lets the result settle. Months are
 * compared as sorted lists of local date keys. Kept results are dropped before each test, so none
 * reads days another one left.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { forgetRangeCaches, getEventsForDateRangeFromState, type RangeQueryState } from './rangeIndex';
import { itemLocalDateKey } from './time';
import type { Calendar, CalendarEvent, Category } from './types';
import { forgetYearStartDays, gatherYearStartDays, monthsOfYear, type IdleScheduler, type MonthStartDays } from './yearStartDays';

const CALENDARS: Calendar[] = [
  { id: 'default', name: 'Offline calendar', color: '#4285F4', isVisible: true, isDefault: true },
  { id: 'hidden', name: 'Hidden', color: '#336699', isVisible: false, isDefault: false },
];
/**
 * Items refer to this category by its name, while the filter selects it by id, so a filtered run
 * also covers the mapping between the two.
 */
const WORK: Category = { id: 'c-work', name: 'Work', color: '#aa3300' };

/**
 * `extra` is spread last and so can override the defaults, such as the calendar or the all-day
 * flag.
 */
function ev(id: string, start: string, end: string, extra: Partial<CalendarEvent> = {}): CalendarEvent {
  return { id, calendarId: 'default', title: id, start, end, isAllDay: false, ...extra };
}

/** Series and items of the kinds another client sends, around 2024 and across its DST nights. */
function fixture(): CalendarEvent[] {
  // Both dates excluded from the first series are real occurrences of its three-day step: 30 March
  // 2024 is 303 days after 1 June 2023, and 26 October another 210. Each is the evening before
  // Berlin's clocks change.
  return [
    ev('late-daily', '2023-06-01T23:30:00', '2023-06-02T00:15:00', {
      timezone: 'Europe/Berlin',
      rruleString: 'FREQ=DAILY;INTERVAL=3',
      excludedDates: ['2024-03-30T23:30:00', '2024-10-26T23:30:00'],
      categories: ['Work'],
    }),
    ev('weekly', '2022-01-03T09:00:00.000Z', '2022-01-03T10:00:00.000Z', { rruleString: 'FREQ=WEEKLY;BYDAY=MO' }),
    // The Monday of 8 January moved to Thursday, the one of 29 January cancelled.
    ev('weekly-2024-01-08T09:00:00.000Z', '2024-01-11T15:00:00.000Z', '2024-01-11T16:00:00.000Z', { recurrenceId: '2024-01-08T09:00:00.000Z', recurrenceMasterId: 'weekly' }),
    ev('weekly-2024-01-29T09:00:00.000Z', '2024-01-29T09:00:00.000Z', '2024-01-29T10:00:00.000Z', {
      recurrenceId: '2024-01-29T09:00:00.000Z',
      recurrenceMasterId: 'weekly',
      eventStatus: 'CANCELLED',
    }),
    ev('leap-birthday', '2000-02-29', '2000-02-29', { isAllDay: true, rruleString: 'FREQ=YEARLY', categories: ['Work'] }),
    ev('counted', '2023-11-20T18:00:00', '2023-11-20T19:00:00', { rruleString: 'FREQ=MONTHLY;BYDAY=3MO;COUNT=6' }),
    ev('hidden-series', '2024-01-02T08:00:00', '2024-01-02T09:00:00', { calendarId: 'hidden', rruleString: 'FREQ=DAILY' }),
    ev('unreadable-rule', '2024-04-09T12:00:00', '2024-04-09T13:00:00', { rruleString: 'FREQ=SOMETIMES;BYNONSENSE=1' }),
    ev('new-year-party', '2023-12-31T20:00:00', '2024-01-01T03:00:00'),
    ev('holiday', '2024-01-30', '2024-02-04', { isAllDay: true, categories: ['Work'] }),
    ev('near-midnight-utc', '2024-06-30T23:30:00.000Z', '2024-07-01T00:30:00.000Z'),
    ev('cancelled', '2024-08-08T10:00:00', '2024-08-08T11:00:00', { eventStatus: 'CANCELLED' }),
    ev('task', '2024-09-09T00:00:00', '2024-09-10T00:00:00', { type: 'task', dueDate: '2024-09-10T00:00:00', categories: ['Work'] }),
    ev('journal', '2024-11-11', '2024-11-11', { type: 'journal', isAllDay: true }),
    ev('hidden-item', '2024-12-12T10:00:00', '2024-12-12T11:00:00', { calendarId: 'hidden' }),
  ];
}

let version = 0;
/**
 * Every call takes a new expansion version and so differs from all earlier states; a spread copy
 * of a state keeps its version and its lists.
 */
function stateOf(events: CalendarEvent[], selectedCategoryIds: string[] = []): RangeQueryState {
  return { events, calendars: CALENDARS, categories: [WORK], selectedCategoryIds, rangeExpansionVersion: ++version };
}

/** What the view would show from twelve month queries: the local start day of every item each returns, within that month. */
function fromMonthQueries(state: RangeQueryState, year: number): string[][] {
  return monthsOfYear(year).map(([first, last]) => {
    // A month query also returns items that began earlier: the party of 31 December 2023 runs into
    // January, but its key sorts below '2024-01-01' and is dropped. Keys of the form YYYY-MM-DD
    // compare as text in date order.
    const days = getEventsForDateRangeFromState(state, first, last).map((e) => itemLocalDateKey(e.start, e.isAllDay, e.timezone));
    return [...new Set(days.filter((d) => d >= first && d <= last))].sort();
  });
}

/** A scheduler that runs the slices one after another, each with `budget` ms of a clock that moves 1 ms per reading. */
function steppedScheduler(budget: number) {
  const queue: ((ms: number) => void)[] = [];
  let clock = 0;
  const schedule: IdleScheduler = (work) => void queue.push(work);
  return {
    schedule,
    // Time moves only when it is read, so where a slice ends depends on the number of readings and
    // not on the speed of the machine.
    now: () => clock++,
    runAll() {
      let slices = 0;
      // A slice may queue the next one while it runs; the length is therefore read again on each
      // turn.
      while (queue.length > 0) {
        queue.shift()!(budget);
        slices++;
      }
      return slices;
    },
  };
}

async function gather(state: RangeQueryState, year: number): Promise<string[][]> {
  const run = steppedScheduler(1_000_000);
  const gathering = gatherYearStartDays(state, year, run);
  // Must come before the await: nothing else runs the queued slices, so the promise would stay
  // open.
  run.runAll();
  return (await gathering.done).map((days) => [...days].sort());
}

beforeEach(() => {
  forgetRangeCaches();
  forgetYearStartDays();
});

describe('year start days, gathered month by month', () => {
  it.each([
    ['with no category filter', [] as string[]],
    ['with the Work category selected', [WORK.id]],
  ])('match the start days of twelve month queries, %s', async (_name, selected) => {
    const state = stateOf(fixture(), selected);
    const expected = fromMonthQueries(state, 2024);
    expect(await gather(state, 2024)).toEqual(expected);
    // The fixture reaches the cases it is meant to: the leap day, excluded, moved and cancelled occurrences, last year's party.
    const flat = expected.flat();
    // The local day of a UTC instant depends on the device zone, so these keys are computed; the
    // all-day leap birthday can be written out.
    const local = (text: string, zone?: string) => itemLocalDateKey(text, false, zone);
    expect(flat).toContain('2024-02-29');
    expect(flat.some((d) => d.startsWith('2023'))).toBe(false);
    expect(flat).not.toContain(local('2024-03-30T23:30:00', 'Europe/Berlin'));
    // The weekly series has no category, so its moved, cancelled and untouched Mondays are checked
    // only without a filter.
    if (selected.length > 0) return;
    expect(flat).toContain(local('2024-01-11T15:00:00.000Z'));
    expect(flat).not.toContain(local('2024-01-08T09:00:00.000Z'));
    expect(flat).not.toContain(local('2024-01-29T09:00:00.000Z'));
    expect(flat).toContain(local('2024-01-22T09:00:00.000Z'));
  });

  it('a plain item holding an occurrence id takes that occurrence’s place, as in the query', async () => {
    const first = stateOf(fixture());
    const occurrence = getEventsForDateRangeFromState(first, '2024-03-01', '2024-03-31').find((e) => e.occurrenceMasterId === 'weekly')!;
    // The plain item shares its id with a Monday occurrence but lies on a Saturday, so the result
    // shows which of the two was counted.
    const holder = ev(occurrence.id, '2024-03-30T12:00:00', '2024-03-30T13:00:00');
    const state = stateOf([...fixture(), holder]);
    expect(await gather(state, 2024)).toEqual(fromMonthQueries(state, 2024));
  });

  it('keeps the days a single year query would lose to its occurrence cap', async () => {
    // 560 daily series over the first half fill one year query's budget; the series listed last is alone in the second half.
    const dense = Array.from({ length: 560 }, (_, i) => ev(`dense-${i}`, '2024-01-01T08:00:00', '2024-01-01T08:30:00', { rruleString: 'FREQ=DAILY;UNTIL=20240630T235959' }));
    const lastInList = ev('second-half', '2024-07-04T10:00:00', '2024-07-04T11:00:00', { rruleString: 'FREQ=WEEKLY' });
    // The dense series come first in the list and make 560 × 182 = 101,920 occurrences from 1
    // January to 30 June.
    const state = stateOf([...dense, lastInList]);
    const secondHalf = (await gather(state, 2024)).slice(6).flat();
    // Thursdays from 4 July to 26 December span 175 days, which is 25 weeks and so 26 starts.
    expect(secondHalf).toHaveLength(26);
    const fromYearQuery = getEventsForDateRangeFromState(state, '2024-01-01', '2024-12-31').filter((e) => e.occurrenceMasterId === 'second-half');
    // Proves the setup: if the single year query also found all 26, this test would show no
    // difference between the two ways.
    expect(fromYearQuery.length).toBeLessThan(26);
  });
});

describe('idle slices and what is kept', () => {
  it('splits the work into slices, reports each month in order, and gives the same days', async () => {
    const state = stateOf(fixture());
    const run = steppedScheduler(3);
    const reported: number[] = [];
    const gathering = gatherYearStartDays(state, 2024, { ...run, onMonth: (i) => reported.push(i) });
    const slices = run.runAll();
    // With 3 ms per slice and 1 ms per reading, a slice is used up after a few readings, so the
    // work takes more than one slice per month on average.
    expect(slices).toBeGreaterThan(12);
    expect(reported).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    expect((await gathering.done).map((d) => [...d].sort())).toEqual(fromMonthQueries(state, 2024));
  });

  it('stops when cancelled', () => {
    const run = steppedScheduler(3);
    const reported: number[] = [];
    const gathering = gatherYearStartDays(stateOf(fixture()), 2024, { ...run, onMonth: (i) => reported.push(i) });
    gathering.cancel();
    // The first slice was queued before the cancel and still runs, but it reports no month and
    // queues no successor.
    expect(run.runAll()).toBe(1);
    expect(reported).toEqual([]);
  });

  it('answers a year gathered from the same lists at once, and gathers again after a change', async () => {
    const events = fixture();
    const state = stateOf(events);
    // Written out instead of calling `gather`, which returns sorted copies; the identity check
    // below needs the very array the gathering resolved to.
    const months = await (async () => {
      const run = steppedScheduler(1_000_000);
      const g = gatherYearStartDays(state, 2024, run);
      run.runAll();
      return g.done;
    })();

    const idle = steppedScheduler(1_000_000);
    let again: readonly MonthStartDays[] = [];
    // The copy is a new object with the same lists and version, so the match cannot rest on the
    // identity of the state itself.
    void gatherYearStartDays({ ...state }, 2024, idle).done.then((m) => (again = m));
    // One microtask turn is enough for an already settled promise to deliver its value, without
    // any slice being run.
    await Promise.resolve();
    expect(again).toBe(months);
    expect(idle.runAll()).toBe(0);

    // A new events array and a new version make this a different state; the added item must then
    // show up in May, index 4.
    const changed = stateOf([...events, ev('added', '2024-05-05T10:00:00', '2024-05-05T11:00:00')]);
    const after = await gather(changed, 2024);
    expect(after[4]).toContain('2024-05-05');
    expect(after).toEqual(fromMonthQueries(changed, 2024));
  });
});
