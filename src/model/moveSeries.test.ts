/*
 * Checks that moving a series also moves the texts that name its occurrences, while the overrides
 * keep their own times. A table runs `moveSeries` directly for different kinds of series, and a
 * further test passes its result to the range query to see that exclusions and overrides still
 * meet their occurrences. The last two tests cover when nothing may shift: an edit that keeps the
 * start, and a server copy written through the store.
 */
import { describe, expect, it } from 'vitest';
import { calendarStore } from './calendarStore';
import { moveSeries, overridesOfSeries } from './moveSeries';
import { getEventsForDateRangeFromState, type RangeQueryState } from './rangeIndex';
import { itemTimeToMs } from './time';
import type { CalendarEvent } from './types';

/**
 * Start and end are empty by default, so a case that depends on times has to pass them.
 */
function item(fields: Partial<CalendarEvent>): CalendarEvent {
  return { id: 'm', uid: 'm', calendarId: 'c', title: 'Series', start: '', end: '', isAllDay: false, ...fields };
}
/**
 * The id ends in the recurrence id because `moveSeries` rebuilds an id only when it has that
 * ending.
 */
const override = (recurrenceId: string, fields: Partial<CalendarEvent>) =>
  item({ id: `m-${recurrenceId}`, recurrenceId, recurrenceMasterId: 'm', title: 'Own time', ...fields });

describe('moveSeries moves what names occurrences with the series', () => {
  // Each row holds a name, the master, one override, the changes and the expected texts. In the
  // Berlin row the start moves by one day and 1:30 of wall clock, so the exclusion
  // 2024-04-01T09:00 becomes 2024-04-02T10:30 although summer time began in between. The bare date
  // 2024-04-08 is read at the series' 09:00, moved, and written as a bare date again. Moving the
  // monthly row from 01-31 to 02-02 adds two days to each date, so 03-31 becomes 04-02.
  it.each<[string, CalendarEvent, CalendarEvent, Partial<CalendarEvent>, { excludedDates?: string[]; recurrenceDates?: CalendarEvent['recurrenceDates']; recurrenceId: string }]>([
    [
      'a Berlin series, by wall clock across DST',
      item({ start: '2024-03-18T09:00:00', end: '2024-03-18T10:00:00', timezone: 'Europe/Berlin', rruleString: 'FREQ=WEEKLY', excludedDates: ['2024-04-01T09:00:00', '2024-04-08'], recurrenceDates: [{ start: '2024-04-03T09:00:00' }, { start: '2024-04-05T08:00:00', end: '2024-04-05T12:00:00' }] }),
      override('2024-04-15T09:00:00', { start: '2024-04-15T15:00:00', end: '2024-04-15T16:00:00', timezone: 'Europe/Berlin' }),
      { start: '2024-03-19T10:30:00', end: '2024-03-19T11:30:00' },
      { excludedDates: ['2024-04-02T10:30:00', '2024-04-09'], recurrenceDates: [{ start: '2024-04-04T10:30:00' }, { start: '2024-04-06T09:30:00', end: '2024-04-06T13:30:00' }], recurrenceId: '2024-04-16T10:30:00' },
    ],
    [
      'an all-day series, by whole days',
      item({ start: '2024-01-31', end: '2024-01-31', isAllDay: true, rruleString: 'FREQ=MONTHLY', excludedDates: ['2024-03-31', '2024-04-30T00:00:00'] }),
      override('2024-05-31', { start: '2024-05-30', end: '2024-05-30', isAllDay: true }),
      { start: '2024-02-02', end: '2024-02-02' },
      { excludedDates: ['2024-04-02', '2024-05-02T00:00:00'], recurrenceId: '2024-06-02' },
    ],
    [
      'a series of UTC instants, by the same UTC amount',
      item({ start: '2024-09-01T12:00:00.000Z', end: '2024-09-01T13:00:00.000Z', timezone: 'Pacific/Auckland', rruleString: 'FREQ=WEEKLY', excludedDates: ['2024-10-06T12:00:00.000Z'] }),
      override('2024-10-13T12:00:00Z', { start: '2024-10-13T15:00:00.000Z', end: '2024-10-13T16:00:00.000Z' }),
      { start: '2024-09-01T10:00:00.000Z', end: '2024-09-01T11:00:00.000Z' },
      { excludedDates: ['2024-10-06T10:00:00.000Z'], recurrenceId: '2024-10-13T10:00:00Z' },
    ],
    [
      'a floating series, at its wall clock',
      item({ start: '2024-03-30T08:00:00', end: '2024-03-30T09:00:00', rruleString: 'FREQ=DAILY', excludedDates: ['2024-03-31T08:00:00'] }),
      override('2024-04-01T08:00:00', { start: '2024-04-01T12:00:00', end: '2024-04-01T13:00:00' }),
      { start: '2024-03-30T08:45:00', end: '2024-03-30T09:45:00' },
      { excludedDates: ['2024-03-31T08:45:00'], recurrenceId: '2024-04-01T08:45:00' },
    ],
    [
      'a timed series with an all-day override naming its occurrence as an instant',
      item({ start: '2019-03-07T02:00:00', end: '2019-03-07T03:00:00', timezone: 'Europe/Berlin', rruleString: 'FREQ=DAILY;COUNT=4' }),
      override('2019-03-10T01:00:00.000Z', { start: '2019-03-10', end: '2019-03-10', isAllDay: true }),
      { start: '2019-03-07T04:00:00', end: '2019-03-07T05:00:00' },
      { recurrenceId: '2019-03-10T03:00:00.000Z' },
    ],
    [
      'a timed series made all-day, to the dates of its occurrences',
      item({ start: '2024-05-06T22:00:00', end: '2024-05-06T23:00:00', timezone: 'Europe/Berlin', rruleString: 'FREQ=DAILY', excludedDates: ['2024-05-08T22:00:00'] }),
      override('2024-05-09T22:00:00', { start: '2024-05-09T20:00:00', end: '2024-05-09T21:00:00', timezone: 'Europe/Berlin' }),
      { start: '2024-05-07', end: '2024-05-07', isAllDay: true, timezone: undefined },
      { excludedDates: ['2024-05-09'], recurrenceId: '2024-05-10' },
    ],
  ])('%s', (_name, master, own, changes, expected) => {
    // In the row that turns all-day, the start goes from 22:00 to the next midnight, a shift of
    // two hours, so the exclusion on 05-08 at 22:00 lands on 05-09.
    const moved = moveSeries(master, changes, [own]);
    expect(moved.master).toMatchObject({ ...changes, rruleString: master.rruleString });
    if (expected.excludedDates) expect(moved.master.excludedDates).toEqual(expected.excludedDates);
    if (expected.recurrenceDates) expect(moved.master.recurrenceDates).toEqual(expected.recurrenceDates);
    // Spreading `own` makes this fail if the override's start, end or zone changed along with its
    // recurrence id.
    expect(moved.overrides).toEqual([{ ...own, id: `m-${expected.recurrenceId}`, recurrenceId: expected.recurrenceId }]);
  });

  it('keeps its exclusions and overrides meeting their occurrences in the range query', () => {
    const master = item({ start: '2024-03-18T09:00:00', end: '2024-03-18T10:00:00', timezone: 'Europe/Berlin', rruleString: 'FREQ=WEEKLY', excludedDates: ['2024-04-01T09:00:00'] });
    const own = override('2024-04-08T09:00:00', { start: '2024-04-08T15:00:00', end: '2024-04-08T16:00:00', timezone: 'Europe/Berlin' });
    // The exclusion becomes 2024-04-02T10:30 and the override's recurrence id 2024-04-09T10:30.
    // Left at their old texts, neither would match the moved series.
    const moved = moveSeries(master, { start: '2024-03-19T10:30:00', end: '2024-03-19T11:30:00' }, overridesOfSeries([master, own], master));
    const state: RangeQueryState = { events: [moved.master, ...moved.overrides], calendars: [{ id: 'c', name: 'c', color: '#336699', isVisible: true, isDefault: true }], categories: [], selectedCategoryIds: [], rangeExpansionVersion: 1 };
    // Converting to UTC shows the clock change: 10:30 in Berlin is 09:30Z on 03-26 but 08:30Z on
    // 04-16.
    const shown = getEventsForDateRangeFromState(state, '2024-03-25T00:00:00Z', '2024-04-17T00:00:00Z').map((e) => `${e.title} ${new Date(itemTimeToMs(e.start, false, e.timezone)).toISOString()}`);
    // 04-02 is excluded and 04-09 is replaced by the override, which still shows at its own 15:00
    // on 04-08.
    expect(shown).toEqual(['Series 2024-03-26T09:30:00.000Z', 'Series 2024-04-16T08:30:00.000Z', 'Own time 2024-04-08T13:00:00.000Z']);
  });

  it('changes nothing else when the start stays', () => {
    const master = item({ start: '2024-03-18T09:00:00', end: '2024-03-18T10:00:00', timezone: 'Europe/Berlin', rruleString: 'FREQ=WEEKLY', excludedDates: ['2024-04-01T09:00:00'] });
    const own = override('2024-04-08T09:00:00', {});
    // A new title or end is not a move: only start, zone and the all-day flag are compared, so the
    // list and the override come back as the same references.
    const moved = moveSeries(master, { title: 'Renamed', end: '2024-03-18T11:00:00' }, [own]);
    expect(moved.master.excludedDates).toBe(master.excludedDates);
    expect(moved.overrides[0]).toBe(own);
  });

  it('is not what the store does to a server copy that replaces a record', () => {
    const local = item({ id: 'srv', uid: 'srv', calendarId: 'default', start: '2024-03-18T09:00:00', end: '2024-03-18T10:00:00', timezone: 'Europe/Berlin', rruleString: 'FREQ=WEEKLY', excludedDates: ['2024-04-01T09:00:00'] });
    calendarStore.getState().addEvent(local);
    // The copy's exclusion already fits its 11:00 start; shifting it by the two hours between the
    // starts would give 13:00 and bring the excluded occurrence back.
    const serverCopy = { ...local, start: '2024-03-18T11:00:00', end: '2024-03-18T12:00:00', excludedDates: ['2024-04-01T11:00:00'] };
    calendarStore.getState().updateEvent('srv', serverCopy);
    expect(calendarStore.getState().events.find((e) => e.id === 'srv')?.excludedDates).toEqual(['2024-04-01T11:00:00']);
  });
});
