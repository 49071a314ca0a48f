/*
 * Pins down the text rules for times: what is read strictly while typing, what is read leniently
 * on leaving the field, and how a value is shown in either form. Reading and formatting are also
 * run against each other, since a field formats a value and later parses that same text.
 */
import { describe, expect, it } from 'vitest';
import { completeTimeValue, formatTimeText, parseTimeText, type TimeTextFormat } from './timeText';

describe('parseTimeText', () => {
  // Each row is text, form, lenient, expected. Lenient reading only adds bare digits in the
  // 24-hour form: "930" splits into 9 and 30, "73" has no digit left for the hour, "2430" fails on
  // the hour and "0960" on the minutes. "9:30" fails there even leniently, because the colon form
  // needs two hour digits.
  const cases: [string, TimeTextFormat, boolean, string | undefined][] = [
    ['09:30', '24h', false, '09:30'],
    [' 23:59 ', '24h', false, '23:59'],
    ['24:00', '24h', true, undefined],
    ['9:30', '24h', true, undefined],
    ['930', '24h', false, undefined],
    ['930', '24h', true, '09:30'],
    ['1730', '24h', true, '17:30'],
    ['2430', '24h', true, undefined],
    ['0960', '24h', true, undefined],
    ['73', '24h', true, undefined],
    ['12:15 am', '12h', false, '00:15'],
    ['12:15 PM', '12h', false, '12:15'],
    ['1:30pm', '12h', false, '13:30'],
    ['01:05   AM', '12h', false, '01:05'],
    ['12:00 AM', '12h', false, '00:00'],
    ['13:00 PM', '12h', true, undefined],
    ['0:30 AM', '12h', false, undefined],
    ['9:30', '12h', true, undefined],
    ['14:30', '12h', true, undefined],
  ];
  it.each(cases)('%j in %s (lenient %s) gives %s', (text, format, lenient, expected) => {
    expect(parseTimeText(text, format, lenient)).toBe(expected);
  });
});

describe('formatTimeText', () => {
  // Text that is not a time comes back unchanged, the empty string included, so no "NaN" can show
  // up in the field.
  it.each([
    ['00:05', '12h', '12:05 AM'],
    ['12:00', '12h', '12:00 PM'],
    ['13:30', '12h', '1:30 PM'],
    ['23:59', '12h', '11:59 PM'],
    ['13:30', '24h', '13:30'],
    ['', '12h', ''],
    ['ab:cd', '12h', 'ab:cd'],
  ] as const)('%j in %s shows %j', (value, format, shown) => {
    expect(formatTimeText(value, format)).toBe(shown);
  });

  it('reads back every quarter hour it writes in either form', () => {
    for (let minutes = 0; minutes < 1440; minutes += 15) {
      const value = `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
      // Read strictly, without the lenient flag: formatted text has to count as complete while
      // typing too. 13:30 becomes "1:30 PM" and must come back as 13:30.
      for (const format of ['12h', '24h'] as const) expect(parseTimeText(formatTimeText(value, format), format)).toBe(value);
    }
  });
});

describe('completeTimeValue', () => {
  it.each([
    ['09:30', '09:30'],
    ['09:30:15', '09:30'],
    ['', undefined],
    ['09:', undefined],
    ['9:30', undefined],
  ])('%j gives %s', (value, expected) => {
    expect(completeTimeValue(value)).toBe(expected);
  });
});
