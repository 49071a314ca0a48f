/*
 * Checks the opening form for its sources: a clicked day or slot, a stored item, or neither. Most
 * cases go through `open`, which takes a fixed `now`, so what counts as today does not depend on
 * the day of the run. Expected values for instants and zoned times are worked out with
 * `deviceClock`, so those cases hold in whatever zone the device uses.
 */
import { describe, expect, it } from 'vitest';
import type { Calendar, CalendarEvent, Category } from '../../model/types';
import { initialEventFormState } from './initialEventFormState';

/**
 * The default stands second, so a form that gets 'home' shows that `isDefault` was followed and
 * not the list order.
 */
const calendars: Calendar[] = [
  { id: 'work', name: 'Work', color: '#336699', isVisible: true, isDefault: false },
  { id: 'home', name: 'Home', color: '#993366', isVisible: true, isDefault: true },
];
const HOME_ID = '3f2b8c1e-5d4a-4b6f-9e7d-1a2b3c4d5e6f';
/**
 * Shaped like an id but absent from `categories`, so the form has no name to show for it.
 */
const GONE_ID = '0a1b2c3d-4e5f-4a6b-8c7d-9e0f1a2b3c4d';
const categories: Category[] = [{ id: HOME_ID, name: 'Home', color: '#112233' }];

/**
 * With neither a zone designator nor a `timezone`, the base times are floating and show the same
 * on every device. Cases that need an instant or a zoned clock override these fields.
 */
const item = (fields: Partial<CalendarEvent>): CalendarEvent => ({
  id: 'e1',
  calendarId: 'work',
  title: 'Standup',
  start: '2025-03-05T09:00:00',
  end: '2025-03-05T10:00:00',
  isAllDay: false,
  ...fields,
});

/** "HH:mm" and date of an instant on this device, read through Date's own getters. */
function deviceClock(ms: number): { date: string; time: string } {
  // Date's local getters do the conversion here, so the expected value does not come from the time
  // helpers the form itself uses.
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return { date: `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`, time: `${p(d.getHours())}:${p(d.getMinutes())}` };
}

/**
 * Opens the editor with a 60 minute default duration and no default reminder. With `id` left null
 * no stored item is found, and the selected date decides the form.
 */
const open = (selectedDate: string | null, selectedEndDate: string | null, now: Date, events: CalendarEvent[] = [], id: string | null = null) =>
  initialEventFormState(true, id, selectedDate, selectedEndDate, events, calendars, categories, 60, null, now);

describe('initialEventFormState from a clicked day or slot', () => {
  // Months count from 0, so this is 5 March 2025, the day the "today" rows click on.
  const at = (h: number, m: number) => new Date(2025, 2, 5, h, m);
  // For today the start is the hour plus one, plus one more when minutes have passed: 14:05 gives
  // 14 + 1 + 1 = 16:00, and 22:30 gives 24, which is 00:00 on 6 March. Another day starts at 09:00
  // whatever the clock says.
  it.each([
    ['today at 14:00', '2025-03-05', null, at(14, 0), ['2025-03-05', '15:00', '2025-03-05', '16:00']],
    ['today at 14:05', '2025-03-05', null, at(14, 5), ['2025-03-05', '16:00', '2025-03-05', '17:00']],
    ['today at 21:30: the end runs into the next day', '2025-03-05', null, at(21, 30), ['2025-03-05', '23:00', '2025-03-06', '00:00']],
    ['today at 22:30: the start rolls to the next day', '2025-03-05', null, at(22, 30), ['2025-03-06', '00:00', '2025-03-06', '01:00']],
    ['another day', '2025-03-09', null, at(22, 30), ['2025-03-09', '09:00', '2025-03-09', '10:00']],
    ['a slot, seconds ignored', '2025-03-05T10:15:00', null, at(8, 0), ['2025-03-05', '10:15', '2025-03-05', '11:15']],
    ['a late slot keeps its hour', '2025-03-05T23:30', null, at(8, 0), ['2025-03-05', '23:30', '2025-03-06', '00:30']],
    ['a handed end with a time', '2025-03-05T10:00', '2025-03-06T11:00', at(8, 0), ['2025-03-05', '10:00', '2025-03-06', '11:00']],
    ['a handed end without a time is ignored', '2025-03-05T10:00', '2025-03-06', at(8, 0), ['2025-03-05', '10:00', '2025-03-05', '11:00']],
  ])('%s', (_, start, end, now, [startDate, startTime, endDate, endTime]) => {
    const form = open(start, end, now);
    expect([form.startDate, form.startTime, form.endDate, form.endTime]).toEqual([startDate, startTime, endDate, endTime]);
    // The repeat end date follows the start and not today: it is 9 March for the other day and 6
    // March when the start rolls over midnight.
    expect(form.endOnDate).toBe(startDate);
    expect(form.calendarId).toBe('home');
  });

  // The Z makes the text an instant, so its date and time fields depend on the device's zone and
  // cannot be written out as constants.
  it('shows a handed instant (an AI prefill) in device time', () => {
    const ms = Date.UTC(2025, 5, 1, 16, 45);
    const form = open('2025-06-01T16:45:00Z', null, new Date(2025, 0, 1));
    expect({ date: form.startDate, time: form.startTime }).toEqual(deviceClock(ms));
  });

  it('gives the defaults, default calendar and reminders when closed or given nothing', () => {
    // Closed wins over both the id 'e1' and the clicked 9 March: the title stays empty and the
    // date is that of `now`. The duration of 30 turns 09:00 into an end of 09:30.
    const closed = initialEventFormState(false, 'e1', '2025-03-09', null, [item({})], calendars, categories, 30, 15, new Date(2025, 2, 5, 12, 0));
    expect(closed).toMatchObject({ title: '', startDate: '2025-03-05', startTime: '09:00', endTime: '09:30', calendarId: 'home' });
    expect(closed.reminders).toEqual([{ id: 'default', minutesBefore: 15, method: 'popup' }]);
    // Without calendars the id falls back to an empty string. `now` is left to its default here,
    // which is harmless because no date is checked.
    expect(initialEventFormState(true, null, null, null, [], [], [], undefined, undefined).calendarId).toBe('');
  });
});

describe('initialEventFormState from a stored item', () => {
  // Lies months before the items' dates, so a form that fell back to today's defaults would not
  // match.
  const now = new Date(2025, 0, 1);

  // New York is still on winter time on 5 March, five hours behind UTC, so 09:00 there is 14:00
  // UTC. Tokyo is nine ahead, so 23:30 is 14:30 UTC on the same day.
  it.each([
    ['a New York wall clock', item({ timezone: 'America/New_York' }), Date.UTC(2025, 2, 5, 14), Date.UTC(2025, 2, 5, 15)],
    ['an instant', item({ start: '2025-03-05T08:00:00.000Z', end: '2025-03-05T09:30:00.000Z' }), Date.UTC(2025, 2, 5, 8), Date.UTC(2025, 2, 5, 9, 30)],
    ['a Tokyo wall clock late at night', item({ start: '2025-03-05T23:30:00', end: '2025-03-06T00:30:00', timezone: 'Asia/Tokyo' }), Date.UTC(2025, 2, 5, 14, 30), Date.UTC(2025, 2, 5, 15, 30)],
  ])('shows %s in device time', (_, stored, startMs, endMs) => {
    const form = open(null, null, now, [stored], 'e1');
    expect({ date: form.startDate, time: form.startTime }).toEqual(deviceClock(startMs));
    expect({ date: form.endDate, time: form.endTime }).toEqual(deviceClock(endMs));
  });

  it('shows a floating wall clock and an all-day span as they are', () => {
    expect(open(null, null, now, [item({})], 'e1')).toMatchObject({ startDate: '2025-03-05', startTime: '09:00', endTime: '10:00' });
    // The zone must not shift an all-day span: the dates stay 5 to 7 March even where Auckland's
    // midnight falls on another device date.
    const allDay = open(null, null, now, [item({ isAllDay: true, start: '2025-03-05T00:00:00', end: '2025-03-07T00:00:00', timezone: 'Pacific/Auckland' })], 'e1');
    expect(allDay).toMatchObject({ isAllDay: true, startDate: '2025-03-05', endDate: '2025-03-07' });
  });

  // One entry for each path: a known id becomes its name, an unknown id is dropped, and 'Errands'
  // is not an id and passes through unchanged.
  it('fills the other fields, names for category ids, and empty lists for missing ones', () => {
    const form = open(null, null, now, [item({ categories: [HOME_ID, GONE_ID, 'Errands'], travelDuration: 15 })], 'e1');
    expect(form).toMatchObject({ title: 'Standup', description: '', location: '', calendarId: 'work', transparency: 'opaque', travelDuration: 15, recurring: false });
    expect(form.categories).toEqual(['Home', 'Errands']);
    expect([form.reminders, form.attachments, form.relatedTo]).toEqual([[], [], []]);
  });

  // A zero ordinal is filtered out, leaving none. A set position of -1 becomes the ordinal because
  // the rule has a weekday but no ordinals of its own. An end date selects 'on', a count selects
  // 'after', and a rule with neither gives 'never' with the count at 10.
  it.each([
    ['zero ordinals', { frequency: 'monthly', byWeekday: [1], byDayOrdinals: [0] }, { recurrence: 'monthly', byWeekday: [1], byDayOrdinals: [], endCondition: 'never', endAfterCount: 10 }],
    ['a set position with a weekday', { frequency: 'monthly', byWeekday: [5], bySetPos: [-1] }, { byWeekday: [5], byDayOrdinals: [-1] }],
    ['a count', { frequency: 'daily', interval: 2, count: 5 }, { recurrence: 'daily', interval: 2, endCondition: 'after', endAfterCount: 5 }],
    ['an end date', { frequency: 'weekly', endDate: '2025-04-30T23:59:59' }, { endCondition: 'on', endOnDate: '2025-04-30' }],
  ] as const)('reads a rule with %s', (_, recurrence, expected) => {
    const form = open(null, null, now, [item({ recurrence: recurrence as CalendarEvent['recurrence'] })], 'e1');
    expect(form).toMatchObject({ recurring: true, ...expected });
  });

  // No `recurrence` record is set, so the rule has to come from parsing the text. Weekdays count
  // from Sunday as 0, which makes MO and WE 1 and 3.
  it('reads a rule stored only as RRULE text', () => {
    const form = open(null, null, now, [item({ rruleString: 'FREQ=WEEKLY;BYDAY=MO,WE' })], 'e1');
    expect(form).toMatchObject({ recurring: true, recurrence: 'weekly', byWeekday: [1, 3] });
  });

  it('opens one occurrence: a stored override, or an expanded one on its master', () => {
    const master = item({ id: 'm1', uid: 'm1', recurrence: { frequency: 'weekly' } });
    // Its `recurrenceId` marks it as one occurrence, and `recurrenceMasterId` supplies the
    // original id.
    const override = item({ id: 'm1-2025-03-12T09:00:00', uid: 'm1', recurrenceId: '2025-03-12T09:00:00', recurrenceMasterId: 'm1', title: 'Moved', start: '2025-03-12T11:00:00', end: '2025-03-12T12:00:00' });
    const events = [master, override];
    expect(open(null, null, now, events, override.id)).toMatchObject({ title: 'Moved', startTime: '11:00', isRecurringInstance: true, originalEventId: 'm1' });
    // No item has this id, so the master is found from the id's leading part. The form then shows
    // the master's own start, 5 March, and not the 19 March named in the id.
    expect(open(null, null, now, events, 'm1-2025-03-19T09:00:00')).toMatchObject({ title: 'Standup', startDate: '2025-03-05', isRecurringInstance: true, originalEventId: 'm1', recurring: true });
    expect(open(null, null, now, events, 'm1')).toMatchObject({ isRecurringInstance: false, originalEventId: null });
  });
});
