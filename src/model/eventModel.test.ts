/*
 * Checks the helpers that tie an occurrence id to its master item, index items by id, and read due
 * times and durations. Items are compared with `toBe`, so a lookup must hand back the very object
 * it was given, not a copy.
 */
import { describe, expect, it } from 'vitest';
import { findEventOrMaster, formatDurationMinutes, indexEventsById, parseOccurrenceMasterId, taskHasDueTime } from './eventModel';
import type { CalendarEvent } from './types';

const item = (id: string, title = id): CalendarEvent => ({
  id,
  calendarId: 'default',
  title,
  start: '2024-05-01T09:00:00.000Z',
  end: '2024-05-01T10:00:00.000Z',
  isAllDay: false,
});

// The master id may itself contain hyphens and digits, so only a complete date or date-time at the
// end is cut off, and at least one character must stand before it. The "+02:00" id ends in a digit
// and passes the quick last-character test; the patterns then reject it.
describe('parseOccurrenceMasterId', () => {
  it.each<[string, string | null]>([
    ['abc-2024-05-01T09:00:00Z', 'abc'],
    ['abc-2024-05-01T09:00:00.000Z', 'abc'],
    ['abc-2024-05-01T09:00:00', 'abc'],
    ['abc-2024-05-01T09:00:00.000', 'abc'],
    ['abc-2024-05-01', 'abc'],
    ['a-b-2024-05-01', 'a-b'],
    ['5f0c6c1e-9d2b-4c8e-8f5e-2b1d3c4e5f60-2024-05-01T09:00:00Z', '5f0c6c1e-9d2b-4c8e-8f5e-2b1d3c4e5f60'],
    // not occurrence ids
    ['abc-2024-05-01T09:00', null],
    ['abc-2024-05-01T09:00:00.00Z', null],
    ['abc-2024-05-01T09:00:00+02:00', null],
    ['5f0c6c1e-9d2b-4c8e-8f5e-2b1d3c4e5f60', null],
    ['-2024-05-01', null],
    ['2024-05-01', null],
    ['abc-2024-05-01x', null],
  ])('%s gives %s', (id, expected) => {
    expect(parseOccurrenceMasterId(id)).toBe(expected);
  });
});

// The override's own id also parses as an occurrence of "abc", so the exact lookup has to come
// first or the master would hide it. The key 2024-05-08 has no override and falls back to the
// master.
describe('findEventOrMaster', () => {
  const master = item('abc');
  const override = item('abc-2024-05-01', 'override');
  const list = [master, override];

  it.each([
    ['a list', list],
    ['a map', indexEventsById(list)],
  ])('in %s, an exact id wins over its master, an occurrence id falls back to the master', (_, items) => {
    expect(findEventOrMaster(items, 'abc-2024-05-01')).toBe(override);
    expect(findEventOrMaster(items, 'abc-2024-05-08')).toBe(master);
    expect(findEventOrMaster(items, 'abc')).toBe(master);
  });

  // "xyz-2024-05-01" does parse, to "xyz", but the second lookup finds no such item either.
  it.each([
    ['an occurrence of a master not in the list', 'xyz-2024-05-01'],
    ['an unknown plain id', 'xyz'],
    ['no id', undefined],
    ['an empty id', ''],
  ])('gives nothing for %s', (_, id) => {
    expect(findEventOrMaster(list, id)).toBeUndefined();
  });
});

describe('indexEventsById', () => {
  it('keeps the later of two items with one id', () => {
    const later = item('a', 'later');
    const map = indexEventsById([item('a', 'earlier'), item('b'), later]);
    expect(map.size).toBe(2);
    expect(map.get('a')).toBe(later);
  });
});

// The time is compared as text after any fraction is cut off, so "00:00:00.000" counts as no time
// while "00:00:01" is one. A zone designator settles the answer before that comparison.
describe('taskHasDueTime', () => {
  it.each<[string | undefined, boolean, boolean]>([
    ['2024-05-01T14:30:00', false, true],
    ['2024-05-01T14:30:00.000Z', false, true],
    ['2024-05-01T00:00:01', false, true],
    ['2024-05-01T14:30', false, true],
    ['2024-05-01T00:00:00', false, false],
    ['2024-05-01T00:00', false, false],
    ['2024-05-01T00:00:00.000', false, false],
    // an instant at UTC midnight is a time of day somewhere else
    ['2024-05-01T00:00:00.000Z', false, true],
    ['2024-05-01T00:00:00Z', false, true],
    ['2024-05-01T00:00:00+02:00', false, true],
    ['2024-05-01', false, false],
    ['2024-05-01T14:30:00', true, false],
    [undefined, false, false],
  ])('due %s, all-day %s: %s', (dueDate, isAllDay, expected) => {
    expect(taskHasDueTime({ dueDate, isAllDay })).toBe(expected);
  });
});

// Hours don't roll over into days: 1500 minutes is 25 times 60 and reads "25h".
describe('formatDurationMinutes', () => {
  it.each([
    [0, '0 min'],
    [45, '45 min'],
    [59, '59 min'],
    [60, '1h'],
    [61, '1h 1m'],
    [90, '1h 30m'],
    [120, '2h'],
    [1500, '25h'],
  ])('%i minutes read %s', (minutes, expected) => {
    expect(formatDurationMinutes(minutes)).toBe(expected);
  });
});
