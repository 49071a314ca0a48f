/*
 * Runs two tables of inputs through the query helpers. The first shows that a date text yields a
 * key only when its day part is a real, zero-padded date; the second that an item query needs both
 * of its parts.
 */
import { describe, expect, it } from 'vitest';
import { dateKeyOfDateText, readItemQuery } from './itemQuery';

describe('the item-opening query', () => {
  // "2025-02-29" fits the digit pattern and is rejected only by the date parsing, as 2025 is no
  // leap year; "2025-3-1" already fails the pattern.
  it.each([
    ['2025-03-01', '2025-03-01'],
    ['2025-03-01T09:00:00', '2025-03-01'],
    ['2025-03-01T09:00:00.000Z', '2025-03-01'],
    ['2024-02-29', '2024-02-29'],
    ['2025-02-29', null],
    ['2025-13-01', null],
    ['2025-3-1', null],
    ['tomorrow', null],
    ['', null],
    ['<img src=x>', null],
    [null, null],
  ])('reads the date %j as %j', (text, expected) => {
    expect(dateKeyOfDateText(text)).toBe(expected);
  });

  // The encoded colons come back decoded in the id.
  it.each([
    ['?event=e1&date=2025-03-01', { eventId: 'e1', dateText: '2025-03-01' }],
    ['?date=2025-03-01&event=abc-2025-03-01T09%3A00%3A00Z', { eventId: 'abc-2025-03-01T09:00:00Z', dateText: '2025-03-01' }],
    ['?event=e1', null],
    ['?date=2025-03-01', null],
    ['', null],
  ])('reads %s', (search, expected) => {
    expect(readItemQuery(search)).toEqual(expected);
  });
});
