/**
 * Resources written by another client keep what this app does not model when
 * the app edits them: against real Radicale and Xandikos servers.
 */
import { DOMParser } from '@xmldom/xmldom';
import ICAL from 'ical.js';
import { beforeAll, describe, expect, it } from 'vitest';
import { basicAuth, davServerPair, type DavServer } from '../../../test/servers';
import { componentLinesOf, fixtureText, propertyLines } from '../../../test/fixtures/icsText';
import type { CalendarEvent } from '../types';
import { buildICS, buildTaskICS, parseEventsFromICS, parseTasksFromICS } from './index';

const DAV = 'DAV:';
const CALDAV = 'urn:ietf:params:xml:ns:caldav';

async function dav(server: DavServer, url: string, method: string, body?: string, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(url, { method, body, headers: { Authorization: basicAuth(server.user), ...headers } });
}

async function calendarHome(server: DavServer): Promise<string> {
  const res = await dav(
    server,
    server.principalUrl,
    'PROPFIND',
    `<?xml version="1.0" encoding="utf-8"?><d:propfind xmlns:d="${DAV}" xmlns:c="${CALDAV}"><d:prop><c:calendar-home-set/></d:prop></d:propfind>`,
    { Depth: '0', 'Content-Type': 'application/xml; charset=utf-8' },
  );
  expect(res.status).toBe(207);
  const doc = new DOMParser().parseFromString(await res.text(), 'text/xml');
  const set = doc.getElementsByTagNameNS(CALDAV, 'calendar-home-set')[0];
  const href = set?.getElementsByTagNameNS(DAV, 'href')[0]?.textContent;
  if (!href) throw new Error(`no calendar-home-set at ${server.principalUrl}`);
  return new URL(href, server.principalUrl).href;
}

/** A calendar collection made with an extended MKCOL (RFC 5689). */
async function makeCalendar(server: DavServer, name: string): Promise<string> {
  const url = new URL(`${name}/`, await calendarHome(server)).href;
  const res = await dav(
    server,
    url,
    'MKCOL',
    `<?xml version="1.0" encoding="utf-8"?><d:mkcol xmlns:d="${DAV}" xmlns:c="${CALDAV}"><d:set><d:prop>` +
      '<d:resourcetype><d:collection/><c:calendar/></d:resourcetype><d:displayname>Round trip</d:displayname>' +
      '<c:supported-calendar-component-set><c:comp name="VEVENT"/><c:comp name="VTODO"/></c:supported-calendar-component-set>' +
      '</d:prop></d:set></d:mkcol>',
    { 'Content-Type': 'application/xml; charset=utf-8' },
  );
  expect(res.status, await res.text()).toBe(201);
  return url;
}

async function put(server: DavServer, url: string, text: string, precondition: Record<string, string>): Promise<void> {
  const res = await dav(server, url, 'PUT', text, { 'Content-Type': 'text/calendar; charset=utf-8', ...precondition });
  expect([201, 204], `PUT ${url}: ${res.status} ${await res.text()}`).toContain(res.status);
}

async function get(server: DavServer, url: string): Promise<{ text: string; etag: string }> {
  const res = await dav(server, url, 'GET');
  expect(res.status).toBe(200);
  return { text: await res.text(), etag: res.headers.get('etag') ?? '' };
}

/** PUTs a resource as another client wrote it, edits it here through `edit`, writes it back and reads what the server holds. */
async function editOnServer(server: DavServer, url: string, source: string, edit: (text: string) => string): Promise<string> {
  await put(server, url, source, { 'If-None-Match': '*' });
  const stored = await get(server, url);
  await put(server, url, edit(stored.text), stored.etag ? { 'If-Match': stored.etag } : {});
  return (await get(server, url)).text;
}

/**
 * Content lines in a form that ignores what a server may change when it stores
 * a resource again (the order of parameters, their quoting, folding).
 */
function canonical(lines: readonly string[]): string[] {
  return lines.map((line) => {
    if (/^(BEGIN|END):/.test(line)) return line;
    const [name, params, type, ...values] = ICAL.parse.property(line) as [string, Record<string, unknown>, string, ...unknown[]];
    const sorted = Object.fromEntries(Object.entries(params).sort(([a], [b]) => a.localeCompare(b)));
    return JSON.stringify([name, sorted, type, ...values]);
  });
}

/** The lines of a component that must come back unchanged when only the title changed. */
function untouchedLines(text: string, component: string): string[] {
  return canonical(componentLinesOf(text, component).filter((line) => !/^(SUMMARY|DTSTAMP|LAST-MODIFIED)[:;]/.test(line)));
}

describe.each(davServerPair().map((s) => [s.kind, s] as const))('%s', (_kind, server) => {
  let calendar: string;

  beforeAll(async () => {
    calendar = await makeCalendar(server, `ical-round-trip-${Date.now()}`);
  });

  it('keeps every property of an event another client wrote when the title changes', async () => {
    const source = fixtureText('other-client-event.ics');
    const after = await editOnServer(server, `${calendar}other-client-event.ics`, source, (text) => {
      const [item] = parseEventsFromICS(text, calendar);
      return buildICS([{ ...item, title: 'Quarterly review, room 5' }]);
    });
    const lines = componentLinesOf(after, 'VEVENT');
    expect(canonical(lines)).toEqual(expect.arrayContaining(untouchedLines(source, 'VEVENT')));
    expect(propertyLines(lines, 'SUMMARY')).toEqual(['SUMMARY:Quarterly review\\, room 5']);
    // The points this guards, named: attendees, organizer, extra dates, X- properties, an end alarm, two zones.
    expect(canonical(lines)).toEqual(
      expect.arrayContaining(
        canonical([
          'ORGANIZER;CN="Miller, Ann":mailto:ann@another.example',
          'RDATE;TZID=Europe/Berlin:20240620T150000',
          'X-ANOTHER-CLIENT-COLOR:teal',
          'TRIGGER;RELATED=END:-PT10M',
          'DTSTART;TZID=Europe/Berlin:20240502T150000',
          'DTEND;TZID=America/New_York:20240502T103000',
        ]),
      ),
    );
    expect(propertyLines(lines, 'ATTENDEE')).toHaveLength(2);
  });

  it('keeps PRIORITY:4, the alarm and DTSTART with RRULE but no DUE of a task another client wrote', async () => {
    const source = fixtureText('other-client-task.ics');
    const after = await editOnServer(server, `${calendar}other-client-task.ics`, source, (text) => {
      const [item] = parseTasksFromICS(text, calendar);
      return buildTaskICS({ ...item, title: 'Water the balcony plants' });
    });
    const lines = componentLinesOf(after, 'VTODO');
    expect(canonical(lines)).toEqual(expect.arrayContaining(untouchedLines(source, 'VTODO')));
    expect(propertyLines(lines, 'DUE')).toEqual([]);
  });

  it('accepts a repeating task with DUE and RRULE but no DTSTART', async () => {
    const task: CalendarEvent = {
      id: `due-anchored-${Date.now()}`,
      calendarId: calendar,
      type: 'task',
      title: 'Take out the bins',
      start: '2024-05-10T00:00:00',
      end: '2024-05-10T23:59:59',
      dueDate: '2024-05-10',
      isAllDay: true,
      rruleString: 'FREQ=WEEKLY',
    };
    const text = buildTaskICS(task);
    expect(propertyLines(componentLinesOf(text, 'VTODO'), 'DTSTART')).toEqual([]);
    const url = `${calendar}${task.id}.ics`;
    await put(server, url, text, { 'If-None-Match': '*' });
    const [back] = parseTasksFromICS((await get(server, url)).text, calendar);
    expect(back).toMatchObject({ dueDate: '2024-05-10', rruleString: 'FREQ=WEEKLY', isAllDay: true });
  });
});
