/*
 * Checks CalDAVClient and the helpers around it without a server. Two channels are faked
 * separately: calls that go through the tsdav client reach a stub object, and requests the client
 * makes itself reach a fake phone transport that records them. A test can therefore let a PUT
 * succeed on one channel and answer the PROPFIND after it differently on the other. The pure
 * helpers for colours, listings, addresses and XML are called directly. Platform, transport and
 * stubbed globals are restored after a test.
 */
import type { DAVCalendar, DAVClient } from 'tsdav';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeDavHttp, setDavHttp } from '../../platform/davHttp';
import { setPlatformOverride } from '../../platform/nativePlatform';
import { normalizeColor } from './calendarColor';
import { toServerCalendar } from './calendarListing';
import { CalDAVClient, escapeXml } from './CalDAVClient';
import { resourceInCollection } from '../dav/collectionUrl';
import { mkcolCalendarBody } from '../dav/davBodies';
import { CALDAV_NS, DAV_NS, getElementsNS, parseXmlDocument } from '../dav/davXml';

/**
 * The one calendar that the stub of clientWith lists. Object writes look their calendar up first,
 * so tests of writes use this address.
 */
const CAL = 'https://dav.example/cals/anna/work/';

/** A client whose WebDAV library is a stub and whose own requests go to a fake phone plugin. */
function clientWith(stub: Partial<Record<keyof DAVClient, unknown>>, answer = (_req: { method: string; url: string }) => ({ status: 500, body: '' })) {
  // The default answer of 500 makes the client's own requests fail, so fetchEtag yields an empty
  // string unless a test supplies an answer. That answer is spread last in the fake and can
  // replace the other response fields.
  setPlatformOverride('android');
  const fake = createFakeDavHttp((req) => ({ statusText: '', headers: {}, url: req.url, ...answer(req) }));
  setDavHttp(fake);
  const client = new CalDAVClient('https://dav.example/', { username: 'anna', password: 'pw' });
  // Sets the connected client directly in place of calling connect(), so no discovery runs. The
  // stub is spread after the default listing, which lets a test bring its own fetchCalendars.
  client.client = { fetchCalendars: async () => [{ url: CAL }], ...stub } as unknown as DAVClient;
  return { client, fake };
}

afterEach(() => {
  setPlatformOverride(null);
  setDavHttp(null);
  vi.unstubAllGlobals();
});

describe('calendar listing', () => {
  it.each([
    ['#abc', '#AABBCC'],
    ['#11223344', '#112233'],
    ['#a1b2c3', '#A1B2C3'],
    [' #A1B2C3 ', '#A1B2C3'],
    ['blue', '#4285F4'],
    [undefined, '#4285F4'],
  ])('colour %j becomes %s', (value, expected) => {
    // Short colours double their digits, as #abc becomes #AABBCC; eight digits lose the last two;
    // surrounding spaces are trimmed. A colour name or a missing value ends as #4285F4.
    expect(normalizeColor(value)).toBe(expected);
  });

  it.each([
    ['no component set: every kind', { url: CAL, components: [] }, undefined],
    ['journal entries only: none of ours', { url: CAL, components: ['VJOURNAL'] }, []],
    ['tasks and journal entries', { url: CAL, components: ['VJOURNAL', 'VTODO'] }, ['VTODO']],
  ])('%s', (_name, cal, expected) => {
    // Undefined and an empty list mean different things: no stated set leaves the calendar open to
    // every kind, while a journal-only set leaves none that the app handles.
    expect(toServerCalendar(cal as DAVCalendar, 1).supportedComponents).toEqual(expected);
  });

  it('keeps ctag, sync-token and a numeric name as text; a calendar without address gets a generated id', () => {
    const cal = toServerCalendar({ url: '', displayName: 2024 as unknown as string, ctag: 17 as unknown as string, syncToken: 'http://x/sync/5' } as DAVCalendar, 0);
    // The position in the listing decides two things: index 0 makes the calendar the default, and
    // the index appears in the generated id. The call below with index 3 is not the default.
    expect(cal).toMatchObject({ url: '', name: '2024', ctag: '17', syncToken: 'http://x/sync/5', isDefault: true });
    expect(cal.id).toMatch(/^cal-0-[0-9a-f-]{36}$/);
    expect(toServerCalendar({ url: CAL } as DAVCalendar, 3)).toMatchObject({ name: 'Unnamed Calendar', ctag: null, syncToken: null, isDefault: false });
  });
});

describe('resource addresses stay inside their collection', () => {
  it.each([
    ['https://dav.example/cals/work', 'a.ics', 'https://dav.example/cals/work/a.ics'],
    ['https://dav.example/cals/work/', 'uid%2Fwith%2Fslash.ics', 'https://dav.example/cals/work/uid%2Fwith%2Fslash.ics'],
  ])('%s + %s', (collection, name, expected) => {
    // In the second row the encoded slashes stay encoded, so the whole name remains one path
    // segment.
    expect(resourceInCollection(collection, name)).toBe(expected);
  });

  // Servers decode the path before acting on it: an encoded step up leaves the collection.
  it.each(['../other/a.ics', 'sub/a.ics', '/root.ics', 'https://evil.example/a.ics', '?x', '', '..%2Fother%2Fa.ics', '%2E%2E%2Fa.ics', 'a%2F..%2F..%2Fb.ics', 'a%5Cb.ics'])('refuses %j', (name) => {
    // For instance '%2E%2E%2Fa.ics' decodes to '../a.ics' and 'a%2F..%2F..%2Fb.ics' to
    // 'a/../../b.ics', both of which climb out. An encoded slash alone is no ground for refusal,
    // as the accepted names above show.
    expect(() => resourceInCollection(CAL, name)).toThrow(/does not name a resource inside/);
  });
});

describe('XML bodies', () => {
  it('escapes text for hand-written bodies, dropping characters XML cannot hold', () => {
    // The control character U+0001 disappears because XML 1.0 does not allow it, while the tab is
    // allowed and stays.
    expect(escapeXml('a&b<c>"d\'\u0001\te')).toBe('a&amp;b&lt;c&gt;&quot;d&apos;\te');
  });

  it('MKCOL carries the escaped name and one comp per component', () => {
    const body = mkcolCalendarBody({ name: 'Work & Play!', color: '#112233', components: ['VEVENT', 'VTODO'] });
    expect(body.startsWith('<?xml version="1.0" encoding="UTF-8"?>')).toBe(true);
    expect(body).toContain('Work &amp; Play!');
    // Parsing the body and searching by namespace keeps these checks independent of the prefixes
    // the body happens to use.
    const doc = parseXmlDocument(body);
    expect(getElementsNS(doc, CALDAV_NS, 'comp').map((c) => c.getAttribute('name'))).toEqual(['VEVENT', 'VTODO']);
    expect(getElementsNS(doc, DAV_NS, 'collection')).toHaveLength(1);
  });

  it('an unparsable answer names the parser failure', () => {
    expect(() => parseXmlDocument('<a><b></a>')).toThrow(/^Failed to parse WebDAV XML response: /);
  });
});

describe('object writes', () => {
  it('an update answered without an ETag, whose PROPFIND gives none either, returns none', async () => {
    const { client } = clientWith({ updateObject: async () => new Response(null, { status: 204 }) });
    // The 204 carries no ETag and the fake answers the PROPFIND with 500, so the result is empty.
    // Returning "sent" would tie the old version's tag to the new content.
    expect(await client.updateEvent(CAL, `${CAL}a.ics`, 'BEGIN:VCALENDAR', '"sent"')).toEqual({ url: `${CAL}a.ics`, etag: '' });
  });

  it('an update answered without an ETag reads the new one', async () => {
    const { client, fake } = clientWith({ updateObject: async () => new Response(null, { status: 204 }) }, () => ({
      status: 207,
      body: '<d:multistatus xmlns:d="DAV:"><d:response><d:propstat><d:prop><d:getetag> "fresh" </d:getetag></d:prop></d:propstat></d:response></d:multistatus>',
    }));
    // The spaces around the value are trimmed, but the quotes belong to the ETag and are kept.
    expect((await client.updateEvent(CAL, `${CAL}a.ics`, 'x', '"sent"')).etag).toBe('"fresh"');
    // The PROPFIND is the first recorded call because the listing and the PUT went to the stub and
    // did not touch the fake.
    expect(fake.calls[0]).toMatchObject({ method: 'PROPFIND', url: `${CAL}a.ics`, headers: { depth: '0', authorization: 'Basic YW5uYTpwdw==' } });
  });

  it('a PUT answered 412 fails with the DAV error naming the resource', async () => {
    const { client } = clientWith({ updateObject: async () => new Response('x', { status: 412 }) });
    await expect(client.updateEvent(CAL, `${CAL}a.ics`, 'x', '"e"')).rejects.toMatchObject({ message: `PUT ${CAL}a.ics failed: HTTP 412: x`, status: 412, body: 'x' });
  });

  it('a DELETE answered 410 is done; deleting a calendar answered 404 is not', async () => {
    // The two answers reach different methods: deleteEvent goes through the stub and gets 410,
    // deleteCalendar sends its own request and gets 404.
    const { client } = clientWith({ deleteObject: async () => new Response('', { status: 410 }) }, () => ({ status: 404, body: 'gone' }));
    await expect(client.deleteEvent(`${CAL}a.ics`, '"e"')).resolves.toBeUndefined();
    await expect(client.deleteCalendar(CAL)).rejects.toThrow('Failed to delete calendar: 404 gone');
  });

  it('finds a calendar by its percent-decoded address', async () => {
    const { client } = clientWith({ fetchCalendars: async () => [{ url: 'https://dav.example/cals/anna/m%C3%BCll/' }] });
    // The match is made on decoded addresses, yet the calendar comes back with the encoded address
    // from the listing, the form later requests use.
    await expect(client.findCalendarByUrl('https://dav.example/cals/anna/müll/')).resolves.toMatchObject({ url: 'https://dav.example/cals/anna/m%C3%BCll/' });
    await expect(client.findCalendarByUrl('https://dav.example/cals/anna/other/')).rejects.toThrow('Calendar not found: https://dav.example/cals/anna/other/');
  });
});

describe('calendar home from a principal', () => {
  it('percent-encodes the user name and reads the home set by namespace, whatever the prefixes', async () => {
    setPlatformOverride('android');
    // Just one address is answered with a home set. The first guess under /dav.php/ gets 404, the
    // second hits, and the relative href is resolved against the server address.
    const fake = createFakeDavHttp((req) =>
      req.url === 'https://dav.example/principals/anna%40example.org%2Fx/'
        ? { status: 207, statusText: '', headers: {}, url: req.url, body: '<A:multistatus xmlns:A="DAV:" xmlns:B="urn:ietf:params:xml:ns:caldav"><A:response><A:propstat><A:prop><B:calendar-home-set><A:href>/cals/anna/</A:href></B:calendar-home-set></A:prop></A:propstat></A:response></A:multistatus>' }
        : { status: 404, statusText: '', headers: {}, url: req.url, body: '' },
    );
    setDavHttp(fake);
    const client = new CalDAVClient('https://dav.example/', { username: 'anna@example.org/x', password: 'pw' });
    expect(await client.findCalendarHomeFromPrincipal()).toBe('https://dav.example/cals/anna/');
    // Two calls show the order of the guesses and that the remaining paths are not tried after a
    // hit.
    expect(fake.calls.map((c) => c.url)).toEqual(['https://dav.example/dav.php/principals/anna%40example.org%2Fx/', 'https://dav.example/principals/anna%40example.org%2Fx/']);
  });
});

describe('guards', () => {
  it('refuses network work while offline, but still tries for an ETag', async () => {
    vi.stubGlobal('navigator', { onLine: false });
    const { client, fake } = clientWith({});
    await expect(client.fetchCalendars()).rejects.toThrow('No network connection. Please check your internet connection.');
    await expect(client.createEvent(CAL, 'x', 'a.ics')).rejects.toThrow('No network connection.');
    // fetchEtag makes no online check, so its request does reach the fake, is answered 500 and
    // gives an empty string. It is the one call counted below; the two refused methods sent
    // nothing.
    expect(await client.fetchEtag(`${CAL}a.ics`)).toBe('');
    expect(fake.calls).toHaveLength(1);
  });

  it('needs connect() before use', () => {
    // The constructor opens no connection, so getClient has nothing to hand out yet.
    expect(() => new CalDAVClient('https://dav.example/', { username: 'a', password: 'b' }).getClient()).toThrow('Client not connected. Call connect() first.');
  });
});
