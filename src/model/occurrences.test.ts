/*
 * Checks how a recurring master is expanded into single occurrences, and how those are excluded,
 * copied and searched. Most cases derive a master from one weekly Berlin series, run it through
 * the expansion or a lookup, and compare the resulting texts and instants. The dates lie around
 * the DST change of 31 March 2024, so a mix-up of wall clock and instant shows as a one-hour
 * error. Timed expectations are fixed with UTC instants or zone texts, while all-day ones use
 * device-local dates, because all-day occurrences are placed at device midnight.
 */
import { describe, expect, it } from 'vitest';
import { parseOccurrenceMasterId } from './eventModel';
import {
  expandOccurrences,
  findNextOpenOccurrence,
  isExcludedOccurrence,
  isRecurringItem,
  materializeOccurrence,
  nextOccurrenceFrom,
  occurrenceForRecurrenceId,
} from './occurrences';
import type { CalendarEvent } from './types';

/**
 * The given fields are spread last, so they win over the defaults. Start and end are empty by
 * default, so a case that expands a series has to supply readable ones.
 */
function item(fields: Partial<CalendarEvent>): CalendarEvent {
  return { id: 'm', calendarId: 'c', title: 'Series', start: '', end: '', isAllDay: false, ...fields };
}

/** Weekly on Mondays at 09:00-10:00 Berlin, begun two weeks before Berlin's 2024 DST change (31 March). */
const berlinWeekly = item({
  start: '2024-03-18T09:00:00',
  end: '2024-03-18T10:00:00',
  timezone: 'Europe/Berlin',
  rruleString: 'FREQ=WEEKLY',
});

/**
 * Both bounds are included and the test is overlap, not start: an occurrence that touches the
 * range with its end is returned too.
 */
const between = (master: CalendarEvent, from: number, to: number) => expandOccurrences(master, from, to);

describe('series repeat in their own wall clock', () => {
  it.each([
    ['Europe/Berlin'],
    // a Windows zone name is read as its IANA zone
    ['W. Europe Standard Time'],
  ])('a weekly 09:00 series in %s stays at 09:00 Berlin across DST', (timezone) => {
    // Berlin is at UTC+1 on 25 March and at UTC+2 on 1 April, so the same 09:00 is 08:00 UTC first
    // and 07:00 UTC a week later.
    const timings = between({ ...berlinWeekly, timezone }, Date.UTC(2024, 2, 24), Date.UTC(2024, 3, 2));
    expect(timings.map((t) => [t.occStartStr, t.occEndStr, t.startMs])).toEqual([
      ['2024-03-25T09:00:00', '2024-03-25T10:00:00', Date.UTC(2024, 2, 25, 8)],
      ['2024-04-01T09:00:00', '2024-04-01T10:00:00', Date.UTC(2024, 3, 1, 7)],
    ]);
  });

  // A start written as an instant is written "DTSTART:…Z": every client repeats it at that UTC time.
  it('repeats an instant start at the same UTC time, also when the item names a zone', () => {
    // The spread keeps the Berlin zone, yet the Z in the start makes the rule repeat in UTC. 1
    // April therefore stays at 08:00 UTC, which is 10:00 in Berlin.
    const master = { ...berlinWeekly, start: '2024-03-18T08:00:00.000Z', end: '2024-03-18T09:00:00.000Z' };
    const [t] = between(master, Date.UTC(2024, 3, 1), Date.UTC(2024, 3, 2));
    expect([t.occStartStr, t.occEndStr]).toEqual(['2024-04-01T08:00:00.000Z', '2024-04-01T09:00:00.000Z']);
  });

  it('keeps the UTC time of day of an instant start without zone across DST', () => {
    const master = item({ start: '2024-01-15T08:30:00.000Z', end: '2024-01-15T09:30:00.000Z', rruleString: 'FREQ=WEEKLY' });
    const timings = between(master, Date.UTC(2024, 0, 15), Date.UTC(2024, 10, 30));
    // Keeps the loop below from passing on an empty list. The Mondays from 15 January to 25
    // November make 46 occurrences.
    expect(timings.length).toBeGreaterThan(40);
    for (const t of timings) {
      const utc = new Date(t.startMs);
      expect([utc.getUTCDay(), utc.getUTCHours(), utc.getUTCMinutes()]).toEqual([1, 8, 30]);
      expect(t.occStartStr).toBe(utc.toISOString());
      expect(t.endMs - t.startMs).toBe(3_600_000);
    }
  });

  it('reads a wall clock in an unknown zone in device time without throwing', () => {
    const master = { ...berlinWeekly, timezone: 'Mars/Olympus_Mons' };
    // The range and the expectation use the local Date constructor, so the case holds whatever
    // zone the device is in.
    const [t] = between(master, new Date(2024, 3, 1).getTime(), new Date(2024, 3, 1, 23).getTime());
    expect(t.startMs).toBe(new Date(2024, 3, 1, 9).getTime());
  });

  it.each([
    ['2024-01-31', '2024-02-01', ['2024-03-31', '2024-04-01'], ['2024-05-31', '2024-06-01']],
    ['2024-01-31T00:00:00', '2024-02-01T00:00:00', ['2024-03-31T00:00:00', '2024-04-01T00:00:00'], ['2024-05-31T00:00:00', '2024-06-01T00:00:00']],
  ])('puts all-day occurrences of %s on their calendar dates, in the master form', (start, end, first, second) => {
    const master = item({ start, end, isAllDay: true, rruleString: 'FREQ=MONTHLY' });
    // The rule repeats on the 31st, so April yields nothing and the range holds just 31 March and
    // 31 May.
    const timings = between(master, new Date(2024, 2, 1).getTime(), new Date(2024, 5, 15).getTime());
    expect(timings.map((t) => [t.occStartStr, t.occEndStr])).toEqual([first, second]);
    // The key is the bare date in both rows, even where the start text carries a time.
    expect(timings.map((t) => t.occKey)).toEqual(['2024-03-31', '2024-05-31']);
    expect(timings[0].startMs).toBe(new Date(2024, 2, 31).getTime());
  });

  it('returns an occurrence that began before the range and still runs in it', () => {
    const master = item({ start: '2024-03-01T22:00:00', end: '2024-03-02T02:00:00', timezone: 'Europe/Berlin', rruleString: 'FREQ=DAILY' });
    // The range is 01:00 to 01:30 in Berlin. The occurrence of 9 March runs from 21:00 to 01:00
    // UTC, and is found because the expansion begins its search one duration, four hours, before
    // the range.
    const timings = between(master, Date.UTC(2024, 2, 10, 0), Date.UTC(2024, 2, 10, 0, 30));
    expect(timings.map((t) => t.occStartStr)).toEqual(['2024-03-09T22:00:00']);
  });
});

describe('paging through the months of a sparse series', () => {
  it('finds each yearly occurrence whatever order the months come in', () => {
    const yearly = { ...berlinWeekly, start: '2020-03-15T09:00:00', end: '2020-03-15T10:00:00', rruleString: 'FREQ=YEARLY' };
    // One millisecond is taken off since the upper bound is included; otherwise the first instant
    // of the next month would belong to two pages. The same master object is passed each time, so
    // its cached rule, and the empty stretch remembered for that rule, carry over between pages.
    const month = (year: number, m: number) => between(yearly, Date.UTC(year, m - 1, 1), Date.UTC(year, m, 1) - 1).map((t) => t.occStartStr);
    // The order exercises the remembered gap. After May 2024 it can reach up to 15 March 2025,
    // which answers February 2025 without the engine. March 2025 passes the gap's end and March
    // 2024 lies before its beginning, so both must be expanded afresh.
    const pages: [number, number][] = [[2024, 4], [2024, 5], [2025, 2], [2025, 3], [2024, 3], [2024, 6], [2026, 3]];
    expect(pages.map(([y, m]) => month(y, m))).toEqual([[], [], [], ['2025-03-15T09:00:00'], ['2024-03-15T09:00:00'], [], ['2026-03-15T09:00:00']]);
  });
});

describe('excluded dates', () => {
  const [april1] = between(berlinWeekly, Date.UTC(2024, 3, 1), Date.UTC(2024, 3, 1, 23));

  it.each([
    ['2024-04-01T09:00:00', true],
    ['2024-04-01T07:00:00Z', true],
    ['2024-04-01T09:00:00Z', false],
    // a date on a timed series takes out that day's occurrence
    ['2024-04-01', true],
    ['2024-04-08T09:00:00', false],
  ])('EXDATE %s on the Berlin series excludes 1 April: %s', (exdate, excluded) => {
    // The occurrence starts at 07:00 UTC. The zone argument turns the wall clock 09:00 into that
    // instant, whereas 09:00Z is 11:00 in Berlin and misses. A date-only text is compared with the
    // occurrence's date instead.
    expect(isExcludedOccurrence(new Date(april1.startMs), april1.occDateStr, false, [exdate], 'Europe/Berlin')).toBe(excluded);
  });

  it.each([['2024-03-31'], ['2024-03-31T00:00:00'], ['2024-03-31T00:00:00Z']])('EXDATE %s takes out an all-day occurrence by its date', (exdate) => {
    // For all-day series the first ten characters decide, without zone conversion, so the form
    // with Z cannot slip to a neighbouring day.
    expect(isExcludedOccurrence(new Date(2024, 2, 31), '2024-03-31', true, [exdate])).toBe(true);
    expect(isExcludedOccurrence(new Date(2024, 3, 30), '2024-04-30', true, [exdate])).toBe(false);
  });
});

describe('occurrence copies', () => {
  it.each([
    ['wall clock', berlinWeekly, '2024-04-01T09:00:00'],
    ['instant', { ...berlinWeekly, start: '2024-03-18T08:00:00.000Z', end: '2024-03-18T09:00:00.000Z' }, '2024-04-01T08:00:00.000Z'],
    ['all-day', item({ start: '2024-03-18', end: '2024-03-18', isAllDay: true, rruleString: 'FREQ=WEEKLY' }), '2024-04-01'],
  ])('a %s occurrence has an id that names its master and keeps the rule', (_form, master, start) => {
    const copy = occurrenceForRecurrenceId(master, start);
    expect(copy).toMatchObject({ id: `m-${start}`, start, occurrenceMasterId: 'm', rruleString: 'FREQ=WEEKLY', calendarId: 'c' });
    expect(parseOccurrenceMasterId(copy.id)).toBe('m');
    // Finds the same occurrence by expansion, to compare with the copy built straight from the
    // text. The range is wide enough to contain device midnight of 1 April in whichever zone the
    // test runs.
    const timing = expandOccurrences(master, Date.UTC(2024, 2, 31), Date.UTC(2024, 3, 2, 12)).find((t) => t.occStartStr === start)!;
    expect(materializeOccurrence(master, timing)).toEqual(copy);
  });

  it('finds the same occurrence from a recurrence id in instant form', () => {
    // The text is matched as an instant and the start is then written anew in the master's form,
    // so ids stay equal however the recurrence id was spelled.
    expect(occurrenceForRecurrenceId(berlinWeekly, '2024-04-01T07:00:00Z').start).toBe('2024-04-01T09:00:00');
  });

  it('refuses a recurrence id that is no time', () => {
    expect(() => occurrenceForRecurrenceId(berlinWeekly, 'soon')).toThrow();
  });

  it.each([
    ['timed', { start: '2024-03-18T09:00:00', end: '2024-03-20T17:00:00', dueDate: '2024-03-20T17:00:00', timezone: 'Europe/Berlin' }, '2024-04-01T09:00:00', '2024-04-03T17:00:00'],
    ['all-day', { start: '2024-01-31', end: '2024-02-02', dueDate: '2024-02-02', isAllDay: true, rruleString: 'FREQ=MONTHLY' }, '2024-03-31', '2024-04-02'],
  ])('moves the due date of a %s task with its occurrence', (_kind, fields, occurrence, due) => {
    const task = item({ type: 'task', rruleString: 'FREQ=WEEKLY', ...fields });
    // The timed due moves by the real distance between the starts, 14 days less one hour: 20 March
    // 16:00 UTC becomes 3 April 15:00 UTC, again 17:00 in Berlin. The all-day due moves by 60
    // calendar days, from 2 February to 2 April.
    expect(occurrenceForRecurrenceId(task, occurrence).dueDate).toBe(due);
  });
});

describe('isRecurringItem', () => {
  it.each([
    [{ rruleString: 'FREQ=DAILY' }, true],
    [{ recurrence: { frequency: 'weekly' as const } }, true],
    [{ rruleString: '  ' }, false],
    [{}, false],
  ])('%j is %s', (fields, expected) => {
    expect(isRecurringItem(item(fields))).toBe(expected);
  });
});

describe('nextOccurrenceFrom', () => {
  // The offset is fixed at Berlin's summer time, so this helper fits just moments after the change
  // on 31 March.
  const at = (berlinWallClock: string) => new Date(`${berlinWallClock}+02:00`);

  it.each([
    ['at the start of an occurrence, that occurrence', berlinWeekly, at('2024-04-01T09:00:00'), '2024-04-01T09:00:00'],
    ['just after it, the next one', berlinWeekly, at('2024-04-01T09:00:01'), '2024-04-08T09:00:00'],
    ['skipping an excluded date', { ...berlinWeekly, excludedDates: ['2024-04-08T09:00:00'] }, at('2024-04-02T00:00:00'), '2024-04-15T09:00:00'],
    ['from a moment given as an instant text', berlinWeekly, '2024-04-01T07:00:00Z', '2024-04-01T09:00:00'],
    ['from the structured rule', { ...berlinWeekly, rruleString: undefined, recurrence: { frequency: 'weekly' as const, interval: 2 } }, at('2024-04-02T00:00:00'), '2024-04-15T09:00:00'],
  ])('gives %s', (_what, master, moment, expected) => {
    // With interval 2 the series runs 18 March, 1 April, 15 April, so 8 April is no candidate
    // there. In the exclusion row 8 April is a candidate but is passed over.
    expect(nextOccurrenceFrom(master, moment)).toEqual({ occKey: expected, occStartStr: expected });
  });

  it('gives the date as key of an all-day series', () => {
    const master = item({ start: '2024-03-18', end: '2024-03-18', isAllDay: true, rruleString: 'FREQ=WEEKLY' });
    // Noon is already past the occurrence's start at device midnight of 1 April, so that day no
    // longer counts.
    expect(nextOccurrenceFrom(master, new Date(2024, 3, 1, 12))).toEqual({ occKey: '2024-04-08', occStartStr: '2024-04-08' });
  });

  it.each([
    ['after its COUNT', 'FREQ=WEEKLY;COUNT=3'],
    ['after its UNTIL', 'FREQ=WEEKLY;UNTIL=20240401T070000Z'],
    ['with a rule that cannot be read', 'FREQ=SOMETIMES'],
  ])('gives nothing %s', (_what, rruleString) => {
    // COUNT=3 covers 18 March, 25 March and 1 April, and the moment is one second after the last.
    // An unreadable rule makes the series fail to build, which is answered with undefined rather
    // than an exception.
    expect(nextOccurrenceFrom({ ...berlinWeekly, rruleString }, at('2024-04-01T09:00:01'))).toBeUndefined();
  });
});

describe('findNextOpenOccurrence', () => {
  const task = item({ type: 'task', start: '2024-03-18T09:00:00', end: '2024-03-18T09:00:00', timezone: 'Europe/Berlin', rruleString: 'FREQ=WEEKLY' });
  const override = (recurrenceId: string, completed: boolean) =>
    item({ id: `m-${recurrenceId}`, type: 'task', recurrenceId, recurrenceMasterId: 'm', start: recurrenceId, end: recurrenceId, completed });

  it('skips excluded and completed occurrences', () => {
    const overrides = new Map([['2024-03-25T09:00:00', override('2024-03-25T09:00:00', true)]]);
    const master = { ...task, excludedDates: ['2024-03-18T09:00:00'] };
    expect(findNextOpenOccurrence(master, overrides)?.occStartStr).toBe('2024-04-01T09:00:00');
  });

  it('counts an override that is not completed as open', () => {
    // A plain record here, a Map in the other cases: the lookup accepts both.
    const overrides = { '2024-03-18T09:00:00': override('2024-03-18T09:00:00', false) };
    expect(findNextOpenOccurrence(task, overrides)?.occStartStr).toBe('2024-03-18T09:00:00');
  });

  it('knows a completed override whose recurrence id is written as an instant', () => {
    // 08:00Z is 09:00 in Berlin on 18 March. The lookup by start text misses, so the match comes
    // from the index by instant.
    const overrides = new Map([['2024-03-18T08:00:00Z', override('2024-03-18T08:00:00Z', true)]]);
    expect(findNextOpenOccurrence(task, overrides)?.occStartStr).toBe('2024-03-25T09:00:00');
  });

  it('gives nothing when every occurrence is done', () => {
    const overrides = new Map(['2024-03-18T09:00:00', '2024-03-25T09:00:00'].map((r) => [r, override(r, true)]));
    expect(findNextOpenOccurrence({ ...task, rruleString: 'FREQ=WEEKLY;COUNT=2' }, overrides)).toBeUndefined();
  });
});

describe('extra dates of a series', () => {
  // The rule gives 6 and 13 May. The listed dates are deliberately out of order, and 13 May
  // repeats a rule date.
  const withDates = item({
    start: '2024-05-06T09:00:00',
    end: '2024-05-06T10:00:00',
    timezone: 'Europe/Berlin',
    rruleString: 'FREQ=WEEKLY;COUNT=2',
    recurrenceDates: [{ start: '2024-05-08T14:00:00', end: '2024-05-08T17:00:00' }, { start: '2024-05-29T09:00:00' }, { start: '2024-05-13T09:00:00' }],
  });

  it('gives a listed PERIOD its own end in the copy for its recurrence id', () => {
    // The listed end gives three hours; the master's own duration would end the copy at 15:00.
    expect(occurrenceForRecurrenceId(withDates, '2024-05-08T14:00:00')).toMatchObject({ id: 'm-2024-05-08T14:00:00', start: '2024-05-08T14:00:00', end: '2024-05-08T17:00:00' });
  });

  it('lists each start once when a listed date repeats a rule date', () => {
    expect(between(withDates, Date.UTC(2024, 4, 1), Date.UTC(2024, 5, 1)).map((t) => t.occStartStr)).toEqual([
      '2024-05-06T09:00:00',
      '2024-05-08T14:00:00',
      '2024-05-13T09:00:00',
      '2024-05-29T09:00:00',
    ]);
  });

  it('lets findNextOpenOccurrence go on past the rule to a listed date', () => {
    const task = { ...withDates, type: 'task' as const };
    const done = (rid: string) => item({ id: `m-${rid}`, type: 'task', recurrenceId: rid, recurrenceMasterId: 'm', start: rid, end: rid, completed: true });
    const overrides = new Map(['2024-05-06T09:00:00', '2024-05-08T14:00:00', '2024-05-13T09:00:00'].map((r) => [r, done(r)]));
    // The rule ends with 13 May, so 29 May is reached by the pass over the listed dates that
    // remain once the rule is exhausted.
    expect(findNextOpenOccurrence(task, overrides)?.occStartStr).toBe('2024-05-29T09:00:00');
  });
});
