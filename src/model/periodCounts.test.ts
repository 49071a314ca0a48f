import { describe, expect, it } from 'vitest';
import { chosenDaysBetween } from './periodCounts';
import { getSeriesRule, occurrencesBefore, periodStart, type SeriesRule } from './seriesRule';

const floating = (text: string) => new Date(`${text}Z`);

/** The occurrences before a restart point, counted by iterating the rule from DTSTART. */
const iteratedBefore = (s: SeriesRule, k: number) => s.rule.between(s.dtstart, new Date(periodStart(s, k) - 1), true).length;

/** The first thirty restart points after DTSTART's periods, and one far on. */
const restartsOf = (s: SeriesRule) => [...Array.from({ length: 30 }, (_, i) => (i + 1) * s.interval), 300 * s.interval];

describe('COUNT rules counted by whole periods', () => {
  const countable = [
    'FREQ=DAILY;COUNT=1000000',
    'FREQ=DAILY;BYHOUR=8,20;BYMINUTE=15;COUNT=1000000',
    'FREQ=DAILY;INTERVAL=3;COUNT=1000000',
    'FREQ=WEEKLY;BYDAY=MO,WE,FR;COUNT=1000000',
    'FREQ=WEEKLY;INTERVAL=2;BYDAY=TU,TH;COUNT=1000000',
    'FREQ=WEEKLY;INTERVAL=3;BYDAY=SA,SU;WKST=SU;COUNT=1000000',
    'FREQ=MONTHLY;BYDAY=2TU;COUNT=1000000',
    'FREQ=MONTHLY;BYDAY=1MO,-1FR;COUNT=1000000',
    'FREQ=MONTHLY;BYDAY=MO,TU,WE,TH,FR;BYSETPOS=-1;COUNT=1000000',
    'FREQ=MONTHLY;BYMONTHDAY=-1,15;COUNT=1000000',
    'FREQ=MONTHLY;INTERVAL=5;BYMONTHDAY=10;COUNT=1000000',
    'FREQ=YEARLY;COUNT=1000000',
    'FREQ=YEARLY;BYMONTH=1,8;BYMONTHDAY=31;COUNT=1000000',
    'FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU;COUNT=1000000',
    'FREQ=YEARLY;BYYEARDAY=60,-1;COUNT=1000000',
    'FREQ=HOURLY;INTERVAL=11;COUNT=1000000',
    'FREQ=MINUTELY;INTERVAL=7;BYSECOND=5,35;COUNT=1000000',
  ];
  // A Thursday the 31st late in the day, the day after a leap day, a Sunday with milliseconds.
  const starts = ['2019-01-31T21:30:00', '2020-03-01T00:00:00', '2018-06-17T09:00:00.250'];

  it.each(countable.flatMap((rule) => starts.map((start) => [rule, start])))('%s from %s gives the counts that iterating gives', (rule, start) => {
    const s = getSeriesRule(rule, floating(start));
    expect(s.counting, 'counted by periods').not.toBeNull();
    const restarts = restartsOf(s);
    expect(restarts.map((k) => occurrencesBefore(s, k))).toEqual(restarts.map((k) => iteratedBefore(s, k)));
  });

  it.each([
    // Months and years without the day, weeks and months with more or fewer of a weekday, a leap day, filtered days.
    ['FREQ=MONTHLY;BYMONTHDAY=31;COUNT=50', '2019-01-31T09:00:00'],
    ['FREQ=MONTHLY;BYMONTHDAY=15,-15;COUNT=50', '2019-01-15T09:00:00'],
    ['FREQ=MONTHLY;BYDAY=MO;COUNT=50', '2019-01-07T09:00:00'],
    ['FREQ=MONTHLY;BYDAY=5MO;COUNT=50', '2019-01-07T09:00:00'],
    ['FREQ=YEARLY;COUNT=50', '2020-02-29T09:00:00'],
    ['FREQ=YEARLY;BYDAY=MO;COUNT=50', '2019-01-07T09:00:00'],
    ['FREQ=DAILY;BYMONTH=2;COUNT=50', '2019-02-01T09:00:00'],
    ['FREQ=HOURLY;BYHOUR=9,17;COUNT=50', '2019-02-01T09:00:00'],
  ])('%s from %s is left to iteration', (rule, start) => {
    expect(getSeriesRule(rule, floating(start)).counting).toBeNull();
  });
});

describe('chosenDaysBetween', () => {
  it('counts the chosen weekdays of a stretch of days as day by day', () => {
    const weekdays = [true, false, true, false, false, false, true];
    for (const [from, to] of [[0, 0], [0, 7], [-10, 3], [19_000, 19_123], [-719_000, -718_555]]) {
      let expected = 0;
      for (let day = from; day < to; day++) if (weekdays[(new Date(day * 86_400_000).getUTCDay() + 6) % 7]) expected++;
      expect(chosenDaysBetween(weekdays, from, to), `${from} to ${to}`).toBe(expected);
    }
  });
});
