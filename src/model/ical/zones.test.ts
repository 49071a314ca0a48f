/*
 * Checks how times are read and written when the calendar text brings its own VTIMEZONE
 * definitions. The helpers assemble such texts line by line; readICS turns them into records
 * holding a wall clock and a zone, and parseTimeText turns that pair into an instant to compare in
 * UTC. The cases cover mapping a definition to an agreeing IANA zone, keeping it as a zone of its
 * resource, and refusing one that costs too much to expand. The last group writes records back and
 * expects the foreign name and definition to return with them.
 */
import { tzScan } from '@date-fns/tz';
import ICAL from 'ical.js';
import { describe, expect, it, vi } from 'vitest';
import { calendarOf, componentLinesOf, propertyLines } from '../../../test/fixtures/icsText';
import { useCalendarStore } from '../calendarStore';
import { getEventsForDateRangeFromState, type RangeQueryState } from '../rangeIndex';
import { parseTimeText } from '../time';
import type { CalendarEvent } from '../types';
import { buildICS, icalTimeToISO, readICS } from './index';

const CALENDAR = { id: 'cal', name: 'cal', color: '#336699', isVisible: true, isDefault: true };
/**
 * Raised for each state built, so that no two states in this file share a rangeExpansionVersion.
 */
let version = 0;
const state = (events: CalendarEvent[]): RangeQueryState => ({ events, calendars: [CALENDAR], categories: [], selectedCategoryIds: [], rangeExpansionVersion: ++version });
/**
 * Runs the range query and turns each occurrence's wall clock into a UTC instant through the
 * event's own zone, so a wrong offset shows even where the wall clock is right.
 */
const startsBetween = (events: CalendarEvent[], from: string, to: string) =>
  getEventsForDateRangeFromState(state(events), from, to).map((e) => new Date(parseTimeText(e.start, e.timezone)).toISOString());

/**
 * Each observance is a complete block with its own BEGIN and END lines; flat() joins them in the
 * order given.
 */
function vtimezone(tzid: string, ...observances: string[][]): string[] {
  return ['BEGIN:VTIMEZONE', `TZID:${tzid}`, ...observances.flat(), 'END:VTIMEZONE'];
}
/**
 * The offsets before and after are equal, so the zone has this one offset at any time of year.
 */
const fixed = (offset: string) => ['BEGIN:STANDARD', 'DTSTART:19700101T000000', `TZOFFSETFROM:${offset}`, `TZOFFSETTO:${offset}`, 'TZNAME:OWN', 'END:STANDARD'];
/** DST from the first Sunday of April to the first Sunday of October, at +01:30/+02:30: no IANA zone does that. */
const OFFICE_RULES = [
  ['BEGIN:STANDARD', 'DTSTART:19701004T030000', 'RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=1SU', 'TZOFFSETFROM:+0230', 'TZOFFSETTO:+0130', 'TZNAME:OST', 'END:STANDARD'],
  ['BEGIN:DAYLIGHT', 'DTSTART:19700405T020000', 'RRULE:FREQ=YEARLY;BYMONTH=4;BYDAY=1SU', 'TZOFFSETFROM:+0130', 'TZOFFSETTO:+0230', 'TZNAME:ODT', 'END:DAYLIGHT'],
];
/**
 * In July 09:00 here is 06:30Z (+02:30), in January 07:30Z (+01:30). The half hours make a mix-up
 * with a European zone visible.
 */
const OFFICE = vtimezone('My Office', ...OFFICE_RULES);
/** What Outlook writes for Berlin: today's EU rules, back to 1601. */
const EU_RULES = [
  ['BEGIN:STANDARD', 'DTSTART:16011028T030000', 'RRULE:FREQ=YEARLY;BYDAY=-1SU;BYMONTH=10', 'TZOFFSETFROM:+0200', 'TZOFFSETTO:+0100', 'END:STANDARD'],
  ['BEGIN:DAYLIGHT', 'DTSTART:16010325T020000', 'RRULE:FREQ=YEARLY;BYDAY=-1SU;BYMONTH=3', 'TZOFFSETFROM:+0100', 'TZOFFSETTO:+0200', 'END:DAYLIGHT'],
];
/**
 * The name is a Windows one that also has a meaning without the definition, so tests can tell
 * which of the two was followed.
 */
const OUTLOOK_BERLIN = vtimezone('W. Europe Standard Time', ...EU_RULES);

/**
 * The UID joins zone name and start, which keeps events of different zones apart and lets a test
 * predict the uid in a failure report.
 */
function event(tzid: string, start: string, ...lines: string[]): string[] {
  return ['BEGIN:VEVENT', `UID:${tzid}-${start}`, 'DTSTAMP:20240101T000000Z', `DTSTART;TZID=${tzid}:${start}`, ...lines, 'END:VEVENT'];
}

/**
 * Demands a clean read: a definition that is refused adds a failure, so the tests of refused
 * definitions call readICS directly.
 */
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
    // The record keeps the wall clock as the text had it, whatever the zone; the offset only comes
    // in when the time is turned into an instant below.
    expect(item.start).toBe(`${start.slice(0, 4)}-${start.slice(4, 6)}-${start.slice(6, 8)}T09:00:00`);
    expect(new Date(parseTimeText(item.start, item.timezone)).toISOString()).toBe(instant);
  });

  it('reads a definition that comes after the items using it, and keeps the order of the items and of their copies', () => {
    const utc = (uid: string, ...lines: string[]) => ['BEGIN:VEVENT', `UID:${uid}`, 'DTSTART:20240701T090000Z', ...lines, 'END:VEVENT'];
    const office = (uid: string, ...lines: string[]) => ['BEGIN:VEVENT', `UID:${uid}`, 'DTSTART;TZID=My Office:20240701T090000', ...lines, 'END:VEVENT'];
    // The definition stands last, after the items that need it. UID c appears twice, first in the
    // office zone and then in UTC: the last copy must win even though the zone of the first is not
    // known until the end.
    const text = calendarOf(...utc('a'), ...office('b'), ...office('c', 'SUMMARY:First copy'), ...utc('c', 'SUMMARY:Last copy'), ...utc('d'), ...OFFICE);
    const { items } = readICS(text, 'cal');
    expect(items.map((i) => [i.id, i.title])).toEqual([['a', 'Untitled'], ['b', 'Untitled'], ['c', 'Last copy'], ['d', 'Untitled']]);
    // 09:00 at the daylight offset of +02:30; without the late definition the time would have been
    // floating.
    expect(new Date(parseTimeText(items[1].start, items[1].timezone)).toISOString()).toBe('2024-07-01T06:30:00.000Z');
  });

  it('maps a zone to the IANA zone its rules agree with, the one it suggests first', () => {
    expect(readOne(calendarOf(...OUTLOOK_BERLIN, ...event('W. Europe Standard Time', '20240701T090000'))).timezone).toBe('Europe/Berlin');
    // The name ends in Europe/Berlin, yet a fixed +03:00 disagrees with Berlin's rules, so the
    // name must not decide.
    expect(readOne(calendarOf(...vtimezone('custom_Europe/Berlin', fixed('+0300')), ...event('custom_Europe/Berlin', '20240501T090000'))).timezone).not.toBe('Europe/Berlin');
  });

  it('does not map a zone whose rules differ from the IANA zone over the years the series runs', () => {
    // Berlin left DST on the last Sunday of September until 1995; the Outlook definition says October.
    const text = calendarOf(...OUTLOOK_BERLIN, ...event('W. Europe Standard Time', '19950903T090000', 'DTEND;TZID=W. Europe Standard Time:19950903T100000', 'RRULE:FREQ=WEEKLY;UNTIL=19951029T000000Z'));
    // The span checked runs from the start in 1995 to the UNTIL of the same year, and it contains
    // the weeks in which the two sets of rules differ.
    const item = readOne(text);
    expect(item.timezone).not.toBe('Europe/Berlin');
    // On 1 October 1995 the definition still has +02:00, so 09:00 is 07:00Z. Berlin was already
    // back at +01:00, which would have given 08:00Z.
    expect(startsBetween([item], '1995-09-30T00:00:00Z', '1995-10-02T00:00:00Z')).toEqual(['1995-10-01T07:00:00.000Z']);
  });

  it('keeps the DST rules of a series in a zone agreeing with none, across its change, in the range query', () => {
    const item = readOne(calendarOf(...OFFICE, ...event('My Office', '20240301T090000', 'DTEND;TZID=My Office:20240301T100000', 'RRULE:FREQ=WEEKLY;COUNT=8')));
    // The first Sunday of April 2024 is the 7th. The Fridays 29 March and 5 April are still at
    // +01:30 (07:30Z), the 12th is at +02:30 (06:30Z), while the wall clock stays at 09:00.
    expect(startsBetween([item], '2024-03-27T00:00:00Z', '2024-04-15T00:00:00Z')).toEqual(['2024-03-29T07:30:00.000Z', '2024-04-05T07:30:00.000Z', '2024-04-12T06:30:00.000Z']);
    // The service of ical.js is global; a zone registered there could change how another text with
    // the same TZID is read.
    expect(ICAL.TimezoneService.has('My Office')).toBe(false);
  });

  it('reads one TZID by each resource\'s own definition', () => {
    // Both texts use the name Site, so a zone remembered by its name alone would give the second
    // item the first one's offset: 07:30Z instead of 11:30Z.
    const a = readOne(calendarOf(...vtimezone('Site', fixed('+0130')), ...event('Site', '20240501T090000')));
    const b = readOne(calendarOf(...vtimezone('Site', fixed('-0230')), ...event('Site', '20240501T090000')));
    expect([a, b].map((item) => new Date(parseTimeText(item.start, item.timezone)).toISOString())).toEqual(['2024-05-01T07:30:00.000Z', '2024-05-01T11:30:00.000Z']);
  });

  it('still reads it after a reload, from the definition kept with the item', async () => {
    const [item] = readICS(calendarOf(...OFFICE, ...event('My Office', '20240701T090000')), 'cal').items;
    // A trip through JSON leaves only plain data, so whatever the zone needs later must be in the
    // item itself.
    const stored: CalendarEvent = JSON.parse(JSON.stringify(item));
    // Empties the module cache. The imports that follow get new instances whose registry of
    // resource zones knows nothing of the read above.
    vi.resetModules();
    const fresh = await import('../rangeIndex');
    const starts = fresh.getEventsForDateRangeFromState(state([stored]), '2024-06-30T00:00:00Z', '2024-07-02T00:00:00Z').map((e) => e.start);
    // Imported after the reset too, so that it shares its zone registry with the fresh range
    // index. The parseTimeText imported at the top belongs to the old instances, which still know
    // the zone and would hide a failure.
    const time = await import('../time');
    expect(starts.map((s) => new Date(time.parseTimeText(s, stored.timezone)).toISOString())).toEqual(['2024-07-01T06:30:00.000Z']);
  });
});

describe('a definition beyond what a zone needs', () => {
  // Silences console.warn for the tests that read refused definitions and returns the spy, so that
  // the caller can restore it.
  const quiet = () => vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Only the rule and the first year vary; the offsets are always +01:00 to +02:00, so a refusal
  // comes from the rule or the number of observances.
  const observance = (rule: string, year = 1970) => ['BEGIN:STANDARD', `DTSTART:${year}0101T000000`, `RRULE:${rule}`, 'TZOFFSETFROM:+0100', 'TZOFFSETTO:+0200', 'END:STANDARD'];
  // The start years run from 1900 to 1999 and then repeat: 10,000 observances use each year a
  // hundred times.
  const many = (count: number, rule: string) => Array.from({ length: count }, (_, i) => observance(rule, 1900 + (i % 100)));

  // Each froze the page (or ran for seconds) when the definition was expanded; none is expanded now.
  it.each<[string, string[][], string, string | undefined]>([
    ['a rule of every second', [observance('FREQ=SECONDLY')], 'Bad Zone', undefined],
    ['a rule of every minute', [observance('FREQ=MINUTELY')], 'Bad Zone', undefined],
    ['a rule of every day', [observance('FREQ=DAILY')], 'Bad Zone', undefined],
    ['no offsets', [['BEGIN:STANDARD', 'DTSTART:19700101T000000', 'END:STANDARD']], 'Bad Zone', undefined],
    ['10,000 yearly observances', many(10_000, 'FREQ=YEARLY'), 'Bad Zone', undefined],
    ['10,000 observances of every second', many(10_000, 'FREQ=SECONDLY'), 'Bad Zone', undefined],
    ['60 observances on the 30th of February', many(60, 'FREQ=YEARLY;BYMONTH=2;BYMONTHDAY=30'), 'Bad Zone', undefined],
    ['60 observances on a 5th Sunday that is the 1st of February', many(60, 'FREQ=YEARLY;BYMONTH=2;BYDAY=5SU;BYMONTHDAY=1'), 'Bad Zone', undefined],
    ['60 observances on a first Monday that is the 31st', many(60, 'FREQ=MONTHLY;BYMONTHDAY=31;BYDAY=1MO'), 'Bad Zone', undefined],
    ['60 observances on the 366th day of January', many(60, 'FREQ=YEARLY;BYYEARDAY=366;BYMONTH=1'), 'Bad Zone', undefined],
    ['200 yearly observances without end', many(200, 'FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU'), 'Bad Zone', undefined],
    ['a Windows name whose definition repeats every second', [observance('FREQ=SECONDLY')], 'W. Europe Standard Time', 'Europe/Berlin'],
  ])('%s: the item is read, its times in the IANA zone of the name or floating, and its failure names the zone', (_name, observances, tzid, timezone) => {
    const warn = quiet();
    const { items, failures } = readICS(calendarOf(...vtimezone(tzid, ...observances), ...event(tzid, '20240501T090000')), 'cal');
    // The wall clock is kept in either case. For Bad Zone the expected timezone is undefined,
    // because the name alone means nothing; the Windows name still leads to Europe/Berlin.
    expect(items).toEqual([expect.objectContaining({ start: '2024-05-01T09:00:00', timezone })]);
    // The item is read and reported at once: a failure here is a note that its zone was not
    // honoured, not that the item was lost.
    expect(failures).toEqual([expect.objectContaining({ component: 'VEVENT', uid: `${tzid}-20240501T090000`, zone: tzid, message: expect.stringContaining(`"${tzid}"`) })]);
    // Written back as it was read: the definition is not kept, the TZID is the IANA name or none.
    const written = buildICS(items);
    // With the colon this matches the TZID line of a VTIMEZONE; the parameter on DTSTART is
    // checked on the next line.
    expect(written).not.toContain(`TZID:${tzid}`);
    expect(propertyLines(componentLinesOf(written, 'VEVENT'), 'DTSTART')).toEqual([timezone ? `DTSTART;TZID=${timezone}:20240501T090000` : 'DTSTART:20240501T090000']);
    warn.mockRestore();
  });

  it('reads a zone with its whole history, one observance per change, a few hundred of them', () => {
    // Lists the offset changes of the zone in that period, each with its instant, the new offset
    // and the difference, in minutes.
    const changes = tzScan('Europe/London', { start: new Date(Date.UTC(1916, 0, 1)), end: new Date(Date.UTC(2030, 0, 1)) });
    const observances = changes.map((c) => {
      // The onset in the wall clock before the change; tzScan finds the hour of it, which is exact for London.
      const before = c.offset - c.change;
      // Shifting the instant by the old offset makes the ISO text show local time. For the change
      // at 01:00Z on 27 October 2024 the old offset is 60, which gives 20241027T020000; the slice
      // cuts off the milliseconds and the Z.
      const onset = new Date(c.date.getTime() + before * 60_000).toISOString().replace(/[-:]/g, '').slice(0, 15);
      // The sign is taken first and the digits from the absolute value, since flooring a negative
      // number would go an hour too far: -150 becomes -0230.
      const offset = (minutes: number) => `${minutes < 0 ? '-' : '+'}${String(Math.floor(Math.abs(minutes) / 60)).padStart(2, '0')}${String(Math.abs(minutes) % 60).padStart(2, '0')}`;
      return [c.change > 0 ? 'BEGIN:DAYLIGHT' : 'BEGIN:STANDARD', `DTSTART:${onset}`, `TZOFFSETFROM:${offset(before)}`, `TZOFFSETTO:${offset(c.offset)}`, c.change > 0 ? 'END:DAYLIGHT' : 'END:STANDARD'];
    });
    // Guards the premise of the test. There are more observances than in the refused case of 200
    // yearly rules, but none has an RRULE, so each stands for a single change.
    expect(observances.length).toBeGreaterThan(200);
    // British Standard Time: a summer offset the whole year from 1968 to 1971.
    const item = readOne(calendarOf(...vtimezone('London, whole history', ...observances), ...event('London, whole history', '19700115T090000')));
    // January 1970 lies at +01:00, so 09:00 is 08:00Z; the usual winter offset of London would
    // have given 09:00Z.
    expect(new Date(parseTimeText(item.start, item.timezone)).toISOString()).toBe('1970-01-15T08:00:00.000Z');
  });

  it('expands at most 64 zones of its own in one text; the others are read as their names give them', () => {
    const warn = quiet();
    // Two more than the 64 definitions one text may have expanded. The rules are identical, but
    // the limit counts names, so the same rules under a new name count again.
    const names = Array.from({ length: 66 }, (_, i) => `Office ${i + 1}`);
    const text = calendarOf(...names.flatMap((name) => vtimezone(name, ...OFFICE_RULES)), ...names.flatMap((name) => event(name, '20240701T090000')));
    const { items, failures } = readICS(text, 'cal');
    expect(items).toHaveLength(66);
    // Zones are resolved as the items that use them are read, and the events stand in the order of
    // the names, so the last two find the limit reached.
    expect(failures.map((f) => f.zone)).toEqual(['Office 65', 'Office 66']);
    expect(items.slice(0, 64).every((item) => new Date(parseTimeText(item.start, item.timezone)).toISOString() === '2024-07-01T06:30:00.000Z')).toBe(true);
    // Office 65 and Office 66 mean nothing as names alone, so their times become floating.
    expect(items.slice(64).map((item) => item.timezone)).toEqual([undefined, undefined]);
    warn.mockRestore();
  });

  it('never lets ical.js expand a definition: a time of a parsed component in such a zone is read at once', () => {
    // Goes past readICS and hands over a component parsed by ical.js itself, the other way in
    // which a time can reach icalTimeToISO.
    const text = calendarOf(...vtimezone('Bad Zone', observance('FREQ=SECONDLY')), ...event('Bad Zone', '20240501T090000'));
    const dtstart = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent')!.getFirstProperty('dtstart')!;
    // Only the wall clock comes back, with no zone. Expanding the SECONDLY rule to find an offset
    // would keep this call from returning in reasonable time.
    expect(icalTimeToISO(dtstart.getFirstValue() as ICAL.Time, dtstart)).toEqual({ iso: '2024-05-01T09:00:00' });
  });
});

describe('writing back a zone only the resource defined', () => {
  // Start, end and exclusion all name the zone, so a writer that handles only DTSTART would be
  // noticed. The excluded 15 March is the third occurrence of the series.
  const source = calendarOf(...OFFICE, ...event('My Office', '20240301T090000', 'DTEND;TZID=My Office:20240301T100000', 'RRULE:FREQ=WEEKLY;COUNT=8', 'EXDATE;TZID=My Office:20240315T090000'));

  it('keeps its TZID and its VTIMEZONE as they came, also for changed times', () => {
    const item = readOne(source);
    // The first text can reuse the times as they came; in the second all three are changed and
    // have to be written anew. Both must name the zone alike.
    for (const written of [buildICS([{ ...item, title: 'Renamed' }]), buildICS([{ ...item, start: '2024-03-01T10:00:00', end: '2024-03-01T11:00:00', excludedDates: ['2024-03-15T10:00:00'] }])]) {
      expect(componentLinesOf(written, 'VTIMEZONE')).toEqual(OFFICE.slice(1, -1));
      const lines = componentLinesOf(written, 'VEVENT');
      // Checks the parameter and the year only, because the hours differ between the two texts.
      for (const name of ['DTSTART', 'DTEND', 'EXDATE']) expect(propertyLines(lines, name)[0]).toMatch(/^[A-Z]+;TZID=My Office:2024/);
    }
    const moved = buildICS([{ ...item, start: '2024-03-01T10:00:00', end: '2024-03-01T11:00:00' }]);
    // The value is the new wall clock itself; turning it into UTC or another zone on the way would
    // change the hour.
    expect(propertyLines(componentLinesOf(moved, 'VEVENT'), 'DTSTART')).toEqual(['DTSTART;TZID=My Office:20240301T100000']);
  });

  it('gives a copy the definition of its zone, though none of the other kept content', () => {
    const item = readOne(source);
    // Adds an attendee to the kept lines, content that belongs to the original alone, while the
    // kept definition of the zone stays beside it.
    useCalendarStore.getState().addEvent({ ...item, icalKept: { ...item.icalKept, lines: 'ATTENDEE:mailto:a@example.org' } });
    const copyId = useCalendarStore.getState().duplicateEvent(item.id);
    const copy = useCalendarStore.getState().events.find((e) => e.id === copyId)!;
    expect(copy.icalKept?.lines).toBeUndefined();
    // The copy still refers to a zone that only the resource defined; without the definition its
    // times could not be written under that name.
    const written = buildICS([copy]);
    expect(componentLinesOf(written, 'VTIMEZONE')).toEqual(OFFICE.slice(1, -1));
    expect(propertyLines(componentLinesOf(written, 'VEVENT'), 'DTSTART')).toEqual(['DTSTART;TZID=My Office:20240301T090000']);
  });

  it('writes a moved series of a renamed zone under the name and definition it came with', () => {
    const item = readOne(calendarOf(...OUTLOOK_BERLIN, ...event('W. Europe Standard Time', '20240701T090000', 'RRULE:FREQ=WEEKLY')));
    expect(item.timezone).toBe('Europe/Berlin');
    // The new start is written from the record, so it first carries Europe/Berlin; the kept
    // definition agrees with that zone over the years used, and the writer then renames it.
    const written = buildICS([{ ...item, start: '2024-07-02T09:00:00', end: '2024-07-02T09:00:00' }]);
    expect(propertyLines(componentLinesOf(written, 'VEVENT'), 'DTSTART')).toEqual(['DTSTART;TZID=W. Europe Standard Time:20240702T090000']);
    expect(componentLinesOf(written, 'VTIMEZONE')).toEqual(OUTLOOK_BERLIN.slice(1, -1));
    // The renaming must also take Berlin out of the zones to define, or the text would carry a
    // second VTIMEZONE that nothing uses.
    expect(written).not.toContain('TZID:Europe/Berlin');
  });

  it('reads what it wrote as the same instants', () => {
    const item = readOne(source);
    // The second read knows only the written text. 12 April lies after the change to daylight
    // time, so 10:00 at +02:30 is 07:30Z; a lost definition would show here as another instant.
    const again = readOne(buildICS([{ ...item, start: '2024-04-12T10:00:00', end: '2024-04-12T11:00:00' }]));
    expect(new Date(parseTimeText(again.start, again.timezone)).toISOString()).toBe('2024-04-12T07:30:00.000Z');
  });
});
