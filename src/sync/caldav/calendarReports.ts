/**
 * The reports a pass reads a calendar with, made on the CalDAV client's own
 * transport: one calendar-query for every object of a calendar,
 * sync-collection (RFC 6578) for the members changed since a token, and
 * calendar-multiget for the data of chosen members. Answers are read by
 * namespace URI, whatever prefixes the server chose.
 */
import type { CalDAVClient } from './CalDAVClient';
import { sameCollection } from '../dav/collectionUrl';
import { collectionMember } from '../dav/hrefInCalendar';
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
  /** The status standing in the response itself (a removed member), else null. */
  status: number | null;
  etag: string | null;
  /** The calendar data of a propstat answered 200; null when there is none. */
  data: string | null;
}

const isGone = (status: number | null) => status === 404 || status === 410;

function namesCollection(href: string, calendarUrl: string): boolean {
  try {
    return sameCollection(new URL(href, calendarUrl).href, calendarUrl);
  } catch {
    return false;
  }
}

/**
 * One entry per member the answer names, href made absolute. A member that
 * does not lie directly inside the calendar (another collection, an encoded
 * step up, another origin) is never taken: acting on it would act on data
 * that is not this calendar's.
 */
function calendarEntries(text: string, calendarUrl: string): { entries: CalendarEntry[]; token: string | null } {
  const { responses, syncToken } = readMultistatus(text);
  const entries: CalendarEntry[] = [];
  let foreign = 0;
  for (const response of responses) {
    if (!response.href) continue;
    const href = collectionMember(response.href, calendarUrl);
    if (!href) {
      if (!namesCollection(response.href, calendarUrl)) foreign += 1;
      continue;
    }
    const found = response.propstats.filter((p) => p.status === 200 && p.prop).map((p) => p.prop!);
    const propText = (ns: string, name: string) => found.map((prop) => firstChild(prop, ns, name)).find(Boolean)?.textContent ?? null;
    entries.push({ href, status: response.status, etag: propText(DAV_NS, 'getetag')?.trim() || null, data: propText(CALDAV_NS, 'calendar-data') });
  }
  if (foreign > 0) console.warn(`[CalDAV] ${calendarUrl} listed ${foreign} member(s) outside the calendar; they were not taken`);
  return { entries, token: syncToken };
}

/** A member the server holds: its data, or empty text when it gave none (a failed read, never a deletion). */
function heldObject(entry: CalendarEntry): FetchedCalendarObject {
  return { url: entry.href, data: entry.data?.trim() ? entry.data : '', etag: entry.etag ?? '' };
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
  const changes = entries.map((r) => ({ href: r.href, etag: r.etag, removed: isGone(r.status) })).filter((c) => c.removed || c.etag !== null);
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
    .entries.filter((r) => !isGone(r.status))
    .map(heldObject);
}

/**
 * The data and ETag of the given members. A member answered 404 or 410 is
 * gone and left out; one answered without data, or not answered at all, is
 * returned with empty data: it could not be read, which is not a deletion.
 */
export async function multigetObjects(client: CalDAVClient, calendarUrl: string, hrefs: readonly string[]): Promise<FetchedCalendarObject[]> {
  assertOnline();
  const out: FetchedCalendarObject[] = [];
  const members = hrefs.map((h) => collectionMember(h, calendarUrl)).filter((h): h is string => h !== null);
  for (let i = 0; i < members.length; i += MULTIGET_BATCH) {
    const batch = members.slice(i, i + MULTIGET_BATCH);
    const paths = batch.map((h) => new URL(h).pathname);
    const answer = await client.request(calendarUrl, { method: 'REPORT', headers: { Depth: '1' }, body: multigetBody(paths) });
    const text = await answer.text();
    if (answer.status !== 207) throw new DavError('REPORT', calendarUrl, answer.status, text);
    const answered = new Set<string>();
    for (const r of calendarEntries(text, calendarUrl).entries) {
      answered.add(hrefKey(r.href, calendarUrl));
      if (!isGone(r.status)) out.push(heldObject(r));
    }
    for (const href of batch) if (!answered.has(hrefKey(href, calendarUrl))) out.push({ url: href, data: '', etag: '' });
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
