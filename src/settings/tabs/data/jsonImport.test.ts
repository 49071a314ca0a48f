/*
 * Follows a JSON import from file text to stored items. The first group hands text to
 * `readJsonImport` and checks the refusal message, or how many elements were read and skipped and
 * where they were placed. The second group carries a reading on through `importItems` into the
 * real store, with an engine whose writes do nothing. Both build their files by varying one good
 * element, and the store tests need the calendars added again after each reset.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { resetStores } from '../../../../test/setup/freshStores';
import { calendarStore } from '../../../model/calendarStore';
import type { Calendar } from '../../../model/types';
import { importItems, importSummary } from './importItems';
import { NO_JSON_EVENTS, readJsonImport, UNREADABLE_FILE } from './jsonImport';

/**
 * The default calendar is a read-only feed, so `preselectedTarget` has to pass over it and settle
 * on `home`. Neither calendar has an account, so nothing imported here is sent through the engine.
 */
const calendars: Calendar[] = [
  { id: 'feed', name: 'Feed', color: '#336699', isVisible: true, isDefault: true, source: 'webcal', readOnly: true },
  { id: 'home', name: 'Home', color: '#339966', isVisible: true, isDefault: false },
];

const good = { id: 'a', calendarId: 'home', title: 'A', start: '2025-03-05T09:00:00.000Z', end: '2025-03-05T10:00:00.000Z', isAllDay: false };
/**
 * `JSON.stringify` leaves out members that are undefined, so `id: undefined` in a case below
 * reaches the reader as an element with no id at all.
 */
const file = (events: unknown) => JSON.stringify({ events });

describe('readJsonImport', () => {
  it.each([
    ['an empty events list', '{"events":[]}', [0, 0]],
    ['no events member', '{"items":[]}', NO_JSON_EVENTS],
    ['a bare list', '[]', NO_JSON_EVENTS],
    ['bad syntax', '{"events": [', UNREADABLE_FILE],
    ['a null element', file([null, good]), [1, 1]],
    ['an element without id', file([{ ...good, id: undefined }, good]), [1, 1]],
    ['an element with an unreadable start', file([{ ...good, start: 'next tuesday' }]), [0, 1]],
    ['an element whose end is not text', file([{ ...good, end: 12 }]), [0, 1]],
    ['a broken element (start after end)', file([{ ...good, start: good.end, end: good.start }]), [1, 0]],
  ] as [string, string, string | [number, number]][])('%s', (_, text, expected) => {
    // An expected pair is items read, then elements skipped. The reversed element gives [1, 0]
    // because the reader only checks that each time can be parsed, not that start comes before
    // end.
    const reading = readJsonImport(text, calendars);
    if (typeof expected === 'string') return expect(reading).toEqual({ ok: false, message: expected });
    expect(reading.ok && [reading.items.length, reading.skipped]).toEqual(expected);
  });

  it.each([
    ['an unknown calendar', 'elsewhere'],
    ['a read-only feed', 'feed'],
    ['no calendar at all', undefined],
  ])('puts an element naming %s into the first writable calendar when the default is a feed', (_, calendarId) => {
    const reading = readJsonImport(file([{ ...good, calendarId }]), calendars);
    expect(reading.ok && reading.items.map((i) => i.calendarId)).toEqual(['home']);
  });

  it('drops every field that ties an item to a server copy', () => {
    const crafted = { ...good, resourceHref: 'https://evil.example/x.ics', etag: '"1"', syncStatus: 'synced', syncedSequence: 4, syncedCalendarId: 'home', icalKept: { lines: 'X-A:1' } };
    const reading = readJsonImport(file([crafted]), calendars);
    if (!reading.ok) throw new Error('not read');
    // Comparing the whole item makes any sync field that survived show up as an extra key.
    expect(reading.items[0]).toEqual(good);
  });
});

describe('a JSON import into the store', () => {
  beforeEach(() => {
    resetStores();
    for (const c of calendars) calendarStore.getState().addCalendar(c);
  });

  it('stores the good elements in one change, parks a broken one for repair and counts it', async () => {
    // Of the three elements, `a` and the reversed `b` are read as items, and the null is skipped.
    const reading = readJsonImport(file([good, { ...good, id: 'b', start: good.end, end: good.start }, null]), calendarStore.getState().calendars);
    if (!reading.ok) throw new Error('not read');
    let changes = 0;
    // Listening starts after the calendars are in place, so the counter sees only what the import
    // does. One change means that `a` and `b` went in with the same batch.
    const stop = calendarStore.subscribe(() => changes++);
    const outcome = await importItems(reading.items, { createEvent: async () => {}, updateEvent: async () => {} }, () => {});
    stop();
    expect(changes).toBe(1);
    expect(calendarStore.getState().events.map((e) => e.id)).toEqual(['a']);
    expect(calendarStore.getState().brokenEvents.map((b) => b.event.id)).toEqual(['b']);
    // The summary says 2 because it counts what was planned for the batch, and the parked `b` was
    // part of it.
    expect(importSummary(outcome, reading.skipped)).toBe('Imported 2 events; 1 skipped (unreadable)');
  });

  it('parks a file holding only broken elements for repair', async () => {
    const reading = readJsonImport(file([{ ...good, start: good.end, end: good.start }]), calendarStore.getState().calendars);
    if (!reading.ok) throw new Error('not read');
    await importItems(reading.items, { createEvent: async () => {}, updateEvent: async () => {} }, () => {});
    expect(calendarStore.getState().brokenEvents.map((b) => b.event.id)).toEqual(['a']);
  });
});
