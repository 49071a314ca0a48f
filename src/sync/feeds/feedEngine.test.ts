/*
 * Runs subscribing and refreshing from the address to the stored items, with only `fetch`
 * replaced. A test puts the server's answer in `body`, calls `addSubscription` or
 * `syncSubscription`, then looks at the calendar store for the items and at the saved
 * subscriptions for the fetch time and the last error. The store, localStorage, the engine and the
 * `body` and `fetches` variables are shared by the whole module, so they are reset before each
 * test. The last tests cover the periodic check, the preconfigured feeds and the rule for when a
 * feed is due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { calendarOf } from '../../../test/fixtures/icsText';
import { calendarStore } from '../../model/calendarStore';
import { parseTimeText } from '../../model/time';
import type { CalendarEvent } from '../../model/types';
import { readICS } from '../../model/ical/readCalendarText';
import { streamWebcalFeed } from './feedDownload';
import { addSubscription, attachFeedHolder, isDue, resetFeedEngineForTests, syncSubscription } from './feedEngine';
import { preconfigStore } from '../preconfig';
import { loadSubscriptions } from './webcalTable';
import { WEBCAL_STORAGE_KEY, WEBCAL_TOO_LARGE_MESSAGE, type WebcalSubscription } from './webcalTypes';

/** The whole downloaded text, or the download's refusal. */
async function fetchWebcalFeed(address: string, proxyUrl: string | null = null, limit?: number): Promise<string> {
  const parts: string[] = [];
  // An undefined `limit` falls back to the default of `streamWebcalFeed`, so tests that leave it
  // out run under the real size limit.
  await streamWebcalFeed(address, proxyUrl, (part) => parts.push(part), limit);
  return parts.join('');
}

/**
 * Builds a one-hour event at 09:00 UTC; `day` is month and day, so '0302' gives 20260302T090000Z.
 * A null `uid` leaves the UID line out, and `extra` lines go inside the event.
 */
const vevent = (uid: string | null, summary: string, day: string, ...extra: string[]) => [
  'BEGIN:VEVENT',
  ...(uid ? [`UID:${uid}`] : []),
  'DTSTAMP:20260101T000000Z',
  `DTSTART:2026${day}T090000Z`,
  `DTEND:2026${day}T100000Z`,
  `SUMMARY:${summary}`,
  ...extra,
  'END:VEVENT',
];
const alarm = ['BEGIN:VALARM', 'ACTION:DISPLAY', 'TRIGGER:-PT15M', 'END:VALARM'];

/**
 * One item for each delicate case: alarms, whose reminder ids are drawn anew by each parse, a
 * title that an automatic category can match, an event without UID, and a UID that another
 * calendar may hold too.
 */
const FEED = calendarOf(
  ...vevent('a', 'Alpha', '0302', ...alarm),
  ...vevent('b', 'Beta meeting', '0303', ...alarm),
  ...vevent(null, 'No uid', '0304'),
  ...vevent('shared', 'Shared', '0305'),
);

/**
 * A string is served with status 200; a function builds its own answer, or throws to act as a
 * failed connection.
 */
let body: string | (() => Response) = FEED;
let fetches = 0;

// Passing `true` replaces the store's state instead of merging into it, so nothing a former test
// added survives.
beforeEach(() => {
  calendarStore.setState(calendarStore.getInitialState(), true);
  localStorage.removeItem(WEBCAL_STORAGE_KEY);
  resetFeedEngineForTests();
  body = FEED;
  fetches = 0;
  vi.stubGlobal('fetch', async () => {
    fetches++;
    // A new Response for each call, since a body can be read only once. The stub is async, so a
    // throw inside `body()` becomes a rejected fetch.
    return typeof body === 'function' ? body() : new Response(body, { status: 200 });
  });
});

// Runs after a failed test too, so fake timers or the stubbed fetch cannot leak into the next one.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

/**
 * Returns the store's own list, not a copy. Tests rely on that: `toBe(before)` proves that the
 * list was not even replaced by an equal one.
 */
const items = () => calendarStore.getState().events;
const feedItems = (sub: WebcalSubscription) => items().filter((e) => e.calendarId === sub.calendarId);
const subscribe = () => addSubscription({ url: 'webcal://feeds.example/cal.ics', name: 'Feed', color: '#336699', refreshIntervalMinutes: 60 });
/**
 * Reads the saved table anew at each call; the object `addSubscription` returned would not show
 * what a later refresh recorded.
 */
const stored = (id: string) => loadSubscriptions().find((s) => s.id === id)!;

describe('feed subscriptions', () => {
  it('subscribes: a read-only calendar of its own, the items, the https address', async () => {
    const sub = await subscribe();
    expect(sub.url).toBe('https://feeds.example/cal.ics');
    expect(calendarStore.getState().calendars.find((c) => c.id === sub.calendarId)).toMatchObject({ source: 'webcal', readOnly: true, isVisible: true });
    expect(feedItems(sub).map((e) => e.title).sort()).toEqual(['Alpha', 'Beta meeting', 'No uid', 'Shared']);
    expect(stored(sub.id).lastFetchedAt).not.toBeNull();
  });

  it('an unchanged feed with alarms, UID-less items and auto-categories writes nothing, refreshed twice', async () => {
    // The rule is set before subscribing, so the stored item has the category 'Work' while the
    // download never does. A plain comparison would see a change at each refresh.
    calendarStore.setState({ categories: [{ id: 'c1', name: 'Work', color: '#aa3300' }], autoCategoryRules: [{ id: 'r', keywords: ['meeting'], categoryId: 'c1' }] });
    const sub = await subscribe();
    const before = items();
    expect(before.find((e) => e.title === 'Beta meeting')?.categories).toEqual(['Work']);
    // The spy starts after the subscription, whose own writes are expected and must not count.
    const set = vi.spyOn(calendarStore, 'setState');
    await syncSubscription(sub.id);
    await syncSubscription(sub.id);
    expect(set).not.toHaveBeenCalled();
    expect(items()).toBe(before);
    set.mockRestore();
  });

  it('deletes exactly the event the feed dropped and adds a new one', async () => {
    const sub = await subscribe();
    const kept = feedItems(sub).filter((e) => e.title !== 'Beta meeting');
    // Beta is dropped and Gamma added, while the other three come back as they were.
    body = calendarOf(...vevent('a', 'Alpha', '0302', ...alarm), ...vevent(null, 'No uid', '0304'), ...vevent('shared', 'Shared', '0305'), ...vevent('c', 'Gamma', '0306'));
    await syncSubscription(sub.id);
    const after = feedItems(sub);
    expect(after.map((e) => e.title).sort()).toEqual(['Alpha', 'Gamma', 'No uid', 'Shared']);
    // Full equality, ids and reminders included, shows that the remaining items were not deleted
    // and added again.
    for (const k of kept) expect(after).toContainEqual(k);
  });

  it('replaces a changed item wholly: a dropped description goes too', async () => {
    body = calendarOf(...vevent('a', 'Alpha', '0302', 'DESCRIPTION:Old notes'));
    const sub = await subscribe();
    body = calendarOf(...vevent('a', 'Alpha moved', '0302'));
    await syncSubscription(sub.id);
    expect(feedItems(sub)).toEqual([expect.objectContaining({ title: 'Alpha moved' })]);
    // A patch with just the downloaded fields would leave the old notes in place; the update has
    // to clear the fields the download lacks.
    expect(feedItems(sub)[0].description).toBeUndefined();
  });

  it('keeps a UID that a server calendar also holds as two items, over refreshes', async () => {
    // Added before the feed, so the id 'shared' is taken when the feed brings the same UID, and
    // the feed's item has to be stored under another id.
    const server: CalendarEvent = { id: 'shared', uid: 'shared', calendarId: 'server-cal', title: 'Server copy', start: '2026-03-05T09:00:00.000Z', end: '2026-03-05T10:00:00.000Z', isAllDay: false };
    calendarStore.getState().addEvent(server);
    const sub = await subscribe();
    await syncSubscription(sub.id);
    await syncSubscription(sub.id);
    const copies = items().filter((e) => e.uid === 'shared' || e.id === 'shared');
    // Both sides are sorted because the feed's calendar id is generated, which leaves the order of
    // the pairs open.
    expect(copies.map((e) => [e.calendarId, e.title]).sort()).toEqual([
      [sub.calendarId, 'Shared'],
      ['server-cal', 'Server copy'],
    ].sort());
    expect(items().find((e) => e.id === 'shared')?.title).toBe('Server copy');
  });

  it('a feed with a wrong "Europe/Berlin" definition moves no other item', async () => {
    const local: CalendarEvent = { id: 'mine', calendarId: 'default', title: 'Mine', start: '2026-03-02T09:00:00', end: '2026-03-02T10:00:00', timezone: 'Europe/Berlin', isAllDay: false };
    calendarStore.getState().addEvent(local);
    // The feed claims that Europe/Berlin is five hours ahead of UTC, in winter as well.
    body = calendarOf(
      'BEGIN:VTIMEZONE', 'TZID:Europe/Berlin', 'BEGIN:STANDARD', 'DTSTART:19700101T000000', 'TZOFFSETFROM:+0500', 'TZOFFSETTO:+0500', 'END:STANDARD', 'END:VTIMEZONE',
      'BEGIN:VEVENT', 'UID:z', 'DTSTAMP:20260101T000000Z', 'DTSTART;TZID=Europe/Berlin:20260302T090000', 'DTEND;TZID=Europe/Berlin:20260302T100000', 'SUMMARY:Zoned', 'END:VEVENT',
    );
    await subscribe();
    const mine = items().find((e) => e.id === 'mine')!;
    expect(mine).toEqual(expect.objectContaining({ start: local.start, timezone: 'Europe/Berlin' }));
    // 09:00 in Berlin on 2 March is 08:00 UTC (month 2 is March here). Had the feed's definition
    // been taken over, the result would be 04:00 UTC.
    expect(parseTimeText(mine.start, mine.timezone)).toBe(Date.UTC(2026, 2, 2, 8));
  });

  it('deletes nothing when some components could not be read', async () => {
    const sub = await subscribe();
    // Three of the four stored items are missing here, but one component is unreadable and could
    // be any of them, so all four stay. Such a component does not count as a failed refresh
    // either, hence the null `lastError`.
    body = calendarOf(...vevent('a', 'Alpha', '0302', ...alarm), 'BEGIN:VEVENT', 'UID:broken', 'DTSTART:not-a-date', 'SUMMARY:Broken', 'END:VEVENT');
    await syncSubscription(sub.id);
    expect(feedItems(sub)).toHaveLength(4);
    expect(stored(sub.id).lastError).toBeNull();
  });

  it.each<[string, () => Response, string]>([
    ['an HTML page', () => new Response('<!doctype html><html><body>Hello</body></html>', { status: 200 }), 'That URL did not return a valid iCalendar (.ics) file.'],
    ['a 404', () => new Response('nope', { status: 404 }), 'Calendar URL returned status 404'],
    ['an empty body', () => new Response('  \r\n', { status: 200 }), 'Calendar URL returned an empty response.'],
    ['a refused connection', () => { throw new TypeError('Failed to fetch'); }, 'Could not reach the calendar URL: Failed to fetch'],
    ['a body over the limit', () => new Response('x', { status: 200, headers: { 'content-length': String(60 * 1024 * 1024) } }), WEBCAL_TOO_LARGE_MESSAGE],
  ])('a refresh that gets %s records the message and keeps the items', async (_, answer, message) => {
    const sub = await subscribe();
    const before = items();
    const fetchedAt = stored(sub.id).lastFetchedAt;
    body = answer;
    // A failed refresh resolves and leaves its message in the subscription. `lastFetchedAt` must
    // keep its old value, as it stands for the last successful download.
    await syncSubscription(sub.id);
    expect(items()).toBe(before);
    expect(stored(sub.id)).toMatchObject({ lastError: message, lastFetchedAt: fetchedAt });
  });

  it('refuses a streamed body as soon as it passes the limit', async () => {
    // Each chunk is 17 + 1000 + 2 = 1019 bytes, so four make 4076 and the fifth, at 5095, passes
    // the limit of 5000.
    const chunk = new TextEncoder().encode(`BEGIN:VCALENDAR\r\n${'X'.repeat(1000)}\r\n`);
    let pulled = 0;
    body = () => new Response(new ReadableStream({ pull: (c) => void (pulled++ < 100 ? c.enqueue(chunk) : c.close()) }), { status: 200 });
    await expect(fetchWebcalFeed('https://feeds.example/big.ics', null, 5000)).rejects.toThrow(WEBCAL_TOO_LARGE_MESSAGE);
    // The stream may queue a little ahead of the reader, so the bound is loose; it only has to be
    // far below the 100 chunks on offer.
    expect(pulled).toBeLessThan(20);
  });

  /** A body sent in the given byte parts, counting the parts taken. */
  const streamed = (parts: readonly Uint8Array[], headers: Record<string, string> = {}) => {
    const sent = { count: 0 };
    const response = () => new Response(new ReadableStream({ pull: (c) => void (sent.count < parts.length ? c.enqueue(parts[sent.count++]) : c.close()) }), { status: 200, headers });
    return { sent, response };
  };

  it('hands the text on while it downloads and refuses it, with what came so far, once past the limit (even under a smaller declared length)', async () => {
    const part = new TextEncoder().encode(`BEGIN:VCALENDAR\r\n${'X'.repeat(1000)}\r\n`);
    // The declared 4000 bytes pass the first check against 5000, so the refusal has to come from
    // counting the bytes that arrive.
    const { sent, response } = streamed(Array.from({ length: 100 }, () => part), { 'content-length': '4000' });
    body = response;
    const handed: string[] = [];
    const seenWhenHanded: number[] = [];
    const download = streamWebcalFeed('https://feeds.example/big.ics', null, (text) => {
      handed.push(text);
      seenWhenHanded.push(sent.count);
    }, 5000);
    await expect(download).rejects.toThrow(WEBCAL_TOO_LARGE_MESSAGE);
    expect(sent.count).toBeLessThan(20);
    // Each part went on as it came, not once the body was whole.
    expect(seenWhenHanded[0]).toBeLessThanOrEqual(2);
    // The part that crosses the limit is refused before it is decoded, so only the four before it,
    // 4076 characters, are handed on.
    expect(handed.join('').length).toBeLessThanOrEqual(5000);
    expect(handed.join('').startsWith('BEGIN:VCALENDAR\r\n')).toBe(true);
  });

  it('reads a feed whose bytes come cut inside characters, CRLFs and folds as its whole text', async () => {
    const text = calendarOf(
      ...vevent('a', 'Réunion — 会議 🎉', '0302', 'DESCRIPTION:Une longue note, pliée par le serveur au milieu d’un mot et d’un caractère: ', ' 東京 🎉 et la suite'),
      ...vevent(null, 'Sans UID', '0304', 'X-KEPT;X-P=é:gardé tel quel'),
    );
    const bytes = new TextEncoder().encode(text);
    const fold = text.indexOf('\r\n 東京');
    // Among the cuts are one between CR and LF, one after the first byte of a three-byte
    // character, one halfway through a four-byte emoji and one between a line break and the space
    // that continues the folded line. Encoding the text up to the fold turns its string index into
    // a byte offset.
    const cuts = [1, 17, bytes.indexOf(0x0a), bytes.indexOf(0xe2) + 1, bytes.indexOf(0xf0) + 2, new TextEncoder().encode(text.slice(0, fold + 2)).length, bytes.length - 2];
    // Each part runs from the previous cut to its own, the first from 0, so together they cover
    // the bytes without gap or overlap.
    const parts = [0, ...cuts.sort((x, y) => x - y), bytes.length].slice(1).map((end, i, ends) => bytes.subarray(i === 0 ? 0 : ends[i - 1], end));
    expect(parts.map((p) => p.length).reduce((x, y) => x + y)).toBe(bytes.length);
    body = streamed(parts).response;
    const sub = await subscribe();
    const whole = readICS(text, sub.calendarId).items;
    expect(feedItems(sub).map((e) => [e.title, e.description, e.icalKept])).toEqual(whole.map((e) => [e.title, e.description, e.icalKept]));
    // The id of an event without UID must not depend on how the text was cut, or a refresh would
    // replace the item.
    expect(feedItems(sub).find((e) => e.title === 'Sans UID')?.id).toBe(whole.find((e) => e.title === 'Sans UID')?.id);
  });

  it('a refresh whose download breaks off keeps the items and records why', async () => {
    const sub = await subscribe();
    const before = items();
    body = () =>
      new Response(
        new ReadableStream({
          start(c) {
            c.enqueue(new TextEncoder().encode(FEED.slice(0, FEED.length / 2)));
            c.error(new TypeError('network error'));
          },
        }),
        { status: 200 },
      );
    await syncSubscription(sub.id);
    expect(items()).toBe(before);
    // The fetch itself succeeded and the body broke off later, so the message lacks the "Could not
    // reach the calendar URL" prefix.
    expect(stored(sub.id).lastError).toBe('network error');
  });

  // The first address parses but has a protocol that is not allowed; the second does not parse at
  // all.
  it.each<[string, string]>([
    ['ftp://feeds.example/cal.ics', 'Only http(s):// and webcal:// URLs are supported.'],
    ['not a url', 'Enter a valid calendar URL (https:// or webcal://).'],
  ])('refuses %s', async (url, message) => {
    await expect(fetchWebcalFeed(url)).rejects.toThrow(message);
  });

  it('a failed subscription stores nothing', async () => {
    body = () => new Response('nope', { status: 500 });
    // Unlike a refresh, a first subscription rejects, and it must leave neither a table entry nor
    // an empty calendar behind.
    await expect(subscribe()).rejects.toThrow('Calendar URL returned status 500');
    expect(loadSubscriptions()).toEqual([]);
    expect(calendarStore.getState().calendars.some((c) => c.source === 'webcal')).toBe(false);
  });

  it('runs one refresh of a feed at a time', async () => {
    const sub = await subscribe();
    fetches = 0;
    // The calls overlap and have to share one download; the later call fetches again, which shows
    // that the guard is released afterwards.
    await Promise.all([syncSubscription(sub.id), syncSubscription(sub.id), syncSubscription(sub.id)]);
    expect(fetches).toBe(1);
    await syncSubscription(sub.id);
    expect(fetches).toBe(2);
  });

  it('runs one due check for the whole page, however many holders, and none once all are gone', async () => {
    await addSubscription({ url: 'https://feeds.example/cal.ics', name: 'Feed', color: '#336699', refreshIntervalMinutes: 15 });
    // The clock starts 20 minutes ahead, so the 15-minute feed is due. `setTimeout` stays real,
    // which keeps the download's time limit out of the timer count.
    vi.useFakeTimers({ now: Date.now() + 20 * 60_000, toFake: ['setInterval', 'clearInterval', 'Date'] });
    fetches = 0;
    const detach = [attachFeedHolder(), attachFeedHolder(), attachFeedHolder()];
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(300_000);
    expect(fetches).toBe(1);
    for (const d of detach) d();
    expect(vi.getTimerCount()).toBe(0);
    // An hour later the feed is due again, so the unchanged count shows that no check runs without
    // a holder.
    vi.setSystemTime(Date.now() + 60 * 60_000);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(fetches).toBe(1);
  });

  it('subscribes the preconfigured feeds once per page, skipping addresses already subscribed', async () => {
    await addSubscription({ url: 'https://feeds.example/cal.ics', name: 'Feed', color: '#336699', refreshIntervalMinutes: 60 });
    const before = preconfigStore.getState();
    preconfigStore.setState({
      isUnlocked: true,
      hasPreconfiguredWebcal: true,
      decryptedWebcalSubscriptions: [
        { name: 'Same', url: 'webcal://feeds.example/cal.ics' },
        { name: 'Team', url: 'webcals://team.example/team.ics' },
      ],
    });
    try {
      const first = attachFeedHolder();
      await vi.waitFor(() => expect(loadSubscriptions()).toHaveLength(2));
      const second = attachFeedHolder();
      // Locking and unlocking again, like the second holder, must not subscribe the feeds a second
      // time; the short wait gives a wrong addition time to show.
      preconfigStore.setState({ isUnlocked: false });
      preconfigStore.setState({ isUnlocked: true });
      await new Promise((r) => setTimeout(r, 10));
      first();
      second();
      expect(loadSubscriptions()[1]).toMatchObject({ name: 'Team', url: 'https://team.example/team.ics', refreshIntervalMinutes: 60, isPreconfigured: true });
      expect(loadSubscriptions()).toHaveLength(2);
    } finally {
      // Put back even when an expectation fails, so that later tests do not start with unlocked
      // feeds.
      preconfigStore.setState(before, true);
    }
  });

  // The fetch time is counted back from a fixed instant, the same one `isDue` gets as now, so the
  // result does not depend on the real clock.
  const at = (minutesAgo: number | null): WebcalSubscription => ({ id: 's', calendarId: 'c', name: 'n', url: 'https://x', proxyUrl: null, refreshIntervalMinutes: 15, lastError: null, lastFetchedAt: minutesAgo === null ? null : new Date(Date.UTC(2026, 0, 1) - minutesAgo * 60_000).toISOString() });
  // The interval's end is included: 14 minutes is too early, exactly 15 is due. A feed never
  // fetched is due at once.
  it.each<[number | null, boolean]>([
    [null, true],
    [14, false],
    [15, true],
    [20, true],
  ])('a 15-minute feed last fetched %s minutes ago is due: %s', (ago, due) => {
    expect(isDue(at(ago), Date.UTC(2026, 0, 1))).toBe(due);
  });
});
