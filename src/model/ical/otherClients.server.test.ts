/**
 * Another client's resources, edited here and written back to real Radicale
 * and Xandikos servers: what the edit did not touch must read the same to an
 * independent reader (python3-icalendar), property by property and parameter
 * by parameter, and the lines the app does not model must come back as they
 * were.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { davServerPair } from '../../../test/servers';
import { calendarOf, componentLinesOf, propertyLines } from '../../../test/fixtures/icsText';
import type { CalendarEvent } from '../types';
import { buildICS, readICS } from './index';
import { editOnServer, makeCalendar, readWithPython, type ReadComponent, type ReadProperty } from './testServerResources';

const KEPT_AS_THEY_ARE = [
  'X-APPLE-STRUCTURED-LOCATION;VALUE=URI;X-ADDRESS="Röadstar 16\\n12764 Happyville";X-APPLE-RADIUS=70;X-TITLE=Röadstar 16:geo:52.520008,13.404954',
  'GEO:48.8566;2.3520',
];

/**
 * A series as another client writes it: floating times, extra dates, a title
 * in a language, a link, an absolute alarm. Radicale refuses PERIOD values
 * in a series ('tuple' object has no attribute 'year'), so no client can
 * have stored one there.
 */
function series(kind: string): string {
  return calendarOf(
    'BEGIN:VEVENT',
    'UID:fidelity-series@another.example',
    'DTSTAMP:20250401T080000Z',
    'CREATED:20250401T080000Z',
    'LAST-MODIFIED:20250401T080000Z',
    'SEQUENCE:3',
    'DTSTART:20250407T093000',
    'DTEND:20250407T103000',
    'RRULE:FREQ=WEEKLY;COUNT=4',
    'RDATE:20250409T093000,20250410T093000',
    ...(kind === 'radicale' ? [] : ['RDATE;VALUE=PERIOD:20250423T083000Z/PT2H,20250424T083000Z/20250424T100000Z']),
    'RDATE;VALUE=DATE:20250426',
    'SUMMARY;LANGUAGE=en-US:Quarterly plan',
    'TRANSP:OPAQUE',
    'ORGANIZER;CN="Miller, Ann":mailto:ann@another.example',
    ...KEPT_AS_THEY_ARE,
    'ATTACH:https://files.example.net/q3/plan.pdf',
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    'DESCRIPTION:Plan the quarter',
    'TRIGGER;VALUE=DATE-TIME:20250406T080000Z',
    'END:VALARM',
    'END:VEVENT',
  );
}

/** A single event of the same kind, to be moved. */
const SINGLE = series('any').replace('fidelity-series', 'fidelity-single').replace(/(RRULE|RDATE)[:;].*\r\n/g, '');

/** The item components of a text as python3-icalendar reads them, without the stamps every write renews, in one order. */
function readBack(text: string): ReadComponent[] {
  const key = (p: ReadProperty) => JSON.stringify(p);
  return readWithPython(text).map(([name, props]) => [name, props.filter(([p]) => p !== 'DTSTAMP' && p !== 'LAST-MODIFIED').sort((a, b) => key(a).localeCompare(key(b)))]);
}

/** The same read with the given properties of the item replaced by what the edit should have made of them. */
function withEdits(read: ReadComponent[], edits: Record<string, ReadProperty>): ReadComponent[] {
  return read.map(([name, props]) => [name, props.map((p) => (name === 'VEVENT' && edits[p[0]]) || p)]);
}

function appEdit(url: string, change: (item: CalendarEvent) => CalendarEvent): (text: string) => string {
  return (text) => {
    const { items, failures } = readICS(text, url, { resourceHref: url });
    expect(failures).toEqual([]);
    expect(items).toHaveLength(1);
    return buildICS([change(items[0])]);
  };
}

describe.each(davServerPair().map((s) => [s.kind, s] as const))('%s', (_kind, server) => {
  let calendar: string;

  beforeAll(async () => {
    calendar = await makeCalendar(server, `other-clients-${Date.now()}`);
  });

  it("renaming another client's series changes its title alone, and keeps its extra dates, parameters, link and alarm", async () => {
    const url = `${calendar}series.ics`;
    const { before, after } = await editOnServer(server, url, series(server.kind), appEdit(url, (item) => ({ ...item, title: 'Quarterly plan, renamed' })));
    const expected = withEdits(readBack(before), { SUMMARY: ['SUMMARY', { LANGUAGE: 'en-US' }, 'Quarterly plan\\, renamed'] });
    expect(readBack(after)).toEqual(expected);
    const keptBefore = ['X-APPLE-STRUCTURED-LOCATION', 'GEO'].flatMap((name) => propertyLines(componentLinesOf(before, 'VEVENT'), name));
    expect(keptBefore).toHaveLength(2);
    expect(componentLinesOf(after, 'VEVENT')).toEqual(expect.arrayContaining(keptBefore));
  });

  it("moving another client's floating event keeps it floating and keeps its absolute alarm", async () => {
    const url = `${calendar}single.ics`;
    const move = (item: CalendarEvent) => ({ ...item, start: '2025-04-07T11:00:00', end: '2025-04-07T12:00:00' });
    const { before, after } = await editOnServer(server, url, SINGLE, appEdit(url, move));
    const expected = withEdits(readBack(before), { DTSTART: ['DTSTART', {}, '20250407T110000'], DTEND: ['DTEND', {}, '20250407T120000'] });
    expect(readBack(after)).toEqual(expected);
    expect(readBack(after).find(([name]) => name === 'VALARM')?.[1]).toContainEqual(['TRIGGER', { VALUE: 'DATE-TIME' }, '20250406T080000Z']);
  });
});
