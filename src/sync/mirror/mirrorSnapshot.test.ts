/*
 * Feeds small hand-made items through buildMirrorSnapshot at a fixed time and checks which ones
 * are sent, how their fields are mapped, and how series and overrides fit together. The helpers
 * start from one ordinary timed event, so a case states just what differs from it. The last tests
 * cover the fingerprint, both as part of an event and as a bare hash of text.
 */
import { describe, expect, it } from 'vitest';
import type { Calendar, CalendarEvent } from '../../model/types';
import { buildMirrorSnapshot, mirrorHash } from './mirrorSnapshot';

/**
 * Noon UTC on 1 March 2026. The window of 365 days back and 730 ahead therefore runs from noon on
 * 1 March 2025 to noon on 29 February 2028, a leap day.
 */
const NOW = Date.UTC(2026, 2, 1, 12);
const cal = (id: string, isVisible = true): Calendar => ({ id, name: id.toUpperCase(), color: '#336699', isVisible, isDefault: false });
const CALENDARS = [cal('a'), cal('b'), cal('hidden', false)];

/**
 * Returns a new object each time. That matters because built events are cached by record identity:
 * a changed item has to be a new record to be built again.
 */
const item = (over: Partial<CalendarEvent>): CalendarEvent => ({
  id: 'e1',
  calendarId: 'a',
  title: 'Event',
  start: '2026-03-02T09:00:00.000Z',
  end: '2026-03-02T10:00:00.000Z',
  isAllDay: false,
  ...over,
});

const snap = (items: CalendarEvent[]) => buildMirrorSnapshot(items, CALENDARS, NOW);
/**
 * Gives undefined when the item is filtered out, so it suits only items that are expected in the
 * snapshot.
 */
const one = (over: Partial<CalendarEvent>) => snap([item(over)]).events[0];

describe('buildMirrorSnapshot', () => {
  it('lists only the visible calendars, in store order', () => {
    expect(snap([]).calendars).toEqual([
      { id: 'a', name: 'A', color: '#336699' },
      { id: 'b', name: 'B', color: '#336699' },
    ]);
  });

  // The hidden and the unknown calendar fail the same test, membership in the set of visible ids.
  // The two dated cases lie just outside the window: one ends on 28 February 2025, before 1 March,
  // the other starts on 5 March 2028, after 29 February. Neither repeats, so the window applies to
  // them.
  it.each<[string, Partial<CalendarEvent>]>([
    ['a cancelled event', { eventStatus: 'CANCELLED' }],
    ['a task', { type: 'task' }],
    ['a journal entry', { type: 'journal' }],
    ['an event of a hidden calendar', { calendarId: 'hidden' }],
    ['an event of an unknown calendar', { calendarId: 'gone' }],
    ['a timed event that ended 366 days ago', { start: '2025-02-28T09:00:00.000Z', end: '2025-02-28T10:00:00.000Z' }],
    ['an event more than 730 days ahead', { start: '2028-03-05T09:00:00.000Z', end: '2028-03-05T10:00:00.000Z' }],
  ])('leaves out %s', (_, over) => {
    expect(snap([item(over)]).events).toEqual([]);
  });

  // Berlin is one hour ahead of UTC in early March, so 09:00 there becomes 08:00 UTC. An all-day
  // item names its last day, while the snapshot holds the midnight after it: 2 to 4 March ends at
  // 5 March, three days later.
  it.each<[string, Partial<CalendarEvent>, Partial<Record<string, unknown>>]>([
    ['a timed event at its instants', {}, { start: Date.UTC(2026, 2, 2, 9), end: Date.UTC(2026, 2, 2, 10), allDay: false, timezone: 'UTC' }],
    ['a zoned event in its zone', { start: '2026-03-02T09:00:00', end: '2026-03-02T10:00:00', timezone: 'Europe/Berlin' }, { start: Date.UTC(2026, 2, 2, 8), timezone: 'Europe/Berlin' }],
    ['a one-day all-day event, one day long', { start: '2026-03-02', end: '2026-03-02', isAllDay: true }, { start: Date.UTC(2026, 2, 2), end: Date.UTC(2026, 2, 3), allDay: true, timezone: 'UTC' }],
    ['a three-day all-day event, three days long', { start: '2026-03-02', end: '2026-03-04', isAllDay: true }, { start: Date.UTC(2026, 2, 2), end: Date.UTC(2026, 2, 5) }],
    ['an empty title', { title: '' }, { title: '(No title)' }],
    ['reminders without e-mails', { reminders: [{ id: 'r1', minutesBefore: 10, method: 'popup' }, { id: 'r2', minutesBefore: 60, method: 'email' }] }, { reminders: [10] }],
    ['description, location and transparency', { description: 'D', location: 'L', transparency: 'transparent' }, { description: 'D', location: 'L', transparency: 'transparent' }],
  ])('maps %s', (_, over, expected) => {
    expect(one(over)).toMatchObject(expected);
  });

  // The key lists are compared as arrays, so order counts. The builder adds transparency, rrule
  // and duration after reminders; the finishing step takes reminders out and puts them back just
  // before the hash. An empty reminders list is still written, unlike an empty description.
  it('writes fields in order and leaves out those without value', () => {
    const e = one({ reminders: [] });
    expect(Object.keys(e)).toEqual(['id', 'calendarId', 'title', 'start', 'end', 'allDay', 'timezone', 'reminders', 'hash']);
    const m = one({ description: 'D', transparency: 'opaque', rruleString: 'FREQ=DAILY', excludedDates: ['2026-03-03T09:00:00.000Z'] });
    expect(Object.keys(m)).toEqual(['id', 'calendarId', 'title', 'description', 'start', 'end', 'allDay', 'timezone', 'transparency', 'rrule', 'duration', 'exdate', 'reminders', 'hash']);
  });

  // The series from 2023 is sent although its first occurrence ended long before the window,
  // because masters skip the date test. Its 09:00 to 10:30 span is 90 minutes, hence PT5400S.
  // All-day series count whole days and write excluded dates without a time; timed ones turn a
  // wall-clock exclusion into UTC, 09:00 Berlin into 08:00Z.
  it.each<[string, Partial<CalendarEvent>, Partial<Record<string, unknown>>]>([
    ['a weekly series begun 3 years ago', { start: '2023-01-02T09:00:00.000Z', end: '2023-01-02T10:30:00.000Z', rruleString: 'FREQ=WEEKLY' }, { rrule: 'FREQ=WEEKLY', duration: 'PT5400S' }],
    ['a one-day all-day series', { start: '2026-03-02', end: '2026-03-02', isAllDay: true, rruleString: 'FREQ=DAILY' }, { duration: 'P1D' }],
    ['a three-day all-day series', { start: '2026-03-02', end: '2026-03-04', isAllDay: true, rruleString: 'FREQ=MONTHLY' }, { duration: 'P3D' }],
    ['a structured rule', { recurrence: { frequency: 'daily', interval: 2 } }, { rrule: 'FREQ=DAILY;INTERVAL=2' }],
    ['an all-day series with excluded dates', { start: '2026-03-02', end: '2026-03-02', isAllDay: true, rruleString: 'FREQ=DAILY', excludedDates: ['2026-03-04', '2026-03-06'] }, { exdate: '20260304,20260306' }],
    ['a zoned series with an excluded wall-clock time', { start: '2026-03-02T09:00:00', end: '2026-03-02T10:00:00', timezone: 'Europe/Berlin', rruleString: 'FREQ=DAILY', excludedDates: ['2026-03-04T09:00:00'] }, { exdate: '20260304T080000Z' }],
  ])('sends %s with its rule', (_, over, expected) => {
    expect(one(over)).toMatchObject(expected);
  });

  it('leaves duration and exdate off events that are no series', () => {
    const e = one({ start: '2026-03-02', end: '2026-03-02', isAllDay: true });
    expect(e.duration).toBeUndefined();
    expect(e.exdate).toBeUndefined();
  });

  // Several tests share this record, so its cached build carries over from one to the next. That
  // works because the excluded dates are worked out again whenever the list of overrides differs.
  const master = item({ id: 'm', uid: 'm', rruleString: 'FREQ=DAILY', start: '2026-03-02T09:00:00.000Z', end: '2026-03-02T10:00:00.000Z' });
  // The occurrence of 4 March is moved to 5 March: recurrenceId keeps the original time, while
  // start and end hold the new one.
  const override = (over: Partial<CalendarEvent>) =>
    item({ id: 'm-2026-03-04T09:00:00.000Z', uid: 'm', recurrenceId: '2026-03-04T09:00:00.000Z', recurrenceMasterId: 'm', start: '2026-03-05T09:00:00.000Z', end: '2026-03-05T10:00:00.000Z', ...over });

  // Excluding the original time on the master keeps the rule from producing the 4 March occurrence
  // beside the moved event.
  it('sends an override on its own and lists it among its master’s exdates', () => {
    const { events } = snap([master, override({})]);
    expect(events.map((e) => e.id)).toEqual(['m', 'm-2026-03-04T09:00:00.000Z']);
    expect(events[0].exdate).toBe('20260304T090000Z');
    expect(events[1].rrule).toBeUndefined();
  });

  it('finds the master of an override by the master’s derived id', () => {
    const derived = { ...master, id: 'm~1234abcd', calendarId: 'b' };
    const { events } = snap([master, derived, override({ id: 'm-x~1234abcd', calendarId: 'b', recurrenceMasterId: 'm~1234abcd' })]);
    expect(events.find((e) => e.id === 'm~1234abcd')?.exdate).toBe('20260304T090000Z');
    expect(events.find((e) => e.id === 'm')?.exdate).toBeUndefined();
  });

  // Both masters have the UID m, but lookups are keyed by calendar as well. The override sits in
  // calendar a, so the master in b finds nothing under its id or its UID.
  it('keeps the overrides of one UID in two calendars apart', () => {
    const other = { ...master, calendarId: 'b', id: 'm~b' };
    const { events } = snap([master, other, override({})]);
    expect(events.find((e) => e.id === 'm')?.exdate).toBe('20260304T090000Z');
    expect(events.find((e) => e.id === 'm~b')?.exdate).toBeUndefined();
  });

  // The copy is a different record and misses the cache, so its hash is really computed a second
  // time. The item's id isn't part of the hashed text, though its calendar id is.
  it('fingerprints content: equal for the same item, changed by the location', () => {
    const base = item({ location: 'Here' });
    expect(snap([base]).events[0].hash).toBe(snap([{ ...base }]).events[0].hash);
    expect(snap([{ ...base, location: 'There' }]).events[0].hash).not.toBe(snap([base]).events[0].hash);
  });

  // The master record itself is unchanged; its hash differs because the exdate text goes into it,
  // so the finished event cached without overrides can't be reused.
  it('changes a master’s fingerprint when an override is added', () => {
    const alone = snap([master]).events[0].hash;
    expect(snap([master, override({})]).events[0].hash).not.toBe(alone);
  });

  // Math.imul gives signed results, so without the unsigned shift the hashes of a and foobar, both
  // with the top bit set, would print with a minus sign.
  it.each([
    ['', '811c9dc5'],
    ['a', 'e40c292c'],
    ['foobar', 'bf9cf968'],
  ])('hashes %j with 32-bit FNV-1a', (text, hex) => {
    expect(mirrorHash(text)).toBe(hex);
  });
});
