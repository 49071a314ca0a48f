/**
 * Feed subscriptions in the built page, fed by a loopback server started
 * here (reached under an https address the page's policy allows): subscribe
 * through the sidebar's dialog, then let the page's own due check refresh.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { Calendar, CalendarEvent } from '../src/model/types';
import { appUrl, launchBrowser, openPage, type PageProblems } from './support/browser';
import { seedItems, whenHydrated, type StoreGlobals } from './support/pages';

/**
 * No server stands behind this name: the route set up in beforeAll catches requests under it and
 * answers them from the loopback server. subscribe spells the same host out in its webcal address,
 * so the two must change together.
 */
const FEED_HOST = 'https://feeds.orvale.test';
/**
 * The page's clock starts here. BERLIN lies on this same day, which puts its card in the week the
 * page opens on.
 */
const START = Date.parse('2026-03-01T08:00:00Z');

/**
 * `day` is a two-digit day of March 2026: '10' gives DTSTART:20260310T090000Z and an end one hour
 * later. The extra lines go in before END:VEVENT, so an alarm ends up nested in its event. DTSTAMP
 * is fixed, so equal arguments give identical text, which the unchanged-feed test relies on.
 */
const vevent = (uid: string, summary: string, day: string, ...extra: string[]) => [
  'BEGIN:VEVENT', `UID:${uid}`, 'DTSTAMP:20260101T000000Z', `DTSTART:202603${day}T090000Z`, `DTEND:202603${day}T100000Z`, `SUMMARY:${summary}`, ...extra, 'END:VEVENT',
];
const alarm = ['BEGIN:VALARM', 'ACTION:DISPLAY', 'TRIGGER:-PT15M', 'END:VALARM'];
/**
 * iCalendar lines end in CRLF; the empty last element gives the final line its line break too.
 */
const calendarOf = (...lines: string[]) => ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Feed//EN', ...lines, 'END:VCALENDAR', ''].join('\r\n');
const FULL = calendarOf(...vevent('f-a', 'Feed A', '10', ...alarm), ...vevent('f-b', 'Feed B', '11', ...alarm), ...vevent('shared-uid', 'Feed copy', '12'));

/** What the loopback server answers per path: a status and a body. */
const answers = new Map<string, { status: number; body: string; type?: string }>();
/**
 * Requests per path, counted as they arrive and before they are answered. A higher count therefore
 * tells that a download began, not that the page has applied it.
 */
const hits = new Map<string, number>();
let server: http.Server;
let loopback = '';

let browser: Browser;
let context: BrowserContext;
/**
 * One page serves all the tests below, and the main feed's contents carry over from one to the
 * next, so their order matters.
 */
let page: Page;
let problems: PageProblems;

/**
 * Shares its UID and its hour with the feed's 'Feed copy' but belongs to the Work calendar, so the
 * UID alone can't tell the two apart.
 */
const SERVER_COPY: CalendarEvent = { id: 'shared-uid', uid: 'shared-uid', calendarId: 'work', title: 'Work copy', start: '2026-03-12T09:00:00.000Z', end: '2026-03-12T10:00:00.000Z', isAllDay: false, categories: [] };
/**
 * The start has no Z: it is wall time in Berlin, and its UTC instant depends on how that zone is
 * resolved.
 */
const BERLIN: CalendarEvent = { id: 'berlin', calendarId: 'default', title: 'Berlin meeting', start: '2026-03-01T09:00:00', end: '2026-03-01T10:00:00', timezone: 'Europe/Berlin', isAllDay: false, categories: [] };
const WORK: Calendar = { id: 'work', name: 'Work', color: '#336699', isVisible: true, isDefault: false };

/**
 * Finds the calendar by its shown name, then its events by id. The list keeps the store's order
 * and carries the ids, so comparing two results with toEqual also checks that the surviving items
 * kept both.
 */
async function feedItems(calendarName: string): Promise<{ id: string; uid?: string; title: string; start: string }[]> {
  return page.evaluate((name) => {
    const s = (globalThis as StoreGlobals).__orvale!.calendarStore.getState();
    const calendar = s.calendars.find((c) => c.name === name);
    return s.events.filter((e) => e.calendarId === calendar?.id).map((e) => ({ id: e.id, uid: e.uid, title: e.title, start: e.start }));
  }, calendarName);
}

/**
 * Resolves to null once the form has gone, which means the subscription was accepted, or to the
 * text of the alert the form shows instead.
 */
async function subscribe(path: string, name: string): Promise<string | null> {
  await page.getByRole('button', { name: 'Add calendar' }).click();
  await page.getByText('Subscribe to Calendar (.ics)').click();
  const form = page.locator('[data-component="subscribe-calendar-form"]');
  await form.locator('input[name="subscriptionName"]').fill(name);
  await form.locator('input[name="subscriptionUrl"]').fill(`webcal://feeds.orvale.test${path}`);
  await form.locator('[data-component="modal-save"]').click();
  // Whichever happens first decides. The losing wait may still time out later; the race has
  // already handled that promise, so its rejection does no harm.
  const outcome = await Promise.race([
    form.waitFor({ state: 'detached', timeout: 30_000 }).then(() => null),
    form.locator('[role="alert"]').waitFor({ timeout: 30_000 }).then(() => form.locator('[role="alert"]').textContent()),
  ]);
  // A refused form stays open and would be in the way of the next call's click on 'Add calendar'.
  if (outcome !== null) await page.keyboard.press('Escape');
  return outcome;
}

/** Lets the page's clock run past the next due check of an hourly feed, and waits for that download. */
async function nextRefresh(path: string): Promise<void> {
  // Read before the clock moves, so a download that starts during runFor is counted as new.
  const before = hits.get(path) ?? 0;
  // Five minutes more than the feed's hour, so the due check falls inside the run.
  await page.clock.runFor(65 * 60_000);
  await expect.poll(() => hits.get(path) ?? 0, { timeout: 10_000 }).toBeGreaterThan(before);
  // The answer is parsed off the page and applied in one batch: give it a moment to land.
  await page.waitForFunction(() => true);
  // Another second of page time, so short timers set while the answer was being applied can fire
  // before the test reads the store.
  await page.clock.runFor(1000);
}

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const path = req.url ?? '/';
    hits.set(path, (hits.get(path) ?? 0) + 1);
    // Looked up at request time: a test changes a feed by setting a new answer before it calls
    // nextRefresh. A path with no answer gives a 404.
    const answer = answers.get(path) ?? { status: 404, body: 'not found' };
    // The feed host is a different origin from the page, so without the allow-origin header the
    // browser would keep the body from the page's script.
    res.writeHead(answer.status, { 'Content-Type': answer.type ?? 'text/calendar; charset=utf-8', 'Access-Control-Allow-Origin': '*' });
    res.end(answer.body);
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  loopback = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  browser = await launchBrowser();
  // UTC as the page's zone is what makes the 8:00 expected of the Berlin card hold on any machine.
  context = await browser.newContext({ viewport: { width: 1400, height: 900 }, timezoneId: 'UTC' });
  ({ page, problems } = await openPage(browser, context));
  // The fetch runs in Node, where the page's policy does not apply. Status, headers and raw bytes
  // are passed on, so the page sees a 404 as a 404; only the path is forwarded, not a query.
  await context.route(`${FEED_HOST}/**`, async (route) => {
    const url = new URL(route.request().url());
    const upstream = await fetch(`${loopback}${url.pathname}`);
    await route.fulfill({ status: upstream.status, headers: Object.fromEntries(upstream.headers), body: Buffer.from(await upstream.arrayBuffer()) });
  });
  // Installed before the week is opened, so the page's code starts on the fake time.
  await page.clock.install({ time: START });
  await seedItems(page, [SERVER_COPY, BERLIN], { calendars: [WORK] });
  await page.goto(appUrl('/week'));
  await whenHydrated(page);
  await page.locator('[data-component="sidebar"]').waitFor();
});

afterAll(async () => {
  // Setup can fail part-way and leave these unset.
  await context?.close();
  await browser?.close();
  await new Promise<void>((resolve) => server?.close(() => resolve()));
});

describe('feed subscriptions', () => {
  it('subscribes, and an unchanged feed with alarms refreshed twice writes nothing', async () => {
    answers.set('/main.ics', { status: 200, body: FULL });
    expect(await subscribe('/main.ics', 'Main feed')).toBeNull();
    expect((await feedItems('Main feed')).map((e) => e.title).sort()).toEqual(['Feed A', 'Feed B', 'Feed copy']);

    // Keeps the events array itself on the page's global object. It lasts until the next page
    // load, so nothing may navigate before the comparison.
    await page.evaluate(() => ((globalThis as { __before?: unknown }).__before = (globalThis as StoreGlobals).__orvale!.calendarStore.getState().events));
    await nextRefresh('/main.ics');
    await nextRefresh('/main.ics');
    // Compared inside the page, because evaluate hands back copies and identity would be lost. The
    // same array after two refreshes means that no write replaced it.
    expect(await page.evaluate(() => (globalThis as { __before?: unknown }).__before === (globalThis as StoreGlobals).__orvale!.calendarStore.getState().events)).toBe(true);
  });

  it('keeps a UID also held by another calendar as two items', async () => {
    const copies = await page.evaluate(() =>
      (globalThis as StoreGlobals).__orvale!.calendarStore.getState().events.filter((e) => (e.uid ?? e.id) === 'shared-uid').map((e) => e.title).sort(),
    );
    expect(copies).toEqual(['Feed copy', 'Work copy']);
  });

  it('a feed that dropped one event loses exactly that one; a partly broken one loses none', async () => {
    const before = await feedItems('Main feed');
    // The same text as FULL for 'f-a' and 'shared-uid', with 'f-b' left out.
    answers.set('/main.ics', { status: 200, body: calendarOf(...vevent('f-a', 'Feed A', '10', ...alarm), ...vevent('shared-uid', 'Feed copy', '12')) });
    await nextRefresh('/main.ics');
    expect(await feedItems('Main feed')).toEqual(before.filter((e) => e.title !== 'Feed B'));

    const kept = await feedItems('Main feed');
    // This answer lacks 'shared-uid' as well as carrying an unreadable event. 'Feed copy' must
    // stay all the same: absence from a partly broken answer does not count as removal.
    answers.set('/main.ics', { status: 200, body: calendarOf(...vevent('f-a', 'Feed A', '10', ...alarm), 'BEGIN:VEVENT', 'UID:broken', 'DTSTART:garbage', 'END:VEVENT') });
    await nextRefresh('/main.ics');
    expect(await feedItems('Main feed')).toEqual(kept);
  });

  it('an item whose text changed is read again, the others stay as they are', async () => {
    const before = await feedItems('Main feed');
    const laterAlarm = ['BEGIN:VALARM', 'ACTION:DISPLAY', 'TRIGGER:-PT30M', 'END:VALARM'];
    // The UID 'f-a' stays while its title changes and its alarm goes from 15 to 30 minutes; the
    // text of 'shared-uid' is untouched.
    answers.set('/main.ics', { status: 200, body: calendarOf(...vevent('f-a', 'Feed A moved', '10', ...laterAlarm), ...vevent('shared-uid', 'Feed copy', '12')) });
    await nextRefresh('/main.ics');
    // Reads the store directly because feedItems leaves reminders out.
    const after = await page.evaluate(() => {
      const s = (globalThis as StoreGlobals).__orvale!.calendarStore.getState();
      const calendar = s.calendars.find((c) => c.name === 'Main feed');
      return s.events.filter((e) => e.calendarId === calendar?.id).map((e) => ({ title: e.title, reminders: e.reminders?.map((r) => r.minutesBefore) }));
    });
    expect(after.sort((a, b) => a.title.localeCompare(b.title))).toEqual([
      { title: 'Feed A moved', reminders: [30] },
      { title: 'Feed copy', reminders: undefined },
    ]);
    expect(before.map((e) => e.title).sort()).toEqual(['Feed A', 'Feed copy']);
  });

  // The feed defines the zone as a constant +07:00. Were that used for the seeded item, its 09:00
  // would come out as 02:00 UTC instead of 08:00.
  it('a feed with a wrong "Europe/Berlin" definition moves no other item', async () => {
    answers.set('/zoned.ics', {
      status: 200,
      body: calendarOf(
        'BEGIN:VTIMEZONE', 'TZID:Europe/Berlin', 'BEGIN:STANDARD', 'DTSTART:19700101T000000', 'TZOFFSETFROM:+0700', 'TZOFFSETTO:+0700', 'END:STANDARD', 'END:VTIMEZONE',
        'BEGIN:VEVENT', 'UID:zoned', 'DTSTAMP:20260101T000000Z', 'DTSTART;TZID=Europe/Berlin:20260313T090000', 'DTEND;TZID=Europe/Berlin:20260313T100000', 'SUMMARY:Zoned feed item', 'END:VEVENT',
      ),
    });
    expect(await subscribe('/zoned.ics', 'Zoned feed')).toBeNull();
    // Draws the week afresh with the feed in place. The five refreshes so far moved the clock by
    // about 5 h 25 min, to roughly 13:25 on the same day, so the current week still holds the
    // Berlin item.
    await page.goto(appUrl('/week'));
    await whenHydrated(page);
    const card = page.locator('[data-event-card]').filter({ hasText: 'Berlin meeting' }).first();
    await card.waitFor({ state: 'attached' });
    // 09:00 in Berlin is 08:00 UTC, the page's zone.
    expect(await card.textContent()).toMatch(/(^|\D)0?8:00(?!\d)/);
    // The stored wall time and zone name must be untouched as well, not just the text on the card.
    expect(await page.evaluate(() => (globalThis as StoreGlobals).__orvale!.calendarStore.getState().events.find((e) => e.id === 'berlin'))).toMatchObject({ start: BERLIN.start, timezone: 'Europe/Berlin' });
  });

  it.each<[string, { status: number; body: string; type?: string }, RegExp]>([
    ['an HTML page', { status: 200, body: '<!doctype html><title>Hi</title><p>Not a calendar</p>', type: 'text/html' }, /did not return a valid iCalendar/i],
    ['a 404', { status: 404, body: 'gone' }, /wasn't found/i],
    ['an oversized file', { status: 200, body: `BEGIN:VCALENDAR\r\n${'X-FILL:0123456789012345678901234567890123456789012345678901234567890123456789\r\n'.repeat(680_000)}END:VCALENDAR\r\n` }, /larger than 50 MB/i],
  ])('refuses %s with a message and stores nothing', async (name, answer, message) => {
    // Gives each case a path of its own: 'a 404' becomes '/bad-a-404.ics'.
    const path = `/bad-${name.replace(/\W+/g, '-')}.ics`;
    answers.set(path, answer);
    const calendarsBefore = await page.evaluate(() => (globalThis as StoreGlobals).__orvale!.calendarStore.getState().calendars.length);
    expect(await subscribe(path, `Bad ${name}`)).toMatch(message);
    expect(await page.evaluate(() => (globalThis as StoreGlobals).__orvale!.calendarStore.getState().calendars.length)).toBe(calendarsBefore);
  });

  // Stays last, since `problems` gathers errors over the whole run of the shared page.
  it('shows no page errors', () => {
    expect(problems.pageErrors).toEqual([]);
  });
});
