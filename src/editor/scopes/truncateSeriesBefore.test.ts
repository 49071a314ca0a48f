/*
 * Checks that cutting a series before the occurrence on the 10th yields the right rule text and
 * record fields. The result is then merged over the master and expanded again, so both the written
 * UNTIL and the days that still occur are tested.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarEvent } from '../../model/types';
import { SERIES, occurrenceStarts, recurrenceIdOn, type SeriesForm } from './seriesMatrix';
import { truncateSeriesBefore } from './truncateSeriesBefore';

describe('truncateSeriesBefore over the series forms', () => {
  it.each<[SeriesForm, string, string | undefined]>([
    ['allDay', 'FREQ=DAILY;UNTIL=20250309', '2025-03-09'],
    ['utc', 'FREQ=DAILY;UNTIL=20250310T075959Z', '2025-03-10T07:59:59.000Z'],
    // New York is on summer time on the 10th: 09:00 there is 13:00 UTC.
    ['zoned', 'FREQ=DAILY;UNTIL=20250310T125959Z', '2025-03-10T12:59:59.000Z'],
    // A floating start gets a floating UNTIL.
    ['floating', 'FREQ=DAILY;UNTIL=20250310T085959', '2025-03-10T08:59:59'],
    ['count', 'FREQ=DAILY;UNTIL=20250310T075959Z', '2025-03-10T07:59:59.000Z'],
    ['ruleTextOnly', 'FREQ=DAILY;BYHOUR=9;WKST=MO;UNTIL=20250310T125959Z', undefined],
  ])('%s ends just before the 10th', (form, rruleString, endDate) => {
    const master = SERIES[form];
    const truncated = truncateSeriesBefore(master, recurrenceIdOn(form, 10));
    expect(truncated.rruleString).toBe(rruleString);
    expect(truncated.recurrence?.endDate).toBe(endDate);
    // A count next to an UNTIL would give the rule two ends, so the counted series must lose its
    // count.
    expect(truncated.recurrence?.count).toBeUndefined();
    const after = { ...master, ...truncated };
    // Only the first "05" is replaced, which is the day in a 2025-03-05 start, so each expected
    // start keeps the master's own text form.
    expect(occurrenceStarts(after)).toEqual([5, 6, 7, 8, 9].map((day) => master.start.replace('05', String(day).padStart(2, '0'))));
  });

  it('keeps the exclusions and extra dates before the occurrence and lets go of the later ones', () => {
    const master: CalendarEvent = {
      ...SERIES.zoned,
      excludedDates: ['2025-03-06T09:00:00', '2025-03-10T09:00:00', '2025-03-12'],
      recurrenceDates: [{ start: '2025-03-07T15:00:00' }, { start: '2025-03-11T15:00:00' }],
    };
    const truncated = truncateSeriesBefore(master, '2025-03-10T09:00:00');
    // The exclusion on the 10th goes too, since the cut includes the occurrence itself; the
    // date-only 12th is compared as well.
    expect(truncated.excludedDates).toEqual(['2025-03-06T09:00:00']);
    expect(truncated.recurrenceDates).toEqual([{ start: '2025-03-07T15:00:00' }]);
    expect(occurrenceStarts({ ...master, ...truncated })).toEqual(['2025-03-05T09:00:00', '2025-03-07T09:00:00', '2025-03-07T15:00:00', '2025-03-08T09:00:00', '2025-03-09T09:00:00']);
  });

  it('leaves an item without rule without one', () => {
    const plain: CalendarEvent = { ...SERIES.utc, rruleString: undefined, recurrence: undefined };
    // An empty exclusion list is returned even though the master needs no new rule.
    expect(truncateSeriesBefore(plain, '2025-03-10T08:00:00.000Z')).toEqual({ excludedDates: [] });
  });
});
