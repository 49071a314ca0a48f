/*
 * Checks that pulling a window's edges in to the times of day a rule can occur at loses no
 * occurrence. Each rule runs over several awkward windows along two paths: the engine iterating
 * from DTSTART as the reference, and the series walk started near the window with narrowed edges.
 * Both give ISO strings, so the lists compare directly. Separate tests cover milliseconds, dates
 * before 1970 and the exact edges returned.
 */
import { describe, expect, it } from 'vitest';
import { narrowToDayTimes } from './ruleDayTimes';
import { RRule } from './rruleEngine';
import { forEachOccurrenceFrom, getSeriesRule } from './seriesRule';

const floating = (text: string) => new Date(`${text}Z`);
const ms = (text: string) => floating(text).getTime();

/** The occurrences in [a, b] as the engine gives them, iterating from DTSTART. */
function fromDtstart(text: string, dtstart: Date, a: number, b: number): string[] {
  // The last `true` includes both edges, which matters for the window that begins and ends exactly
  // on a 10:00 occurrence.
  return new RRule({ ...RRule.parseString(text), dtstart }, true).between(new Date(a), new Date(b), true).map((d) => d.toISOString());
}

/** The occurrences in [a, b] from near the window, narrowed first as a range query runs it (or not). */
function nearWindow(text: string, dtstart: Date, a: number, b: number, narrow = true): string[] {
  const rule = getSeriesRule(text, dtstart, { zone: 'UTC' });
  const [from, until] = narrow ? narrowToDayTimes(rule, a, b) : [a, b];
  const out: string[] = [];
  forEachOccurrenceFrom(
    rule,
    from,
    (d) => {
      if (d.getTime() > b) return false;
      out.push(d.toISOString());
      return true;
    },
    until,
  );
  return out;
}

// Edges late and early in the day, on month ends, exactly on an occurrence, and within one day.
const WINDOWS: [string, string][] = [
  ['2024-05-31T22:30:00', '2024-07-01T01:30:00'],
  ['2024-05-31T10:00:00', '2024-06-30T10:00:00'],
  ['2024-02-29T23:59:00', '2024-03-01T00:00:30'],
  ['2024-06-10T12:00:00', '2024-06-10T13:00:00'],
  ['2023-12-31T20:15:00', '2024-01-01T08:14:59'],
];

describe('a window narrowed to the times of day a rule occurs at', () => {
  // Both COUNT rules end before the earliest window (the weekly one on 2023-11-17, the yearly one
  // on 2023-01-01), so their lists must stay empty although the walk starts near the window. The
  // hourly rule has no fixed times of day and keeps its window as given.
  const cases: [string, string][] = [
    ['FREQ=DAILY', '2020-03-02T10:00:00'],
    ['FREQ=DAILY', '2020-03-02T00:00:00'],
    ['FREQ=DAILY', '2020-03-02T23:30:00'],
    ['FREQ=DAILY;BYHOUR=8,20;BYMINUTE=15', '2020-03-02T08:15:00'],
    ['FREQ=WEEKLY;BYDAY=MO,FR;COUNT=300', '2021-01-04T10:00:00'],
    ['FREQ=WEEKLY;INTERVAL=2;BYDAY=TU,TH', '2020-03-03T23:59:59'],
    ['FREQ=MONTHLY;BYDAY=-1FR', '2020-01-31T21:00:00'],
    ['FREQ=MONTHLY;BYMONTHDAY=1,-1;BYHOUR=0,23;BYMINUTE=0,59', '2020-01-01T00:00:00'],
    ['FREQ=YEARLY;BYMONTH=1,3,6;BYMONTHDAY=1;COUNT=40', '2010-01-01T00:00:30'],
    ['FREQ=HOURLY;INTERVAL=5', '2024-01-01T03:00:00'],
  ];
  for (const [text, start] of cases) {
    it(`keeps every occurrence of ${text} from ${start}`, () => {
      // With a daily 10:00 rule, the window from 12:00 to 13:00 on one day would narrow to a start
      // after its end, so it comes back unchanged and yields nothing.
      for (const [a, b] of WINDOWS) expect(nearWindow(text, floating(start), ms(a), ms(b))).toEqual(fromDtstart(text, floating(start), ms(a), ms(b)));
    });
  }

  it('keeps the milliseconds of DTSTART, also before 1970', () => {
    for (const start of ['2020-03-02T23:59:59.750', '1969-12-30T00:00:00.250']) {
      for (const [a, b] of [...WINDOWS, ['1969-12-30T23:59:59', '1970-01-02T00:00:00.100'] as [string, string]]) {
        // Before 1970 the day start must be rounded down: 1969-12-30T23:59:59 is -86401000 ms,
        // which belongs to day -2, not -1.
        expect(nearWindow('FREQ=DAILY', floating(start), ms(a), ms(b))).toEqual(nearWindow('FREQ=DAILY', floating(start), ms(a), ms(b), false));
      }
    }
  });

  it('moves edges only across the hours without occurrences', () => {
    const daily = getSeriesRule('FREQ=DAILY;BYHOUR=8,20', floating('2020-03-02T08:00:00'), { zone: 'UTC' });
    const moved = narrowToDayTimes(daily, ms('2024-05-31T22:30:00'), ms('2024-07-01T01:30:00'));
    expect(moved.map((t) => new Date(t).toISOString())).toEqual(['2024-06-01T07:59:59.000Z', '2024-06-30T20:00:01.000Z']);
    // Only the earliest and latest times count, so the empty gap between 08:00 and 20:00 moves
    // neither edge.
    expect(narrowToDayTimes(daily, ms('2024-06-01T09:00:00'), ms('2024-06-01T19:00:00'))).toEqual([ms('2024-06-01T09:00:00'), ms('2024-06-01T19:00:00')]);
  });
});
