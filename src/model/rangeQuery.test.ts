/**
 * Series as other clients write them, read with the public reader and
 * queried by range. Timed cases use instant bounds and are checked as
 * instants, so every case means the same under each device zone.
 */
import { describe, expect, it } from 'vitest';
import { calendarOf } from '../../test/fixtures/icsText';
import { readICS } from './ical';
import { nextOccurrenceFrom } from './occurrences';
import { getEventsForDateRangeFromState, type RangeQueryState } from './rangeIndex';
import { itemTimeToMs } from './time';
import type { CalendarEvent } from './types';

/**
 * The id has to equal the calendar id given to `readICS`, or the items would belong to no visible
 * calendar and drop out.
 */
const CALENDAR = { id: 'cal', name: 'cal', color: '#336699', isVisible: true, isDefault: true };
let version = 0;
const query = (events: CalendarEvent[], from: string, to: string) => {
  const state: RangeQueryState = { events, calendars: [CALENDAR], categories: [], selectedCategoryIds: [], rangeExpansionVersion: ++version };
  return getEventsForDateRangeFromState(state, from, to);
};
/**
 * Timed texts become UTC instants through the item's own zone, so the device zone does not show;
 * an all-day item keeps its bare date.
 */
const iso = (e: CalendarEvent, text: string) => (e.isAllDay ? text.slice(0, 10) : new Date(itemTimeToMs(text, false, e.timezone)).toISOString());
/** "title start>end" of each result, in the order the query gives them. */
const shown = (events: CalendarEvent[]) => events.map((e) => `${e.title} ${iso(e, e.start)}>${iso(e, e.end)}`);

function read(...components: string[][]): CalendarEvent[] {
  const { items, failures } = readICS(calendarOf(...components.flat()), 'cal');
  // A component the reader rejects would leave a case with fewer items than it lists, so a failure
  // stops it here.
  expect(failures).toEqual([]);
  return items;
}
/**
 * Components share the UID `s`, so one with a RECURRENCE-ID is an override of the one without.
 */
const vevent = (...lines: string[]) => ['BEGIN:VEVENT', 'UID:s', 'DTSTAMP:20240101T000000Z', ...lines, 'END:VEVENT'];

describe('extra dates (RDATE) of another client', () => {
  // In the first row COUNT=3 covers the rule's own dates, 6, 13 and 20 May; listed dates come on
  // top. The one on 8 May is overridden and shows last, as the override is a later item; 15 May is
  // excluded; 22 May lasts three hours, from its PERIOD, not one as DTEND would give. In the last
  // row the rule gives 1 June and 1 July, both outside the range, and 20 June is excluded, which
  // leaves 15 June.
  it.each<[string, string[][], [string, string], string[]]>([
    [
      'beside a rule: date-times, a PERIOD with its own length, one excluded, one overridden',
      [
        vevent(
          'SUMMARY:Review',
          'DTSTART;TZID=Europe/Berlin:20240506T090000',
          'DTEND;TZID=Europe/Berlin:20240506T100000',
          'RRULE:FREQ=WEEKLY;COUNT=3',
          'RDATE;TZID=Europe/Berlin:20240508T140000,20240515T140000',
          'RDATE;VALUE=PERIOD:20240522T120000Z/20240522T150000Z',
          'EXDATE;TZID=Europe/Berlin:20240515T140000',
        ),
        vevent('SUMMARY:Review moved', 'RECURRENCE-ID;TZID=Europe/Berlin:20240508T140000', 'DTSTART;TZID=Europe/Berlin:20240508T160000', 'DTEND;TZID=Europe/Berlin:20240508T170000'),
      ],
      ['2024-05-05T00:00:00Z', '2024-05-26T00:00:00Z'],
      [
        'Review 2024-05-06T07:00:00.000Z>2024-05-06T08:00:00.000Z',
        'Review 2024-05-13T07:00:00.000Z>2024-05-13T08:00:00.000Z',
        'Review 2024-05-20T07:00:00.000Z>2024-05-20T08:00:00.000Z',
        'Review 2024-05-22T12:00:00.000Z>2024-05-22T15:00:00.000Z',
        'Review moved 2024-05-08T14:00:00.000Z>2024-05-08T15:00:00.000Z',
      ],
    ],
    [
      'without a rule: the start and each listed date',
      [vevent('SUMMARY:Visits', 'DTSTART:20240603T100000Z', 'DTEND:20240603T110000Z', 'RDATE:20240610T100000Z,20240701T100000Z')],
      ['2024-06-01T00:00:00Z', '2024-06-30T00:00:00Z'],
      ['Visits 2024-06-03T10:00:00.000Z>2024-06-03T11:00:00.000Z', 'Visits 2024-06-10T10:00:00.000Z>2024-06-10T11:00:00.000Z'],
    ],
    [
      'of an all-day series, as dates',
      [vevent('SUMMARY:Market', 'DTSTART;VALUE=DATE:20240601', 'DTEND;VALUE=DATE:20240602', 'RRULE:FREQ=MONTHLY;COUNT=2', 'RDATE;VALUE=DATE:20240615,20240620', 'EXDATE;VALUE=DATE:20240620')],
      // All-day dates are device-local days, so the bounds are too.
      ['2024-06-02', '2024-06-30'],
      ['Market 2024-06-15>2024-06-15'],
    ],
  ])('are occurrences %s', (_name, components, [from, to], expected) => {
    expect(shown(query(read(...components), from, to))).toEqual(expected);
  });

  it.each([
    ['the next listed date when the rule has none before it', '2024-05-21T00:00:00Z', '2024-05-22T14:00:00'],
    ['past an excluded listed date', '2024-05-14T00:00:00Z', '2024-05-20T09:00:00'],
    ['a listed date between rule dates', '2024-05-07T00:00:00Z', '2024-05-08T14:00:00'],
    ['nothing after the last listed date', '2024-05-23T00:00:00Z', undefined],
  ])('give nextOccurrenceFrom %s', (_name, moment, expected) => {
    const [master] = read(
      vevent('DTSTART;TZID=Europe/Berlin:20240506T090000', 'RRULE:FREQ=WEEKLY;COUNT=3', 'RDATE;TZID=Europe/Berlin:20240508T140000,20240515T140000,20240522T140000', 'EXDATE;TZID=Europe/Berlin:20240515T140000'),
    );
    // The rule gives 6, 13 and 20 May at 09:00, the list 8, 15 and 22 May at 14:00. From 14 May
    // the listed 15 May is excluded, so the rule's 20 May is next; from 21 May the rule is used up
    // and 22 May answers. `occStartStr` is wall-clock time in the master's zone.
    expect(nextOccurrenceFrom(master, moment)?.occStartStr).toBe(expected);
  });
});

describe('overrides of another client', () => {
  it('an all-day override of a timed occurrence replaces that occurrence, leaving no ghost at its time', () => {
    const items = read(
      vevent('SUMMARY:Shift', 'DTSTART;TZID=Europe/Berlin:20190307T020000', 'DTEND;TZID=Europe/Berlin:20190307T030000', 'RRULE:FREQ=DAILY;COUNT=4'),
      vevent('SUMMARY:Day off', 'RECURRENCE-ID;TZID=Europe/Berlin:20190310T020000', 'DTSTART;VALUE=DATE:20190310', 'DTEND;VALUE=DATE:20190311'),
    );
    // 02:00 in Berlin is 01:00Z here, so the shift of 8 March is over before the range begins, 9
    // March shows, and 10 March gives way to the day off. On that date 02:00 does not exist in US
    // zones that change their clocks, so the case also tells whether the recurrence id is read in
    // Berlin time under such a device zone.
    const found = query(items, '2019-03-08T12:00:00Z', '2019-03-10T23:00:00Z');
    expect(shown(found)).toEqual(['Shift 2019-03-09T01:00:00.000Z>2019-03-09T02:00:00.000Z', 'Day off 2019-03-10>2019-03-10']);
  });
});

describe('a series whose start is a UTC instant', () => {
  // DTSTART in UTC repeats at 12:00 UTC, also after the DST changes of 29 September (Auckland) and 27 October (Berlin).
  const items = () =>
    read(
      vevent('SUMMARY:Call', 'DTSTART:20240901T120000Z', 'DTEND:20240901T130000Z', 'RRULE:FREQ=WEEKLY;COUNT=10', 'EXDATE:20241006T120000Z'),
      vevent('SUMMARY:Call later', 'RECURRENCE-ID:20241013T120000Z', 'DTSTART:20241013T150000Z', 'DTEND:20241013T160000Z'),
    );

  it('repeats at the same UTC time, its exclusion and override meeting their occurrences', () => {
    // Ten Sundays run from 1 September to 3 November. Of those in the range, 6 October is excluded
    // and 13 October is overridden; the override comes last because it is the later item, not
    // because of its date.
    expect(shown(query(items(), '2024-09-28T00:00:00Z', '2024-11-04T00:00:00Z'))).toEqual([
      'Call 2024-09-29T12:00:00.000Z>2024-09-29T13:00:00.000Z',
      'Call 2024-10-20T12:00:00.000Z>2024-10-20T13:00:00.000Z',
      'Call 2024-10-27T12:00:00.000Z>2024-10-27T13:00:00.000Z',
      'Call 2024-11-03T12:00:00.000Z>2024-11-03T13:00:00.000Z',
      'Call later 2024-10-13T15:00:00.000Z>2024-10-13T16:00:00.000Z',
    ]);
  });
});
