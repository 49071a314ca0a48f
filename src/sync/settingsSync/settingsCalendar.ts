/**
 * The wire side of the hidden settings calendar: finding, creating and
 * deleting the collection, and reading and writing its one event with ETags.
 */
import type { DAVClient } from 'tsdav';
import { ensureTrailingSlash, resourceInCollection, sameCollection } from '../dav/collectionUrl';
import { assertResponseOk } from '../dav/davError';
import type { DavRequestInit } from '../dav/davConnection';
import { buildXml, CALDAV_NS, DAV_NS, xmlEl } from '../dav/davXml';
import { debugLog, shortEtag } from '../dav/debugLog';
import { collectionMember, memberOfCalendar } from '../dav/hrefInCalendar';
import { foundPropText, readMultistatus } from '../dav/multistatus';
import { assertOnline } from '../dav/onlineCheck';
import { buildSettingsEventICS, firstDtstamp, SETTINGS_EVENT_SUMMARY, SETTINGS_EVENT_UID } from './settingsEvent';

export { extractSettingsFromVEVENT } from './settingsEvent';
export { getDavElements, getDavElementText, parseXmlDocument } from '../dav/davXml';
export { SETTINGS_EVENT_UID } from './settingsEvent';

/**
 * Used both as the last path segment of a new calendar and as the text looked for in hrefs, so
 * changing it hides unmarked calendars made under the old name.
 */
export const SETTINGS_CAL_NAME = 'orvale-settings';
export const SETTINGS_CAL_DISPLAY = SETTINGS_EVENT_SUMMARY;
export const SETTINGS_DEAD_PROP = 'X-ORVALE-SETTINGS-CALENDAR';
export const SETTINGS_FILENAME = 'orvale-settings.ics';

/**
 * Outside a Vite build import.meta has no env, and the empty object lets the default namespace
 * apply.
 */
const env = (import.meta as { env?: Record<string, string | undefined> }).env ?? {};
/** A build setting: every installation that shares a settings calendar must use the same value. */
export const SETTINGS_XML_NAMESPACE = env.VITE_SETTINGS_XML_NAMESPACE || 'http://orvale.app/ns/';

/**
 * The event as last read: data is trimmed and href is absolute and inside the calendar. The ETag
 * and dtstamp are empty text when the server or the data gave none.
 */
export interface RemoteSettingsEvent {
  data: string;
  etag: string;
  href: string;
  dtstamp: string;
}

/** What these operations need of the CalDAV client. */
export interface SettingsCalendarHost {
  request(url: string, init: DavRequestInit): Promise<Response>;
  getClient(): DAVClient;
  fetchEtag(url: string): Promise<string>;
}

const ICS_CONTENT_TYPE = 'text/calendar; charset=utf-8';
const trace = (step: string) => debugLog('[SettingsSync]', `putSettingsEvent: ${step}`);

/**
 * Lists the home one level deep and returns the first collection that is marked, or that has both
 * the display name and the usual name in its href. A refused PROPFIND gives null, just like a home
 * without such a calendar, while a request that rejects is passed on to the caller.
 */
export async function discoverSettingsCalendar(host: SettingsCalendarHost, homeUrl: string): Promise<{ url: string } | null> {
  assertOnline();
  const body = buildXml(
    xmlEl(DAV_NS, 'd:propfind', [
      xmlEl(DAV_NS, 'd:prop', [xmlEl(DAV_NS, 'd:resourcetype'), xmlEl(DAV_NS, 'd:displayname'), xmlEl(SETTINGS_XML_NAMESPACE, `C:${SETTINGS_DEAD_PROP}`)]),
    ]),
    { C: SETTINGS_XML_NAMESPACE },
  );
  const answer = await host.request(homeUrl, { method: 'PROPFIND', headers: { Depth: '1' }, body });
  if (!answer.ok && answer.status !== 207) return null;
  for (const response of readMultistatus(await answer.text()).responses) {
    const { href } = response;
    // Only a collection of this home: the settings event is written there with the account's credentials.
    const url = href ? collectionMember(href, homeUrl, 'collection') : null;
    if (!url) continue;
    // The mark alone is enough, so a calendar moved to /cals/anna/renamed/ is still found. A
    // display name alone is not, because a user may give an ordinary calendar the same one.
    const marked = foundPropText(response, SETTINGS_XML_NAMESPACE, SETTINGS_DEAD_PROP)?.trim() === '1';
    const named = foundPropText(response, DAV_NS, 'displayname') === SETTINGS_CAL_DISPLAY && href.includes(SETTINGS_CAL_NAME);
    if (marked || named) return { url };
  }
  return null;
}

/**
 * Works in two steps: MKCOL creates a calendar collection restricted to VEVENT, then PROPPATCH
 * sets the mark that discovery looks for. WebDAV refuses MKCOL on an address already in use, and
 * that ends in the error thrown here.
 */
export async function createSettingsCalendar(host: SettingsCalendarHost, homeUrl: string): Promise<string> {
  assertOnline();
  const url = `${ensureTrailingSlash(homeUrl)}${SETTINGS_CAL_NAME}/`;
  const mkcol = buildXml(
    xmlEl(DAV_NS, 'D:mkcol', [
      xmlEl(DAV_NS, 'D:set', [
        xmlEl(DAV_NS, 'D:prop', [
          xmlEl(DAV_NS, 'D:resourcetype', [xmlEl(DAV_NS, 'D:collection'), xmlEl(CALDAV_NS, 'C:calendar')]),
          xmlEl(DAV_NS, 'D:displayname', SETTINGS_CAL_DISPLAY),
          xmlEl(CALDAV_NS, 'C:supported-calendar-component-set', [xmlEl(CALDAV_NS, 'C:comp', undefined, { name: 'VEVENT' })]),
        ]),
      ]),
    ]),
    { C: CALDAV_NS },
  );
  const created = await host.request(url, { method: 'MKCOL', body: mkcol });
  if (!created.ok && created.status !== 201 && created.status !== 204) {
    // The answer's text only adds detail to the message, so failing to read it must not replace
    // the status.
    throw new Error(`Failed to create settings calendar: ${created.status} ${await created.text().catch(() => '')}`);
  }
  const mark = buildXml(
    xmlEl(DAV_NS, 'D:propertyupdate', [
      xmlEl(DAV_NS, 'D:set', [
        xmlEl(DAV_NS, 'D:prop', [xmlEl(DAV_NS, 'D:displayname', SETTINGS_CAL_DISPLAY), xmlEl(SETTINGS_XML_NAMESPACE, `C:${SETTINGS_DEAD_PROP}`, '1')]),
      ]),
    ]),
    { C: SETTINGS_XML_NAMESPACE },
  );
  // A server that drops the dead property still lets discovery find the calendar by name and path.
  await host.request(url, { method: 'PROPPATCH', body: mark }).catch(() => undefined);
  return url;
}

/**
 * Asks for the event by its UID and returns the first answer that has calendar data and lies
 * inside the calendar. Null stands both for a calendar without such an event and for a REPORT
 * refused with a status other than 404.
 */
export async function fetchSettingsEvent(host: SettingsCalendarHost, calendarUrl: string): Promise<RemoteSettingsEvent | null> {
  assertOnline();
  // The filter nests as CalDAV requires, VCALENDAR, then VEVENT, then UID. The i;octet collation
  // compares the UID byte by byte, so case matters.
  const body = buildXml(
    xmlEl(CALDAV_NS, 'c:calendar-query', [
      xmlEl(DAV_NS, 'd:prop', [xmlEl(DAV_NS, 'd:getetag'), xmlEl(CALDAV_NS, 'c:calendar-data')]),
      xmlEl(CALDAV_NS, 'c:filter', [
        xmlEl(CALDAV_NS, 'c:comp-filter', [
          xmlEl(
            CALDAV_NS,
            'c:comp-filter',
            [
              xmlEl(CALDAV_NS, 'c:prop-filter', [xmlEl(CALDAV_NS, 'c:text-match', SETTINGS_EVENT_UID, { collation: 'i;octet', negate: 'no' })], {
                name: 'UID',
              }),
            ],
            { name: 'VEVENT' },
          ),
        ], { name: 'VCALENDAR' }),
      ]),
    ]),
    { d: DAV_NS },
  );
  const answer = await host.request(calendarUrl, { method: 'REPORT', headers: { Depth: '1' }, body });
  if (!answer.ok && answer.status !== 207) {
    // A missing collection is told apart from a missing event, since nothing could be written to
    // this address.
    if (answer.status === 404) throw new Error(`Settings calendar not found: ${calendarUrl}`);
    return null;
  }
  for (const response of readMultistatus(await answer.text()).responses) {
    const data = foundPropText(response, CALDAV_NS, 'calendar-data');
    // The server chooses this href and later writes and deletes go to it, so an answer pointing
    // outside the calendar is skipped.
    const href = response.href ? collectionMember(response.href, calendarUrl) : null;
    if (!href || !data) continue;
    const trimmed = data.trim();
    return {
      data: trimmed,
      etag: foundPropText(response, DAV_NS, 'getetag')?.trim() ?? '',
      href,
      dtstamp: firstDtstamp(trimmed),
    };
  }
  return null;
}

/**
 * Overwrites the event only while its ETag still matches on the server. A href outside the
 * calendar throws before any request, and a refusal such as 412 throws as well, which is how the
 * stored-ETag attempt in putSettingsEvent notices it.
 */
async function putWithEtag(host: SettingsCalendarHost, calendarUrl: string, href: string, text: string, etag: string): Promise<string> {
  const url = memberOfCalendar(href, calendarUrl);
  const answer = await host.getClient().updateObject({ url, data: text, etag, headers: { 'content-type': ICS_CONTENT_TYPE } });
  await assertResponseOk(answer, 'PUT', url);
  // Without a fresh ETag in the answer, read it; the one sent names the old content.
  return answer.headers.get('etag') || (await host.fetchEtag(url));
}

/**
 * Writes the settings event: over the existing one (If-Match its ETag), else
 * at the usual address with the stored ETag, else as a new resource
 * (If-None-Match "*"). Returns the new ETag, empty when none could be had.
 */
export async function putSettingsEvent(
  host: SettingsCalendarHost,
  calendarUrl: string,
  payload: string,
  storedEtag?: string | null,
  existingGiven?: RemoteSettingsEvent | null,
): Promise<string> {
  assertOnline();
  // The payload becomes the value of an ATTACH line, where a line break could begin another
  // property. Only the characters are checked: empty text passes, and so does a wrong length.
  if (!/^[A-Za-z0-9+/=]*$/.test(payload)) throw new Error('Invalid base64 payload for settings sync');
  const text = buildSettingsEventICS(payload);
  // Undefined means the caller has not looked, so the event is fetched. Null means it is known to
  // be absent and saves that request.
  const existing = existingGiven === undefined ? await fetchSettingsEvent(host, calendarUrl) : existingGiven;

  if (existing?.href) {
    // The ETag read with the event comes before the stored one, which may name older content.
    const etag = existing.etag || storedEtag;
    // Without an ETag the write would be unconditional and could overwrite a change saved by
    // another installation.
    if (!etag) throw new Error('Cannot update settings event: no ETag available');
    trace(`updating ${existing.href} with If-Match ${shortEtag(etag)}`);
    return putWithEtag(host, calendarUrl, existing.href, text, etag);
  }

  // No event was seen, yet an earlier write left an ETag, so the usual address is tried first. Any
  // error in this attempt, not just a 412, leads on to the creation, which cannot overwrite an
  // existing event.
  if (storedEtag) {
    try {
      const url = resourceInCollection(calendarUrl, SETTINGS_FILENAME);
      trace(`updating ${url} with the stored ETag ${shortEtag(storedEtag)}`);
      return await putWithEtag(host, calendarUrl, url, text, storedEtag);
    } catch (err) {
      trace(`the stored ETag was refused (${err instanceof Error ? err.message : String(err)}); creating instead`);
    }
  }

  const client = host.getClient();
  const calendars = await client.fetchCalendars();
  // Another settings calendar only of the same home: the event is written with this account's credentials.
  const home = new URL('..', ensureTrailingSlash(calendarUrl)).href;
  // Takes the first listed calendar that is the given one or whose path ends in the usual name
  // within that home, so the listing order decides if both exist.
  const target = calendars.find(
    (c) => c.url && (sameCollection(c.url, calendarUrl) || (ensureTrailingSlash(c.url).endsWith(`${SETTINGS_CAL_NAME}/`) && collectionMember(c.url, home, 'collection') !== null)),
  );
  if (!target) throw new Error('Settings calendar not found');
  const url = resourceInCollection(target.url, SETTINGS_FILENAME);
  trace(`creating ${url}`);
  // If-None-Match "*" makes the server refuse the PUT when a resource already exists at the
  // address, so an event created meanwhile by another installation survives.
  const answer = await client.createObject({ url, data: text, headers: { 'content-type': ICS_CONTENT_TYPE, 'If-None-Match': '*' } });
  // The error names the collection, not the event's address.
  await assertResponseOk(answer, 'PUT', target.url);
  const etag = answer.headers.get('etag') || (await host.fetchEtag(url));
  trace(`created with ETag ${shortEtag(etag)}`);
  return etag;
}

/**
 * Does nothing when no event is found, but a missing calendar still throws from the fetch.
 */
export async function deleteSettingsEvent(host: SettingsCalendarHost, calendarUrl: string): Promise<void> {
  const existing = await fetchSettingsEvent(host, calendarUrl);
  if (!existing?.href) return;
  const url = memberOfCalendar(existing.href, calendarUrl);
  // An empty ETag is turned into undefined so that it is not passed on as a value to match.
  const answer = await host.getClient().deleteObject({ url, etag: existing.etag || undefined });
  await assertResponseOk(answer, 'DELETE', url, true);
}

/**
 * Deleting a WebDAV collection removes its members too, so the event needs no deletion of its own.
 * A 404 counts as success, which makes a repeated call harmless.
 */
export async function deleteSettingsCalendar(host: SettingsCalendarHost, calendarUrl: string): Promise<void> {
  assertOnline();
  const answer = await host.request(calendarUrl, { method: 'DELETE' });
  if (!answer.ok && answer.status !== 404) {
    throw new Error(`Failed to delete settings calendar: ${answer.status} ${await answer.text().catch(() => '')}`);
  }
}
