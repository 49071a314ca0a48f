/*
 * Checks the expansion that begins near a window by comparing it with the plain one that iterates
 * from DTSTART. `fromDtstart` and `nearWindow` take the same rule text, start and window and both
 * give ISO strings, so their lists compare directly; the second builds a series with getSeriesRule
 * and walks it with forEachOccurrenceFrom until the callback returns false. The groups on UNTIL,
 * refused texts and runaway rules state fixed results instead.
 */
import { describe, expect, it } from 'vitest';
import { RRule } from './rruleEngine';
import { forEachOccurrenceFrom, getSeriesRule } from './seriesRule';

/**
 * Wall-clock times are carried in a Date's UTC fields, so 09:30 prints as 09:30Z on any machine.
 */
const floating = (text: string) => new Date(`${text}Z`);

/** The occurrences in [a, b] as the engine gives them, iterating from DTSTART. */
function fromDtstart(text: string, dtstart: Date, a: Date, b: Date): string[] {
  return new RRule({ ...RRule.parseString(text), dtstart }, true).between(a, b, true).map((d) => d.toISOString());
}

/** The same through the near-window expansion. */
function nearWindow(text: string, dtstart: Date, a: Date, b: Date): string[] {
  const out: string[] = [];
  // UTC reading leaves an instant UNTIL as the engine reads it, so both sides see the same rule.
  forEachOccurrenceFrom(getSeriesRule(text, dtstart, { zone: 'UTC' }), a.getTime(), (d) => {
    // An occurrence exactly at `b` is kept, to agree with the inclusive `between`. Returning false
    // past it is what ends the walk for a rule without COUNT or UNTIL.
    if (d > b) return false;
    out.push(d.toISOString());
    return true;
  });
  return out;
}

const WINDOWS: [string, string][] = [
  ['2024-05-01T00:00:00', '2024-06-01T23:59:59'],
  ['2024-08-25T00:00:00', '2024-09-08T23:59:59'],
  ['2023-12-20T00:00:00', '2024-01-15T23:59:59'],
  ['2024-02-26T00:00:00', '2024-03-04T23:59:59'],
  // back again, before the checkpoints a COUNT rule has made
  ['2021-06-01T00:00:00', '2021-07-01T23:59:59'],
];

describe('expanding from near the window gives exactly the rule from DTSTART', () => {
  // `FREQ=DAILY;COUNT=1500` from 29 February 2020 ends on 7 April 2024, so it fills the window
  // around 1 March but gives nothing in May; a count begun anew near the window would show there.
  const rules = [
    'FREQ=DAILY',
    'FREQ=DAILY;INTERVAL=3',
    'FREQ=DAILY;BYHOUR=8,20;BYMINUTE=15',
    'FREQ=DAILY;BYDAY=MO,WE;BYMONTH=1,7',
    'FREQ=DAILY;BYMONTHDAY=1,-1;BYSETPOS=1',
    'FREQ=WEEKLY',
    'FREQ=WEEKLY;BYDAY=MO,WE,FR;BYMONTH=2,3',
    'FREQ=WEEKLY;BYWEEKNO=10,22;BYDAY=TU;WKST=SU',
    'FREQ=WEEKLY;INTERVAL=2',
    'FREQ=WEEKLY;INTERVAL=2;BYDAY=MO,TH',
    'FREQ=WEEKLY;INTERVAL=2;BYDAY=SU,TU;WKST=SU',
    'FREQ=WEEKLY;INTERVAL=3;BYDAY=SA,SU',
    'FREQ=WEEKLY;INTERVAL=3;BYDAY=SA,SU;WKST=SU',
    'FREQ=WEEKLY;INTERVAL=2;BYDAY=MO,TH,SA;WKST=FR',
    'FREQ=WEEKLY;INTERVAL=4;WKST=SA',
    'FREQ=MONTHLY',
    'FREQ=MONTHLY;INTERVAL=5',
    'FREQ=MONTHLY;BYDAY=-1FR',
    'FREQ=MONTHLY;INTERVAL=2;BYDAY=2TU',
    'FREQ=MONTHLY;BYDAY=MO,TU,WE,TH,FR;BYSETPOS=-1',
    'FREQ=MONTHLY;BYMONTHDAY=-1,15',
    'FREQ=YEARLY',
    'FREQ=YEARLY;INTERVAL=2',
    'FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU',
    'FREQ=YEARLY;BYWEEKNO=9,36;BYDAY=MO',
    'FREQ=YEARLY;BYYEARDAY=60,-1',
    'FREQ=HOURLY;INTERVAL=5',
    'FREQ=HOURLY;INTERVAL=7;BYHOUR=9,10,11',
    'FREQ=MINUTELY;INTERVAL=15;BYHOUR=9,10',
    'FREQ=WEEKLY;BYDAY=MO,FR;UNTIL=20240515T093000Z',
    'FREQ=DAILY;UNTIL=20240301T093000',
    'FREQ=DAILY;COUNT=1500',
    'FREQ=WEEKLY;INTERVAL=2;BYDAY=TU,FR;COUNT=400',
    'FREQ=MONTHLY;BYDAY=-1FR;COUNT=70',
    'FREQ=YEARLY;BYMONTH=2,8;COUNT=15',
    'FREQ=HOURLY;INTERVAL=11;COUNT=9000',
  ];
  // A Thursday the 31st, a Friday before midnight, a leap day.
  const starts = ['2019-01-31T09:30:00', '2018-06-15T23:45:00', '2020-02-29T00:00:00'];

  it.each(rules.flatMap((rule) => starts.map((start) => [rule, start])))('%s from %s', (rule, start) => {
    for (const [a, b] of WINDOWS) {
      expect(nearWindow(rule, floating(start), floating(a), floating(b)), `${a} to ${b}`).toEqual(fromDtstart(rule, floating(start), floating(a), floating(b)));
    }
  });

  it.each([
    // Begun days, not years, before: the plain expansion counts every second from DTSTART.
    ['FREQ=SECONDLY;INTERVAL=13', '2024-04-23T10:11:12'],
    ['FREQ=MINUTELY;INTERVAL=7', '2023-11-05T07:00:30'],
  ])('%s from %s over a short window', (rule, start) => {
    const a = floating('2024-05-01T10:00:00');
    const b = floating('2024-05-01T11:30:00');
    expect(nearWindow(rule, floating(start), a, b)).toEqual(fromDtstart(rule, floating(start), a, b));
  });
});

describe('a COUNT rule ends where it ends from DTSTART, whatever order its windows come in', () => {
  const start = floating('2019-01-31T09:30:00');
  it.each(['FREQ=DAILY', 'FREQ=WEEKLY;INTERVAL=2;BYDAY=TU,FR', 'FREQ=MONTHLY;BYDAY=-1FR', 'FREQ=HOURLY;INTERVAL=11'])('%s', (shape) => {
    // COUNT chosen so that the last occurrence falls on or before 15 May 2024, inside a window below.
    const count = new RRule({ ...RRule.parseString(shape), dtstart: start }, true).between(start, floating('2024-05-15T00:00:00'), true).length;
    // For FREQ=DAILY the count comes to 1931, with the last occurrence on 14 May 2024 at 09:30. A
    // count off by one would show in the May window as a missing 14 May or an extra 15 May.
    const rule = `${shape};COUNT=${count}`;
    // Windows are picked by index: 2021, the turn of 2023 to 2024, May 2024, back to February,
    // then May again. A change to the list should keep this mix of forward, backward and repeated
    // steps.
    for (const [a, b] of [WINDOWS[4], WINDOWS[2], WINDOWS[0], WINDOWS[3], WINDOWS[0]]) {
      expect(nearWindow(rule, start, floating(a), floating(b)), `${a} to ${b}`).toEqual(fromDtstart(rule, start, floating(a), floating(b)));
    }
  });
});

describe('UNTIL in the series wall clock', () => {
  const start = floating('2024-05-01T09:00:00');
  const lastOf = (text: string, zone?: string, isAllDay = false) => {
    let last = '';
    // The callback never stops the walk, so `lastOf` suits only rules that end by themselves. An
    // empty string means there was no occurrence.
    forEachOccurrenceFrom(getSeriesRule(text, start, { zone, isAllDay }), start.getTime(), (d) => {
      last = d.toISOString();
      return true;
    });
    return last;
  };

  it('reads an instant UNTIL in the series zone, so 09:00 Berlin (07:00 UTC) on the last day stays in', () => {
    // If 07:00 were taken as wall clock, 09:00 on 10 May would lie past it and the series would
    // end on 9 May.
    expect(lastOf('FREQ=DAILY;UNTIL=20240510T070000Z', 'Europe/Berlin')).toBe('2024-05-10T09:00:00.000Z');
  });

  it('ends a timed series on the last day of a date UNTIL, not at its midnight', () => {
    expect(lastOf('FREQ=DAILY;UNTIL=20240510')).toBe('2024-05-10T09:00:00.000Z');
  });
});

describe('rules the engine would loop on or misread are refused', () => {
  it.each([
    'FREQ=DAILY;INTERVAL=abc',
    'FREQ=DAILY;INTERVAL=0',
    'FREQ=NOPE',
    '',
    'INTERVAL=2',
    'FREQ=WEEKLY;BYDAY=XX',
    'FREQ=DAILY;BYHOUR=25',
    'FREQ=DAILY;COUNT=0',
    'FREQ=MONTHLY;BYDAY=6MO',
    'FREQ=DAILY;BYMONTH=2;BYMONTHDAY=30',
    'FREQ=DAILY;X-UNKNOWN=1',
    // never meets its filter from 09:00:00, or steps off its grid
    'FREQ=HOURLY;INTERVAL=2;BYHOUR=10',
    'FREQ=MINUTELY;INTERVAL=60;BYMINUTE=30',
    'FREQ=MINUTELY;INTERVAL=97;BYHOUR=9',
    'FREQ=SECONDLY;INTERVAL=7;BYMINUTE=5',
  ])('%j', (text) => {
    // Whether a filter can be met depends on this start: every two hours from 09:00 gives only odd
    // hours, never 10, and every 60 minutes stays at minute 0, never 30.
    expect(() => getSeriesRule(text, floating('2024-01-01T09:00:00'))).toThrow();
  });

  it('takes a leading "RRULE:" and blanks', () => {
    expect(() => getSeriesRule(' RRULE:FREQ=DAILY ', floating('2024-01-01T09:00:00'))).not.toThrow();
  });
});

describe('runaway rules', () => {
  it('gives up on a COUNT rule that would count through millions of occurrences to reach the window', () => {
    // Counting from DTSTART would step over about 180 million seconds.
    const series = getSeriesRule('FREQ=SECONDLY;COUNT=500000000', floating('2018-01-01T00:00:00'));
    let visited = 0;
    // 500 million seconds from 2018 reach into 2033, so the rule does have occurrences in May
    // 2024; zero visits come from giving up, without an exception. The limit of 10 keeps the test
    // short should the walk get there.
    forEachOccurrenceFrom(series, floating('2024-05-01T00:00:00').getTime(), () => ++visited < 10);
    expect(visited).toBe(0);
  });

  it('reaches the window of an endless rule of seconds begun years ago at once', () => {
    const series = getSeriesRule('FREQ=SECONDLY', floating('2018-01-01T00:00:00'));
    const seen: string[] = [];
    // `push` returns the new length, so the third occurrence makes this false and stops a rule
    // that has no end of its own.
    forEachOccurrenceFrom(series, floating('2024-05-01T00:00:00').getTime(), (d) => seen.push(d.toISOString()) < 3);
    expect(seen).toEqual(['2024-05-01T00:00:00.000Z', '2024-05-01T00:00:01.000Z', '2024-05-01T00:00:02.000Z']);
  });
});
