/**
 * Series and zones another client wrote, against real Radicale and Xandikos
 * servers: PUT as that client would (plain HTTP), read as the app reads,
 * move or edit here, write back, GET, and compare both stored texts property
 * by property and parameter by parameter with python3-icalendar.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DOMParser } from '@xmldom/xmldom';
import { beforeAll, describe, expect, it } from 'vitest';
import { basicAuth, davServerPair, type DavServer } from '../../test/servers';
import { buildICS, readICS } from './ical';
import { moveSeries, overridesOfSeries } from './moveSeries';
import { getEventsForDateRangeFromState } from './rangeIndex';
import { parseTimeText } from './time';
import type { CalendarEvent } from './types';

const DAV = 'DAV:';
const CALDAV = 'urn:ietf:params:xml:ns:caldav';

/**
 * The status is not checked here but left to the callers. Their headers are spread last, so they
 * would replace the default Authorization.
 */
async function dav(server: DavServer, url: string, method: string, body?: string, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(url, { method, body, headers: { Authorization: basicAuth(server.user), ...headers } });
}

/**
 * Finds the user's calendar home with a PROPFIND on the principal, then creates an event-only
 * calendar below it with an extended MKCOL. The returned URL ends in a slash, so a file name can
 * be appended directly.
 */
async function makeCalendar(server: DavServer, name: string): Promise<string> {
  const res = await dav(server, server.principalUrl, 'PROPFIND', `<?xml version="1.0" encoding="utf-8"?><d:propfind xmlns:d="${DAV}" xmlns:c="${CALDAV}"><d:prop><c:calendar-home-set/></d:prop></d:propfind>`, {
    Depth: '0',
    'Content-Type': 'application/xml; charset=utf-8',
  });
  const doc = new DOMParser().parseFromString(await res.text(), 'text/xml');
  const home = doc.getElementsByTagNameNS(CALDAV, 'calendar-home-set')[0]?.getElementsByTagNameNS(DAV, 'href')[0]?.textContent;
  if (!home) throw new Error(`no calendar-home-set at ${server.principalUrl}`);
  // The href may be a bare path or a full URL; the inner URL settles that against the principal.
  // The home has to end in a slash, because resolving `name/` against /dav/user would replace
  // `user` instead of going below it.
  const url = new URL(`${name}/`, new URL(home, server.principalUrl)).href;
  const made = await dav(
    server,
    url,
    'MKCOL',
    `<?xml version="1.0" encoding="utf-8"?><d:mkcol xmlns:d="${DAV}" xmlns:c="${CALDAV}"><d:set><d:prop>` +
      '<d:resourcetype><d:collection/><c:calendar/></d:resourcetype><c:supported-calendar-component-set><c:comp name="VEVENT"/></c:supported-calendar-component-set>' +
      '</d:prop></d:set></d:mkcol>',
    { 'Content-Type': 'application/xml; charset=utf-8' },
  );
  expect(made.status, await made.text()).toBe(201);
  return url;
}

/**
 * Stores a text under a precondition: `If-None-Match: *` only creates, `If-Match` only replaces
 * the version that was read. A failed precondition (412) or any other status than 201 or 204 fails
 * the test with the server's reply as message.
 */
async function put(server: DavServer, url: string, text: string, precondition: Record<string, string>): Promise<void> {
  const res = await dav(server, url, 'PUT', text, { 'Content-Type': 'text/calendar; charset=utf-8', ...precondition });
  expect([201, 204], `PUT ${url}: ${res.status} ${await res.text()}`).toContain(res.status);
}

/**
 * An absent ETag becomes an empty string, which roundTrip takes as the sign to write without a
 * precondition.
 */
async function get(server: DavServer, url: string): Promise<{ text: string; etag: string }> {
  const res = await dav(server, url, 'GET');
  expect(res.status).toBe(200);
  return { text: await res.text(), etag: res.headers.get('etag') ?? '' };
}

/** Stores `source` as another client would, lets `edit` rewrite what the server holds, and gives both stored texts. */
async function roundTrip(server: DavServer, url: string, source: string, edit: (stored: string) => string): Promise<{ before: string; after: string }> {
  // The source itself is never compared. `before` is what the server hands back, so whatever it
  // rewrites or adds on this first PUT is already in there and does not count as a change made by
  // the edit.
  await put(server, url, source, { 'If-None-Match': '*' });
  const stored = await get(server, url);
  await put(server, url, edit(stored.text), stored.etag ? { 'If-Match': stored.etag } : {});
  return { before: stored.text, after: (await get(server, url)).text };
}

/**
 * Each component's properties as python3-icalendar reads them, "NAME;PARAM=…:value"
 * with parameters in name order. Components are named by kind, UID (or TZID)
 * and whether they are a master or the n-th override, so an override whose
 * RECURRENCE-ID moved is still compared with itself.
 */
const READER = String.raw`
import json, sys
from icalendar import Calendar
def line(name, value):
    params = getattr(value, 'params', {})
    head = name + ''.join(';%s=%s' % (k, params[k]) for k in sorted(params))
    raw = value.to_ical()
    return head + ':' + (raw.decode() if isinstance(raw, bytes) else str(raw))
out = {}
for path in sys.argv[1:]:
    comps = {}
    overrides = {}
    def visit(comp, prefix):
        uid = str(comp.get('UID', comp.get('TZID', '')))
        key = prefix + comp.name + ' ' + uid
        if 'RECURRENCE-ID' in comp:
            overrides[uid] = overrides.get(uid, 0) + 1
            key += ' override %d' % overrides[uid]
        props = []
        for name, value in comp.property_items(recursive=False, sorted=False):
            if name in ('BEGIN', 'END'):
                continue
            props.append(line(name, value))
        comps[key] = sorted(props)
        for i, sub in enumerate(comp.subcomponents):
            visit(sub, key + ' / %d ' % i)
    for sub in Calendar.from_ical(open(path, encoding='utf-8').read()).subcomponents:
        visit(sub, '')
    out[path] = comps
print(json.dumps(out))
`;

/**
 * Bookkeeping properties that a save may renew. CREATED is not among them, so it must survive a
 * rewrite. The `[;:]` ends the name, so a longer name with the same beginning is still compared.
 */
const IGNORED = /^(DTSTAMP|LAST-MODIFIED|SEQUENCE)[;:]/;
/**
 * One directory serves every comparison: its two files are overwritten each time, which works
 * because writing and reading them is synchronous.
 */
const dir = mkdtempSync(path.join(os.tmpdir(), 'orvale-series-'));

/**
 * The properties that differ between two stored texts, by component: what is
 * gone and what is new. Components whose key matches `skip` are left out.
 */
function differences(before: string, after: string, skip?: RegExp): Record<string, { gone: string[]; added: string[] }> {
  const a = path.join(dir, 'before.ics');
  const b = path.join(dir, 'after.ics');
  writeFileSync(a, before);
  writeFileSync(b, after);
  // One Python run reads both files and keys its JSON by path. A text that icalendar cannot parse
  // ends the script with an error, and execFileSync then throws. The script visits only the
  // calendar's subcomponents, so PRODID and VERSION take no part.
  const read = JSON.parse(execFileSync('/usr/bin/python3', ['-c', READER, a, b], { encoding: 'utf8' })) as Record<string, Record<string, string[]>>;
  const [was, now] = [read[a], read[b]];
  const result: Record<string, { gone: string[]; added: string[] }> = {};
  // The keys of both sides are joined so that a component found in just one text is reported too:
  // one that vanished has its lines in `gone` and `(missing)` in `added`.
  for (const key of new Set([...Object.keys(was), ...Object.keys(now)])) {
    if (skip?.test(key)) continue;
    const old = (was[key] ?? ['(missing)']).filter((l) => !IGNORED.test(l));
    const fresh = (now[key] ?? ['(missing)']).filter((l) => !IGNORED.test(l));
    // Lines are compared by presence, so a reordered component shows no difference, while a
    // changed value appears as its old line here and its new line in `added`.
    const gone = old.filter((l) => !fresh.includes(l));
    const added = fresh.filter((l) => !old.includes(l));
    if (gone.length > 0 || added.length > 0) result[key] = { gone, added };
  }
  return result;
}

function calendarText(...lines: string[]): string {
  return ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Another Client//EN', ...lines, 'END:VCALENDAR', ''].join('\r\n');
}

const vtimezone = (tzid: string, ...observances: string[]) => ['BEGIN:VTIMEZONE', `TZID:${tzid}`, ...observances, 'END:VTIMEZONE'];
/** DST from the first Sunday of April to the first Sunday of October at +01:30/+02:30: no IANA zone agrees. */
const OFFICE = vtimezone(
  'My Office',
  ...['BEGIN:STANDARD', 'DTSTART:19701004T030000', 'RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=1SU', 'TZOFFSETFROM:+0230', 'TZOFFSETTO:+0130', 'TZNAME:OST', 'END:STANDARD'],
  ...['BEGIN:DAYLIGHT', 'DTSTART:19700405T020000', 'RRULE:FREQ=YEARLY;BYMONTH=4;BYDAY=1SU', 'TZOFFSETFROM:+0130', 'TZOFFSETTO:+0230', 'TZNAME:ODT', 'END:DAYLIGHT'],
);
/**
 * A fixed +03:00 under a name that contains a real zone: 09:00 is 06:00 UTC in March and April
 * alike. Taken for Europe/Berlin it would be 08:00 UTC on 29 March and 07:00 UTC on 12 April, so a
 * wrong reading shows.
 */
const PLUS_THREE = vtimezone('custom_Europe/Berlin', 'BEGIN:STANDARD', 'DTSTART:19700101T000000', 'TZOFFSETFROM:+0300', 'TZOFFSETTO:+0300', 'TZNAME:+03', 'END:STANDARD');

const event = (uid: string, ...lines: string[]) => ['BEGIN:VEVENT', `UID:${uid}`, 'DTSTAMP:20240301T000000Z', 'CREATED:20240301T000000Z', 'SEQUENCE:0', 'TRANSP:OPAQUE', ...lines, 'END:VEVENT'];

const readItems = (text: string, calendarId: string): CalendarEvent[] => {
  const { items, failures } = readICS(text, calendarId);
  // Failures come back beside the items, so without this check an event that could not be read
  // would only look like a missing occurrence later.
  expect(failures).toEqual([]);
  return items;
};

/** Start instants (and with `ends`, end instants) of what the range query shows of the items. */
function shownTimes(items: CalendarEvent[], calendarId: string, from: string, to: string, ends = false): string[] {
  const state = { events: items, calendars: [{ id: calendarId, name: 'c', color: '#336699', isVisible: true, isDefault: true }], categories: [], selectedCategoryIds: [], rangeExpansionVersion: Date.now() };
  const instant = (text: string, zone?: string) => new Date(parseTimeText(text, zone)).toISOString();
  // Wall times become UTC instants through each event's own zone. The query's order is kept, which
  // need not be by time: in the move test the override of 8 April comes after the occurrences of
  // 16 and 23 April.
  return getEventsForDateRangeFromState(state, from, to).map((e) => `${e.title} ${instant(e.start, e.timezone)}${ends ? `>${instant(e.end, e.timezone)}` : ''}`);
}

describe.each(davServerPair().map((s) => [s.kind, s] as const))('%s', (_kind, server) => {
  let calendar: string;

  beforeAll(async () => {
    // The timestamp keeps the name new on a server that still holds a calendar from an earlier
    // run, since MKCOL on an existing URL would not give 201.
    calendar = await makeCalendar(server, `series-round-trip-${Date.now()}`);
  });

  // The series moves from Mondays 09:00 to Tuesdays 10:30 Berlin time, a shift of one day and 90
  // minutes. The exclusion of 1 April, the extra date of 3 April and the override's id of 8 April
  // must shift alike, or 2 April would come back and 9 April would show beside its override. The
  // override's own start stays at 15:00. Summer time begins on 31 March, so 10:30 is 09:30 UTC on
  // 26 March and 08:30 UTC in April.
  it('moves a series with its exclusions, extra dates and override ids, and nothing else', async () => {
    const uid = `move-${Date.now()}@another.example`;
    const source = calendarText(
      ...event(
        uid,
        'SUMMARY:Team sync',
        'DTSTART;TZID=Europe/Berlin:20240318T090000',
        'DTEND;TZID=Europe/Berlin:20240318T100000',
        'RRULE:FREQ=WEEKLY;COUNT=6',
        'EXDATE;TZID=Europe/Berlin:20240401T090000',
        'RDATE;TZID=Europe/Berlin:20240403T090000',
        'ATTENDEE;CN=Ann;PARTSTAT=ACCEPTED:mailto:ann@another.example',
        'X-ANOTHER-CLIENT-COLOR:teal',
      ),
      ...event(uid, 'RECURRENCE-ID;TZID=Europe/Berlin:20240408T090000', 'SUMMARY:Team sync (later)', 'DTSTART;TZID=Europe/Berlin:20240408T150000', 'DTEND;TZID=Europe/Berlin:20240408T160000'),
    );
    let moved: CalendarEvent[] = [];
    const { before, after } = await roundTrip(server, `${calendar}move.ics`, source, (stored) => {
      const items = readItems(stored, calendar);
      // Master and override share one UID, so the lack of a recurrenceId is what tells the master
      // apart.
      const master = items.find((i) => !i.recurrenceId)!;
      const result = moveSeries(master, { start: '2024-03-19T10:30:00', end: '2024-03-19T11:30:00' }, overridesOfSeries(items, master));
      moved = [result.master, ...result.overrides];
      return buildICS(moved);
    });
    // A zone with an IANA name gets the app's definition (Radicale adds one where a client gave none).
    expect(differences(before, after, /^VTIMEZONE Europe\/Berlin/)).toEqual({
      [`VEVENT ${uid}`]: {
        gone: ['DTEND;TZID=Europe/Berlin:20240318T100000', 'DTSTART;TZID=Europe/Berlin:20240318T090000', 'EXDATE;TZID=Europe/Berlin:20240401T090000', 'RDATE;TZID=Europe/Berlin:20240403T090000'],
        added: ['DTEND;TZID=Europe/Berlin:20240319T113000', 'DTSTART;TZID=Europe/Berlin:20240319T103000', 'EXDATE;TZID=Europe/Berlin:20240402T103000', 'RDATE;TZID=Europe/Berlin:20240404T103000'],
      },
      [`VEVENT ${uid} override 1`]: { gone: ['RECURRENCE-ID;TZID=Europe/Berlin:20240408T090000'], added: ['RECURRENCE-ID;TZID=Europe/Berlin:20240409T103000'] },
    });
    // What the server now holds, read again: the excluded and the overridden occurrences stay away.
    expect(shownTimes(readItems(after, calendar), calendar, '2024-03-25T00:00:00Z', '2024-04-24T00:00:00Z')).toEqual([
      'Team sync 2024-03-26T09:30:00.000Z',
      'Team sync 2024-04-04T08:30:00.000Z',
      'Team sync 2024-04-16T08:30:00.000Z',
      'Team sync 2024-04-23T08:30:00.000Z',
      'Team sync (later) 2024-04-08T13:00:00.000Z',
    ]);
  });

  // The rule gives 6 and 13 May at 07:00 UTC. The extra dates add 8, 15 and 22 May at 12:00, and
  // the EXDATE takes 15 May out again, so exclusions must apply to extra dates too.
  it('shows extra dates, a PERIOD with its own length among them, and writes them back unchanged', async () => {
    const uid = `rdate-${Date.now()}@another.example`;
    // Radicale 3.1 refuses any resource with a PERIOD value, whoever writes it.
    const period = server.kind === 'radicale' ? 'RDATE:20240522T120000Z' : 'RDATE;VALUE=PERIOD:20240522T120000Z/20240522T150000Z';
    const source = calendarText(
      ...event(uid, 'SUMMARY:Review', 'DTSTART:20240506T070000Z', 'DTEND:20240506T080000Z', 'RRULE:FREQ=WEEKLY;COUNT=2', 'RDATE:20240508T120000Z,20240515T120000Z', period, 'EXDATE:20240515T120000Z'),
    );
    let shown: string[] = [];
    const { before, after } = await roundTrip(server, `${calendar}rdate.ics`, source, (stored) => {
      const items = readItems(stored, calendar);
      shown = shownTimes(items, calendar, '2024-05-05T00:00:00Z', '2024-05-26T00:00:00Z', true);
      return buildICS(items.map((i) => ({ ...i, title: 'Review, renamed' })));
    });
    // A plain extra date takes the master's length of one hour, 12:00 to 13:00, while the period
    // brings its own end, 15:00.
    const last = server.kind === 'radicale' ? '2024-05-22T13:00:00.000Z' : '2024-05-22T15:00:00.000Z';
    expect(shown).toEqual([
      'Review 2024-05-06T07:00:00.000Z>2024-05-06T08:00:00.000Z',
      'Review 2024-05-08T12:00:00.000Z>2024-05-08T13:00:00.000Z',
      'Review 2024-05-13T07:00:00.000Z>2024-05-13T08:00:00.000Z',
      `Review 2024-05-22T12:00:00.000Z>${last}`,
    ]);
    expect(differences(before, after)).toEqual({ [`VEVENT ${uid}`]: { gone: ['SUMMARY:Review'], added: ['SUMMARY:Review\\, renamed'] } });
  });

  // In each row the last item lists the starts expected between 27 March and 15 April, with 5
  // April excluded. My Office is at +01:30 on 29 March, so 09:00 is 07:30 UTC; its summer time
  // begins on Sunday 7 April, so on 12 April 09:00 is 06:30 UTC.
  it.each([
    ['a zone agreeing with no IANA zone', OFFICE, 'My Office', ['Office 2024-03-29T07:30:00.000Z', 'Office 2024-04-12T06:30:00.000Z']],
    ['a zone whose name ends in another zone', PLUS_THREE, 'custom_Europe/Berlin', ['Office 2024-03-29T06:00:00.000Z', 'Office 2024-04-12T06:00:00.000Z']],
  ])('reads %s through its own VTIMEZONE and keeps it, edited or moved', async (_name, zone, tzid, expected) => {
    const uid = `zone-${tzid.length}-${Date.now()}@another.example`;
    const source = calendarText(
      ...zone,
      ...event(uid, 'SUMMARY:Office', `DTSTART;TZID=${tzid}:20240301T090000`, `DTEND;TZID=${tzid}:20240301T100000`, 'RRULE:FREQ=WEEKLY;COUNT=8', `EXDATE;TZID=${tzid}:20240405T090000`),
    );
    let shown: string[] = [];
    // The TZID's length, 9 or 20, keeps the rows apart: both store into the same calendar, and
    // roundTrip's first PUT fails on a URL that already exists.
    const url = `${calendar}zone-${tzid.length}.ics`;
    const edited = await roundTrip(server, url, source, (stored) => {
      const items = readItems(stored, calendar);
      shown = shownTimes(items, calendar, '2024-03-27T00:00:00Z', '2024-04-15T00:00:00Z');
      return buildICS(items.map((i) => ({ ...i, title: 'Office hours' })));
    });
    expect(shown).toEqual(expected);
    // No component is skipped here, unlike in the move test, so the VTIMEZONE and its observances
    // must come back line for line.
    expect(differences(edited.before, edited.after)).toEqual({ [`VEVENT ${uid}`]: { gone: ['SUMMARY:Office'], added: ['SUMMARY:Office hours'] } });

    // The move starts from what the server holds after the rename, read again for its current
    // ETag, because the ETag from before that write no longer names the stored version.
    const stored = await get(server, url);
    const [master] = readItems(stored.text, calendar);
    await put(server, url, buildICS([moveSeries(master, { start: '2024-03-01T10:00:00', end: '2024-03-01T11:00:00' }).master]), { 'If-Match': stored.etag });
    expect(differences(stored.text, (await get(server, url)).text)).toEqual({
      [`VEVENT ${uid}`]: {
        gone: [`DTEND;TZID=${tzid}:20240301T100000`, `DTSTART;TZID=${tzid}:20240301T090000`, `EXDATE;TZID=${tzid}:20240405T090000`],
        added: [`DTEND;TZID=${tzid}:20240301T110000`, `DTSTART;TZID=${tzid}:20240301T100000`, `EXDATE;TZID=${tzid}:20240405T100000`],
      },
    });
  });
});
