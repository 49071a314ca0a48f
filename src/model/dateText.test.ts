/*
 * Checks the date and time text helpers against tables of inputs and expected texts. Expected
 * values come from local Date fields, or from UTC instants passed through `deviceTime`, so they
 * hold in whatever zone the tests run. The day arithmetic cases use plain date keys and need no
 * device clock.
 */
import { describe, expect, it } from 'vitest';
import { addDaysToDateKey, addMinutesToTime, daysBetween, formatDateTime, formatTime, pad2, shiftTimeOfDay, toDateKey } from './dateText';

/** "HH:mm" of an instant on this device's clock, to check readings that depend on the zone under test. */
const deviceTime = (ms: number) => {
  const d = new Date(ms);
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
};

// Padding only adds characters, so 123 keeps its three digits instead of being cut to two.
describe('pad2', () => {
  it.each([
    [0, '00'],
    [7, '07'],
    [12, '12'],
    [123, '123'],
  ])('%i gives %s', (n, expected) => {
    expect(pad2(n)).toBe(expected);
  });
});

describe('toDateKey', () => {
  // A key taken from the UTC date would fail here: 23:30 on 31 January is already 1 February in
  // UTC for zones west of it, and local midnight on 29 February is still the 28th for zones east
  // of it.
  it('gives the device-local date, also late in the evening', () => {
    expect(toDateKey(new Date(2024, 0, 31, 23, 30))).toBe('2024-01-31');
    expect(toDateKey(new Date(2024, 1, 29, 0, 0))).toBe('2024-02-29');
  });
});

// The style matters only in the 12-hour form; "24h" keeps its minutes even with style "hour".
describe('formatTime', () => {
  it.each<[string, 'full' | 'hour', string]>([
    ['24h', 'full', '14:05'],
    ['24h', 'hour', '14:05'],
    ['12h', 'full', '2:05 PM'],
    ['12h', 'hour', '2 PM'],
  ])('a wall-clock text in %s, style %s, reads %s', (timeFormat, style, expected) => {
    expect(formatTime('2024-05-01T14:05:00', timeFormat, style)).toBe(expected);
    expect(formatTime(new Date(2024, 4, 1, 14, 5), timeFormat, style)).toBe(expected);
  });

  it('shows midnight and noon in the 12-hour form', () => {
    expect(formatTime('2024-05-01T00:00:00', '12h')).toBe('12:00 AM');
    expect(formatTime('2024-05-01T12:30:00', '12h')).toBe('12:30 PM');
  });

  it('shows an instant on the device clock', () => {
    expect(formatTime('2024-05-01T12:00:00Z', '24h')).toBe(deviceTime(Date.UTC(2024, 4, 1, 12)));
  });

  // The two dates need different offsets, 4 and 5 hours, so reading the zone with one fixed offset
  // would fail one of them.
  it("reads a wall-clock text in the item's zone", () => {
    // 09:00 in New York in summer is 13:00 UTC; in winter 14:00 UTC
    expect(formatTime('2024-07-01T09:00:00', '24h', 'full', 'America/New_York')).toBe(deviceTime(Date.UTC(2024, 6, 1, 13)));
    expect(formatTime('2024-01-15T09:00:00', '24h', 'full', 'America/New_York')).toBe(deviceTime(Date.UTC(2024, 0, 15, 14)));
  });
});

describe('formatDateTime', () => {
  it.each([
    ['24h', 'May 1, 2024 14:05'],
    ['12h', 'May 1, 2024 2:05 PM'],
  ])('in %s', (timeFormat, expected) => {
    expect(formatDateTime('2024-05-01T14:05:00', timeFormat)).toBe(expected);
  });

  it('uses the 24-hour form by default', () => {
    expect(formatDateTime(new Date(2024, 11, 31, 23, 59))).toBe('Dec 31, 2024 23:59');
  });

  // The unreadable text becomes an invalid Date, on which date-fns `format` throws; callers must
  // expect the error rather than a placeholder text.
  it('fails on a value that is not a date', () => {
    expect(() => formatDateTime('not a date')).toThrow(RangeError);
  });
});

// Only the date part counts: 23:00 to 00:30 the next day is 90 minutes, yet one day.
describe('daysBetween', () => {
  it.each([
    // daylight-saving changes of the zones under test
    ['2024-03-30', '2024-04-01', 2],
    ['2024-10-26', '2024-10-28', 2],
    ['2024-03-09', '2024-03-11', 2],
    ['2024-11-02', '2024-11-04', 2],
    ['2024-04-06', '2024-04-08', 2],
    ['2024-09-28', '2024-09-30', 2],
    ['2024-05-01', '2024-05-01', 0],
    ['2024-05-03', '2024-05-01', -2],
    ['2023-12-31', '2024-12-31', 366],
    ['2024-05-01T23:00:00', '2024-05-02T00:30:00', 1],
  ])('from %s to %s is %i', (from, to, expected) => {
    expect(daysBetween(from, to)).toBe(expected);
  });
});

describe('addDaysToDateKey', () => {
  it.each([
    ['2024-03-30', 2, '2024-04-01'],
    ['2024-10-26', 1, '2024-10-27'],
    ['2024-03-10', 1, '2024-03-11'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2023-02-28', 1, '2023-03-01'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2024-01-01', -1, '2023-12-31'],
    ['2024-05-01', 0, '2024-05-01'],
    ['2024-05-01', 365, '2025-05-01'],
    ['nonsense', 3, 'nonsense'],
  ])('%s plus %i days is %s', (key, days, expected) => {
    expect(addDaysToDateKey(key, days)).toBe(expected);
  });
});

// 22:00 is minute 1320; adding 1530 gives 2850, which wraps by 1440 to 1410, or 23:30. A shift of
// 0 still rewrites "9:5" as "09:05".
describe('addMinutesToTime', () => {
  it.each([
    ['09:00', 60, '10:00'],
    ['09:45', 30, '10:15'],
    ['23:30', 45, '00:15'],
    ['22:00', 1440 + 90, '23:30'],
    ['9:5', 0, '09:05'],
  ])('%s plus %i minutes is %s', (time, minutes, expected) => {
    expect(addMinutesToTime(time, minutes)).toBe(expected);
  });
});

// 12:00 is minute 720; minus 2895 gives -2175, whose remainder -735 needs another 1440 to reach
// 705, or 11:45.
describe('shiftTimeOfDay', () => {
  it.each([
    ['00:10', -30, '23:40'],
    ['12:00', -1440 * 2 - 15, '11:45'],
    ['23:50', 20, '00:10'],
    ['08:15', 0, '08:15'],
    // not a time: returned as it is
    ['ab:cd', 5, 'ab:cd'],
    ['12:3x', 5, '12:3x'],
    ['1.5:00', 5, '1.5:00'],
    ['', 5, ''],
  ])('%s shifted by %i is %s', (time, minutes, expected) => {
    expect(shiftTimeOfDay(time, minutes)).toBe(expected);
  });
});
