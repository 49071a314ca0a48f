/**
 * The reports a pass reads a calendar with, made on the CalDAV client's own
 * transport: one calendar-query for every object of a calendar,
 * sync-collection (RFC 6578) for the members changed since a token, and
 * calendar-multiget for the data of chosen members. Answers are read by
 * namespace URI, whatever prefixes the server chose.
 */
import type { CalDAVClient } from './CalDAVClient';
import { sameCollection } from '../dav/collectionUrl';
import { DavError } from '../dav/davError';
import { buildXml, CALDAV_NS, DAV_NS, xmlEl } from '../dav/davXml';
import { firstChild, readMultistatus } from '../dav/multistatus';
import { assertOnline } from '../dav/onlineCheck';
import type { FetchedCalendarObject } from './serverCalendar';

/** Members per calendar-multiget request: large enough to be few, small enough for any request-size limit. */
export const MULTIGET_BATCH = 500;

export interface MemberChange {
  href: string;
  etag: string | null;
  removed: boolean;
}

export interface SyncCollectionAnswer {
  changes: MemberChange[];
  token: string | null;
}

interface CalendarEntry {
  href: string;
  status: number;
  etag: string | null;
  data: string | null;
}

/** One entry per response with its own status, and one per propstat answered 200; hrefs made absolute. */
function calendarEntries(text: string, base: string): { entries: CalendarEntry[]; token: string | null } {
  const { responses, syncToken } = readMultistatus(text);
  const entries: CalendarEntry[] = [];
  for (const response of responses) {
    if (!response.href) continue;
    const href = new URL(response.href, base).href;
    if (response.status !== null) {
      entries.push({ href, status: response.status, etag: null, data: null });
      continue;
    }
    for (const { status, prop } of response.propstats) {
      if (status !== 200 || !prop) continue;
      entries.push({
        href,
        status,
        etag: firstChild(prop, DAV_NS, 'getetag')?.textContent?.trim() || null,
        data: firstChild(prop, CALDAV_NS, 'calendar-data')?.textContent ?? null,
      });
    }
  }
  return { entries, token: syncToken };
}

function syncCollectionBody(token: string): string {
  return buildXml(
    xmlEl(DAV_NS, 'd:sync-collection', [xmlEl(DAV_NS, 'd:sync-token', token), xmlEl(DAV_NS, 'd:sync-level', '1'), xmlEl(DAV_NS, 'd:prop', [xmlEl(DAV_NS, 'd:getetag')])]),
  );
}

function queryAllBody(): string {
  return buildXml(
    xmlEl(CALDAV_NS, 'c:calendar-query', [
      xmlEl(DAV_NS, 'd:prop', [xmlEl(DAV_NS, 'd:getetag'), xmlEl(CALDAV_NS, 'c:calendar-data')]),
      xmlEl(CALDAV_NS, 'c:filter', [xmlEl(CALDAV_NS, 'c:comp-filter', undefined, { name: 'VCALENDAR' })]),
    ]),
    { d: DAV_NS },
  );
}

function multigetBody(paths: readonly string[]): string {
  return buildXml(
    xmlEl(CALDAV_NS, 'c:calendar-multiget', [
      xmlEl(DAV_NS, 'd:prop', [xmlEl(DAV_NS, 'd:getetag'), xmlEl(CALDAV_NS, 'c:calendar-data')]),
      ...paths.map((p) => xmlEl(DAV_NS, 'd:href', p)),
    ]),
    { d: DAV_NS },
  );
}

/**
 * The members changed since `token` (every member for an empty one) and the
 * new token. Null when the server no longer accepts the token, so the caller
 * reads the whole calendar instead.
 */
export async function syncCollection(client: CalDAVClient, calendarUrl: string, token: string): Promise<SyncCollectionAnswer | null> {
  assertOnline();
  const answer = await client.request(calendarUrl, { method: 'REPORT', body: syncCollectionBody(token) });
  const text = await answer.text();
  if (answer.status !== 207) {
    if (token) return null;
    throw new DavError('REPORT', calendarUrl, answer.status, text);
  }
  const { entries, token: next } = calendarEntries(text, calendarUrl);
  const changes = entries
    .filter((r) => !sameCollection(r.href, calendarUrl))
    .map((r) => ({ href: r.href, etag: r.etag, removed: r.status === 404 || r.status === 410 }))
    .filter((c) => c.removed || c.etag !== null);
  return { changes, token: next };
}

/**
 * Every object of the calendar with its data, in one request; null when the
 * server does not answer such a query, so the caller asks per component.
 */
export async function queryAllObjects(client: CalDAVClient, calendarUrl: string): Promise<FetchedCalendarObject[] | null> {
  assertOnline();
  const answer = await client.request(calendarUrl, { method: 'REPORT', headers: { Depth: '1' }, body: queryAllBody() });
  const text = await answer.text();
  if (answer.status !== 207) return null;
  return calendarEntries(text, calendarUrl)
    .entries.filter((r) => r.status === 200 && r.data !== null && !sameCollection(r.href, calendarUrl))
    .map((r) => ({ url: r.href, data: r.data!, etag: r.etag ?? '' }));
}

/** The data and ETag of the given members; members the server does not return are left out. */
export async function multigetObjects(client: CalDAVClient, calendarUrl: string, hrefs: readonly string[]): Promise<FetchedCalendarObject[]> {
  assertOnline();
  const out: FetchedCalendarObject[] = [];
  for (let i = 0; i < hrefs.length; i += MULTIGET_BATCH) {
    const paths = hrefs.slice(i, i + MULTIGET_BATCH).map((h) => {
      const url = new URL(h, calendarUrl);
      return `${url.pathname}${url.search}`;
    });
    const answer = await client.request(calendarUrl, { method: 'REPORT', headers: { Depth: '1' }, body: multigetBody(paths) });
    const text = await answer.text();
    if (answer.status !== 207) throw new DavError('REPORT', calendarUrl, answer.status, text);
    for (const r of calendarEntries(text, calendarUrl).entries) {
      if (r.status === 200 && r.data !== null) out.push({ url: r.href, data: r.data, etag: r.etag ?? '' });
    }
  }
  return out;
}

function decodedPath(url: URL): string {
  try {
    return decodeURIComponent(url.pathname);
  } catch {
    return url.pathname;
  }
}

/** One text per resource, whatever the percent-encoding of its address. */
export function hrefKey(href: string, base: string): string {
  try {
    const url = new URL(href, base);
    return `${url.origin}${decodedPath(url)}`;
  } catch {
    return href;
  }
}

export function sameHref(a: string | undefined, b: string | undefined, base: string): boolean {
  return !!a && !!b && hrefKey(a, base) === hrefKey(b, base);
}
