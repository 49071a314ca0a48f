/*
 * Checks the conversions between RRULE text and the structured rule, the English description of a
 * rule, and the editor's test for a changed recurrence. Most cases are table rows that feed one
 * input to one function and compare the result with a literal. Where a rewritten rule may differ
 * in text but must mean the same, the rule engine expands both texts and the dates are compared
 * instead. Expectations that depend on the device's time zone are computed during the test, so
 * they move with the zone it runs in.
 */
import { RRule } from './rruleEngine';
import { describe, expect, it } from 'vitest';
import { describeRecurrence, normalizeRRuleUntil, parseRRuleString, recurrenceChanged, recurrenceToRRule, type RecurrenceFormFields } from './recurrence';
import { msToDateKey } from './time';
import type { RecurrenceRule, RecurrenceRuleWithAllDay } from './types';

/** The first occurrences of an RRULE value from a fixed floating start, as ISO texts. */
function occurrences(rrule: string, count = 8): string[] {
  // The start is a Friday. The argument must be the bare value, because the "RRULE:" name is added
  // here.
  const rule = RRule.fromString(`DTSTART:20240105T090000Z\nRRULE:${rrule}`);
  // The callback returns false at index `count`, which ends the expansion; a rule without COUNT or
  // UNTIL would otherwise have no early stop.
  return rule.all((_, i) => i < count).map((d) => d.toISOString());
}

describe('parseRRuleString', () => {
  // Weekly with interval 1 is the starting value that remains when a part is missing or
  // unreadable, hence the result for the empty text. The three readable UNTIL forms stay distinct
  // (date, instant with Z, wall clock without Z) because the writer later picks the zone by that
  // form.
  it.each<[string, RecurrenceRule]>([
    ['FREQ=MONTHLY;BYDAY=2MO,-1FR', { frequency: 'monthly', interval: 1, byWeekday: [1, 5], byDayOrdinals: [2, -1] }],
    ['FREQ=WEEKLY;BYDAY=MO,WE', { frequency: 'weekly', interval: 1, byWeekday: [1, 3] }],
    ['FREQ=FORTNIGHTLY', { frequency: 'weekly', interval: 1 }],
    ['', { frequency: 'weekly', interval: 1 }],
    ['FREQ=DAILY;INTERVAL=3;COUNT=5', { frequency: 'daily', interval: 3, count: 5 }],
    ['FREQ=WEEKLY;UNTIL=20241231', { frequency: 'weekly', interval: 1, endDate: '2024-12-31' }],
    ['FREQ=WEEKLY;UNTIL=20241231T225959Z', { frequency: 'weekly', interval: 1, endDate: '2024-12-31T22:59:59Z' }],
    ['FREQ=WEEKLY;UNTIL=20241231T235959', { frequency: 'weekly', interval: 1, endDate: '2024-12-31T23:59:59' }],
    // an UNTIL that does not read leaves no end rather than an empty one
    ['FREQ=WEEKLY;UNTIL=tomorrow', { frequency: 'weekly', interval: 1 }],
    ['FREQ=MONTHLY;BYMONTHDAY= 1, x ,-1;BYSETPOS=-1', { frequency: 'monthly', interval: 1, byMonthDay: [1, -1], bySetPos: [-1] }],
    ['FREQ=YEARLY;BYMONTH=3;BYWEEKNO=10;BYYEARDAY=100', { frequency: 'yearly', interval: 1, byMonth: [3], byWeekNo: [10], byYearDay: [100] }],
    ['FREQ=DAILY;BYHOUR=9,17;BYMINUTE=0,30;BYSECOND=15', { frequency: 'daily', interval: 1, byHour: [9, 17], byMinute: [0, 30], bySecond: [15] }],
    ['FREQ=WEEKLY;WKST=SU', { frequency: 'weekly', interval: 1, wkst: 'SU' }],
    ['FREQ=WEEKLY;WKST=XX', { frequency: 'weekly', interval: 1 }],
    // a list with no numbers left is not set
    ['FREQ=MONTHLY;BYMONTHDAY=a,b', { frequency: 'monthly', interval: 1 }],
    // unknown keys are ignored, keys and values in any case, a second "=" ends the value
    ['freq=daily;X-FOO=1;interval=2=9', { frequency: 'daily', interval: 2 }],
    ['RRULE:FREQ=DAILY', { frequency: 'daily', interval: 1 }],
  ])('%s', (text, expected) => {
    // `toEqual` treats a missing key and an undefined one alike, but an empty list would fail, so
    // `BYMONTHDAY=a,b` must leave `byMonthDay` unset.
    expect(parseRRuleString(text)).toEqual(expected);
  });

  it('reads an unreadable BYDAY token as Monday and keeps the ordinals parallel to the weekdays', () => {
    // XX pushes weekday 1 with ordinal 0, then -1FR pushes 5 with -1. The zero slot has to stay,
    // or -1 would move to index 0 and apply to Monday.
    expect(parseRRuleString('FREQ=MONTHLY;BYDAY=XX,-1FR')).toMatchObject({ byWeekday: [1, 5], byDayOrdinals: [0, -1] });
    expect(parseRRuleString('FREQ=MONTHLY;BYDAY=+3TU')).toMatchObject({ byWeekday: [2], byDayOrdinals: [3] });
  });

  // Only 0 gets past the digit pattern, and the check for a value above zero then rejects it; the
  // other three fail the pattern itself. The initial interval is left untouched.
  it.each(['INTERVAL=0', 'INTERVAL=-2', 'INTERVAL=x', 'INTERVAL=1.5'])('keeps interval 1 for %s', (part) => {
    expect(parseRRuleString(`FREQ=DAILY;${part}`).interval).toBe(1);
  });

  // Unlike the interval, a count has no default: a rejected one leaves the series without a count,
  // not with zero occurrences.
  it.each(['COUNT=0', 'COUNT=-3', 'COUNT=ten'])('sets no count for %s', (part) => {
    expect(parseRRuleString(`FREQ=DAILY;${part}`).count).toBeUndefined();
  });
});

describe('recurrenceToRRule', () => {
  // The set position rows mark where folding into an ordinal is exact. Friday with position -1
  // becomes -1FR, but with hours 9 and 17 the set holds two entries per Friday and -1 picks only
  // the later one, while -1FR would give both. With month day 13, position 1 means the first
  // Friday the 13th, not the first Friday. In those cases BYSETPOS must survive.
  it.each<[string, RecurrenceRuleWithAllDay, string]>([
    ['interval 1 writes no INTERVAL', { frequency: 'daily', interval: 1 }, 'FREQ=DAILY'],
    ['count 0 writes no COUNT', { frequency: 'daily', count: 0 }, 'FREQ=DAILY'],
    ['an unknown frequency writes WEEKLY', { frequency: 'fortnightly' as never, interval: 2 }, 'FREQ=WEEKLY;INTERVAL=2'],
    ['ordinals prefix their weekday', { frequency: 'monthly', byWeekday: [1, 5], byDayOrdinals: [2, -1] }, 'FREQ=MONTHLY;BYDAY=2MO,-1FR'],
    ['weekdays outside 0..6 are skipped with their ordinal', { frequency: 'monthly', byWeekday: [9, 5], byDayOrdinals: [3, -1] }, 'FREQ=MONTHLY;BYDAY=-1FR'],
    [
      'set position without weekdays',
      { frequency: 'monthly', bySetPos: [-1], byMonthDay: [28, 29, 30, 31] },
      'FREQ=MONTHLY;BYMONTHDAY=28,29,30,31;BYSETPOS=-1',
    ],
    ['one weekday with one set position becomes an ordinal', { frequency: 'monthly', byWeekday: [5], bySetPos: [-1] }, 'FREQ=MONTHLY;BYDAY=-1FR'],
    ['likewise within one month of a year', { frequency: 'yearly', byMonth: [11], byWeekday: [4], bySetPos: [4] }, 'FREQ=YEARLY;BYDAY=4TH;BYMONTH=11'],
    [
      'several weekdays keep BYSETPOS beside BYDAY',
      { frequency: 'monthly', byWeekday: [1, 2, 3, 4, 5], bySetPos: [-1] },
      'FREQ=MONTHLY;BYDAY=MO,TU,WE,TH,FR;BYSETPOS=-1',
    ],
    ['several set positions stay', { frequency: 'monthly', byWeekday: [2], bySetPos: [1, -1] }, 'FREQ=MONTHLY;BYDAY=TU;BYSETPOS=1,-1'],
    ['zero ordinals do not stop the fold', { frequency: 'monthly', byWeekday: [5], byDayOrdinals: [0], bySetPos: [-1] }, 'FREQ=MONTHLY;BYDAY=-1FR'],
    ['a set position beside ordinals stays', { frequency: 'monthly', byWeekday: [1], byDayOrdinals: [2], bySetPos: [1] }, 'FREQ=MONTHLY;BYDAY=2MO;BYSETPOS=1'],
    ['a set position that also filters month days stays', { frequency: 'monthly', byWeekday: [5], byMonthDay: [13], bySetPos: [1] }, 'FREQ=MONTHLY;BYDAY=FR;BYMONTHDAY=13;BYSETPOS=1'],
    ['a set position over several hours stays', { frequency: 'monthly', byWeekday: [5], byHour: [9, 17], bySetPos: [-1] }, 'FREQ=MONTHLY;BYDAY=FR;BYSETPOS=-1;BYHOUR=9,17'],
    ['a weekly rule cannot take ordinals', { frequency: 'weekly', byWeekday: [5], bySetPos: [-1] }, 'FREQ=WEEKLY;BYDAY=FR;BYSETPOS=-1'],
    [
      'every part in its order',
      {
        frequency: 'yearly', interval: 2, byWeekday: [0], byDayOrdinals: [1], byMonthDay: [1], byMonth: [1, 7], bySetPos: [1],
        byWeekNo: [1], byYearDay: [1], byHour: [9], byMinute: [30], bySecond: [0], wkst: 'MO', count: 3,
      },
      'FREQ=YEARLY;INTERVAL=2;BYDAY=1SU;BYMONTHDAY=1;BYMONTH=1,7;BYSETPOS=1;BYWEEKNO=1;BYYEARDAY=1;BYHOUR=9;BYMINUTE=30;BYSECOND=0;WKST=MO;COUNT=3',
    ],
    ['an end wins over a count', { frequency: 'daily', count: 5, endDate: '2024-12-31T12:00:00Z' }, 'FREQ=DAILY;UNTIL=20241231T120000Z'],
    ['an unreadable end counts as absent', { frequency: 'daily', count: 5, endDate: 'soon' }, 'FREQ=DAILY;COUNT=5'],
  ])('%s', (_, rule, expected) => {
    // An exact string comparison also pins the order of the parts, which the writer fixes
    // regardless of the order of the object's properties.
    expect(recurrenceToRRule(rule)).toBe(expected);
  });

  // The first four rules fold into an ordinal and the last three keep BYSETPOS. For months 3 and
  // 6, position -1 selects one Friday a year, in June; -1FR would add the last Friday of March.
  it.each([
    'FREQ=MONTHLY;BYDAY=FR;BYSETPOS=-1',
    'FREQ=MONTHLY;BYDAY=MO;BYSETPOS=2',
    'FREQ=YEARLY;BYMONTH=11;BYDAY=TH;BYSETPOS=4',
    'FREQ=YEARLY;BYDAY=SU;BYSETPOS=-1',
    'FREQ=MONTHLY;BYDAY=MO,TU,WE,TH,FR;BYSETPOS=-1',
    'FREQ=MONTHLY;BYDAY=FR;BYMONTHDAY=13;BYSETPOS=1',
    'FREQ=YEARLY;BYMONTH=3,6;BYDAY=FR;BYSETPOS=-1',
  ])('written back, %s gives the same days', (text) => {
    // The text may legitimately change here, for example to `FREQ=MONTHLY;BYDAY=-1FR`, so only the
    // expanded dates can be compared.
    const written = recurrenceToRRule(parseRRuleString(text));
    expect(occurrences(written)).toEqual(occurrences(text));
  });

  describe('UNTIL', () => {
    // Without a trailing Z the first ten characters are taken as written, so no zone can shift the
    // day. With Z the date is read in UTC, even where the local date differs.
    it.each<[string, string]>([
      ['2024-12-31T23:59:59', '20241231'],
      ['2024-12-31', '20241231'],
      ['2024-12-31T00:00:00', '20241231'],
      // an instant gives its UTC date
      ['2024-12-31T22:59:59.000Z', '20241231'],
      ['2025-01-01T02:00:00Z', '20250101'],
    ])('an all-day rule ending %s ends on %s', (endDate, until) => {
      expect(recurrenceToRRule({ frequency: 'daily', isAllDay: true, endDate })).toBe(`FREQ=DAILY;UNTIL=${until}`);
    });

    // A trailing Z overrides the zone, as the second row shows. Otherwise the offset valid on that
    // date applies: Berlin in December is UTC+1, so 23:59:59 becomes 22:59:59Z, and Auckland in
    // July is UTC+12, so 09:00 falls on the previous UTC day.
    it.each<[string, string | undefined, string]>([
      ['2024-12-31T22:59:59.000Z', undefined, '20241231T225959Z'],
      ['2024-12-31T23:59:59Z', 'Europe/Berlin', '20241231T235959Z'],
      // a bare date is UTC midnight
      ['2024-12-31', undefined, '20241231T000000Z'],
      // a wall clock in the item's zone, winter and summer
      ['2024-12-31T23:59:59', 'Europe/Berlin', '20241231T225959Z'],
      ['2024-07-01T09:00:00', 'America/Los_Angeles', '20240701T160000Z'],
      ['2024-07-01T09:00:00', 'Pacific/Auckland', '20240630T210000Z'],
    ])('a timed rule ending %s in %s ends at %s', (endDate, timezone, until) => {
      expect(recurrenceToRRule({ frequency: 'daily', endDate, timezone })).toBe(`FREQ=DAILY;UNTIL=${until}`);
    });

    it('reads a wall-clock end without zone in device time', () => {
      // Months count from 0, so 11 is December. This constructor reads its arguments in device
      // time, which makes the expected stamp follow the local zone.
      const local = new Date(2024, 11, 31, 23, 59, 59).toISOString().replace(/\.\d{3}Z$/, 'Z').replace(/[-:]/g, '');
      expect(recurrenceToRRule({ frequency: 'daily', endDate: '2024-12-31T23:59:59' })).toBe(`FREQ=DAILY;UNTIL=${local}`);
    });
  });
});

describe('normalizeRRuleUntil', () => {
  // Each row leaves by a different exit: UNTIL is already a plain date, the rule is timed, the
  // value does not match the date pattern, or there is no UNTIL part.
  it.each<[string, boolean]>([
    ['FREQ=DAILY;UNTIL=20240510', true],
    ['FREQ=DAILY;UNTIL=20240510T215959Z', false],
    ['FREQ=DAILY;UNTIL=garbage', true],
    ['FREQ=DAILY;COUNT=3', true],
  ])('leaves %s (all-day %s) as it is', (text, isAllDay) => {
    expect(normalizeRRuleUntil(text, isAllDay)).toBe(text);
  });

  it('turns a UTC date-time into the local date of that instant', () => {
    // East of UTC the instant can fall on the next day: at UTC+3 it is 00:59:59 on 11 May, giving
    // 20240511, while at UTC it stays 20240510.
    const localKey = msToDateKey(Date.UTC(2024, 4, 10, 21, 59, 59)).replace(/-/g, '');
    // BYHOUR after UNTIL shows that just the one part is replaced, in its place.
    expect(normalizeRRuleUntil('FREQ=DAILY;UNTIL=20240510T215959Z;BYHOUR=9', true)).toBe(`FREQ=DAILY;UNTIL=${localKey};BYHOUR=9`);
  });

  // Reading and writing both use local time, so the day holds in either row, at the first and the
  // last second of it. The key matches in any case and is written back in capitals.
  it.each([
    ['FREQ=DAILY;until=20240510T235959', 'FREQ=DAILY;UNTIL=20240510'],
    ['FREQ=DAILY;UNTIL=20240510T000000', 'FREQ=DAILY;UNTIL=20240510'],
  ])('reads a floating date-time in local time: %s', (text, expected) => {
    expect(normalizeRRuleUntil(text, true)).toBe(expected);
  });
});

describe('rules round trip', () => {
  // Rules the structured form can hold come back as the same text.
  it.each([
    'FREQ=DAILY',
    'FREQ=WEEKLY;INTERVAL=2;BYDAY=MO,WE,FR',
    'FREQ=MONTHLY;BYDAY=2MO,-1FR;COUNT=6',
    'FREQ=MONTHLY;BYMONTHDAY=28,29,30,31;BYSETPOS=-1',
    'FREQ=MONTHLY;BYDAY=MO,TU,WE,TH,FR;BYSETPOS=-1',
    'FREQ=YEARLY;BYMONTHDAY=29;BYMONTH=2',
    'FREQ=YEARLY;BYWEEKNO=1;BYYEARDAY=1;BYHOUR=9;BYMINUTE=30;BYSECOND=0;WKST=SU',
    'FREQ=HOURLY;INTERVAL=6;UNTIL=20241231T120000Z',
    'FREQ=MINUTELY;INTERVAL=15;COUNT=4',
  ])('%s', (text) => {
    // This holds for texts already in the writer's order and without redundant parts; INTERVAL=1,
    // for instance, would be dropped.
    expect(recurrenceToRRule(parseRRuleString(text))).toBe(text);
  });

  it('keeps an all-day end date through both forms', () => {
    const text = 'FREQ=WEEKLY;BYDAY=SA;UNTIL=20241231';
    // The parsed rule carries no all-day flag, so the caller has to add it. Without it the end
    // would be written as `20241231T000000Z`.
    expect(recurrenceToRRule({ ...parseRRuleString(text), isAllDay: true })).toBe(text);
  });
});

describe('describeRecurrence', () => {
  // A single weekday at a set position is rewritten as an ordinal before the engine words it;
  // several weekdays cannot be, so the position is appended in brackets. Seconds bypass the
  // engine, with a missing interval counting as 1.
  it.each<[string, Parameters<typeof describeRecurrence>[0], string]>([
    ['a server rule', { rruleString: 'FREQ=WEEKLY;BYDAY=MO,WE' }, 'Every week on Monday, Wednesday'],
    ['a prefixed rule', { rruleString: 'RRULE:FREQ=DAILY;COUNT=3' }, 'Every day for 3 times'],
    ['the structured rule without text', { recurrence: { frequency: 'monthly', byWeekday: [1], byDayOrdinals: [2] } }, 'Every month on the 2nd Monday'],
    ['the text before the structured rule', { rruleString: 'FREQ=DAILY', recurrence: { frequency: 'yearly' } }, 'Every day'],
    ['one weekday at a set position', { rruleString: 'FREQ=MONTHLY;BYDAY=FR;BYSETPOS=-1' }, 'Every month on the last Friday'],
    [
      'several weekdays at a set position',
      { rruleString: 'FREQ=MONTHLY;BYDAY=MO,TU,WE,TH,FR;BYSETPOS=-1' },
      'Every month on weekdays (only the last of each month)',
    ],
    ['every second', { rruleString: 'FREQ=SECONDLY' }, 'Every second'],
    ['every other second', { rruleString: 'FREQ=SECONDLY;INTERVAL=2' }, 'Every other second'],
    ['seconds in any case', { rruleString: 'count=3;freq=secondly;interval=5' }, 'Every 5 seconds'],
    ['structured seconds', { recurrence: { frequency: 'secondly', interval: 2 } }, 'Every other second'],
    ['structured seconds without interval', { recurrence: { frequency: 'secondly' } }, 'Every second'],
    ['no rule', {}, 'Recurring'],
    ['an unreadable rule', { rruleString: 'garbage' }, 'Recurring'],
    ['an invalid month', { rruleString: 'FREQ=YEARLY;BYMONTH=13' }, 'Recurring'],
  ])('%s', (_, item, expected) => {
    // The "Recurring" rows for bad rules also prove that engine failures do not escape to the
    // caller.
    expect(describeRecurrence(item)).toBe(expected);
  });

  it('names the local last day of an all-day series ended by an instant', () => {
    const ms = Date.UTC(2024, 4, 10, 21, 59, 59);
    // `getDate` gives the local day, matching the description, which reduces a date-time UNTIL to
    // its local date even though no all-day flag is passed.
    const day = new Date(ms).getDate();
    const month = new Date(ms).getMonth() === 4 ? 'May' : 'June';
    expect(describeRecurrence({ rruleString: 'FREQ=DAILY;UNTIL=20240510T215959Z' })).toBe(`Every day until ${month} ${day}, 2024`);
  });

  it('describes a structured rule that ends on a wall-clock day as ending that day', () => {
    // The wall-clock end is first written as a UTC stamp from device time and then turned back
    // into a local date. The two shifts cancel, so December 31 is expected in any zone.
    expect(describeRecurrence({ recurrence: { frequency: 'weekly', byWeekday: [2], endDate: '2024-12-31T23:59:59' } })).toBe(
      'Every week on Tuesday until December 31, 2024',
    );
  });
});

describe('recurrenceChanged', () => {
  // The end date and count are filled in although the condition is `never`. Only the field that
  // the condition selects is compared, so these leftovers must not count as a change.
  const form = (fields: Partial<RecurrenceFormFields> = {}): RecurrenceFormFields => ({
    recurring: true,
    frequency: 'monthly',
    interval: 1,
    byWeekday: [],
    byMonthDay: [],
    byMonth: [],
    byDayOrdinals: [],
    endCondition: 'never',
    endOnDate: '2024-06-01',
    endAfterCount: 10,
    ...fields,
  });

  // Both sides are reduced to the same shape before comparison: absent lists become empty, zero
  // ordinals vanish, and a set position beside weekdays is read as the ordinal. With recurrence
  // off on both sides, the other form fields are ignored, so `daily` makes no difference.
  it.each<[string, RecurrenceFormFields, Parameters<typeof recurrenceChanged>[1]]>([
    ['defaults stand for absent fields', form(), { recurrence: { frequency: 'monthly' } }],
    ['a set position shown as the ordinal', form({ byWeekday: [5], byDayOrdinals: [-1] }), { recurrence: { frequency: 'monthly', byWeekday: [5], bySetPos: [-1] } }],
    [
      'the form of a rule written back with the ordinal',
      form({ byWeekday: [5], byDayOrdinals: [-1] }),
      { recurrence: parseRRuleString(recurrenceToRRule({ frequency: 'monthly', byWeekday: [5], bySetPos: [-1] })) },
    ],
    ['zero ordinals mean none', form({ byWeekday: [1] }), { recurrence: { frequency: 'monthly', byWeekday: [1], byDayOrdinals: [0] } }],
    ['the end day of a wall-clock end', form({ endCondition: 'on', endOnDate: '2024-12-31' }), { recurrence: { frequency: 'monthly', endDate: '2024-12-31T23:59:59' } }],
    ['a count', form({ endCondition: 'after', endAfterCount: 4 }), { recurrence: { frequency: 'monthly', count: 4 } }],
    ['no rule on either side', form({ recurring: false, frequency: 'daily' }), {}],
  ])('an unchanged form reports no change: %s', (_, formState, item) => {
    expect(recurrenceChanged(formState, item)).toBe(false);
  });

  // Lists are compared in order, so [3, 1] against [1, 3] is a change although the weekdays are
  // the same. A text-only rule counts as recurring, so switching it off is reported before any
  // fields are compared.
  it.each<[string, RecurrenceFormFields, Parameters<typeof recurrenceChanged>[1]]>([
    ['switched on', form(), {}],
    ['switched off', form({ recurring: false }), { recurrence: { frequency: 'monthly' } }],
    ['switched off a text-only rule', form({ recurring: false }), { rruleString: 'FREQ=DAILY' }],
    ['another frequency', form({ frequency: 'yearly' }), { recurrence: { frequency: 'monthly' } }],
    ['another interval', form({ interval: 2 }), { recurrence: { frequency: 'monthly' } }],
    ['weekdays in another order', form({ byWeekday: [3, 1] }), { recurrence: { frequency: 'monthly', byWeekday: [1, 3] } }],
    ['another set position', form({ byWeekday: [5], byDayOrdinals: [1] }), { recurrence: { frequency: 'monthly', byWeekday: [5], bySetPos: [-1] } }],
    ['an end day moved', form({ endCondition: 'on', endOnDate: '2025-01-01' }), { recurrence: { frequency: 'monthly', endDate: '2024-12-31T23:59:59' } }],
    ['an end on a count instead of a day', form({ endCondition: 'after', endAfterCount: 10 }), { recurrence: { frequency: 'monthly', endDate: '2024-12-31' } }],
    ['an end removed', form(), { recurrence: { frequency: 'monthly', count: 3 } }],
  ])('a change is reported: %s', (_, formState, item) => {
    expect(recurrenceChanged(formState, item)).toBe(true);
  });

  it('reads an instant end as its local day', () => {
    const ms = Date.UTC(2024, 11, 31, 22, 59, 59);
    // The day depends on the device: at UTC+1 the instant is still December 31, at UTC+2 it is
    // already January 1. The form must hold that same local day to count as unchanged.
    const localDay = msToDateKey(ms);
    const item = { recurrence: { frequency: 'monthly' as const, endDate: '2024-12-31T22:59:59.000Z' } };
    expect(recurrenceChanged(form({ endCondition: 'on', endOnDate: localDay }), item)).toBe(false);
  });
});
