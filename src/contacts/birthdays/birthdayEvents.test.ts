/*
 * Checks the items made from contact birthdays and anniversaries, and the helpers that find those
 * items and pick calendars for them. The factory tests pass a fixed date in place of the default
 * current time, so the expected years do not depend on when the suite runs. Recurrence is checked
 * by expanding the finished item through the occurrence model, which shows the days it really
 * lands on and not just the rule it stores.
 */
import { describe, expect, it } from 'vitest';
import { expandOccurrences } from '../../model/occurrences';
import { boundMs } from '../../model/rangeQuery';
import type { CalendarEvent } from '../../model/types';
import { calendarsForContactDates, contactHasAnniversaryEvent, contactHasBirthdayEvent, createAnniversaryEvent, createBirthdayEvent, linkedContactItems } from './birthdayEvents';

function occurrenceStartsIn(item: CalendarEvent, from: string, to: string): string[] {
  // Only the date part is kept, so the expected lists can be written as plain days.
  return expandOccurrences(item, boundMs(from, false), boundMs(to, true)).map((t) => t.occStartStr.slice(0, 10));
}

const base = { contactId: 'c-1', contactName: 'Anna Berg', calendarId: 'cal', defaultReminderMinutes: null };

describe('item factories', () => {
  it('builds a yearly all-day birthday item linked to its contact', () => {
    // Months count from zero, so this is 5 January 2025; the start takes its year from here and
    // not from 1990.
    const item = createBirthdayEvent({ ...base, birthday: '1990-06-15' }, new Date(2025, 0, 5));
    expect(item).toMatchObject({
      calendarId: 'cal',
      title: '🎂 Anna Berg\'s birthday',
      description: 'Birthday of Anna Berg',
      start: '2025-06-15T00:00:00',
      end: '2025-06-15T00:00:00',
      isAllDay: true,
      recurrence: { frequency: 'yearly', interval: 1 },
      categories: ['birthday'],
      reminders: [],
      url: 'orvale:contact:c-1',
    });
    // toMatchObject ignores extra properties, nested ones too, so a stray byYearDay would go
    // unnoticed above.
    expect(item.recurrence?.byYearDay).toBeUndefined();
    expect(item.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4/);
  });

  it('builds the anniversary item with its own wording, link and reminder', () => {
    // This date has no year at all; the start still gets 2025 from the second argument.
    const item = createAnniversaryEvent({ ...base, anniversary: '--09-01', defaultReminderMinutes: 15 }, new Date(2025, 0, 5));
    expect(item).toMatchObject({
      title: '💍 Anna Berg\'s anniversary',
      description: 'Anniversary of Anna Berg',
      start: '2025-09-01T00:00:00',
      categories: ['anniversary'],
      reminders: [{ id: 'default', minutesBefore: 15, method: 'popup' }],
      url: 'orvale:contact:c-1:anniversary',
    });
  });

  // Day 60 is 31 + 29 in a leap year and 31 + 28 + 1 otherwise, so the 2025 series runs on 1 March
  // until 2028 gives 29 February.
  it.each([
    ['a common year', 2025, '2025-03-01T00:00:00', ['2025-03-01', '2026-03-01', '2027-03-01', '2028-02-29']],
    ['a leap year', 2024, '2024-02-29T00:00:00', ['2024-02-29', '2025-03-01', '2026-03-01', '2027-03-01']],
  ])('a 29 February birthday made in %s lands every year, on the 29th in leap years', (_label, year, start, days) => {
    const item = createBirthdayEvent({ ...base, birthday: '1996-02-29' }, new Date(year, 0, 5));
    expect(item.start).toBe(start);
    expect(item.recurrence).toEqual({ frequency: 'yearly', interval: 1, byYearDay: [60] });
    // The window closes on 1 January four years on, before that year's occurrence, which leaves
    // exactly four days.
    expect(occurrenceStartsIn(item, `${year}-01-01`, `${year + 4}-01-01`)).toEqual(days);
  });
});

describe('linked items', () => {
  // Item 3 differs from item 1 only in letter case and item 4 has no link, so neither may match
  // c-1.
  const items = [
    { id: '1', url: 'orvale:contact:c-1' },
    { id: '2', url: 'orvale:contact:c-1:anniversary' },
    { id: '3', url: 'orvale:contact:C-1' },
    { id: '4' },
  ].map((e) => ({ calendarId: 'cal', title: '', start: '', end: '', isAllDay: true, ...e }));

  it('are told apart by exact link', () => {
    expect(contactHasBirthdayEvent('c-1', items)).toBe(true);
    expect(contactHasAnniversaryEvent('c-1', items)).toBe(true);
    expect(contactHasBirthdayEvent('c-2', items)).toBe(false);
    expect(linkedContactItems('c-1', items).map((e) => e.id)).toEqual(['1', '2']);
  });

  it('go only to writable calendars that hold events', () => {
    const calendars = [
      { id: 'plain' },
      { id: 'feed', readOnly: true },
      { id: 'tasks', supportedComponents: ['VTODO'] },
      { id: 'both', supportedComponents: ['VEVENT', 'VTODO'] },
    ];
    // A calendar that lists no components counts as holding events, which is why "plain" stays.
    expect(calendarsForContactDates(calendars).map((c) => c.id)).toEqual(['plain', 'both']);
  });
});
