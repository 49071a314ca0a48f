/**
 * The one object through which the app talks CalDAV to one account: calendar
 * listing, object reads and conditional writes, collection management, and
 * the hidden settings calendar. Discovery and reports go through tsdav, which
 * is handed our transport and our `Authorization` value, never the password.
 */
import type { DAVCalendar } from 'tsdav';
import { isNamedIn, readListingAnswer, toServerCalendar, type CalendarListing } from './calendarListing';
import { absoluteHref, ensureTrailingSlash, resourceInCollection, sameCollection } from '../dav/collectionUrl';
import { calendarHomePropfindBody, getEtagPropfindBody, mkcolCalendarBody, proppatchCalendarBody } from '../dav/davBodies';
import {
  connectDavClient,
  davRequest,
  type DavConnectionOptions,
  type DavCredentials,
  type DavRequestInit,
} from '../dav/davConnection';
import { assertResponseOk } from '../dav/davError';
import { DavConnectedClient } from '../dav/davConnectedClient';
import type { DavFetch } from '../dav/davTransport';
import { isHrefInCalendar } from '../dav/hrefInCalendar';
import { requestAddress } from '../dav/proxyUrl';
import { CALDAV_NS, DAV_NS, getDavElements, parseXmlDocument } from '../dav/davXml';
import { debugLog, shortEtag } from '../dav/debugLog';
import { firstChild, firstFoundProp, readMultistatus, readPropstat } from '../dav/multistatus';
import { assertOnline } from '../dav/onlineCheck';
import type { DavWriteResult, FetchedCalendarObject, ServerCalendar } from './serverCalendar';
import * as settings from '../settingsSync/settingsCalendar';
import { randomUUID } from '../../model/uuid';

export { escapeXml } from '../dav/davXml';
export { normalizeColor } from './calendarColor';
export { assertResponseOk, DavError } from '../dav/davError';
export type { RemoteSettingsEvent } from '../settingsSync/settingsCalendar';
export type { CalendarListing } from './calendarListing';

/**
 * Reported by createCalendar when the caller names no colour. The MKCOL body still gets the colour
 * as undefined, so this value describes the calendar locally and is not sent.
 */
export const DEFAULT_NEW_CALENDAR_COLOR = '#4285F4';
export const DEFAULT_CALENDAR_COMPONENTS = ['VEVENT', 'VTODO'] as const;

/** Where home-set look-ups try a principal when the listing gives no hint. */
const PRINCIPAL_PATHS = ['/dav.php/principals/', '/principals/', '/remote.php/dav/principals/', '/dav/'];

export type CalDAVCredentials = DavCredentials;
export type CalDAVClientOptions = DavConnectionOptions;

/**
 * Nests the component inside VCALENDAR, the outer component of a calendar object. The filter has
 * no time range, so tasks and journal entries are found whatever their dates are, and also without
 * any.
 */
function componentFilter(component: string) {
  return [{ 'comp-filter': { _attributes: { name: 'VCALENDAR' }, 'comp-filter': { _attributes: { name: component } } } }];
}

/** Local names of the properties that an extended-MKCOL answer reports as not set. */
function refusedMkcolProps(text: string): Set<string> {
  const refused = new Set<string>();
  // Spares the parser an empty or plain answer: without a propstat no property can be reported as
  // refused.
  if (!text.includes('propstat')) return refused;
  try {
    // The answer is a mkcol-response, whose propstats stand outside any response.
    for (const { status, prop } of getDavElements(parseXmlDocument(text), 'propstat').map(readPropstat)) {
      // A propstat with a 2xx status lists properties that were set. One with 403 around
      // calendar-color, for example, adds "calendar-color" to the result.
      if (status >= 200 && status <= 299) continue;
      // Node type 1 is an element, so white space between the properties is skipped. The local
      // name leaves out the prefix, which servers choose freely.
      for (const child of Array.from(prop?.childNodes ?? [])) if (child.nodeType === 1) refused.add((child as Element).localName);
    }
  } catch {
    // an answer we cannot read reports nothing
  }
  return refused;
}

/**
 * Turns a name into one path segment: "Work & Play!" becomes "work-play-" and then "work-play". A
 * run of other characters yields a single hyphen, so removing one at either end is enough. A name
 * without any Latin letter or digit gives an empty string, and the random suffix in createCalendar
 * still makes the address usable.
 */
function calendarSlug(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-/, '')
    .replace(/-$/, '');
}

/**
 * Holds the connection to one account and what was learned about it. connect() has to succeed
 * before the methods that go through tsdav, since getClient throws until then. Requests that tsdav
 * does not make go through request(). The settings functions are given this object itself, so they
 * work on the same connection and caches.
 */
export class CalDAVClient extends DavConnectedClient {
  /**
   * The settings names and helpers live in the settings module and are offered here under the
   * class as well, so callers can reach them without importing that module.
   */
  static readonly SETTINGS_EVENT_UID = settings.SETTINGS_EVENT_UID;
  static readonly SETTINGS_CAL_NAME = settings.SETTINGS_CAL_NAME;
  static readonly SETTINGS_CAL_DISPLAY = settings.SETTINGS_CAL_DISPLAY;
  static readonly SETTINGS_DEAD_PROP = settings.SETTINGS_DEAD_PROP;
  static readonly SETTINGS_FILENAME = settings.SETTINGS_FILENAME;
  static readonly parseXmlDocument = settings.parseXmlDocument;
  static readonly getDavElements = settings.getDavElements;
  static readonly getDavElementText = settings.getDavElementText;
  static readonly extractSettingsFromVEVENT = settings.extractSettingsFromVEVENT;

  /**
   * The calendars as tsdav described them. An empty array doubles as "not listed yet":
   * findCalendarByUrl then asks the server again.
   */
  cachedCalendars: DAVCalendar[] = [];
  /** Every collection the last listing named in the home, described or not. */
  namedCollections: string[] = [];
  /**
   * Filled by findCalendarHome at the first success and used from then on; no method of this class
   * clears it.
   */
  cachedCalendarHomeUrl = '';

  /**
   * The client is stored after the connection has been made, so a failed attempt leaves the former
   * state in place.
   */
  async connect(): Promise<void> {
    const client = await connectDavClient(this.connection, 'caldav');
    this.client = client;
    debugLog('[CalDAV]', `connected; calendar home ${client.account?.homeUrl ?? '(unknown)'}`);
  }

  /** A request of our own: `Authorization` always, `Content-Type` with an XML body. */
  request(url: string, init: DavRequestInit): Promise<Response> {
    // The status is not judged here; callers check the answer, because they differ in what they
    // accept.
    return davRequest(this.connection, url, init);
  }

  /**
   * For callers that need no more than the calendars. Those that must tell an undescribed
   * collection from a missing one use listCalendars, which also returns the named addresses.
   */
  async fetchCalendars(): Promise<ServerCalendar[]> {
    return (await this.listCalendars()).calendars;
  }

  /**
   * The calendars of the home, and every collection the listing named there.
   * The WebDAV client describes the calendars; its answer is also read here,
   * since that client takes an answer it cannot read for an empty home.
   * Only collections directly inside the home are taken.
   */
  async listCalendars(): Promise<CalendarListing> {
    assertOnline();
    const client = this.getClient();
    // Without a known home no request can be recognised as the listing, and the answer kept below
    // stays undefined.
    const home = client.account?.homeUrl ?? '';
    let answer: Response | undefined;
    const keepListingAnswer: DavFetch = async (input, init) => {
      const reply = await this.proxyFetch(input, init);
      // Keeps the first PROPFIND sent to the home, leaving aside requests to other addresses. A
      // response body can be read once, so a clone is kept and tsdav gets the original.
      if (!answer && home && init?.method === 'PROPFIND' && sameCollection(requestAddress(input), home)) answer = reply.clone();
      return reply;
    };
    const described = await client.fetchCalendars({ fetch: keepListingAnswer as typeof fetch });
    // Has to wait for fetchCalendars, as the answer is caught while that call runs. If reading it
    // throws, the two assignments below are not reached and the earlier caches remain.
    const named = await readListingAnswer(answer, home);
    const list = described.filter((c) => c.url && isNamedIn(named, c.url));
    this.cachedCalendars = list;
    this.namedCollections = named;
    debugLog('[CalDAV]', `fetchCalendars: ${list.length} calendars of ${named.length} collections`);
    // The index counts after filtering. It matters because toServerCalendar marks the calendar at
    // index 0 as the default.
    return { calendars: list.map((cal, i) => toServerCalendar(cal, i)), named };
  }

  /**
   * Resolves a stored address to the calendar the server listed, first among the described
   * calendars and then among the merely named ones. Object reads and writes pass through here, so
   * an unknown calendar fails before any request for its objects is sent.
   */
  async findCalendarByUrl(url: string): Promise<DAVCalendar> {
    // Only a look-up of a stored calendar's own address: an unreadable listing finds nothing and the write fails.
    if (this.cachedCalendars.length === 0) this.cachedCalendars = await this.getClient().fetchCalendars();
    // The comparison is looser than string equality: an address with "müll" finds the listed
    // "m%C3%BCll".
    const found = this.cachedCalendars.find((c) => c.url && sameCollection(c.url, url));
    if (found) return found;
    // Listed, though its properties could not be read: it is there to be written and read.
    const named = this.namedCollections.find((n) => sameCollection(n, url));
    // The address alone is enough, because the callers in this class use no other property of the
    // result.
    if (named) return { url: named };
    throw new Error(`Calendar not found: ${url}`);
  }

  /**
   * Returns the calendar's objects, at most one per address. Start and end limit the first query
   * and are ignored when all is true; the queries for tasks and journal entries ignore them in
   * both cases. A caller must therefore not take a task outside the window for a mistake.
   */
  async fetchEvents(calendarUrl: string, start: string, end: string, all = false): Promise<FetchedCalendarObject[]> {
    assertOnline();
    const found = await this.findCalendarByUrl(calendarUrl);
    // The slash is added on a copy, so the cached calendar keeps the address it was listed with.
    const calendar = { ...found, url: ensureTrailingSlash(found.url) };
    const client = this.getClient();
    // Other clients name their resources freely: any direct member, and nothing outside the collection.
    const urlFilter = (url: string) => Boolean(url) && isHrefInCalendar(url, calendar.url);
    // The three queries run one after another, and a failure in one rejects the whole read. A
    // partial list would make the objects of the failed query look deleted.
    const events = await client.fetchCalendarObjects(all ? { calendar, urlFilter } : { calendar, urlFilter, timeRange: { start, end } });
    const tasks = await client.fetchCalendarObjects({ calendar, urlFilter, filters: componentFilter('VTODO') });
    const journals = await client.fetchCalendarObjects({ calendar, urlFilter, filters: componentFilter('VJOURNAL') });
    const seen = new Set<string>();
    const out: FetchedCalendarObject[] = [];
    for (const obj of [...events, ...tasks, ...journals]) {
      // With all set, the first query may already have returned the tasks and journal entries. The
      // first copy wins, and an address outside the collection is dropped here too, whatever the
      // queries let through.
      if (seen.has(obj.url) || !isHrefInCalendar(obj.url, calendar.url)) continue;
      seen.add(obj.url);
      // A resource without data is kept (as empty text) so a parser reports it instead of it looking deleted.
      out.push({ url: obj.url, data: typeof obj.data === 'string' ? obj.data : '', etag: obj.etag ?? '' });
    }
    debugLog('[CalDAV]', `fetchEvents ${calendar.url}: ${events.length} events, ${tasks.length} tasks, ${journals.length} journal entries`);
    return out;
  }

  /**
   * Writes a new object and refuses to replace one: "If-None-Match: *" makes the server answer 412
   * if the address is taken, which then surfaces as an error. Changing an existing object is the
   * job of updateEvent.
   */
  async createEvent(calendarUrl: string, icsText: string, resourceName: string): Promise<DavWriteResult> {
    assertOnline();
    const calendar = await this.findCalendarByUrl(calendarUrl);
    // Starts from the listed address, not from the one passed in, and throws before anything is
    // sent if the name would lead out of the collection.
    const url = resourceInCollection(calendar.url, resourceName);
    const answer = await this.getClient().createObject({
      url,
      data: icsText,
      headers: { 'content-type': 'text/calendar; charset=utf-8', 'If-None-Match': '*' },
    });
    await assertResponseOk(answer, 'PUT', calendarUrl);
    // A missing or empty header leads to an extra PROPFIND. If that finds nothing either, the ETag
    // is an empty string and the write still counts as done.
    const etag = answer.headers.get('etag') || (await this.fetchEtag(url));
    debugLog('[CalDAV]', `createEvent ${url}: etag ${shortEtag(etag)}`);
    return { url, etag };
  }

  /**
   * Replaces an object if the server still holds the version named by the ETag; otherwise the
   * server answers 412 and this rejects. An empty ETag is passed as undefined, which leaves no
   * version to hold the write against.
   */
  async updateEvent(calendarUrl: string, resourceUrl: string, icsText: string, etag: string): Promise<DavWriteResult> {
    assertOnline();
    // The result is not needed. The look-up is there to throw for a calendar that is not listed,
    // before the PUT goes out.
    await this.findCalendarByUrl(calendarUrl);
    const answer = await this.getClient().updateObject({
      url: resourceUrl,
      data: icsText,
      etag: etag || undefined,
      headers: { 'content-type': 'text/calendar; charset=utf-8' },
    });
    await assertResponseOk(answer, 'PUT', resourceUrl);
    // The ETag that was sent names the old content: without a fresh one, none is kept.
    const next = answer.headers.get('etag') || (await this.fetchEtag(resourceUrl));
    debugLog('[CalDAV]', `updateEvent ${resourceUrl}: etag ${shortEtag(etag)} -> ${shortEtag(next)}`);
    return { url: resourceUrl, etag: next };
  }

  /**
   * The final true lets an answer such as 410 pass, since the wanted state has been reached.
   * Repeating a delete after a lost answer is therefore harmless.
   */
  async deleteEvent(resourceUrl: string, etag?: string): Promise<void> {
    assertOnline();
    const answer = await this.getClient().deleteObject({ url: resourceUrl, etag: etag || undefined });
    await assertResponseOk(answer, 'DELETE', resourceUrl, true);
  }

  /**
   * Returns an empty string on any failure and does not throw. It runs after a write has
   * succeeded, and an exception here would make that write look failed. It makes no online check
   * for the same reason: the caller has no use for that error.
   */
  async fetchEtag(resourceUrl: string): Promise<string> {
    try {
      const answer = await this.request(resourceUrl, { method: 'PROPFIND', headers: { Depth: '0' }, body: getEtagPropfindBody() });
      if (!answer.ok && answer.status !== 207) return '';
      return firstFoundProp(readMultistatus(await answer.text()), DAV_NS, 'getetag')?.textContent?.trim() ?? '';
    } catch {
      return '';
    }
  }

  /**
   * Picks the address itself: home, slug and eight characters of a UUID, as in
   * /cals/anna/errands-1a2b3c4d/. The suffix keeps two calendars of the same name apart.
   * cachedCalendars and namedCollections are left as they were.
   */
  async createCalendar(options: { name: string; color?: string; description?: string; components?: string[] }): Promise<ServerCalendar> {
    assertOnline();
    const components = options.components ?? [...DEFAULT_CALENDAR_COMPONENTS];
    const home = ensureTrailingSlash(await this.findCalendarHome());
    const url = `${home}${calendarSlug(options.name)}-${randomUUID().slice(0, 8)}/`;
    const body = mkcolCalendarBody({ name: options.name, description: options.description, color: options.color, components });
    const answer = await this.request(url, { method: 'MKCOL', body });
    // The body can be read once and is needed twice, for the error message and for the refused
    // properties. If reading fails, empty text stands in and no property counts as refused.
    const answerText = await answer.text().catch(() => '');
    if (!answer.ok && answer.status !== 201 && answer.status !== 204) {
      throw new Error(`Failed to create calendar: ${answer.status} ${answerText}`);
    }
    // Some servers create the collection but drop the colour or description given to MKCOL
    // (their answer says so per property); those two can still be set afterwards.
    const dropped = refusedMkcolProps(answerText);
    // A property is repeated if the caller gave it and the server named it as not set. The
    // comparison with undefined means that an empty description counts as given.
    const retry = {
      ...(options.color !== undefined && dropped.has('calendar-color') ? { color: options.color } : {}),
      ...(options.description !== undefined && dropped.has('calendar-description') ? { description: options.description } : {}),
    };
    // The collection exists by now. An error from this second attempt is swallowed, because
    // rejecting would tell the caller that nothing had been created.
    if (Object.keys(retry).length > 0) await this.updateCalendar(url, retry).catch(() => undefined);
    // Put together from the request, not read back from the server: ctag and sync-token are null
    // until a listing supplies them, and the account id is left empty. Of VEVENT, VTODO and
    // VJOURNAL the first two remain, the kinds that the result type knows.
    return {
      id: url,
      url,
      accountId: '',
      name: options.name,
      color: options.color ?? DEFAULT_NEW_CALENDAR_COLOR,
      ctag: null,
      syncToken: null,
      isVisible: true,
      isDefault: false,
      supportedComponents: components.filter((c): c is 'VEVENT' | 'VTODO' => c === 'VEVENT' || c === 'VTODO'),
    };
  }

  /**
   * Finds the collection that new calendars go into, from the surest source to the weakest. An
   * empty string means "not found" throughout, and it becomes an exception here, once the last
   * source has failed.
   */
  async findCalendarHome(): Promise<string> {
    if (this.cachedCalendarHomeUrl) return this.cachedCalendarHomeUrl;
    // What discovery found through calendar-home-set is the server's own answer; the guesses follow.
    const candidates = [
      async () => this.client?.account?.homeUrl ?? '',
      () => this.findCalendarHomeFromCalendars(),
      () => this.findCalendarHomeFromPrincipal(),
    ];
    for (const candidate of candidates) {
      // The sources are functions, so a later one sends no request if an earlier one succeeds. A
      // rejection counts as an empty answer. Failures are not cached, so the next call tries
      // again.
      const home = await candidate().catch(() => '');
      if (home) {
        this.cachedCalendarHomeUrl = home;
        return home;
      }
    }
    throw new Error('Could not determine calendar home URL. Please check your CalDAV server configuration.');
  }

  async findCalendarHomeFromCalendars(): Promise<string> {
    try {
      const list = await this.getClient().fetchCalendars();
      const first = list[0]?.url;
      if (!first) return '';
      // The server address is the base for a relative calendar address; an absolute one ignores
      // it.
      const parsed = new URL(first, this.serverUrl);
      const segments = parsed.pathname.split('/').filter(Boolean);
      // With a single segment the parent would be the server root, which is not taken for a home.
      if (segments.length < 2) return '';
      return `${parsed.origin}/${segments.slice(0, -1).join('/')}/`;
    } catch {
      return '';
    }
  }

  async findCalendarHomeFromPrincipal(): Promise<string> {
    // The paths begin with a slash, so the one at the end of the server address has to go.
    const base = this.serverUrl.replace(/\/$/, '');
    for (const path of PRINCIPAL_PATHS) {
      try {
        const url = `${base}${path}${encodeURIComponent(this.credentials.username)}/`;
        const answer = await this.request(url, { method: 'PROPFIND', headers: { Depth: '0' }, body: calendarHomePropfindBody() });
        if (!answer.ok && answer.status !== 207) continue;
        const homeSet = firstFoundProp(readMultistatus(await answer.text()), CALDAV_NS, 'calendar-home-set');
        const href = homeSet ? firstChild(homeSet, DAV_NS, 'href')?.textContent?.trim() : '';
        // A path such as /cals/anna/ is completed with the server address, while a full address is
        // returned as it is. An answer without a home set leads on to the next path.
        if (href) return href.startsWith('http') ? href : absoluteHref(href, this.serverUrl);
      } catch {
        // the next guess
      }
    }
    // Reached when none of the paths led to a home. The empty string lets findCalendarHome raise
    // its own error.
    return '';
  }

  /**
   * Changes properties of an existing calendar; createCalendar also uses it for those that MKCOL
   * did not set. Success is judged by the status of the whole answer, and the body is read just
   * for the error message.
   */
  async updateCalendar(url: string, changes: { name?: string; description?: string; color?: string }): Promise<void> {
    assertOnline();
    const answer = await this.request(url, { method: 'PROPPATCH', body: proppatchCalendarBody(changes) });
    if (!answer.ok && answer.status !== 207) {
      throw new Error(`Failed to update calendar: ${answer.status} ${await answer.text().catch(() => '')}`);
    }
  }

  /**
   * Stricter than deleteEvent: a 404 is an error here, so a caller that wants a missing calendar
   * to count as deleted has to handle that itself. The caches keep the entry until the next
   * listing.
   */
  async deleteCalendar(url: string): Promise<void> {
    assertOnline();
    const answer = await this.request(url, { method: 'DELETE' });
    if (!answer.ok && answer.status !== 204 && answer.status !== 200) {
      throw new Error(`Failed to delete calendar: ${answer.status} ${await answer.text().catch(() => '')}`);
    }
  }

  /* The hidden settings calendar. */

  discoverSettingsCalendar(homeUrl: string): Promise<{ url: string } | null> {
    // This and the methods below hand the work to the settings module with this client as the
    // first argument, so that module keeps no connection of its own.
    return settings.discoverSettingsCalendar(this, homeUrl);
  }

  createSettingsCalendar(homeUrl: string): Promise<string> {
    return settings.createSettingsCalendar(this, homeUrl);
  }

  fetchSettingsEvent(calendarUrl: string): Promise<settings.RemoteSettingsEvent | null> {
    return settings.fetchSettingsEvent(this, calendarUrl);
  }

  /**
   * Resolves to the ETag of the written event, which belongs in storedEtag at the next call; an
   * outdated one is refused with 412. Null and undefined are passed on unchanged for the last two
   * arguments, so a caller can still tell "there is none" from "not stated".
   */
  putSettingsEvent(calendarUrl: string, payload: string, storedEtag?: string | null, existing?: settings.RemoteSettingsEvent | null): Promise<string> {
    return settings.putSettingsEvent(this, calendarUrl, payload, storedEtag, existing);
  }

  deleteSettingsEvent(calendarUrl: string): Promise<void> {
    return settings.deleteSettingsEvent(this, calendarUrl);
  }

  deleteSettingsCalendar(calendarUrl: string): Promise<void> {
    return settings.deleteSettingsCalendar(this, calendarUrl);
  }
}

/**
 * Creates and connects in one step. If connecting fails the promise rejects, so a client obtained
 * here is ready for use without a further call.
 */
export async function createCalDAVClient(
  serverUrl: string,
  credentials: CalDAVCredentials,
  proxyUrl?: string | null,
  options?: CalDAVClientOptions,
): Promise<CalDAVClient> {
  const client = new CalDAVClient(serverUrl, credentials, proxyUrl, options);
  await client.connect();
  return client;
}
