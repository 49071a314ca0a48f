/**
 * When reminders fire: fire times of every time-text form, and what a run of
 * checks shows against the records every tab shares. Expectations are
 * instants (or device-local midnights), so each case means the same in every
 * device zone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { veventText } from '../../../test/fixtures/icsText';
import { readICS } from '../../model/ical';
import type { RangeQueryState } from '../../model/rangeIndex';
import type { CalendarEvent, EventReminder } from '../../model/types';
import { claimDueReminders } from './claimReminders';
import { FIRED_REMINDERS_KEY } from './firedReminders';
import { buildReminderSchedule } from './reminderSchedule';
import { itemAddress, itemDay } from './reminderText';
import { upcomingEvents } from './upcomingEvents';

/**
 * Milliseconds in a minute; lead times and check offsets in this file are multiplied by it.
 */
const MIN = 60_000;
const reminder = (minutesBefore: number, id = `r${minutesBefore}`): EventReminder => ({ id, minutesBefore, method: 'popup' });
/**
 * Overrides are spread last, so a given reminders list replaces the default one whole. Left as it
 * is, the item is reminded at 07:50 UTC, ten minutes before its 08:00 start.
 */
const item = (fields: Partial<CalendarEvent>): CalendarEvent => ({
  id: 'item-1',
  calendarId: 'cal',
  title: 'Dentist',
  start: '2027-05-04T08:00:00Z',
  end: '2027-05-04T09:00:00Z',
  isAllDay: false,
  reminders: [reminder(10)],
  ...fields,
});
const localDayOf = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};
/**
 * Takes the month as 1 to 12, unlike the Date.UTC calls here, where 2 means March.
 */
const localMidnight = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();

// Shown reminders are remembered in localStorage and the cases reuse the key of item-1, so a
// record left by one case would silence the next.
beforeEach(() => localStorage.clear());

describe('fire times', () => {
  // Lead times are elapsed minutes, not calendar days. On 28 March 2027 Berlin moves to UTC+2, so
  // 09:00 is 07:00 UTC and 60 minutes less is 06:00; 1440 minutes less is 07:00 UTC on the 27th,
  // still UTC+1 and thus 08:00 there. 10:00 in Tokyo is 01:00 UTC, so ten minutes before is 00:50.
  it.each<[string, Partial<CalendarEvent>, number, number]>([
    ['an instant', { start: '2027-03-10T10:00:00Z' }, 10, Date.UTC(2027, 2, 10, 9, 50)],
    ['a wall clock in its own zone, not the device zone', { start: '2027-03-10T10:00:00', timezone: 'Asia/Tokyo' }, 10, Date.UTC(2027, 2, 10, 0, 50)],
    ['an all-day date', { start: '2027-03-10', isAllDay: true }, 0, localMidnight(2027, 3, 10)],
    ['an all-day date written as a wall clock', { start: '2027-03-10T00:00:00', isAllDay: true }, 0, localMidnight(2027, 3, 10)],
    ['an all-day date written as a UTC instant', { start: '2027-03-10T00:00:00.000Z', isAllDay: true }, 0, localMidnight(2027, 3, 10)],
    ['an hour before 09:00 on the day clocks go forward', { start: '2027-03-28T09:00:00', timezone: 'Europe/Berlin' }, 60, Date.UTC(2027, 2, 28, 6, 0)],
    ['a day of minutes before 09:00 on that day: 08:00 the day before', { start: '2027-03-28T09:00:00', timezone: 'Europe/Berlin' }, 1440, Date.UTC(2027, 2, 27, 7, 0)],
    ['a day before an all-day item', { start: '2027-03-28', isAllDay: true }, 1440, localMidnight(2027, 3, 28) - 1440 * MIN],
  ])('%s', (_, fields, minutesBefore, expected) => {
    expect(buildReminderSchedule([item({ ...fields, reminders: [reminder(minutesBefore)] })]).map((r) => r.fireMs)).toEqual([expected]);
  });
});

describe('checks against the shared record', () => {
  // 10:00 in Berlin, reminded at 09:50 (07:50 UTC).
  const dentist = item({ start: '2027-05-04T10:00:00', end: '2027-05-04T11:00:00', timezone: 'Europe/Berlin' });
  const fire = Date.UTC(2027, 4, 4, 7, 50);

  /** A check at each offset (minutes from the fire time); "reload" starts from a new schedule of a fresh copy of the item, as a new page would. */
  function run(steps: (number | 'reload')[], items: CalendarEvent[] = [dentist]): string[][] {
    let schedule = buildReminderSchedule(items);
    const shown: string[][] = [];
    for (const step of steps) {
      // The copies are new objects in a new array, so neither the kept schedule nor the kept start
      // times apply. The record in localStorage stays, so a reminder already shown must be
      // recognised by what was stored, not by object identity.
      if (step === 'reload') schedule = buildReminderSchedule(items.map((i) => ({ ...i })));
      else shown.push(claimDueReminders(schedule, fire + step * MIN).map((r) => `${r.item.id}/${r.minutesBefore}`));
    }
    return shown;
  }

  // Offsets are minutes from 09:50: -61 / 60 is 61 seconds before, one second outside the window
  // that opens at -1; 70 is 11:00; 12 * 60 + 10 is 22:00, ten minutes past the 12-hour limit.
  it.each<[string, (number | 'reload')[], number[]]>([
    ['not yet a minute before (09:48:59)', [-61 / 60], [0]],
    ['due from a minute before (09:49)', [-1], [1]],
    ['once while the due window lasts (09:49, 09:50, 09:51)', [-1, 0, 1], [1, 0, 0]],
    ['missed while no page was open: shown once at 11:00', [70, 71], [1, 0]],
    ['shown at 09:50, not again after a reload at 11:00', [0, 'reload', 70], [1, 0]],
    ['shown in one tab, not in a second one the same minute', [0, 'reload', 0.5], [1, 0]],
    ['too old at 22:00 (past 12 hours)', [12 * 60 + 10], [0]],
  ])('%s', (_, steps, counts) => {
    expect(run(steps).map((s) => s.length)).toEqual(counts);
  });

  it('fires two reminders of one item apart, and each occurrence of a series on its own', () => {
    const twice = { ...dentist, reminders: [reminder(10), reminder(30)] };
    // At -20 it is 09:30, when the 30-minute reminder fires and the other is still 20 minutes off.
    // At -1 the 10-minute one comes due, while the first is already recorded under its own key,
    // which holds the lead time.
    expect(run([-20, -1], [twice])).toEqual([['item-1/30'], ['item-1/10']]);

    const daily: CalendarEvent = { ...dentist, id: 'daily', rruleString: 'FREQ=DAILY', recurrence: { frequency: 'daily' } };
    // The calendar constant is declared further down; this works because a test's body runs after
    // the whole module has been evaluated.
    const state: RangeQueryState = { events: [daily], calendars: [calendar], categories: [], selectedCategoryIds: [], rangeExpansionVersion: 1 };
    const schedule = buildReminderSchedule(upcomingEvents(state, fire - 60 * MIN));
    const ids = (at: number) => claimDueReminders(schedule, at).map((r) => r.item.id);
    const first = ids(fire);
    const second = ids(fire + 1440 * MIN);
    expect(first).toHaveLength(1);
    expect(second).toHaveLength(1);
    expect(first[0]).not.toBe(second[0]);
    expect(ids(fire + 1441 * MIN)).toEqual([]);
  });

  it('fires again only when a moved item brings its new fire time into the window', () => {
    expect(run([0])).toEqual([['item-1/10']]);
    const moved = [{ ...dentist, start: '2027-05-04T12:00:00', end: '2027-05-04T13:00:00' }];
    // Moved to 12:00, the item is reminded at 11:50, which is +120; at +1 that is still 119
    // minutes ahead. The key holds no start time, so it equals the one recorded by the first run,
    // and the reminder must be shown all the same.
    expect(run([1, 120], moved).map((s) => s.length)).toEqual([0, 1]);
  });

  it('does not fire a reminder again when a sync pass reads the item anew', () => {
    const text = veventText('SUMMARY:Dentist', 'DTSTART:20270504T080000Z', 'DTEND:20270504T090000Z', 'BEGIN:VALARM', 'ACTION:DISPLAY', 'TRIGGER:-PT10M', 'END:VALARM');
    const first = readICS(text, 'cal').items;
    const again = readICS(text, 'cal').items;
    // The two reads must give different reminder ids, or the empty second claim below would prove
    // nothing about keys that leave the id out.
    expect(again[0].reminders![0].id).not.toBe(first[0].reminders![0].id);
    expect(claimDueReminders(buildReminderSchedule(first), fire)).toHaveLength(1);
    expect(claimDueReminders(buildReminderSchedule(again), fire)).toHaveLength(0);
  });

  it('keeps only the last 12 hours in the record, and reads a spoilt record as empty', () => {
    run([0]);
    // An empty schedule has nothing to show, yet the check still drops old entries: 13 hours on,
    // the one for 09:50 is past the limit.
    claimDueReminders([], fire + 13 * 60 * MIN);
    expect(JSON.parse(localStorage.getItem(FIRED_REMINDERS_KEY)!)).toEqual({});
    localStorage.setItem(FIRED_REMINDERS_KEY, '{not json');
    expect(run([0]).map((s) => s.length)).toEqual([1]);
  });
});

const calendar = { id: 'cal', name: 'Home', color: '#336699', isVisible: true, isDefault: true };

describe('the upcoming list', () => {
  const now = Date.UTC(2027, 4, 4, 6, 0);
  const soon = item({ categories: ['Errands'] });

  it('keeps an item the views filter out by category, but not one of a hidden calendar', () => {
    const hidden = { ...calendar, id: 'hidden', isVisible: false };
    // Only Work is selected and item-1 has the category Errands, so the views would leave it out;
    // upcomingEvents swaps the selection for an empty list before its range query. The hidden
    // calendar alone is what drops item-2.
    const state: RangeQueryState = {
      events: [soon, { ...soon, id: 'item-2', calendarId: 'hidden' }],
      calendars: [calendar, hidden],
      categories: [{ id: 'work', name: 'Work', color: '#112233' }],
      selectedCategoryIds: ['work'],
      rangeExpansionVersion: 7,
    };
    expect(upcomingEvents(state, now).map((e) => e.id)).toEqual(['item-1']);
  });
});

describe('the address that opens an item', () => {
  it('encodes any id and takes the day the views show the item on', () => {
    // Left raw in a query, & would end the value, # would start the hash and + would read back as
    // a space.
    const address = itemAddress('a&b#c+d-2027-05-04T08:00:00Z', '2027-05-04T08:00:00Z');
    const params = new URLSearchParams(address.slice(2));
    expect(address.startsWith('/?')).toBe(true);
    expect([params.get('event'), params.get('date')]).toEqual(['a&b#c+d-2027-05-04T08:00:00Z', '2027-05-04']);
    // 23:30 UTC is the next day east of Greenwich; 23:30 in Tokyo is 14:30 UTC.
    expect(itemDay(item({ start: '2027-05-04T23:30:00Z' }))).toBe(localDayOf(Date.UTC(2027, 4, 4, 23, 30)));
    expect(itemDay(item({ start: '2027-05-04T23:30:00', timezone: 'Asia/Tokyo' }))).toBe(localDayOf(Date.UTC(2027, 4, 4, 14, 30)));
  });
});
