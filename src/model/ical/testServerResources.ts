/**
 * Test support for the real-server round trips of this folder: calendar
 * resources put and fetched with plain HTTP, as another client would, and an
 * independent reader of the text (python3-icalendar) to compare them with.
 */
import { DOMParser } from '@xmldom/xmldom';
import { execFileSync } from 'node:child_process';
import { expect } from 'vitest';
import { basicAuth, type DavServer } from '../../../test/servers';

const DAV = 'DAV:';
const CALDAV = 'urn:ietf:params:xml:ns:caldav';

export async function dav(server: DavServer, url: string, method: string, body?: string, headers: Record<string, string> = {}): Promise<Response> {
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
export async function makeCalendar(server: DavServer, name: string): Promise<string> {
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

export async function put(server: DavServer, url: string, text: string, precondition: Record<string, string>): Promise<void> {
  const res = await dav(server, url, 'PUT', text, { 'Content-Type': 'text/calendar; charset=utf-8', ...precondition });
  expect([201, 204], `PUT ${url}: ${res.status} ${await res.text()}`).toContain(res.status);
}

export async function get(server: DavServer, url: string): Promise<{ text: string; etag: string }> {
  const res = await dav(server, url, 'GET');
  expect(res.status).toBe(200);
  return { text: await res.text(), etag: res.headers.get('etag') ?? '' };
}

/**
 * PUTs a resource as another client wrote it, edits what the server then
 * holds through `edit`, writes that back and returns the server's copy
 * before and after.
 */
export async function editOnServer(server: DavServer, url: string, source: string, edit: (text: string) => string): Promise<{ before: string; after: string }> {
  await put(server, url, source, { 'If-None-Match': '*' });
  const stored = await get(server, url);
  await put(server, url, edit(stored.text), stored.etag ? { 'If-Match': stored.etag } : {});
  return { before: stored.text, after: (await get(server, url)).text };
}

/** One property as python3-icalendar reads it: name, parameters, and the value it prints again. */
export type ReadProperty = [name: string, params: Record<string, string>, value: string];
/** One component (its subcomponents listed after it) as python3-icalendar reads it. */
export type ReadComponent = [name: string, properties: ReadProperty[]];

const PYTHON_READER = `
import sys, json
from icalendar import Calendar
out = []
for cal in Calendar.from_ical(sys.stdin.read(), multiple=True):
    for comp in cal.walk():
        if comp.name in ('VCALENDAR', 'VTIMEZONE', 'STANDARD', 'DAYLIGHT'):
            continue
        props = []
        for name, value in comp.property_items(recursive=False, sorted=False):
            if name in ('BEGIN', 'END'):
                continue
            params = {k: str(v) for k, v in getattr(value, 'params', {}).items()}
            text = value.to_ical()
            props.append([name, params, text.decode('utf-8') if isinstance(text, bytes) else str(text)])
        out.append([comp.name, props])
print(json.dumps(out))
`;

/** The item components of a text, read by python3-icalendar (Debian's package, installed by the test command). */
export function readWithPython(text: string): ReadComponent[] {
  return JSON.parse(execFileSync('/usr/bin/python3', ['-c', PYTHON_READER], { input: text, encoding: 'utf8' })) as ReadComponent[];
}
