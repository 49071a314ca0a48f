/*
 * Checks the path from calendar items to agenda rows: items are filed under local days, the days
 * are folded into day rows and free runs, and the rows get their fading and their texts. The item
 * helper builds the events, and small formatters reduce maps and groups to strings that are easy
 * to compare. Times without an offset are read as device-local, while cases with a zone or a
 * trailing Z work out their expected day or time from the same instant.
 */
import { describe, expect, it } from 'vitest';
import { toDateKey } from '../../model/dateText';
import type { CalendarEvent } from '../../model/types';
import { agendaEntryTime } from './AgendaEntryRow';
import { freeDaysLabel } from './AgendaFreeDaysRow';
import { buildAgendaEntries, buildAgendaGroups, daysFrom, isGroupFaded, monthBounds, type AgendaGroup } from './agendaGroups';

/**
 * Shared by the whole file, so ids and default titles differ between all items and depend on the
 * order of creation. Tests that compare titles therefore set their own.
 */
let n = 0;
/**
 * The extra fields are spread last and so replace any default, including the title.
 */
function item(start: string, end: string, extra: Partial<CalendarEvent> = {}): CalendarEvent {
  n += 1;
  return { id: `i${n}`, calendarId: 'default', title: `Item ${n}`, start, end, isAllDay: false, ...extra };
}

/**
 * Lists titles, in the order the entries were sorted. toEqual ignores the order of the days but
 * not the order within a day.
 */
const idsByDay = (entries: Map<string, CalendarEvent[]>) => Object.fromEntries([...entries].map(([day, list]) => [day, list.map((e) => e.title)]));

describe('agenda entries by local day', () => {
  it('lists a timed item on its start day and again on the day its end falls on; all-day items on their first day only', () => {
    // Ends at 06:00 on the 4th, so it is listed on both days.
    const flight = item('2024-05-03T22:00:00', '2024-05-04T06:00:00', { title: 'Flight' });
    // The end day is taken one millisecond before the end: midnight on the 4th becomes
    // 23:59:59.999 on the 3rd, and no second entry is added.
    const lateShow = item('2024-05-03T22:00:00', '2024-05-04T00:00:00', { title: 'Ends at midnight' });
    // Midnight on the 7th counts as the 6th by the same rule, so the entries are on the 5th and
    // the 6th.
    const twoNights = item('2024-05-05T22:00:00', '2024-05-07T00:00:00', { title: 'Two nights' });
    const trip = item('2024-05-03', '2024-05-05', { title: 'Trip', isAllDay: true });
    const fromApril = item('2024-04-30T20:00:00', '2024-05-01T02:00:00', { title: 'From April' });
    const allDayFromApril = item('2024-04-29', '2024-05-02', { title: 'All-day from April', isAllDay: true });
    const entries = buildAgendaEntries([flight, lateShow, twoNights, trip, fromApril, allDayFromApril], false);
    // On the 3rd the all-day trip leads, and the two items that both start at 22:00 keep their
    // input order. April days appear too, because entries are not cut to a month;
    // buildAgendaGroups picks the days it is given.
    expect(idsByDay(entries)).toEqual({
      '2024-05-03': ['Trip', 'Flight', 'Ends at midnight'],
      '2024-05-04': ['Flight'],
      '2024-05-05': ['Two nights'],
      '2024-05-06': ['Two nights'],
      '2024-04-30': ['From April'],
      '2024-05-01': ['From April'],
      '2024-04-29': ['All-day from April'],
    });
  });

  it('reads a zoned item in its zone; an end at device midnight adds no second day', () => {
    // 07:00-09:00 in Tokyo is 22:00-00:00 UTC.
    const zoned = item('2024-05-04T07:00:00', '2024-05-04T09:00:00', { timezone: 'Asia/Tokyo' });
    // Date.UTC counts months from zero, so 4 is May. On a device set to UTC the item ends exactly
    // at midnight and stays on May 3.
    const startDay = toDateKey(new Date(Date.UTC(2024, 4, 3, 22)));
    expect([...buildAgendaEntries([zoned], false).keys()]).toEqual([startDay]);
  });

  it('files an instant under the device-local day and sorts all-day first, then by start, keeping the query order on ties', () => {
    const instant = item('2024-05-10T23:30:00.000Z', '2024-05-10T23:45:00.000Z', { title: 'Instant' });
    // The other items are placed on whichever day the instant has locally, so that all five share
    // one list. At UTC that is May 10, in Auckland May 11.
    const localDay = toDateKey(new Date('2024-05-10T23:30:00.000Z'));
    const entries = buildAgendaEntries(
      [
        item(`${localDay}T18:00:00`, `${localDay}T19:00:00`, { title: 'Evening' }),
        item(`${localDay}T08:00:00`, `${localDay}T09:00:00`, { title: 'Morning A' }),
        item(`${localDay}T08:00:00`, `${localDay}T08:30:00`, { title: 'Morning B' }),
        item(localDay, localDay, { title: 'All day', isAllDay: true }),
        instant,
      ],
      false,
    );
    const expected = ['All day', 'Morning A', 'Morning B', 'Evening'];
    // Late evening in UTC is the next morning in Auckland, still the evening elsewhere west of it.
    const instantLocalHour = new Date(instant.start).getHours();
    // The instant's slot depends on its local hour: before 8 it follows the all-day item, from 8
    // to 17 both morning items, and from 18 the evening one. At UTC the hour is 23, so it goes in
    // at index 4, the end.
    expected.splice(instantLocalHour < 8 ? 1 : instantLocalHour < 18 ? 3 : 4, 0, 'Instant');
    expect(entries.get(localDay)!.map((e) => e.title)).toEqual(expected);
  });

  // The flag drops every task from the embedded agenda, even one with a due date; journal entries
  // and undated tasks are dropped either way.
  it.each([
    ['the agenda route', false, ['Event', 'Task due']],
    ['the embedded agenda', true, ['Event']],
  ])('in %s leaves out journal entries and tasks without a due date', (_name, embedded, titles) => {
    const day = '2024-05-08';
    const entries = buildAgendaEntries(
      [
        item(`${day}T09:00:00`, `${day}T10:00:00`, { title: 'Event' }),
        item(`${day}T11:00:00`, `${day}T11:00:00`, { title: 'Task due', type: 'task', dueDate: `${day}T11:00:00` }),
        item(`${day}T12:00:00`, `${day}T12:00:00`, { title: 'Task undated', type: 'task' }),
        item(day, day, { title: 'Journal', type: 'journal', isAllDay: true }),
      ],
      embedded,
    );
    expect(entries.get(day)?.map((e) => e.title) ?? []).toEqual(titles);
  });
});

describe('agenda groups around today', () => {
  // All 31 days of May 2024; any date in the month gives the same list.
  const may = daysFrom(...monthBounds('2024-05-17'));
  // Writes a group as its type, its day numbers and a star when it has events: a free run from the
  // 1st to the 9th is "skip:01-09", a busy 10th is "day:10*".
  const shape = (groups: AgendaGroup[]) => groups.map((g) => `${g.type}:${g.days[0].slice(8)}${g.days.length > 1 ? `-${g.days[g.days.length - 1].slice(8)}` : ''}${g.hasEvents ? '*' : ''}`);
  const withItemsOn = (...days: string[]) => buildAgendaEntries(days.map((d) => item(`${d}T09:00:00`, `${d}T10:00:00`)), false);

  // Today always gets its own row and splits a free run, even with nothing on it: the run after
  // the 10th becomes 11-19, the 20th and 21-31. In the second case today lies in June, so it
  // splits nothing in May.
  it.each([
    ['items on the 10th only, today the 20th', ['2024-05-10'], '2024-05-20', ['skip:01-09', 'day:10*', 'skip:11-19', 'day:20', 'skip:21-31']],
    ['a single free day between busy days is a day row', ['2024-05-01', '2024-05-03'], '2024-06-15', ['day:01*', 'day:02', 'day:03*', 'skip:04-31']],
    ['today next to an item', ['2024-05-31'], '2024-05-30', ['skip:01-29', 'day:30', 'day:31*']],
    ['today on the first, nothing else', [], '2024-05-01', ['day:01', 'skip:02-31']],
  ])('%s', (_name, busy, today, expected) => {
    expect(shape(buildAgendaGroups(may, withItemsOn(...busy), today))).toEqual(expected);
  });

  it('reads a run with its first and last day and the count', () => {
    expect(freeDaysLabel(['2024-05-04', '2024-05-05', '2024-05-06'])).toBe('Sat May 4 – Mon May 6 · 3 days free');
  });

  it('the month bounds hold leap days and month ends', () => {
    // The last day is found as day 0 of the following month, which is the 29th for February 2024.
    expect(monthBounds('2024-02-10')).toEqual(['2024-02-01', '2024-02-29']);
    expect(daysFrom(...monthBounds('2025-02-10'))).toHaveLength(28);
  });
});

describe('past days fade', () => {
  const past: AgendaGroup = { type: 'skip', days: ['2024-05-01', '2024-05-02'], hasEvents: false };
  // Its last day is today, and a run fades only when that day is before today, so even the "all"
  // setting leaves it plain.
  const reachingToday: AgendaGroup = { type: 'skip', days: ['2024-05-19', '2024-05-20'], hasEvents: false };
  // The optional sixth value replaces the default today of May 20. With June 10 the May rows
  // belong to an earlier month, which fades under "all" but not under "current".
  it.each([
    ['current, in the current month', past, '2024-05', 'current', true],
    ['current, an earlier month', past, '2024-05', 'current', false, '2024-06-10'],
    ['an unknown value reads as current', past, '2024-05', 'sometimes', true],
    ['all, an earlier month', past, '2024-05', 'all', true, '2024-06-10'],
    ['never', past, '2024-05', 'never', false],
    ['a run that reaches today', reachingToday, '2024-05', 'all', false],
  ])('%s', (_name, group, monthKey, setting, faded, today = '2024-05-20') => {
    expect(isGroupFaded(group, today, monthKey, setting)).toBe(faded);
  });
});

describe('entry times', () => {
  // A task at local midnight counts as having no time of its own and reads "Due", the same as an
  // all-day task.
  it.each([
    ['a task at midnight is due that day', item('2024-05-03T00:00:00', '2024-05-03T00:00:00', { type: 'task', dueDate: '2024-05-03T00:00:00' }), 'Due'],
    ['an all-day task', item('2024-05-03', '2024-05-03', { type: 'task', dueDate: '2024-05-03', isAllDay: true }), 'Due'],
    ['a task at 09:30', item('2024-05-03T09:30:00', '2024-05-03T09:30:00', { type: 'task', dueDate: '2024-05-03T09:30:00' }), '09:30'],
    ['an all-day event', item('2024-05-03', '2024-05-03', { isAllDay: true }), 'All day'],
    ['an event at 14:05', item('2024-05-03T14:05:00', '2024-05-03T15:00:00'), '14:05'],
  ])('%s', (_name, entry, expected) => {
    expect(agendaEntryTime(entry, '24h')).toBe(expected);
  });

  // The trailing Z makes the difference from the midnight case above: the due value is a fixed
  // instant, so a time is shown, even on a device where it happens to be 00:00.
  it('a task due at UTC midnight is due at that instant, shown in local time', () => {
    const task = item('2024-05-03T00:00:00.000Z', '2024-05-03T00:00:00.000Z', { type: 'task', dueDate: '2024-05-03T00:00:00.000Z' });
    const local = new Date(task.start);
    expect(agendaEntryTime(task, '24h')).toBe(`${String(local.getHours()).padStart(2, '0')}:${String(local.getMinutes()).padStart(2, '0')}`);
  });

  it('a timed instant shows its local time, in the user format', () => {
    const task = item('2024-05-03T07:15:00.000Z', '2024-05-03T07:15:00.000Z', { type: 'task', dueDate: '2024-05-03T07:15:00.000Z' });
    const local = new Date(task.start);
    // Hours 0 and 12 both leave a remainder of 0 and must read 12, while 13 becomes 1.
    const hour12 = local.getHours() % 12 || 12;
    expect(agendaEntryTime(task, '12h')).toBe(`${hour12}:${String(local.getMinutes()).padStart(2, '0')} ${local.getHours() < 12 ? 'AM' : 'PM'}`);
  });
});
