/*
 * Checks how the text naming an occurrence is found, read as an instant and compared within its
 * series, over the start forms in `SERIES`. The cases follow the path of the data: a clicked id
 * yields a recurrence id, `occurrenceInstant` reads that in the master's zone, and the start and
 * override checks compare such instants, or bare dates for an all-day series. The expected
 * instants are built apart from the code under test, in UTC for zoned and UTC series and in device
 * time for floating and all-day ones.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarEvent } from '../../model/types';
import { isAtOrBeforeSeriesStart, occurrenceInstant, occurrenceRecurrenceId, overrideIdsFromOccurrence } from './occurrenceInSeries';
import { SERIES, type SeriesForm } from './seriesMatrix';

/**
 * Months count from 0, so 2 is March: `utc(12, 13)` is 2025-03-12T13:00Z, which is 09:00 in New
 * York once summer time has begun.
 */
const utc = (d: number, h: number, m = 0) => Date.UTC(2025, 2, d, h, m);
/**
 * Read in the zone of the machine that runs the tests, so the floating and all-day cases hold in
 * any zone; `local(12)` is midnight at the start of 12 March.
 */
const local = (d: number, h = 0, m = 0) => new Date(2025, 2, d, h, m).getTime();

describe('occurrenceRecurrenceId', () => {
  const master = SERIES.zoned;
  // Moved from 09:00 to 11:00, so its start and its recurrence id differ and the first case would
  // fail if the start were returned.
  const override: CalendarEvent = { ...master, id: 's-2025-03-12T09:00:00', recurrenceId: '2025-03-12T09:00:00', recurrenceMasterId: 's', start: '2025-03-12T11:00:00', rruleString: undefined };
  // In the second case cutting "s-" off the id leaves the time text. The fourth passes no master
  // id, so the clicked item's start is the answer.
  it.each([
    ['a stored override: its own recurrence id', override, override.id, 's', '2025-03-12T09:00:00'],
    ['an expanded occurrence: what follows the master id', undefined, 's-2025-03-14T09:00:00', 's', '2025-03-14T09:00:00'],
    ['an all-day occurrence id', undefined, 's-2025-03-14', 's', '2025-03-14'],
    ['a master opened by its own id: its first occurrence', master, 's', null, '2025-03-05T09:00:00'],
    ['nothing clicked and no master', undefined, 'other', null, undefined],
  ])('%s', (_name, clicked, clickedId, masterId, expected) => {
    expect(occurrenceRecurrenceId(clicked, clickedId, masterId)).toBe(expected);
  });
});

describe('occurrenceInstant over the series forms', () => {
  // New York changes on 9 March, so 09:00 there is 14:00Z on the 6th but 13:00Z on the 12th. A
  // bare date borrows what follows "T" in the master's start: "2025-03-12" becomes
  // "2025-03-12T08:00:00.000Z" in the UTC series.
  it.each<[string, SeriesForm, string, number]>([
    ['zoned, before the DST change', 'zoned', '2025-03-06T09:00:00', utc(6, 14)],
    ['zoned, after it: read in the series zone', 'zoned', '2025-03-12T09:00:00', utc(12, 13)],
    ['zoned, a "Z" text is that instant', 'zoned', '2025-03-12T13:00:00Z', utc(12, 13)],
    ['zoned, an offset text is that instant', 'zoned', '2025-03-12T09:00:00-04:00', utc(12, 13)],
    ['zoned, a date takes the series time of day', 'zoned', '2025-03-12', utc(12, 13)],
    ['UTC series', 'utc', '2025-03-12T08:00:00.000Z', utc(12, 8)],
    ['UTC series, a date', 'utc', '2025-03-12', utc(12, 8)],
    ['COUNT series', 'count', '2025-03-07T08:00:00.000Z', utc(7, 8)],
    ['a rule text only', 'ruleTextOnly', '2025-03-12T09:00:00', utc(12, 13)],
    ['floating: device time', 'floating', '2025-03-12T09:00:00', local(12, 9)],
    ['all-day: device midnight of the date', 'allDay', '2025-03-12', local(12)],
    ['all-day, a date with a time', 'allDay', '2025-03-12T00:00:00', local(12)],
  ])('%s', (_name, form, recurrenceId, expected) => {
    expect(occurrenceInstant(SERIES[form], recurrenceId)).toBe(expected);
  });

  // Comparisons with NaN are false, so such a text counts neither as at or before the start nor as
  // at or after an occurrence.
  it('is NaN for a text that names no time', () => {
    expect(occurrenceInstant(SERIES.zoned, 'soon')).toBeNaN();
  });
});

describe('isAtOrBeforeSeriesStart', () => {
  // The start itself counts as true. For the zoned series 09:00 in New York on 5 March is 14:00Z,
  // so the wall clock and the "Z" text both name it; one second past the UTC start is already
  // false.
  it.each<[SeriesForm, string, boolean]>([
    ['zoned', '2025-03-05T09:00:00', true],
    ['zoned', '2025-03-05T14:00:00Z', true],
    ['zoned', '2025-03-04T09:00:00', true],
    ['zoned', '2025-03-06T09:00:00', false],
    ['utc', '2025-03-05T08:00:00.000Z', true],
    ['utc', '2025-03-05T08:00:01.000Z', false],
    ['floating', '2025-03-05T09:00:00', true],
    ['floating', '2025-03-05T09:30:00', false],
    ['allDay', '2025-03-05T00:00:00', true],
    ['allDay', '2025-03-06', false],
    ['count', '2025-03-05T08:00:00.000Z', true],
    ['ruleTextOnly', '2025-03-06T09:00:00', false],
  ])('%s at %s: %s', (form, recurrenceId, expected) => {
    expect(isAtOrBeforeSeriesStart(SERIES[form], recurrenceId)).toBe(expected);
  });
});

describe('overrideIdsFromOccurrence', () => {
  // Each override keeps the master's `start`, so only the recurrence id can decide which ones are
  // selected.
  const override = (master: CalendarEvent, recurrenceId: string, extra: Partial<CalendarEvent> = {}): CalendarEvent => ({
    ...master,
    id: `${master.id}-${recurrenceId}`,
    recurrenceId,
    recurrenceMasterId: master.id,
    rruleString: undefined,
    recurrence: undefined,
    ...extra,
  });

  // Each row holds the form, the occurrence to start from, the overrides stored and those
  // expected. The named occurrence is included, and it needs no override of its own: the last row
  // starts from the 8th and finds the one on the 9th.
  it.each<[SeriesForm, string, string[], string[]]>([
    // 08:30 New York lies before 09:00 New York whatever the device's zone.
    ['zoned', '2025-03-12T09:00:00', ['2025-03-11T09:00:00', '2025-03-12T08:30:00', '2025-03-12T09:00:00', '2025-03-13T09:00:00'], ['2025-03-12T09:00:00', '2025-03-13T09:00:00']],
    ['utc', '2025-03-12T08:00:00.000Z', ['2025-03-11T08:00:00.000Z', '2025-03-12T08:00:00.000Z', '2025-03-20T08:00:00.000Z'], ['2025-03-12T08:00:00.000Z', '2025-03-20T08:00:00.000Z']],
    ['floating', '2025-03-12T09:00:00', ['2025-03-12T08:59:00', '2025-03-12T09:00:00'], ['2025-03-12T09:00:00']],
    ['allDay', '2025-03-12', ['2025-03-11', '2025-03-12', '2025-03-13'], ['2025-03-12', '2025-03-13']],
    ['count', '2025-03-08T08:00:00.000Z', ['2025-03-06T08:00:00.000Z', '2025-03-09T08:00:00.000Z'], ['2025-03-09T08:00:00.000Z']],
  ])('%s from %s', (form, from, recurrenceIds, expected) => {
    const master = SERIES[form];
    // The master is in the list too, and the expected ids show that it is not taken for one of its
    // own overrides.
    const items = [master, ...recurrenceIds.map((r) => override(master, r))];
    expect(overrideIdsFromOccurrence(items, master, from)).toEqual(expected.map((r) => `s-${r}`));
  });

  it('takes only the overrides of this master in its calendar, found by master id or UID', () => {
    const master = SERIES.utc;
    const r = '2025-03-12T08:00:00.000Z';
    // The three overrides share one recurrence id, so time cannot tell them apart: "by-uid"
    // matches by UID alone, "elsewhere" fails on its calendar, and "other-series" on both master
    // id and UID. "plain" has no recurrence id.
    const items = [
      master,
      override(master, r, { id: 'by-uid', recurrenceMasterId: undefined }),
      override(master, r, { id: 'elsewhere', calendarId: 'home' }),
      override(master, r, { id: 'other-series', recurrenceMasterId: 'x', uid: 'x-uid' }),
      { ...master, id: 'plain', rruleString: undefined, recurrence: undefined },
    ];
    expect(overrideIdsFromOccurrence(items, master, r)).toEqual(['by-uid']);
  });
});
