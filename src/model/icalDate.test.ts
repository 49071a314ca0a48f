/*
 * Feeds a table of raw texts to `icalDateToISO` and compares results exactly: outer spaces go, a
 * lower-case z becomes Z, and an unsupported form gives empty text instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { icalDateToISO } from './icalDate';

describe('icalDateToISO', () => {
  it.each([
    ['20240501', '2024-05-01'],
    ['20240501T090000', '2024-05-01T09:00:00'],
    ['20240501T090000Z', '2024-05-01T09:00:00Z'],
    ['20240501T090000z', '2024-05-01T09:00:00Z'],
    [' 20240501 ', '2024-05-01'],
    // not basic iCalendar values
    ['2024-05-01', ''],
    ['20240501T0900', ''],
    ['20240501T090000+0200', ''],
    ['2024050', ''],
    ['', ''],
  ])('%j gives %j', (input, expected) => {
    expect(icalDateToISO(input)).toBe(expected);
  });
});
