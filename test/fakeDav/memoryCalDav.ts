/**
 * An in-memory CalDAV server behind the phone route's fake `DavHttp`, with
 * the ETag, ctag and sync-token rules of a real one, for the cases a real
 * server will not produce on demand: time-outs, dropped connections, 500,
 * 412, the 409 or 403 no-uid-conflict answers to a second resource with
 * one UID, and what a hostile or broken server answers (members added to its
 * reports, data left out, a calendar whose properties all come back 404).
 * It decodes paths as real servers do. Every request is recorded.
 */
import { createFakeDavHttp, setDavHttp, type FakeDavHttp } from '../../src/platform/davHttp';
import type { BridgeRequest, BridgeResponse } from '../../src/platform/bridgeTypes';
import { setPlatformOverride } from '../../src/platform/nativePlatform';
import { createAbortError } from '../../src/sync/dav/davTransport';

export const FAKE_ORIGIN = 'https://dav.test';
export const FAKE_USER = { username: 'anna', password: 'secret' };
const PRINCIPAL = '/principals/anna/';
const HOME = '/cals/anna/';

/** What a fault makes of a request: an HTTP answer (at `url` when it ended elsewhere), a dropped connection, or the time-out of the transport. */
export type Fault = { status: number; body?: string; headers?: Record<string, string>; url?: string } | 'drop' | 'timeout';

/** How a member's data comes back in reports: an empty calendar-data, calendar-data in a 404 propstat, or not at all in a multiget. */
export type UnreadableMember = 'empty' | 'propstat-404' | 'unanswered';

interface Member {
  data: string;
  etag: string;
}

interface Change {
  token: number;
  path: string;
  removed: boolean;
}

export interface MemoryCalendar {
  path: string;
  name: string;
  color: string;
  components: string[];
  members: Map<string, Member>;
  ctag: number;
  changes: Change[];
}

const XML = { 'content-type': 'application/xml; charset=utf-8' };

/** The path as a server acts on it: percent-decoded, then its dot segments resolved. */
function decodedPath(url: string): string {
  const path = new URL(url, FAKE_ORIGIN).pathname;
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return path;
  }
  const out: string[] = [];
  for (const segment of decoded.split('/').slice(1)) {
    if (segment === '..') out.pop();
    else if (segment !== '.') out.push(segment);
  }
  return `/${out.join('/')}`;
}

function multistatus(body: string, token?: string): BridgeResponse {
  const tokenXml = token === undefined ? '' : `<d:sync-token>${token}</d:sync-token>`;
  return {
    status: 207,
    statusText: 'Multi-Status',
    headers: XML,
    url: '',
    body: `<?xml version="1.0" encoding="utf-8"?><d:multistatus xmlns:d="DAV:" xmlns:c="urn:ietf:params:xml:ns:caldav" xmlns:cs="http://calendarserver.org/ns/" xmlns:a="http://apple.com/ns/ical/">${body}${tokenXml}</d:multistatus>`,
  };
}

function ok(href: string, props: string): string {
  return `<d:response><d:href>${encodeURI(href)}</d:href><d:propstat><d:prop>${props}</d:prop><d:status>HTTP/1.1 200 OK</d:status></d:propstat></d:response>`;
}

function notFoundPropstat(props: string): string {
  return `<d:propstat><d:prop>${props}</d:prop><d:status>HTTP/1.1 404 Not Found</d:status></d:propstat>`;
}

/** A listed collection none of whose properties could be read. */
function notFoundProps(href: string, props: string): string {
  return `<d:response><d:href>${encodeURI(href)}</d:href>${notFoundPropstat(props.replace(/<([\w:-]+)([^>]*)>[\s\S]*?<\/\1>/g, '<$1$2/>'))}</d:response>`;
}

function gone(href: string): string {
  return `<d:response><d:href>${encodeURI(href)}</d:href><d:status>HTTP/1.1 404 Not Found</d:status></d:response>`;
}

function answer(status: number, body = '', headers: Record<string, string> = {}): BridgeResponse {
  return { status, statusText: '', headers, body, url: '' };
}

const uidOf = (data: string) => /^UID:(.*)$/m.exec(data.replace(/\r\n[ \t]/g, ''))?.[1]?.trim();

export class MemoryCalDav {
  readonly calendars = new Map<string, MemoryCalendar>();
  readonly http: FakeDavHttp;
  /** Consulted before every request; an answer other than undefined replaces the server's. */
  fault: ((req: BridgeRequest) => Fault | undefined) | null = null;
  /** Status for a PUT that would give a UID a second resource in one calendar (409, or 403 with no-uid-conflict); none allows it. */
  uidConflictStatus: 409 | 403 | null = null;
  /** Leave the ETag out of write answers, as some servers do. */
  omitWriteEtag = false;
  /** Who may sign in; every user sees the same calendars. */
  users = [FAKE_USER];
  /** Calendars (by path) whose entry in the home listing carries every property in a 404 propstat. */
  readonly undescribed = new Set<string>();
  /** Members (by path) whose data does not come back in reports. */
  readonly unreadable = new Map<string, UnreadableMember>();
  /** Sees every answer before it leaves, and may change it (a hostile server's additions). */
  rewrite: ((req: BridgeRequest, reply: BridgeResponse) => BridgeResponse) | null = null;
  readonly origin: string;
  private counter = 0;
  private token = 0;

  constructor(origin = FAKE_ORIGIN) {
    this.origin = origin;
    this.http = createFakeDavHttp((req) => this.handle(req));
  }

  /** Routes the app's DAV traffic to several servers, each answering its own origin; others get a dropped connection. */
  static installAll(...servers: MemoryCalDav[]): FakeDavHttp {
    const http = createFakeDavHttp((req) => {
      const server = servers.find((s) => new URL(req.url).origin === s.origin);
      if (!server) throw new TypeError('Failed to fetch');
      server.http.calls.push(req);
      return server.handle(req);
    });
    setPlatformOverride('android');
    setDavHttp(http);
    return http;
  }

  /** Routes the app's DAV traffic here (through the phone shell's plugin path). */
  install(): this {
    setPlatformOverride('android');
    setDavHttp(this.http);
    return this;
  }

  static uninstall(): void {
    setPlatformOverride(null);
    setDavHttp(null);
  }

  get serverUrl(): string {
    return `${this.origin}/`;
  }

  calendarUrl(slug: string): string {
    return `${this.origin}${HOME}${slug}/`;
  }

  addCalendar(slug: string, name = slug, components = ['VEVENT', 'VTODO', 'VJOURNAL']): string {
    const path = `${HOME}${slug}/`;
    this.calendars.set(path, { path, name, color: '#336699', components, members: new Map(), ctag: 0, changes: [] });
    return `${this.origin}${path}`;
  }

  private calendarOf(path: string): MemoryCalendar | undefined {
    return this.calendars.get(path.endsWith('/') ? path : `${path}/`) ?? undefined;
  }

  private memberOf(path: string): { calendar: MemoryCalendar; name: string } | undefined {
    const cut = path.lastIndexOf('/');
    const calendar = this.calendars.get(path.slice(0, cut + 1));
    const name = path.slice(cut + 1);
    return calendar && name ? { calendar, name } : undefined;
  }

  private touch(calendar: MemoryCalendar, path: string, removed: boolean): void {
    this.token += 1;
    calendar.ctag += 1;
    calendar.changes.push({ token: this.token, path, removed });
  }

  /** Writes a resource as another client would; returns its ETag. */
  put(calendarUrl: string, name: string, data: string): string {
    const calendar = this.calendarOf(decodedPath(calendarUrl))!;
    this.counter += 1;
    const etag = `"e${this.counter}"`;
    calendar.members.set(name, { data, etag });
    this.touch(calendar, `${calendar.path}${name}`, false);
    return etag;
  }

  remove(calendarUrl: string, name: string): void {
    const calendar = this.calendarOf(decodedPath(calendarUrl))!;
    calendar.members.delete(name);
    this.touch(calendar, `${calendar.path}${name}`, true);
  }

  objects(calendarUrl: string): { name: string; data: string; etag: string }[] {
    const calendar = this.calendarOf(decodedPath(calendarUrl));
    return calendar ? [...calendar.members].map(([name, m]) => ({ name, ...m })) : [];
  }

  /** Requests made since the given count, as "METHOD path". */
  requestsSince(count: number): string[] {
    return this.http.calls.slice(count).map((r) => `${r.method} ${decodedPath(r.url)}`);
  }

  handle(req: BridgeRequest): BridgeResponse {
    const fault = this.fault?.(req);
    if (fault === 'drop') throw new TypeError('Failed to fetch');
    if (fault === 'timeout') throw createAbortError();
    if (fault) return { ...answer(fault.status, fault.body ?? '', fault.headers), url: fault.url ?? req.url };
    const signedIn = this.users.some((u) => req.headers.authorization === `Basic ${Buffer.from(`${u.username}:${u.password}`).toString('base64')}`);
    if (!signedIn) return { ...answer(401, 'Unauthorized'), url: req.url };
    const path = decodedPath(req.url);
    const reply = { ...this.route(req, path), url: req.url };
    return this.rewrite ? this.rewrite(req, reply) : reply;
  }

  private route(req: BridgeRequest, path: string): BridgeResponse {
    const body = req.body ?? '';
    switch (req.method) {
      case 'PROPFIND':
        return this.propfind(path, req.headers.depth ?? '0', body);
      case 'REPORT':
        return this.report(path, body);
      case 'PUT':
        return this.write(path, req);
      case 'DELETE':
        return this.erase(path, req);
      case 'GET': {
        const m = this.memberOf(path);
        const member = m?.calendar.members.get(m.name);
        return member ? answer(200, member.data, { etag: member.etag, 'content-type': 'text/calendar' }) : answer(404);
      }
      case 'MKCOL': {
        const name = /displayname>([^<]*)</.exec(body)?.[1] ?? 'Calendar';
        this.calendars.set(path.endsWith('/') ? path : `${path}/`, { path: path.endsWith('/') ? path : `${path}/`, name, color: '#4285F4', components: ['VEVENT', 'VTODO'], members: new Map(), ctag: 0, changes: [] });
        return answer(201);
      }
      case 'PROPPATCH':
        return multistatus(ok(path, ''));
      default:
        return answer(405);
    }
  }

  private calendarProps(calendar: MemoryCalendar): string {
    const comps = calendar.components.map((c) => `<c:comp name="${c}"/>`).join('');
    return `<d:resourcetype><d:collection/><c:calendar/></d:resourcetype><d:displayname>${calendar.name}</d:displayname><a:calendar-color>${calendar.color}</a:calendar-color><cs:getctag>ctag-${calendar.ctag}</cs:getctag><d:sync-token>${FAKE_ORIGIN}/sync/${calendar.changes.at(-1)?.token ?? 0}</d:sync-token><c:supported-calendar-component-set>${comps}</c:supported-calendar-component-set>`;
  }

  private propfind(path: string, depth: string, body: string): BridgeResponse {
    if (path.startsWith('/.well-known/')) return answer(404);
    const calendar = this.calendarOf(path);
    if (path === HOME && depth === '1') {
      const entry = (c: MemoryCalendar) => (this.undescribed.has(c.path) ? notFoundProps(c.path, this.calendarProps(c)) : ok(c.path, this.calendarProps(c)));
      return multistatus(ok(HOME, '<d:resourcetype><d:collection/></d:resourcetype>') + [...this.calendars.values()].map(entry).join(''));
    }
    if (calendar) {
      if (body.includes('supported-report-set')) {
        const reports = ['sync-collection', 'calendar-multiget', 'calendar-query'].map((r) => `<d:supported-report><d:report><c:${r}/></d:report></d:supported-report>`).join('');
        return multistatus(ok(calendar.path, `<d:supported-report-set>${reports}</d:supported-report-set>`));
      }
      if (depth === '1') return multistatus([...calendar.members].map(([name, m]) => ok(`${calendar.path}${name}`, `<d:getetag>${m.etag}</d:getetag>`)).join(''));
      return multistatus(ok(calendar.path, this.calendarProps(calendar)));
    }
    const m = this.memberOf(path);
    const member = m?.calendar.members.get(m.name);
    if (member) return multistatus(ok(path, `<d:getetag>${member.etag}</d:getetag>`));
    return multistatus(
      ok(
        path,
        `<d:current-user-principal><d:href>${PRINCIPAL}</d:href></d:current-user-principal><c:calendar-home-set><d:href>${HOME}</d:href></c:calendar-home-set><d:resourcetype><d:collection/></d:resourcetype><d:displayname>anna</d:displayname>`,
      ),
    );
  }

  private report(path: string, body: string): BridgeResponse {
    const calendar = this.calendarOf(path);
    if (!calendar) return answer(404);
    const withData = body.includes('calendar-data');
    const props = (m: Member) => `<d:getetag>${m.etag}</d:getetag>${withData ? `<c:calendar-data>${escapeXml(m.data)}</c:calendar-data>` : ''}`;
    const held = (href: string, m: Member) => {
      const unreadable = withData ? this.unreadable.get(href) : undefined;
      if (unreadable === 'empty') return ok(href, `<d:getetag>${m.etag}</d:getetag><c:calendar-data/>`);
      if (unreadable === 'propstat-404') return ok(href, `<d:getetag>${m.etag}</d:getetag>`).replace('</d:response>', `${notFoundPropstat('<c:calendar-data/>')}</d:response>`);
      return ok(href, props(m));
    };
    if (body.includes('calendar-multiget')) {
      const hrefs = [...body.matchAll(/<(?:\w+:)?href>([^<]*)<\/(?:\w+:)?href>/g)].map((h) => decodedPath(h[1]));
      return multistatus(
        hrefs
          .filter((href) => this.unreadable.get(href) !== 'unanswered')
          .map((href) => {
            const member = calendar.members.get(href.slice(calendar.path.length));
            return member ? held(href, member) : gone(href);
          })
          .join(''),
      );
    }
    if (body.includes('sync-collection')) {
      const given = /sync-token>([^<]*)</.exec(body)?.[1]?.trim() ?? '';
      const latest = `${FAKE_ORIGIN}/sync/${calendar.changes.at(-1)?.token ?? 0}`;
      if (!given) return multistatus([...calendar.members].map(([name, m]) => ok(`${calendar.path}${name}`, props(m))).join(''), latest);
      const since = Number(/\/sync\/(\d+)$/.exec(given)?.[1] ?? NaN);
      if (!Number.isFinite(since)) return answer(403, '<d:error xmlns:d="DAV:"><d:valid-sync-token/></d:error>', XML);
      const last = new Map<string, Change>();
      for (const change of calendar.changes) if (change.token > since) last.set(change.path, change);
      return multistatus(
        [...last.values()]
          .map((c) => {
            const member = calendar.members.get(c.path.slice(calendar.path.length));
            return member ? held(c.path, member) : gone(c.path);
          })
          .join(''),
        latest,
      );
    }
    // calendar-query: the component named by the inner comp-filter, no time range.
    const component = [...body.matchAll(/comp-filter name="(\w+)"/g)].map((m) => m[1]).find((c) => c !== 'VCALENDAR');
    return multistatus(
      [...calendar.members]
        .filter(([, m]) => !component || m.data.includes(`BEGIN:${component}`))
        .map(([name, m]) => held(`${calendar.path}${name}`, m))
        .join(''),
    );
  }

  private write(path: string, req: BridgeRequest): BridgeResponse {
    const m = this.memberOf(path);
    if (!m) return answer(409);
    const { calendar, name } = m;
    const existing = calendar.members.get(name);
    const ifMatch = req.headers['if-match'];
    if (req.headers['if-none-match'] === '*' && existing) return answer(412, 'Precondition Failed');
    if (ifMatch && ifMatch !== existing?.etag) return answer(412, 'Precondition Failed');
    const data = req.body ?? '';
    const uid = uidOf(data);
    if (this.uidConflictStatus && uid && [...calendar.members].some(([other, o]) => other !== name && uidOf(o.data) === uid)) {
      return this.uidConflictStatus === 409
        ? answer(409, 'UID already in use')
        : answer(403, '<d:error xmlns:d="DAV:" xmlns:c="urn:ietf:params:xml:ns:caldav"><c:no-uid-conflict/></d:error>', XML);
    }
    const etag = this.put(`${this.origin}${calendar.path}`, name, data);
    return answer(existing ? 204 : 201, '', this.omitWriteEtag ? {} : { etag });
  }

  private erase(path: string, req: BridgeRequest): BridgeResponse {
    const calendar = this.calendarOf(path);
    if (calendar && !this.memberOf(path)) {
      this.calendars.delete(calendar.path);
      return answer(204);
    }
    const m = this.memberOf(path);
    const existing = m?.calendar.members.get(m.name);
    if (!m || !existing) return answer(404);
    const ifMatch = req.headers['if-match'];
    if (ifMatch && ifMatch !== existing.etag) return answer(412, 'Precondition Failed');
    this.remove(`${this.origin}${m.calendar.path}`, m.name);
    return answer(204);
  }
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** A one-VEVENT calendar text as another client writes it. */
export function veventText(uid: string, summary: string, options: { sequence?: number; start?: string; extra?: string[] } = {}): string {
  return [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Other client//EN',
    'BEGIN:VEVENT',
    `UID:${uid}`,
    'DTSTAMP:20260301T090000Z',
    `DTSTART:${options.start ?? '20260310T100000Z'}`,
    'DTEND:20260310T110000Z',
    `SUMMARY:${summary}`,
    ...(options.sequence !== undefined ? [`SEQUENCE:${options.sequence}`] : []),
    ...(options.extra ?? []),
    'END:VEVENT',
    'END:VCALENDAR',
    '',
  ].join('\r\n');
}
