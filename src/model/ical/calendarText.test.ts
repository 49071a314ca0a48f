/*
 * Calendar text is checked in both directions: records go through `buildICS`, and the result is
 * compared as raw text, parsed by ical.js on its own, or read back with the module's readers,
 * while other cases start from hand-written text. A change to a record is made on a spread copy,
 * so the item that was read stays as the reference. The last two cases replace `console.warn` and
 * put it back when they finish.
 */
import ICAL from 'ical.js';
import { describe, expect, it, vi } from 'vitest';
import { calendarOf, fixtureText, veventText } from '../../../test/fixtures/icsText';
import type { CalendarEvent } from '../types';
import { buildICS, parseEventsFromICS, parseItemsFromICS, readICS } from './index';

/**
 * `fields` is spread last, so whatever a case passes replaces the default.
 */
const event = (fields: Partial<CalendarEvent>): CalendarEvent => ({
  id: 'e1',
  calendarId: 'cal',
  title: 'Event',
  start: '2024-05-01T09:00:00',
  end: '2024-05-01T10:00:00',
  isAllDay: false,
  timezone: 'Europe/Berlin',
  ...fields,
});

/** TZIDs named by properties, and TZIDs that have a VTIMEZONE, in a text. */
function zonesOf(text: string): { used: Set<string>; defined: Set<string> } {
  const root = new ICAL.Component(ICAL.parse(text));
  const used = new Set<string>();
  const walk = (c: ICAL.Component) => {
    // Returning here leaves out STANDARD and DAYLIGHT below it as well. A zone's own TZID is a
    // property, not a parameter, and must not count as a use.
    if (c.name === 'vtimezone') return;
    for (const p of c.getAllProperties()) {
      const tzid = p.getParameter('tzid');
      if (typeof tzid === 'string') used.add(tzid);
    }
    c.getAllSubcomponents().forEach(walk);
  };
  walk(root);
  const defined = new Set(root.getAllSubcomponents('vtimezone').map((z) => String(z.getFirstPropertyValue('tzid'))));
  return { used, defined };
}

describe('calendar text', () => {
  it('starts with VERSION, PRODID and CALSCALE, ends lines with CRLF and folds at 75 octets', () => {
    // "Ä" is one character but two octets, so the DESCRIPTION line has 112 characters and 212
    // octets. A fold counted in characters would put 12 + 63 × 2 = 138 octets on its first line
    // and fail the last check.
    const text = buildICS([event({ description: 'Ä'.repeat(100) })]);
    expect(text.split('\r\n').slice(0, 4)).toEqual(['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Orvale//EN', 'CALSCALE:GREGORIAN']);
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    expect(/[^\r]\n/.test(text)).toBe(false);
    for (const line of text.split('\r\n')) expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
  });

  it('puts a master and its overrides in one VCALENDAR sharing the UID', () => {
    const master = event({ id: 'm', uid: 'm', rruleString: 'FREQ=DAILY;COUNT=5' });
    // The overrides carry no `uid`, only `recurrenceMasterId`, so the shared UID has to come from
    // the master. Each starts at its own recurrence id and ends at 11:00 instead of 10:00.
    const overrides = ['2024-05-02T09:00:00', '2024-05-03T09:00:00'].map((rid) => event({ id: `m-${rid}`, recurrenceId: rid, recurrenceMasterId: 'm', start: rid, end: rid.replace('T09', 'T11') }));
    const text = buildICS([master, ...overrides]);
    const root = new ICAL.Component(ICAL.parse(text));
    const vevents = root.getAllSubcomponents('vevent');
    expect(vevents.map((v) => v.getFirstPropertyValue('uid'))).toEqual(['m', 'm', 'm']);
    expect(parseEventsFromICS(text, 'cal').map((i) => i.id)).toEqual(['m', 'm-2024-05-02T09:00:00', 'm-2024-05-03T09:00:00']);
  });

  it('gives every TZID it writes a VTIMEZONE, a kept end zone included', () => {
    const [item] = parseEventsFromICS(fixtureText('other-client-event.ics'), 'cal');
    // The new title makes the record differ from the text it was read from, while its times and
    // zones stay untouched.
    const { used, defined } = zonesOf(buildICS([{ ...item, title: 'Renamed' }]));
    expect(used).toEqual(new Set(['Europe/Berlin', 'America/New_York']));
    // Equal sets rule out both a TZID without a definition and a definition nothing uses.
    expect(defined).toEqual(used);
  });

  it('writes back a zone only the source defined, with its definition', () => {
    const source = calendarOf(
      'BEGIN:VTIMEZONE',
      'TZID:Customized Time Zone',
      'BEGIN:STANDARD',
      'DTSTART:16010101T000000',
      'TZOFFSETFROM:+0530',
      'TZOFFSETTO:+0530',
      'END:STANDARD',
      'END:VTIMEZONE',
      'BEGIN:VEVENT',
      'UID:c1',
      'DTSTART;TZID=Customized Time Zone:20240501T100000',
      'DTEND;TZID=Customized Time Zone:20240501T110000',
      'RDATE;TZID=Customized Time Zone:20240601T100000',
      'END:VEVENT',
    );
    const [item] = parseEventsFromICS(source, 'cal');
    // A fixed +05:30 agrees with an IANA zone, so the item reads as a wall clock there.
    expect(item).toMatchObject({ start: '2024-05-01T10:00:00', end: '2024-05-01T11:00:00' });
    const text = buildICS([{ ...item, title: 'Renamed' }]);
    const { used, defined } = zonesOf(text);
    // A set of one shows that DTSTART, DTEND and RDATE still name the source's zone, not the IANA
    // zone the item was read in.
    expect(used).toEqual(new Set(['Customized Time Zone']));
    expect(defined).toEqual(used);
    expect(parseEventsFromICS(text, 'cal')[0]).toMatchObject({ start: item.start, end: item.end });
  });

  it("never lets a text's VTIMEZONE change how an IANA zone reads", () => {
    // The definition claims a fixed +05:00, whereas Berlin is at +02:00 on this date.
    const wrongBerlin = calendarOf(
      'BEGIN:VTIMEZONE',
      'TZID:Europe/Berlin',
      'BEGIN:STANDARD',
      'DTSTART:19700101T000000',
      'TZOFFSETFROM:+0500',
      'TZOFFSETTO:+0500',
      'END:STANDARD',
      'END:VTIMEZONE',
      'BEGIN:VEVENT',
      'UID:w',
      'DTSTART;TZID=Europe/Berlin:20240501T090000',
      'END:VEVENT',
    );
    expect(parseEventsFromICS(wrongBerlin, 'cal')[0]).toMatchObject({ start: '2024-05-01T09:00:00', timezone: 'Europe/Berlin' });
    // The ical.js zone registry is global: a zone registered while reading one text would affect
    // later ones too.
    expect(ICAL.TimezoneService.has('Europe/Berlin')).toBe(false);
  });

  it('reads events, then tasks, then journal entries, without the settings event', () => {
    // The text has the journal entry first and the events last, so the expected order of kinds
    // cannot come from the text; within the events, e1 stays before e2.
    const text = calendarOf(
      'BEGIN:VJOURNAL',
      'UID:j',
      'DTSTART;VALUE=DATE:20240501',
      'END:VJOURNAL',
      'BEGIN:VTODO',
      'UID:t',
      'END:VTODO',
      'BEGIN:VEVENT',
      'UID:orvale-settings',
      'DTSTART:19700101T000000Z',
      'END:VEVENT',
      'BEGIN:VEVENT',
      'UID:e1',
      'DTSTART:20240501T090000Z',
      'END:VEVENT',
      'BEGIN:VEVENT',
      'UID:e2',
      'DTSTART:20240502T090000Z',
      'END:VEVENT',
    );
    expect(parseItemsFromICS(text, 'cal').map((i) => [i.id, i.type])).toEqual([
      ['e1', undefined],
      ['e2', undefined],
      ['t', 'task'],
      ['j', 'journal'],
    ]);
  });

  it.each([
    ['an empty text', ''],
    ['a blank text', '  \r\n '],
  ])('reads nothing from %s', (_name, text) => {
    // A text without components is not a failure: both lists come back empty.
    expect(readICS(text, 'cal')).toEqual({ items: [], failures: [] });
  });

  it('reads the other components of a text that one broken line spoils for the parser', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const text = calendarOf(
      'BEGIN:VEVENT',
      'UID:ok-1',
      'DTSTART:20240501T090000Z',
      'END:VEVENT',
      'BEGIN:VEVENT',
      'UID:broken',
      'THIS LINE HAS NO COLON',
      'END:VEVENT',
      'BEGIN:VTODO',
      'UID:ok-2',
      'END:VTODO',
    );
    const { items, failures } = readICS(text, 'cal');
    expect(items.map((i) => i.id)).toEqual(['ok-1', 'ok-2']);
    // The UID line comes before the unreadable one, so the report can still name the event.
    expect(failures).toEqual([expect.objectContaining({ component: 'VEVENT', uid: 'broken' })]);
    warn.mockRestore();
  });

  it('reads a text whose last component is cut off, reporting that one', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The replacement removes the calendar's END too, leaving both the second VEVENT and the
    // VCALENDAR open, with DTSTART broken off inside its value.
    const text = veventText('DTSTART:20240501T090000Z').replace('END:VCALENDAR', 'BEGIN:VEVENT\r\nUID:cut\r\nDTSTART:2024');
    const { items, failures } = readICS(text, 'cal');
    expect(items.map((i) => i.id)).toEqual(['test-1']);
    // The exact list also shows that the unclosed VCALENDAR is not reported.
    expect(failures.map((f) => f.uid)).toEqual(['cut']);
    warn.mockRestore();
  });
});
