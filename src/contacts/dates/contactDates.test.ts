/*
 * Checks the contact date helpers and the address formatter with tables of fixed inputs. Each date
 * row carries a label, the stored text, a `now` and the expected result; `now` is passed in, so
 * the outcome does not depend on the day the tests run. Unreadable text has to give null from the
 * counting helpers, but come back unchanged from the formatter.
 */
import { describe, expect, it } from 'vitest';
import { formatAddress } from './contactAddress';
import { ageInYears, birthdayThisYear, daysUntilNextOccurrence, formatContactDate, parseContactDate } from './contactDates';

/**
 * Takes the month as 1 to 12. The noon default matters: if the time of day were not dropped, a
 * date falling today would look past and count to next year instead of 0.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h);

describe('countdown to the next occurrence', () => {
  // From 15 June 2025, 14 June has passed, so the count runs to 14 June 2026: 364 days. From 15
  // June 2023 the span includes 29 February 2024, hence 365.
  it.each([
    ['today', '1990-06-15', at(2025, 6, 15), 0],
    ['tomorrow', '1990-06-16', at(2025, 6, 15), 1],
    ['yesterday, no leap day ahead', '1990-06-14', at(2025, 6, 15), 364],
    ['yesterday, a leap day ahead', '1990-06-14', at(2023, 6, 15), 365],
    ['year-less date', '--04-15', at(2025, 4, 10), 5],
    ['year-less date in compact form', '--0415', at(2025, 4, 16), 364],
    ['29 February in a common year falls on 1 March', '2000-02-29', at(2025, 2, 28), 1],
    ['29 February in a leap year', '2000-02-29', at(2024, 2, 28), 1],
    // Across the autumn clock change in Europe and America: late evening, so a rounded-up difference would add a day.
    ['across a fall-back night (Europe)', '1980-10-27', at(2024, 10, 26, 23), 1],
    ['across a fall-back night (America)', '1980-11-04', at(2024, 11, 2, 23), 2],
    ['across a spring-forward night', '1980-03-31', at(2024, 3, 30, 23), 1],
    ['unreadable', 'soon', at(2025, 1, 1), null],
  ])('%s', (_label, date, now, expected) => {
    expect(daysUntilNextOccurrence(date, now)).toBe(expected);
  });
});

describe('age', () => {
  // The month decides before the day: 30 May has a higher day number than 15 June, yet the
  // birthday is still ahead, so 2025 - 1990 - 1 = 34.
  it.each([
    ['the day before the birthday', '1990-06-15', at(2025, 6, 14), 34],
    ['on the birthday', '1990-06-15', at(2025, 6, 15), 35],
    ['an earlier month', '1990-06-15', at(2025, 5, 30), 34],
    ['compact form', '19900615', at(2025, 7, 1), 35],
    ['no year, no age', '--06-15', at(2025, 7, 1), null],
    ['unreadable', '15.06.1990', at(2025, 7, 1), null],
  ])('%s', (_label, date, now, expected) => {
    expect(ageInYears(date, now)).toBe(expected);
  });
});

describe('birthdayThisYear', () => {
  it.each([
    ['a full date', '1990-06-15', at(2025, 1, 1), '2025-06-15'],
    ['a year-less date', '--04-15', at(2025, 1, 1), '2025-04-15'],
    ['29 February in a common year', '2000-02-29', at(2025, 1, 1), '2025-03-01'],
    ['29 February in a leap year', '2000-02-29', at(2024, 1, 1), '2024-02-29'],
    ['year-less 29 February in a leap year', '--02-29', at(2028, 1, 1), '2028-02-29'],
  ])('%s', (_label, date, now, expected) => {
    expect(birthdayThisYear(date, now)).toBe(expected);
  });
});

describe('reading and showing dates', () => {
  it('reads local midnight of a full date and none of a year-less one', () => {
    // Two Date objects are never identical under `toBe`, so their timestamps are compared.
    expect(parseContactDate(' 1990-06-15 ')?.getTime()).toBe(new Date(1990, 5, 15).getTime());
    expect(parseContactDate('--06-15')).toBeNull();
  });

  it('formats year-less dates without a year and keeps unreadable text', () => {
    expect(formatContactDate('1990-06-15', 'en-US')).toBe('June 15, 1990');
    // Drawn in a common year, this would read March 1.
    expect(formatContactDate('--02-29', 'en-US')).toBe('February 29');
    expect(formatContactDate('sometime', 'en-US')).toBe('sometime');
  });

  it.each([
    ['street and city', { street: '1 Main St', city: 'Oslo', postalCode: '0150' }, '1 Main St\nOslo, 0150'],
    ['only extended', { extended: 'c/o Ann' }, 'c/o Ann'],
    ['nothing', {}, ''],
  ])('formats an address: %s', (_label, parts, expected) => {
    // Rows name only the parts they set; empty ones must leave no stray comma, as in "Oslo, 0150".
    const empty = { type: 'home' as const, isPrimary: false, poBox: '', extended: '', street: '', city: '', region: '', postalCode: '', country: '' };
    expect(formatAddress({ ...empty, ...parts })).toBe(expected);
  });
});
