/*
 * These tests build one index from unsorted items and query it with different texts and caps. They
 * pin the order of the results: titles that begin with the text come before titles that merely
 * contain it, and each group runs from latest start to earliest.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarEvent } from '../../model/types';
import { buildTitleIndex, suggestTitles } from './titleSuggestions';

const item = (id: string, title: string, start: string, extra: Partial<CalendarEvent> = {}): CalendarEvent => ({ id, calendarId: 'c', title, start, end: start, isAllDay: false, ...extra });

const ITEMS = [
  item('old-lead', 'Team sync', '2024-01-10T09:00:00.000Z'),
  item('new-lead', 'team lunch', '2025-06-01T12:00:00.000Z'),
  item('inner-new', 'Weekly team review', '2025-07-01T09:00:00.000Z'),
  item('inner-old', 'The team offsite', '2023-05-01T09:00:00.000Z'),
  // A wall clock in New York: 2025-03-01 23:30 there is 2025-03-02 04:30 UTC, later than the UTC item below.
  item('zoned', 'Team dinner', '2025-03-01T23:30:00', { timezone: 'America/New_York' }),
  item('utc', 'Team breakfast', '2025-03-02T01:00:00.000Z'),
  item('task', 'team task', '2025-01-01', { type: 'task', isAllDay: true }),
  item('none', 'Dentist', '2025-08-01T09:00:00.000Z'),
];

describe('suggestTitles', () => {
  const index = buildTitleIndex(ITEMS);
  // Leaving out the cap passes undefined, so the default of five applies.
  const ids = (text: string, cap?: number) => suggestTitles(index, text, cap).map((e) => e.id);

  it.each([
    ['t', []],
    ['TEAM', ['new-lead', 'zoned', 'utc', 'task', 'old-lead']],
    ['team', ['new-lead', 'zoned', 'utc', 'task', 'old-lead']],
    ['eam', ['inner-new', 'new-lead', 'zoned', 'utc', 'task']],
    ['team review', ['inner-new']],
    ['xyz', []],
  ])('%j suggests %j', (text, expected) => {
    // For eam no title begins with the text, so all matches are inner ones ordered purely by
    // start, and the cap of five drops old-lead and inner-old.
    expect(ids(text)).toEqual(expected);
  });

  it('fills the cap with inner matches, latest first, after the leading ones', () => {
    // Five leading matches leave two of the seven places for inner ones.
    expect(ids('team', 7)).toEqual(['new-lead', 'zoned', 'utc', 'task', 'old-lead', 'inner-new', 'inner-old']);
    expect(ids('team l', 5)).toEqual(['new-lead']);
  });

  it('keeps the stored items as they are', () => {
    // The index holds references, so the very object from the list comes back, with its title's
    // case intact.
    expect(suggestTitles(index, 'dent')[0]).toBe(ITEMS[7]);
  });
});
