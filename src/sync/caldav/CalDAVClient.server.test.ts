/*
 * Drives the real CalDAVClient over HTTP against the servers that the test helpers supply, once
 * per server kind. One calendar is made in beforeAll and shared by the tests of a server, which
 * keep apart by putting the current time into their resource names. The tests follow the ETag from
 * one write to the next: a write returns it, the next write sends it back, and an outdated one has
 * to fail with 412. Transport and platform overrides are global, so they are undone after a test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { davServerPair, davServers, type DavServer } from '../../../test/servers';
import { setDavHttp, webDavHttp } from '../../platform/davHttp';
import { setPlatformOverride } from '../../platform/nativePlatform';
import { basicAuthorization } from '../dav/basicAuth';
import { CalDAVClient, createCalDAVClient } from './CalDAVClient';
import { DavError } from '../dav/davError';

const stamp = '20260301T090000Z';

/**
 * Builds an event for 10 March 2026, 10:00 to 11:00 UTC, which lies inside the March window that
 * the update test asks for. The empty last element makes the joined text end in CRLF, as iCalendar
 * lines do.
 */
function vevent(uid: string, summary: string): string {
  return [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Test//EN',
    'BEGIN:VEVENT',
    `UID:${uid}`,
    `DTSTAMP:${stamp}`,
    'DTSTART:20260310T100000Z',
    'DTEND:20260310T110000Z',
    `SUMMARY:${summary}`,
    'END:VEVENT',
    'END:VCALENDAR',
    '',
  ].join('\r\n');
}

/**
 * A task with a due time and no start. The round-trip test looks for its PRIORITY:4 line to see
 * that the content came back and not just the resource.
 */
const vtodo = (uid: string) =>
  ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Test//EN', 'BEGIN:VTODO', `UID:${uid}`, `DTSTAMP:${stamp}`, 'DUE:20260320T170000Z', 'PRIORITY:4', 'SUMMARY:File the taxes', 'END:VTODO', 'END:VCALENDAR', ''].join('\r\n');

const vjournal = (uid: string) =>
  ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Test//EN', 'BEGIN:VJOURNAL', `UID:${uid}`, `DTSTAMP:${stamp}`, 'DTSTART;VALUE=DATE:20260305', 'SUMMARY:Notes of the day', 'DESCRIPTION:Walked to the lake.', 'END:VJOURNAL', 'END:VCALENDAR', ''].join('\r\n');

/**
 * The kind stands first in the pair because it fills the %s of the suite title; the server object
 * follows as the second argument.
 */
const serverCases = () => davServerPair().map((s) => [s.kind, s] as const);

async function connect(server: DavServer): Promise<CalDAVClient> {
  return createCalDAVClient(server.url, server.user);
}

/**
 * Writes past CalDAVClient with plain fetch, as another program would. No If-None-Match or
 * If-Match goes along, and the raw Response is returned so that the test judges the status itself.
 */
async function rawPut(server: DavServer, url: string, body: string): Promise<Response> {
  return fetch(url, { method: 'PUT', headers: { Authorization: basicAuthorization(server.user.username, server.user.password), 'Content-Type': 'text/calendar; charset=utf-8' }, body });
}

describe.each(serverCases())('CalDAVClient against %s', (_kind, server) => {
  let client: CalDAVClient;
  let calendarUrl: string;

  beforeAll(async () => {
    client = await connect(server);
    // The run of space, ampersand and space collapses into one hyphen, so "Work & Play 17" would
    // give the slug "work-play-17". Eight hexadecimal digits of a UUID follow it, which is what
    // the pattern below checks.
    const created = await client.createCalendar({ name: `Work & Play ${Date.now()}`, color: '#33AA55', components: ['VEVENT', 'VTODO', 'VJOURNAL'] });
    calendarUrl = created.url;
    expect(calendarUrl).toMatch(/\/work-play-\d+-[0-9a-f]{8}\/$/);
  });

  it('creates a calendar with MKCOL and lists it with name, colour, ctag and sync-token', async () => {
    const created = await client.createCalendar({ name: 'Errands', color: '#AA3355', components: ['VTODO'] });
    expect(created.url).toMatch(/\/errands-[0-9a-f]{8}\/$/);
    const listed = (await client.fetchCalendars()).find((c) => c.url === created.url);
    expect(listed).toMatchObject({ name: 'Errands', color: '#AA3355' });
    // Xandikos ignores a component set given at creation and offers every kind.
    expect(listed?.supportedComponents).toEqual(server.kind === 'radicale' ? ['VTODO'] : ['VEVENT', 'VTODO']);
    expect(listed?.ctag ?? listed?.syncToken).toBeTruthy();
    expect(listed?.syncToken).toBeTruthy();
  });

  it('creates with If-None-Match, updates with If-Match, refuses a stale ETag with 412 and deletes', async () => {
    const uid = `evt-${Date.now()}`;
    const created = await client.createEvent(calendarUrl, vevent(uid, 'First'), `${uid}.ics`);
    expect(created.url).toBe(`${calendarUrl}${uid}.ics`);
    expect(created.etag).toBeTruthy();

    // Turning the rejection into a value lets both the class and the status be checked. Had the
    // write gone through, the value would be a plain result and the instance check would fail.
    const again = await client.createEvent(calendarUrl, vevent(uid, 'Again'), `${uid}.ics`).catch((e: unknown) => e);
    expect(again).toBeInstanceOf(DavError);
    expect((again as DavError).status).toBe(412);

    // From here on created.etag is outdated, and the next write depends on that: it sends the old
    // value on purpose.
    const updated = await client.updateEvent(calendarUrl, created.url, vevent(uid, 'Second'), created.etag);
    expect(updated.etag).toBeTruthy();
    expect(updated.etag).not.toBe(created.etag);

    const stale = await client.updateEvent(calendarUrl, created.url, vevent(uid, 'Third'), created.etag).catch((e: unknown) => e);
    expect(stale).toBeInstanceOf(DavError);
    expect((stale as DavError).status).toBe(412);
    expect((stale as DavError).message).toMatch(new RegExp(`^PUT ${created.url} failed: HTTP 412`));

    // The summary must still be "Second": the refused third write left neither its text nor a new
    // ETag behind.
    const objects = await client.fetchEvents(calendarUrl, '2026-03-01T00:00:00.000Z', '2026-04-01T00:00:00.000Z');
    const mine = objects.find((o) => o.url === created.url);
    expect(mine?.data).toContain('SUMMARY:Second');
    expect(mine?.etag).toBe(updated.etag);

    await client.deleteEvent(created.url, updated.etag);
    // With the last argument true the two empty dates are not used, so the deleted event cannot be
    // missing merely because it fell outside a window.
    const after = await client.fetchEvents(calendarUrl, '', '', true);
    expect(after.some((o) => o.url === created.url)).toBe(false);
    // Deleting the same resource again resolves, since a resource that is already gone counts as
    // deleted.
    await expect(client.deleteEvent(created.url, updated.etag)).resolves.toBeUndefined();
  });

  it('round-trips a VTODO and a VJOURNAL, and reads resources not named .ics', async () => {
    const id = Date.now();
    await client.createEvent(calendarUrl, vtodo(`todo-${id}`), `todo-${id}.ics`);
    await client.createEvent(calendarUrl, vjournal(`journal-${id}`), `journal-${id}.ics`);
    // Xandikos treats only names ending in .ics as calendar objects; Radicale takes any name.
    const foreign = server.kind === 'radicale' ? `${calendarUrl}foreign-${id}` : `${calendarUrl}foreign-${id}.ics`;
    expect((await rawPut(server, foreign, vevent(`foreign-${id}`, 'Named by another client'))).status).toBeLessThan(300);

    const objects = await client.fetchEvents(calendarUrl, '', '', true);
    const byUrl = new Map(objects.map((o) => [o.url, o]));
    // The class [\s\S] also matches line breaks, which a plain dot would not, so the pattern can
    // reach from the BEGIN line to a later property.
    expect(byUrl.get(`${calendarUrl}todo-${id}.ics`)?.data).toMatch(/BEGIN:VTODO[\s\S]*PRIORITY:4/);
    expect(byUrl.get(`${calendarUrl}journal-${id}.ics`)?.data).toMatch(/BEGIN:VJOURNAL[\s\S]*Walked to the lake/);
    expect(byUrl.get(foreign)?.data).toContain('SUMMARY:Named by another client');
    // fetchEvents puts an empty string where the server gave no ETag, so this check fails if one
    // object came without it.
    expect(objects.every((o) => o.etag)).toBe(true);
  });

  it('re-reads the ETag when the answer to an update carries none', async () => {
    const uid = `noetag-${Date.now()}`;
    const created = await client.createEvent(calendarUrl, vevent(uid, 'Before'), `${uid}.ics`);
    // The phone route, with a plugin that hides the ETag header of PUT answers.
    setPlatformOverride('android');
    setDavHttp({
      async request(req) {
        const res = await webDavHttp.request(req);
        // With the header gone updateEvent has nothing to take from the PUT answer and falls back
        // to fetchEtag. Other methods pass unchanged, so the PROPFIND that follows can still
        // deliver the value.
        if (req.method === 'PUT') delete res.headers.etag;
        return res;
      },
    });
    try {
      const phoneClient = await connect(server);
      const updated = await phoneClient.updateEvent(calendarUrl, created.url, vevent(uid, 'After'), created.etag);
      expect(updated.etag).toBeTruthy();
      expect(updated.etag).not.toBe(created.etag);
      expect(updated.etag).toBe(await phoneClient.fetchEtag(created.url));
    } finally {
      setPlatformOverride(null);
      setDavHttp(null);
    }
  });

  it('finds, creates, writes and reads the settings calendar', async () => {
    const home = await client.findCalendarHome();
    const existing = await client.discoverSettingsCalendar(home);
    // A settings calendar left on the server by an earlier run is used again; a new one is created
    // if discovery finds none.
    const url = existing?.url ?? (await client.createSettingsCalendar(home));
    expect(await client.discoverSettingsCalendar(home)).toEqual({ url });

    // The theme holds letters outside ASCII, so the later comparison shows that the text survives
    // UTF-8, base64 and the trip through the server.
    const payload = Buffer.from(JSON.stringify({ version: 1, settings: { weekStartsOn: 1, theme: 'Süß' } }), 'utf8').toString('base64');
    const first = await client.putSettingsEvent(url, payload, null, existing ? undefined : null);
    expect(first).toBeTruthy();

    const read = await client.fetchSettingsEvent(url);
    expect(read?.href).toBe(`${url}orvale-settings.ics`);
    expect(read?.etag).toBe(first);
    expect(read?.dtstamp).toMatch(/^\d{8}T\d{6}Z$/);
    expect(CalDAVClient.extractSettingsFromVEVENT(read!.data)).toContain('"theme":"Süß"');

    const changed = Buffer.from(JSON.stringify({ version: 1, settings: { weekStartsOn: 0 } }), 'utf8').toString('base64');
    const second = await client.putSettingsEvent(url, changed, first);
    expect(second).toBeTruthy();
    expect(second).not.toBe(first);
    expect(CalDAVClient.extractSettingsFromVEVENT((await client.fetchSettingsEvent(url))!.data)).toBe('{"version":1,"settings":{"weekStartsOn":0}}');
    // The second write made the first ETag outdated. It is given both as the stored ETag and
    // inside the existing event, so neither argument offers the current value, and the write must
    // be refused.
    await expect(client.putSettingsEvent(url, payload, first, { ...read!, etag: first })).rejects.toMatchObject({ status: 412 });
  });
});

describe('a user whose password is not Latin-1', () => {
  const unicodeServers = () => davServers().filter((s) => s.user.username === 'unicode').map((s) => [s.kind, s] as const);

  it.each(unicodeServers())('connects to %s and lists calendars', async (_kind, server) => {
    // Checks the fixture itself: at least one character must lie above 0xff, the last Latin-1 code
    // point, or the test would pass without touching the case it is named for.
    expect([...server.user.password].some((ch) => ch.codePointAt(0)! > 0xff)).toBe(true);
    const client = await connect(server);
    const created = await client.createCalendar({ name: 'Unicode', components: ['VEVENT'] });
    const listed = await client.fetchCalendars();
    expect(listed.map((c) => c.url)).toContain(created.url);
  });
});

// Runs after a failed test too, so a leftover override cannot send the next test through the wrong
// transport.
afterEach(() => {
  setPlatformOverride(null);
  setDavHttp(null);
});
