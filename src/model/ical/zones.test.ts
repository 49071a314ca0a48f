import ICAL from 'ical.js';
import { describe, expect, it, vi } from 'vitest';
import { calendarOf, componentLinesOf, propertyLines } from '../../../test/fixtures/icsText';
import { useCalendarStore } from '../calendarStore';
import { getEventsForDateRangeFromState, type RangeQueryState } from '../rangeIndex';
import { parseTimeText } from '../time';
import type { CalendarEvent } from '../types';
import { buildICS, readICS } from './index';

const CALENDAR = { id: 'cal', name: 'cal', color: '#336699', isVisible: true, isDefault: true };
let version = 0;
const state = (events: CalendarEvent[]): RangeQueryState => ({ events, calendars: [CALENDAR], categories: [], selectedCategoryIds: [], rangeExpansionVersion: ++version });
const startsBetween = (events: CalendarEvent[], from: string, to: string) =>
  getEventsForDateRangeFromState(state(events), from, to).map((e) => new Date(parseTimeText(e.start, e.timezone)).toISOString());

function vtimezone(tzid: string, ...observances: string[][]): string[] {
  return ['BEGIN:VTIMEZONE', `TZID:${tzid}`, ...observances.flat(), 'END:VTIMEZONE'];
}
const fixed = (offset: string) => ['BEGIN:STANDARD', 'DTSTART:19700101T000000', `TZOFFSETFROM:${offset}`, `TZOFFSETTO:${offset}`, 'TZNAME:OWN', 'END:STANDARD'];
/** DST from the first Sunday of April to the first Sunday of October, at +01:30/+02:30: no IANA zone does that. */
const OFFICE = vtimezone(
  'My Office',
  ['BEGIN:STANDARD', 'DTSTART:19701004T030000', 'RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=1SU', 'TZOFFSETFROM:+0230', 'TZOFFSETTO:+0130', 'TZNAME:OST', 'END:STANDARD'],
  ['BEGIN:DAYLIGHT', 'DTSTART:19700405T020000', 'RRULE:FREQ=YEARLY;BYMONTH=4;BYDAY=1SU', 'TZOFFSETFROM:+0130', 'TZOFFSETTO:+0230', 'TZNAME:ODT', 'END:DAYLIGHT'],
);
/** What Outlook writes for Berlin: today's EU rules, back to 1601. */
const EU_RULES = [
  ['BEGIN:STANDARD', 'DTSTART:16011028T030000', 'RRULE:FREQ=YEARLY;BYDAY=-1SU;BYMONTH=10', 'TZOFFSETFROM:+0200', 'TZOFFSETTO:+0100', 'END:STANDARD'],
  ['BEGIN:DAYLIGHT', 'DTSTART:16010325T020000', 'RRULE:FREQ=YEARLY;BYDAY=-1SU;BYMONTH=3', 'TZOFFSETFROM:+0100', 'TZOFFSETTO:+0200', 'END:DAYLIGHT'],
];
const OUTLOOK_BERLIN = vtimezone('W. Europe Standard Time', ...EU_RULES);

function event(tzid: string, start: string, ...lines: string[]): string[] {
  return ['BEGIN:VEVENT', `UID:${tzid}-${start}`, 'DTSTAMP:20240101T000000Z', `DTSTART;TZID=${tzid}:${start}`, ...lines, 'END:VEVENT'];
}

const readOne = (text: string): CalendarEvent => {
  const { items, failures } = readICS(text, 'cal');
  expect(failures).toEqual([]);
  expect(items).toHaveLength(1);
  return items[0];
};

describe('zones known only from the resource', () => {
  it.each([
    // A name ending in an IANA name whose definition says otherwise: the definition holds.
    ['custom_Europe/Berlin, fixed at +03:00', vtimezone('custom_Europe/Berlin', fixed('+0300')), 'custom_Europe/Berlin', '20240501T090000', '2024-05-01T06:00:00.000Z'],
    ['a renamed Berlin whose name says nothing', vtimezone('Mitteleuropäische Zeit', ...EU_RULES), 'Mitteleuropäische Zeit', '20240701T090000', '2024-07-01T07:00:00.000Z'],
    ['a zone agreeing with none, in its daylight time', OFFICE, 'My Office', '20240701T090000', '2024-07-01T06:30:00.000Z'],
    ['the same zone in its standard time', OFFICE, 'My Office', '20240110T090000', '2024-01-10T07:30:00.000Z'],
  ])('%s reads the instant its own VTIMEZONE gives', (_name, zone, tzid, start, instant) => {
    const item = readOne(calendarOf(...zone, ...event(tzid, start)));
    expect(item.start).toBe(`${start.slice(0, 4)}-${start.slice(4, 6)}-${start.slice(6, 8)}T09:00:00`);
    expect(new Date(parseTimeText(item.start, item.timezone)).toISOString()).toBe(instant);
  });

  it('maps a zone to the IANA zone its rules agree with, the one it suggests first', () => {
    expect(readOne(calendarOf(...OUTLOOK_BERLIN, ...event('W. Europe Standard Time', '20240701T090000'))).timezone).toBe('Europe/Berlin');
    expect(readOne(calendarOf(...vtimezone('custom_Europe/Berlin', fixed('+0300')), ...event('custom_Europe/Berlin', '20240501T090000'))).timezone).not.toBe('Europe/Berlin');
  });

  it('does not map a zone whose rules differ from the IANA zone over the years the series runs', () => {
    // Berlin left DST on the last Sunday of September until 1995; the Outlook definition says October.
    const text = calendarOf(...OUTLOOK_BERLIN, ...event('W. Europe Standard Time', '19950903T090000', 'DTEND;TZID=W. Europe Standard Time:19950903T100000', 'RRULE:FREQ=WEEKLY;UNTIL=19951029T000000Z'));
    const item = readOne(text);
    expect(item.timezone).not.toBe('Europe/Berlin');
    expect(startsBetween([item], '1995-09-30T00:00:00Z', '1995-10-02T00:00:00Z')).toEqual(['1995-10-01T07:00:00.000Z']);
  });

  it('keeps the DST rules of a series in a zone agreeing with none, across its change, in the range query', () => {
    const item = readOne(calendarOf(...OFFICE, ...event('My Office', '20240301T090000', 'DTEND;TZID=My Office:20240301T100000', 'RRULE:FREQ=WEEKLY;COUNT=8')));
    expect(startsBetween([item], '2024-03-27T00:00:00Z', '2024-04-15T00:00:00Z')).toEqual(['2024-03-29T07:30:00.000Z', '2024-04-05T07:30:00.000Z', '2024-04-12T06:30:00.000Z']);
    expect(ICAL.TimezoneService.has('My Office')).toBe(false);
  });

  it('reads one TZID by each resource\'s own definition', () => {
    const a = readOne(calendarOf(...vtimezone('Site', fixed('+0130')), ...event('Site', '20240501T090000')));
    const b = readOne(calendarOf(...vtimezone('Site', fixed('-0230')), ...event('Site', '20240501T090000')));
    expect([a, b].map((item) => new Date(parseTimeText(item.start, item.timezone)).toISOString())).toEqual(['2024-05-01T07:30:00.000Z', '2024-05-01T11:30:00.000Z']);
  });

  it('still reads it after a reload, from the definition kept with the item', async () => {
    const [item] = readICS(calendarOf(...OFFICE, ...event('My Office', '20240701T090000')), 'cal').items;
    const stored: CalendarEvent = JSON.parse(JSON.stringify(item));
    vi.resetModules();
    const fresh = await import('../rangeIndex');
    const starts = fresh.getEventsForDateRangeFromState(state([stored]), '2024-06-30T00:00:00Z', '2024-07-02T00:00:00Z').map((e) => e.start);
    const time = await import('../time');
    expect(starts.map((s) => new Date(time.parseTimeText(s, stored.timezone)).toISOString())).toEqual(['2024-07-01T06:30:00.000Z']);
  });

  it.each([
    ['a rule of every minute', ['BEGIN:STANDARD', 'DTSTART:19700101T000000', 'RRULE:FREQ=MINUTELY', 'TZOFFSETFROM:+0100', 'TZOFFSETTO:+0200', 'END:STANDARD']],
    ['no offsets', ['BEGIN:STANDARD', 'DTSTART:19700101T000000', 'END:STANDARD']],
  ])('reads an unusable definition (%s) without hanging or throwing', (_name, observance) => {
    const item = readOne(calendarOf(...vtimezone('Bad Zone', observance), ...event('Bad Zone', '20240501T090000')));
    expect(item.start).toBe('2024-05-01T09:00:00');
  });
});

describe('writing back a zone only the resource defined', () => {
  const source = calendarOf(...OFFICE, ...event('My Office', '20240301T090000', 'DTEND;TZID=My Office:20240301T100000', 'RRULE:FREQ=WEEKLY;COUNT=8', 'EXDATE;TZID=My Office:20240315T090000'));

  it('keeps its TZID and its VTIMEZONE as they came, also for changed times', () => {
    const item = readOne(source);
    for (const written of [buildICS([{ ...item, title: 'Renamed' }]), buildICS([{ ...item, start: '2024-03-01T10:00:00', end: '2024-03-01T11:00:00', excludedDates: ['2024-03-15T10:00:00'] }])]) {
      expect(componentLinesOf(written, 'VTIMEZONE')).toEqual(OFFICE.slice(1, -1));
      const lines = componentLinesOf(written, 'VEVENT');
      for (const name of ['DTSTART', 'DTEND', 'EXDATE']) expect(propertyLines(lines, name)[0]).toMatch(/^[A-Z]+;TZID=My Office:2024/);
    }
    const moved = buildICS([{ ...item, start: '2024-03-01T10:00:00', end: '2024-03-01T11:00:00' }]);
    expect(propertyLines(componentLinesOf(moved, 'VEVENT'), 'DTSTART')).toEqual(['DTSTART;TZID=My Office:20240301T100000']);
  });

  it('gives a copy the definition of its zone, though none of the other kept content', () => {
    const item = readOne(source);
    useCalendarStore.getState().addEvent({ ...item, icalKept: { ...item.icalKept, lines: 'ATTENDEE:mailto:a@example.org' } });
    const copyId = useCalendarStore.getState().duplicateEvent(item.id);
    const copy = useCalendarStore.getState().events.find((e) => e.id === copyId)!;
    expect(copy.icalKept?.lines).toBeUndefined();
    const written = buildICS([copy]);
    expect(componentLinesOf(written, 'VTIMEZONE')).toEqual(OFFICE.slice(1, -1));
    expect(propertyLines(componentLinesOf(written, 'VEVENT'), 'DTSTART')).toEqual(['DTSTART;TZID=My Office:20240301T090000']);
  });

  it('writes a moved series of a renamed zone under the name and definition it came with', () => {
    const item = readOne(calendarOf(...OUTLOOK_BERLIN, ...event('W. Europe Standard Time', '20240701T090000', 'RRULE:FREQ=WEEKLY')));
    expect(item.timezone).toBe('Europe/Berlin');
    const written = buildICS([{ ...item, start: '2024-07-02T09:00:00', end: '2024-07-02T09:00:00' }]);
    expect(propertyLines(componentLinesOf(written, 'VEVENT'), 'DTSTART')).toEqual(['DTSTART;TZID=W. Europe Standard Time:20240702T090000']);
    expect(componentLinesOf(written, 'VTIMEZONE')).toEqual(OUTLOOK_BERLIN.slice(1, -1));
    expect(written).not.toContain('TZID:Europe/Berlin');
  });

  it('reads what it wrote as the same instants', () => {
    const item = readOne(source);
    const again = readOne(buildICS([{ ...item, start: '2024-04-12T10:00:00', end: '2024-04-12T11:00:00' }]));
    expect(new Date(parseTimeText(again.start, again.timezone)).toISOString()).toBe('2024-04-12T07:30:00.000Z');
  });
});
