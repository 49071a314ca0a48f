/*
 * Checks how the settings calendar is found and how its event is read, written and deleted,
 * without a network. One scripted function answers both the raw requests and the PUTs of the
 * WebDAV client, and each such call is logged in order, so a test can assert which requests went
 * out and with which precondition. Much of the weight lies on addresses: a href that leads out of
 * the home or out of the calendar must be neither read, written nor deleted. The rest covers the
 * choice between updating and creating, and what becomes of the ETag.
 */
import type { DAVClient } from 'tsdav';
import { describe, expect, it, vi } from 'vitest';
import { DavError } from '../dav/davError';
import { deleteSettingsEvent, discoverSettingsCalendar, fetchSettingsEvent, putSettingsEvent, SETTINGS_XML_NAMESPACE, type SettingsCalendarHost } from './settingsCalendar';

const HOME = 'https://dav.example/cals/anna/';
const CAL = `${HOME}orvale-settings/`;

interface Sent {
  method: string;
  url: string;
  body?: string;
  etag?: string;
  headers?: Record<string, string>;
}

/**
 * Declares the prefixes d, c and o once, so the fragments in the tests can use them. The o prefix
 * is bound to the module's own namespace constant and follows a build that changes it.
 */
const xml = (body: string, status = 207) =>
  new Response(`<?xml version="1.0"?><d:multistatus xmlns:d="DAV:" xmlns:c="urn:ietf:params:xml:ns:caldav" xmlns:o="${SETTINGS_XML_NAMESPACE}">${body}</d:multistatus>`, {
    status,
    headers: { 'content-type': 'application/xml' },
  });

/** A host whose requests and WebDAV-client calls are answered by one script. */
function fakeHost(answer: (sent: Sent) => Response) {
  const sent: Sent[] = [];
  // The call is logged before it is answered, so refused requests show up in the log too.
  const record = (s: Sent) => {
    sent.push(s);
    return answer(s);
  };
  // The client lists two calendars, and that listing is not logged. deleteObject has no scripted
  // answer, since the tests only assert that it is not called.
  const client = {
    updateObject: vi.fn(async (p: { url: string; etag?: string; headers?: Record<string, string> }) => record({ method: 'PUT', url: p.url, etag: p.etag, headers: p.headers })),
    createObject: vi.fn(async (p: { url: string; headers?: Record<string, string> }) => record({ method: 'PUT', url: p.url, headers: p.headers })),
    fetchCalendars: vi.fn(async () => [{ url: `${HOME}work/` }, { url: CAL }]),
    deleteObject: vi.fn(),
  };
  const host: SettingsCalendarHost = {
    request: async (url, init) => record({ method: init.method, url, body: init.body, headers: init.headers }),
    getClient: () => client as unknown as DAVClient,
    // With an empty answer here, an ETag can only come from the header of a PUT response.
    fetchEtag: async () => '',
  };
  return { host, sent, client };
}

describe('finding the settings calendar', () => {
  // The first case has no display name and pads the mark with spaces, so it passes on the trimmed
  // property alone, and its path href must come back absolute. The name counts only together with
  // the usual path, and even a marked calendar is ignored outside the home. In the last case %2F
  // hides the slashes, so the href looks like a child of the home until it is decoded.
  it.each([
    ['marked by its dead property, with a path href', `<d:response><d:href>/cals/anna/renamed/</d:href><d:propstat><d:prop><o:X-ORVALE-SETTINGS-CALENDAR> 1 </o:X-ORVALE-SETTINGS-CALENDAR></d:prop></d:propstat></d:response>`, 'https://dav.example/cals/anna/renamed/'],
    ['named and at the usual path', `<d:response><d:href>/cals/anna/orvale-settings/</d:href><d:propstat><d:prop><d:displayname>Orvale Settings</d:displayname></d:prop></d:propstat></d:response>`, CAL],
    ['named but elsewhere', `<d:response><d:href>/cals/anna/other/</d:href><d:propstat><d:prop><d:displayname>Orvale Settings</d:displayname></d:prop></d:propstat></d:response>`, null],
    ['marked, but in another home', `<d:response><d:href>/cals/bob/orvale-settings/</d:href><d:propstat><d:prop><o:X-ORVALE-SETTINGS-CALENDAR>1</o:X-ORVALE-SETTINGS-CALENDAR></d:prop></d:propstat></d:response>`, null],
    ['marked, behind an encoded step up', `<d:response><d:href>/cals/anna/..%2Fbob%2Forvale-settings/</d:href><d:propstat><d:prop><o:X-ORVALE-SETTINGS-CALENDAR>1</o:X-ORVALE-SETTINGS-CALENDAR></d:prop></d:propstat></d:response>`, null],
  ])('%s', async (_name, responses, expected) => {
    const { host } = fakeHost(() => xml(responses));
    expect(await discoverSettingsCalendar(host, HOME)).toEqual(expected ? { url: expected } : null);
  });

  it('reads the event with its ETag and absolute href, and fails only for a missing collection', async () => {
    const { host } = fakeHost(() =>
      xml(`<d:response><d:href>/cals/anna/orvale-settings/orvale-settings.ics</d:href><d:propstat><d:prop><d:getetag>"e1"</d:getetag><c:calendar-data>
BEGIN:VCALENDAR
DTSTAMP:20260301T083000Z
END:VCALENDAR
</c:calendar-data></d:prop></d:propstat></d:response>`),
    );
    // The line breaks around the calendar data are trimmed, while those inside it stay.
    expect(await fetchSettingsEvent(host, CAL)).toEqual({
      data: 'BEGIN:VCALENDAR\nDTSTAMP:20260301T083000Z\nEND:VCALENDAR',
      etag: '"e1"',
      href: `${CAL}orvale-settings.ics`,
      dtstamp: '20260301T083000Z',
    });
    // A 404 means the collection is gone and throws, whereas a 500 reads as no event.
    await expect(fetchSettingsEvent(fakeHost(() => new Response('', { status: 404 })).host, CAL)).rejects.toThrow(`Settings calendar not found: ${CAL}`);
    expect(await fetchSettingsEvent(fakeHost(() => new Response('', { status: 500 })).host, CAL)).toBeNull();
  });
});

describe('the settings event lies inside the settings calendar', () => {
  const event = (href: string) =>
    xml(`<d:response><d:href>${href}</d:href><d:propstat><d:prop><d:getetag>"e1"</d:getetag><c:calendar-data>BEGIN:VCALENDAR</c:calendar-data></d:prop></d:propstat></d:response>`);

  it.each([
    ['an encoded step up into another calendar', '/cals/anna/orvale-settings/..%2Fwork%2Fx.ics'],
    ['another origin', 'https://evil.example/cals/anna/orvale-settings/orvale-settings.ics'],
    ['the collection itself', '/cals/anna/orvale-settings/'],
  ])('an event listed at %s is not read, and nothing is deleted there', async (_name, href) => {
    // The REPORT lists the event at the bad address, and other requests would succeed, so a
    // deletion could not go unnoticed behind an error.
    const { host, client } = fakeHost((sent) => (sent.method === 'REPORT' ? event(href) : new Response('', { status: 204 })));
    expect(await fetchSettingsEvent(host, CAL)).toBeNull();
    await deleteSettingsEvent(host, CAL);
    expect(client.deleteObject).not.toHaveBeenCalled();
  });

  it('an existing event given with an address outside the calendar is not written', async () => {
    const { host, sent } = fakeHost(() => new Response('', { status: 204 }));
    // Passing the existing event skips the REPORT. The empty log therefore shows that the address
    // is checked before anything is sent.
    const existing = { data: '', etag: '"e1"', href: `${CAL}..%2Fwork%2Fx.ics`, dtstamp: '' };
    await expect(putSettingsEvent(host, CAL, 'eA==', null, existing)).rejects.toThrow(/is not a resource of the calendar/);
    expect(sent).toEqual([]);
  });
});

describe('writing the settings event', () => {
  it('with the event known to be absent and no stored ETag, creates it without a REPORT', async () => {
    const { host, sent } = fakeHost(() => new Response('', { status: 201, headers: { etag: '"new"' } }));
    // The last argument matters: null says the event is known to be absent, while leaving it
    // undefined would first send a REPORT.
    expect(await putSettingsEvent(host, CAL, 'eyJ2IjoxfQ==', null, null)).toBe('"new"');
    expect(sent).toEqual([{ method: 'PUT', url: `${CAL}orvale-settings.ics`, headers: expect.objectContaining({ 'If-None-Match': '*' }) }]);
  });

  // The dash belongs to the URL-safe Base64 alphabet, which is not accepted here.
  it.each(['line\nbreak', 'with-dash'])('refuses the payload %j before any request', async (payload) => {
    const { host, sent } = fakeHost(() => new Response(''));
    await expect(putSettingsEvent(host, CAL, payload, null, null)).rejects.toThrow('Invalid base64 payload for settings sync');
    expect(sent).toHaveLength(0);
  });

  it('needs an ETag to update an existing event', async () => {
    const { host } = fakeHost(() => new Response(''));
    // Neither the event nor the stored value supplies an ETag, so there is nothing to send as
    // If-Match.
    const existing = { data: '', etag: '', href: `${CAL}orvale-settings.ics`, dtstamp: '' };
    await expect(putSettingsEvent(host, CAL, 'eA==', null, existing)).rejects.toThrow('Cannot update settings event: no ETag available');
  });

  it('clears the ETag after an update answered without one, rather than keeping the old', async () => {
    const { host } = fakeHost(() => new Response(null, { status: 204 }));
    const existing = { data: '', etag: '"old"', href: `${CAL}orvale-settings.ics`, dtstamp: '' };
    // The PUT answer has no ETag and the host's lookup gives an empty one, so the result is empty.
    // Returning "old" would make the next update fail, as that ETag names the replaced content.
    expect(await putSettingsEvent(host, CAL, 'eA==', null, existing)).toBe('');
  });

  it('falls back to creation when the stored ETag is refused, and then fails naming the calendar', async () => {
    // Both PUTs get 412. The first, with the stale ETag, is caught and leads to the creation,
    // whose error reaches the caller and names the collection instead of the event's address.
    const { host, sent } = fakeHost(() => new Response('changed', { status: 412 }));
    const error = await putSettingsEvent(host, CAL, 'eA==', '"stale"', null).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DavError);
    expect((error as DavError).message).toBe(`PUT ${CAL} failed: HTTP 412: changed`);
    // Reduces each PUT to its precondition: the ETag for the update, If-None-Match for the
    // creation.
    expect(sent.map((s) => [s.etag ?? s.headers?.['If-None-Match']])).toEqual([['"stale"'], ['*']]);
  });
});
