/*
 * Checks the rule text that a save writes, by comparing whole strings. A stored item goes through
 * the form code to become the fields a user would see, a test may overwrite some of them, and
 * `recurrenceOfSave` gets the result with the same item as both stored record and shape. An
 * untouched form must therefore return the stored text, and any difference comes from the change
 * under test. The last block calls `withEndMoved` directly, with a start before and after the
 * move.
 */
import { describe, expect, it } from 'vitest';
import type { RecurrenceFormFields } from '../../model/recurrence';
import type { CalendarEvent } from '../../model/types';
import { formRuleFields } from '../form/eventFormChanged';
import { initialEventFormState } from '../form/initialEventFormState';
import { recurrenceOfSave, withEndMoved } from './saveRecurrence';

/** The rule fields as the editor's form shows them for a stored item. */
function shownFields(item: CalendarEvent): RecurrenceFormFields {
  return formRuleFields(initialEventFormState(true, item.id, null, null, [item], [], []));
}

/**
 * `extra` is spread last, so `timezone: undefined` in it turns the item into a floating one.
 */
const zoned = (rruleString: string, extra: Partial<CalendarEvent> = {}): CalendarEvent => ({
  id: 's',
  calendarId: 'work',
  title: 'Standup',
  start: '2025-03-05T09:00:00',
  end: '2025-03-05T09:30:00',
  isAllDay: false,
  timezone: 'America/New_York',
  rruleString,
  ...extra,
});

describe('the rule a save keeps', () => {
  it.each([
    ['"last weekday" by set position', 'FREQ=MONTHLY;BYDAY=MO,TU,WE,TH,FR;BYSETPOS=-1'],
    ['hours, week start and an unknown part', 'FREQ=DAILY;BYHOUR=9,15;WKST=SU;X-NAME=kept'],
    ['a series cut at 07:59:59Z', 'FREQ=WEEKLY;BYDAY=WE;UNTIL=20250312T075959Z'],
    ['COUNT', 'FREQ=DAILY;COUNT=10'],
  ])('a save that leaves the rule alone keeps %s as written', (_name, rruleString) => {
    const item = zoned(rruleString);
    expect(recurrenceOfSave(shownFields(item), item, item).rruleString).toBe(rruleString);
  });

  // Weekly is a different frequency from the stored one, so `rebuiltRule` carries nothing over and
  // both BYSETPOS and WKST go. COUNT comes last because `ruleText` takes it out of the rule and
  // appends it after the other parts.
  it.each([
    ['every other month keeps the set position', { interval: 2 }, 'FREQ=MONTHLY;INTERVAL=2;BYDAY=MO,TU,WE,TH,FR;BYSETPOS=-1;WKST=MO'],
    ['"second weekday" is a set position again, never 2MO,TU…', { byDayOrdinals: [2] }, 'FREQ=MONTHLY;BYDAY=MO,TU,WE,TH,FR;BYSETPOS=2;WKST=MO'],
    ['an end after 5 is added', { endCondition: 'after' as const, endAfterCount: 5 }, 'FREQ=MONTHLY;BYDAY=MO,TU,WE,TH,FR;BYSETPOS=-1;WKST=MO;COUNT=5'],
    ['weekly drops what only the monthly rule meant', { frequency: 'weekly' as const, byWeekday: [1], byDayOrdinals: [] }, 'FREQ=WEEKLY;BYDAY=MO'],
  ])('a changed rule: %s', (_name, change, expected) => {
    const item = zoned('FREQ=MONTHLY;BYDAY=MO,TU,WE,TH,FR;BYSETPOS=-1;WKST=MO');
    const fields = { ...shownFields(item), ...change };
    expect(recurrenceOfSave(fields, item, item).rruleString).toBe(expected);
  });

  // BYHOUR returns through the stored record, X-NAME through `unmodelledParts`. The end must stay
  // at 07:59:59Z instead of becoming the end of the shown day.
  it('keeps hidden parts while the frequency stays, and the stored end while its date is shown unchanged', () => {
    const item = zoned('FREQ=DAILY;BYHOUR=9,15;X-NAME=kept;UNTIL=20250312T075959Z');
    const fields = { ...shownFields(item), interval: 3 };
    expect(recurrenceOfSave(fields, item, item).rruleString).toBe('FREQ=DAILY;INTERVAL=3;BYHOUR=9,15;X-NAME=kept;UNTIL=20250312T075959Z');
  });

  // The form gives a bare date, which becomes 23:59:59 on that day. New York is four hours behind
  // UTC by then, so the zoned stamp reads 03:59:59Z on the 21st.
  it.each([
    ['zoned: a UTC stamp', zoned('FREQ=DAILY'), 'FREQ=DAILY;UNTIL=20250321T035959Z'],
    ['floating: a local stamp', zoned('FREQ=DAILY', { timezone: undefined }), 'FREQ=DAILY;UNTIL=20250320T235959'],
    ['all-day: a date', zoned('FREQ=DAILY', { start: '2025-03-05', end: '2025-03-05', isAllDay: true, timezone: undefined }), 'FREQ=DAILY;UNTIL=20250320'],
  ])('a new end date ends the rule in the form of its start: %s', (_name, item, expected) => {
    const fields = { ...shownFields(item), endCondition: 'on' as const, endOnDate: '2025-03-20' };
    expect(recurrenceOfSave(fields, item, item).rruleString).toBe(expected);
  });

  it('saves no rule for a form that does not repeat', () => {
    const item = zoned('FREQ=DAILY');
    expect(recurrenceOfSave({ ...shownFields(item), recurring: false }, item, item)).toEqual({ recurrence: undefined, rruleString: undefined });
  });
});

describe('withEndMoved', () => {
  // The shift is measured on the wall clock. From 09:00 on the 8th to 09:00 on the 9th only 23
  // hours pass, and adding those to the end would give 12:00Z, an hour before the last occurrence.
  it.each([
    ['an hour later, in the series zone', zoned(''), { start: '2025-03-05T10:00:00' }, 'FREQ=DAILY;UNTIL=20250314T140000Z'],
    // A day later across the change to summer time: 09:00 New York on the 15th is 13:00 UTC.
    ['a day later across DST', zoned('', { start: '2025-03-08T09:00:00' }), { start: '2025-03-09T09:00:00' }, 'FREQ=DAILY;UNTIL=20250315T130000Z'],
    ['all-day, a day later', zoned('', { start: '2025-03-05', isAllDay: true, timezone: undefined }), { start: '2025-03-06', isAllDay: true, timezone: undefined }, 'FREQ=DAILY;UNTIL=20250315'],
  ])('moves UNTIL with the start: %s', (_name, from, to, expected) => {
    // The end must match the kind of series: `withEndMoved` returns the rule unchanged for an
    // all-day UNTIL with a time or a timed one without.
    const until = from.isAllDay ? 'FREQ=DAILY;UNTIL=20250314' : 'FREQ=DAILY;UNTIL=20250314T130000Z';
    expect(withEndMoved({ rruleString: until }, from, { ...from, ...to }).rruleString).toBe(expected);
  });
});
