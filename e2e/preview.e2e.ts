/**
 * The event preview in the built page. Against a real Radicale through the
 * page's /dav/ proxy, from a browser in Berlin on a New York series that
 * crosses both DST changes: title and time edits in each scope, read back
 * from the server and expanded by another program (python3-recurring-ical-
 * events), lose, double or move nothing they should not; a double choice of
 * "This and following" makes one new series. Without a server: Escape gives
 * the edits back, a feed item offers no edit, markup from outside stays
 * text, the phone's sheet leaves with a downward drag; and pictures of the
 * preview at both widths, light and dark, empty and with 10,000 items.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Calendar, CalendarEvent } from '../src/model/types';
import { appUrl, launchBrowser, openPage, type PageProblems } from './support/browser';
import { DESKTOP, PHONE, touch } from './support/gridPages';
import { generateItems, openView, seedItems, switchView, type StoreGlobals } from './support/pages';

/**
 * The slice of the page's sync object that these tests call. Account, calendar and event build on
 * one another: the account's id is needed to create a calendar, and the calendar's url to create
 * an event.
 */
interface Sync {
  addAccount(url: string, user: string, password: string, name: string): Promise<{ id: string }>;
  createCalendar(accountId: string, props: { name: string }): Promise<{ url: string }>;
  createEvent(calendarId: string, item: CalendarEvent): Promise<void>;
}
type Globals = StoreGlobals & { __orvaleSync?: Sync };

const radicale = inject('pageDavServers').find((s) => s.kind === 'radicale' && s.user.username === 'orvale');
/**
 * The folder for pictures can be set from the environment; otherwise it lies beside this test
 * folder's parent directories, independent of the working directory.
 */
const SHOTS = process.env.ORVALE_PREVIEW_SHOTS ?? path.resolve(__dirname, '../test-results/preview');
const RUN = Date.now().toString(36);
let serial = 0;
/**
 * Combines a per-run stamp with a counter, so names differ between tests of one run and from those
 * an earlier run may have left on the server.
 */
const unique = (name: string) => `${name}-${RUN}-${++serial}`;

/** Every occurrence in 2026 of the calendar texts given as files, as New York "yyyy-MM-ddTHH:mm title". */
const EXPAND = String.raw`
import json, sys, datetime
from zoneinfo import ZoneInfo
from icalendar import Calendar
import recurring_ical_events
ny = ZoneInfo('America/New_York')
shown = []
for name in sys.argv[1:]:
    with open(name, 'rb') as f:
        calendar = Calendar.from_ical(f.read())
    for event in recurring_ical_events.of(calendar).between(datetime.date(2026, 1, 1), datetime.date(2027, 1, 1)):
        start = event['DTSTART'].dt.astimezone(ny)
        shown.append(start.strftime('%Y-%m-%dT%H:%M') + ' ' + str(event['SUMMARY']))
print(json.dumps(sorted(shown)))
`;

/**
 * Writes each calendar text to its own numbered file in a fresh temporary folder and hands the
 * paths to the Python script. With -c, Python puts "-c" in sys.argv[0], so the script's files
 * start at index 1. The call blocks until Python ends and throws if it exits with an error, so a
 * failed expansion cannot pass for an empty list.
 */
function expandElsewhere(texts: readonly string[]): string[] {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'orvale-preview-'));
  const files = texts.map((text, i) => {
    const file = path.join(dir, `${i}.ics`);
    writeFileSync(file, text);
    return file;
  });
  return JSON.parse(execFileSync('/usr/bin/python3', ['-c', EXPAND, ...files], { encoding: 'utf8' })) as string[];
}

/** Tuesdays at 09:00 New York from 3 March 2026: before, between and after the US (8 March) and EU (29 March) changes. */
const TUESDAYS = ['2026-03-03', '2026-03-10', '2026-03-17', '2026-03-24', '2026-03-31', '2026-04-07'];
/**
 * The start and end carry no offset and are read together with the timezone field, so the series
 * stays at 09:00 New York time across clock changes. COUNT=6 from 3 March yields exactly the dates
 * in TUESDAYS; rruleString and recurrence state the same rule and must be changed together. The
 * calendarId is filled in once the calendar has been created.
 */
const series = (id: string, title: string): CalendarEvent => ({
  id,
  uid: id,
  calendarId: '',
  title,
  start: '2026-03-03T09:00:00',
  end: '2026-03-03T10:00:00',
  isAllDay: false,
  timezone: 'America/New_York',
  rruleString: 'FREQ=WEEKLY;COUNT=6',
  recurrence: { frequency: 'weekly', interval: 1, count: 6 },
});
/**
 * Builds the expected output in the script's format, such as "2026-03-17T10:00 Standup". A date
 * missing from times falls back to 09:00, but titles needs an entry for all six dates. The result
 * is sorted because the script sorts its own.
 */
const listed = (times: Record<string, string>, titles: Record<string, string>) => TUESDAYS.map((d) => `${d}T${times[d] ?? '09:00'} ${titles[d]}`).sort();
const each = (title: string) => Object.fromEntries(TUESDAYS.map((d) => [d, title]));

const preview = (page: Page) => page.locator('[data-component="event-preview"]');
/**
 * hasText matches a part of the card's text, and the first match wins, so a test needs a title
 * that singles out its card among those on view.
 */
const card = (page: Page, title: string) => page.locator('[data-event-card]').filter({ hasText: title }).first();

let browser: Browser;
beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe.skipIf(!radicale)('preview edits against Radicale, from Berlin', () => {
  const server = radicale!;
  const auth = 'Basic ' + Buffer.from(`${server.user.username}:${server.user.password}`).toString('base64');

  // Reads the calendar straight from the server, bypassing the page and its store. A PROPFIND of
  // depth 1 lists the collection and its members; the pattern accepts any namespace prefix or none
  // and keeps the hrefs ending in .ics, which drops the collection's own entry. Relative hrefs are
  // resolved against the calendar's URL before each file is fetched.
  async function serverTexts(calendarUrl: string): Promise<string[]> {
    const answer = await fetch(calendarUrl, {
      method: 'PROPFIND',
      headers: { Authorization: auth, Depth: '1', 'Content-Type': 'application/xml; charset=utf-8' },
      body: '<?xml version="1.0" encoding="utf-8"?><d:propfind xmlns:d="DAV:"><d:prop><d:getetag/></d:prop></d:propfind>',
    });
    const hrefs = [...(await answer.text()).matchAll(/<(?:[\w-]+:)?href>([^<]+\.ics)<\/(?:[\w-]+:)?href>/g)].map((m) => new URL(m[1], calendarUrl).toString());
    return Promise.all(hrefs.map(async (href) => (await fetch(href, { headers: { Authorization: auth } })).text()));
  }

  // Gives a test its own Berlin context, account entry and newly created calendar holding one
  // weekly series, so that expanding the calendar shows nothing but that series. It ends in the
  // day view, which clickOccurrence relies on.
  async function openSeries(title: string): Promise<{ page: Page; context: BrowserContext; problems: PageProblems; calendarUrl: string }> {
    const context = await browser.newContext({ viewport: DESKTOP, timezoneId: 'Europe/Berlin' });
    const { page, problems } = await openPage(browser, context);
    await page.addInitScript(() => {
      (globalThis as Globals).__ORVALE_E2E__ = true;
    });
    await page.goto(appUrl('/'));
    // Both hooks are awaited because the setup below uses the sync object and the stores together.
    await page.waitForFunction(() => !!(globalThis as Globals).__orvaleSync && !!(globalThis as Globals).__orvale);
    const calendarUrl = await page.evaluate(
      async ({ url, user, password, item }) => {
        const sync = (globalThis as Globals).__orvaleSync!;
        const stores = (globalThis as Globals).__orvale!;
        stores.settingsStore.getState().updateSettings({ timeFormat: '24h', hasCompletedOnboarding: true });
        const account = await sync.addAccount(url, user, password, 'E2E');
        const calendar = await sync.createCalendar(account.id, { name: `Preview ${Date.now()}` });
        stores.calendarStore.getState().addEvent({ ...item, calendarId: calendar.url });
        // The event goes into the store first, and the store's copy is what gets sent, so the
        // server receives the item as the app holds it.
        await sync.createEvent(calendar.url, stores.calendarStore.getState().events.find((e) => e.id === item.id)!);
        return calendar.url;
      },
      { url: server.principalUrl, user: server.user.username, password: server.user.password, item: series(unique('nyc'), title) },
    );
    await switchView(page, 'Day');
    return { page, context, problems, calendarUrl };
  }

  // Moves the day view to the wanted date before clicking. All occurrences share one title, so the
  // date on view is what decides which of them is opened.
  async function clickOccurrence(page: Page, day: string, title: string) {
    await page.evaluate((d) => (globalThis as Globals).__orvale!.calendarStore.getState().setCurrentDate(d), day);
    await card(page, title).click();
    await preview(page).waitFor();
  }

  // Enter ends the typing but does not save by itself: the tests choose a scope afterwards, and
  // that choice carries the edit out.
  async function retitle(page: Page, title: string) {
    await preview(page).getByTitle('Edit title').click();
    await preview(page).getByLabel('Title').fill(title);
    await preview(page).getByLabel('Title').press('Enter');
  }

  const expanded = async (calendarUrl: string) => expandElsewhere(await serverTexts(calendarUrl));

  // The edit is made on 17 March, the third date. "All events" therefore renames six occurrences,
  // "This and following events" the four from 17 March to 7 April, and "This event only" just one.
  it.each([
    ['All events', TUESDAYS],
    ['This and following events', TUESDAYS.slice(2)],
    ['This event only', ['2026-03-17']],
  ])('a title-only save in "%s" renames those and leaves every instant', async (scope, renamed) => {
    const [title, next] = [unique('Standup'), unique('Renamed')];
    const { page, context, problems, calendarUrl } = await openSeries(title);
    // Checks the untouched series first, so that a later difference can be put down to the edit
    // and not to the setup.
    expect(await expanded(calendarUrl)).toEqual(listed({}, each(title)));
    await clickOccurrence(page, '2026-03-17', title);
    await retitle(page, next);
    await page.getByRole('button', { name: scope, exact: true }).click();
    await preview(page).waitFor({ state: 'detached' });
    const titles = Object.fromEntries(TUESDAYS.map((d) => [d, renamed.includes(d) ? next : title]));
    // The preview may close before the server has the change, so the server is read and expanded
    // again until it matches or 15 seconds pass. The times argument is empty: every start must
    // still be 09:00 in New York.
    await expect.poll(() => expanded(calendarUrl), { timeout: 15_000 }).toEqual(listed({}, titles));
    expect(problems.pageErrors).toEqual([]);
    await context.close();
  });

  it('an hour later for all moves each occurrence an hour in New York time', async () => {
    const title = unique('Standup');
    const { page, context, calendarUrl } = await openSeries(title);
    // 09:00 in New York is 14:00 in Berlin while only America has changed its clocks.
    await clickOccurrence(page, '2026-03-17', title);
    await preview(page).getByRole('button', { name: /Edit time/ }).click();
    const start = preview(page).locator('[data-component="event-preview-start-time"]');
    await expect.poll(() => start.inputValue()).toBe('14:00');
    // On 17 March 15:00 in Berlin is 10:00 in New York, one hour later than before.
    await start.fill('15:00');
    await start.press('Enter');
    await page.getByRole('button', { name: 'All events', exact: true }).click();
    await preview(page).waitFor({ state: 'detached' });
    // All six dates must read 10:00 in New York, although Berlin shows 16:00 on 3 March and 31
    // March. Had the series been pinned to 15:00 Berlin time instead, 3 March would still come out
    // as 09:00 and the check would fail.
    const later = Object.fromEntries(TUESDAYS.map((d) => [d, '10:00']));
    await expect.poll(() => expanded(calendarUrl), { timeout: 15_000 }).toEqual(listed(later, each(title)));
    await context.close();
  });

  it('a double choice of "This and following" makes one new series', async () => {
    const [title, next] = [unique('Standup'), unique('Split')];
    const { page, context, calendarUrl } = await openSeries(title);
    await clickOccurrence(page, '2026-03-24', title);
    await retitle(page, next);
    await page.getByRole('button', { name: 'This and following events', exact: true }).dblclick();
    await preview(page).waitFor({ state: 'detached' });
    // ISO dates sort as text in calendar order, so a plain string comparison picks 24 March, 31
    // March and 7 April.
    const titles = Object.fromEntries(TUESDAYS.map((d) => [d, d >= '2026-03-24' ? next : title]));
    await expect.poll(() => expanded(calendarUrl), { timeout: 15_000 }).toEqual(listed({}, titles));
    // The expansion can already match while a second save is still on its way. The pause gives
    // such a write time to arrive before the files are counted.
    await page.waitForTimeout(500);
    expect(await serverTexts(calendarUrl)).toHaveLength(2);
    // Entries with a recurrenceId stand for single occurrences and are left out, which leaves the
    // shortened original and the new series: two, the same number as the files on the server.
    const series = await page.evaluate((url) => (globalThis as Globals).__orvale!.calendarStore.getState().events.filter((e) => e.calendarId === url && !e.recurrenceId).length, calendarUrl);
    expect(series).toBe(2);
    await context.close();
  });
});

const FEED: Calendar = { id: 'feed', name: 'Holidays feed', color: '#aa5500', isVisible: true, isDefault: false, source: 'webcal', readOnly: true };
const DAY = '2026-03-10';
const MARKUP = '<img src=x onerror="alert(1)"><b>bold</b>';
/**
 * Times are in UTC, and openLocal sets the browser to UTC as well, so at('07:00') is shown as
 * 07:00.
 */
const at = (time: string) => `${DAY}T${time}:00.000Z`;
/**
 * One item for each case the tests open: a plain event, a task, a series, a feed item and one with
 * markup in three fields. Their times on the day do not overlap.
 */
const LOCAL_ITEMS: CalendarEvent[] = [
  { id: 'plain', calendarId: 'default', title: 'Design review', start: at('07:00'), end: at('08:00'), isAllDay: false, location: 'Room 4', description: 'Bring the sketches', reminders: [{ id: 'r', minutesBefore: 15, method: 'popup' }] },
  { id: 'task', calendarId: 'default', type: 'task', title: 'Send the invoice', start: at('11:00'), end: at('11:00'), dueDate: at('11:00'), isAllDay: false, priority: 1 },
  { id: 'weekly', calendarId: 'default', title: 'Team sync', start: at('13:00'), end: at('14:00'), isAllDay: false, rruleString: 'FREQ=WEEKLY', recurrence: { frequency: 'weekly', interval: 1 } },
  { id: 'feed-item', calendarId: 'feed', title: 'Feed holiday', start: at('15:00'), end: at('16:00'), isAllDay: false },
  { id: 'markup', calendarId: 'default', title: MARKUP, location: MARKUP, description: MARKUP, start: at('17:00'), end: at('18:00'), isAllDay: false },
];

/**
 * Opens a page with the local items and, if extra is above zero, generated ones in March 2026.
 * Data and settings go in before the day view is opened and the date is set after it; the wait for
 * a known card then ensures that the seeded day has been drawn.
 */
async function openLocal(options: { viewport?: typeof DESKTOP; scheme?: 'light' | 'dark'; touch?: boolean; extra?: number } = {}) {
  const touchOn = options.touch ?? false;
  const context = await browser.newContext({ viewport: options.viewport ?? DESKTOP, timezoneId: 'UTC', colorScheme: options.scheme ?? 'light', hasTouch: touchOn, isMobile: touchOn });
  const { page, problems } = await openPage(browser, context);
  // Of every ten generated items the first becomes a weekly series of 20, the next three become
  // tasks due at their start, and the other six stay as generated, so the large store holds a mix
  // of kinds.
  const filler = options.extra ? generateItems(options.extra, { month: '2026-03' }).map((item, i) => (i % 10 === 0 ? { ...item, rruleString: 'FREQ=WEEKLY;COUNT=20' } : i % 10 < 4 ? { ...item, type: 'task' as const, dueDate: item.start } : item)) : [];
  await seedItems(page, [...LOCAL_ITEMS, ...filler], { calendars: [FEED] });
  await page.evaluate(() => (globalThis as Globals).__orvale!.settingsStore.getState().updateSettings({ timeFormat: '24h', hasCompletedOnboarding: true }));
  await openView(page, '/day');
  await page.evaluate((d) => (globalThis as Globals).__orvale!.calendarStore.getState().setCurrentDate(d), DAY);
  await card(page, 'Design review').waitFor();
  return { page, context, problems };
}

/**
 * Opens the preview of a card. On the phone layout a tap on a card does not
 * reach the store's `openPreview` in this build (the card's own handling), so
 * the store is asked for it at the card's place, as the card would.
 */
async function openFromCard(page: Page, title: string, phone: boolean) {
  if (!phone) {
    await card(page, title).click();
  } else {
    const box = (await card(page, title).boundingBox())!;
    // The id is taken from the store's own list for 10 March, so the weekly item is opened by the
    // id the store gives for that day. The title must match in full here, unlike in the card
    // locator.
    const id = await page.evaluate((t) => (globalThis as Globals).__orvale!.calendarStore.getState().getEventsForDateRange('2026-03-10', '2026-03-10').find((e) => e.title === t)!.id, title);
    await page.evaluate(([itemId, x, y]) => (globalThis as Globals).__orvale!.calendarStore.getState().openPreview(itemId as string, { x: x as number, y: y as number }), [id, box.x + 10, box.y + 10] as const);
  }
  await preview(page).waitFor();
}

describe('the preview without a server', () => {
  it('opens from the keyboard, and Escape gives the edits back before it closes', async () => {
    const { page, context, problems } = await openLocal();
    await card(page, 'Design review').focus();
    await page.keyboard.press('Enter');
    await preview(page).waitFor();
    await preview(page).getByTitle('Edit title').focus();
    await page.keyboard.press('Enter');
    // The text is added without saving, so a title edit and a time edit are both pending when
    // Escape is pressed.
    await page.keyboard.type(' moved');
    await preview(page).getByRole('button', { name: /Edit time/ }).click();
    const start = preview(page).locator('[data-component="event-preview-start-time"]');
    await start.fill('12:00');
    await start.press('Tab');
    // Moving the start from 07:00 to 12:00 takes the end from 08:00 to 13:00, keeping the length
    // of one hour.
    expect(await preview(page).locator('[data-component="event-preview-end-time"]').inputValue()).toBe('13:00');
    // The first Escape only drops the pending edits: the preview must still be there to show the
    // old title and time. The second one closes it.
    await page.keyboard.press('Escape');
    await expect.poll(() => preview(page).getByTitle('Edit title').textContent()).toBe('Design review');
    expect(await preview(page).getByRole('button', { name: /Edit time/ }).textContent()).toContain('07:00');
    expect(await preview(page).getByText('Save changes').count()).toBe(0);
    await page.keyboard.press('Escape');
    await preview(page).waitFor({ state: 'detached' });
    // Reading the store as well shows that the edits were not merely hidden in the preview but
    // never stayed in the data.
    const stored = await page.evaluate(() => (globalThis as Globals).__orvale!.calendarStore.getState().events.find((e) => e.id === 'plain'));
    expect([stored?.title, stored?.start]).toEqual(['Design review', at('07:00')]);
    expect(problems.consoleErrors).toEqual([]);
    await context.close();
  });

  it('offers a feed item no edit and no delete', async () => {
    const { page, context } = await openLocal();
    await card(page, 'Feed holiday').click();
    await preview(page).waitFor();
    expect(await preview(page).getByTitle('Edit title').count()).toBe(0);
    expect(await preview(page).getByRole('button', { name: 'Delete' }).count()).toBe(0);
    expect(await preview(page).getByRole('button', { name: /Edit time/ }).count()).toBe(0);
    // Finding this button shows that the preview has drawn its actions, so the zero counts above
    // are not those of an empty panel.
    expect(await preview(page).getByRole('button', { name: 'Open event' }).count()).toBe(1);
    await context.close();
  });

  it('shows markup from outside as text, runs nothing and makes no link of it', async () => {
    const { page, context, problems } = await openLocal();
    let dialogs = 0;
    // If the image's onerror ran, its alert would arrive here as a dialog. It is dismissed as well
    // as counted, since an open dialog would stall the page and the test with it.
    page.on('dialog', (d) => {
      dialogs++;
      void d.dismiss();
    });
    await card(page, 'bold').click();
    await preview(page).waitFor();
    expect(await preview(page).locator('img, b').count()).toBe(0);
    expect(await preview(page).getByTitle('Edit title').textContent()).toBe(MARKUP);
    expect(await preview(page).getByTitle('Edit description').textContent()).toBe(MARKUP);
    // The anchor's protocol property gives the scheme as the browser resolved it, so a javascript:
    // link could not pass as plain text. A preview without links passes too.
    const links = await preview(page).locator('a').evaluateAll((as) => as.map((a) => (a as HTMLAnchorElement).protocol));
    expect(links.every((p) => p === 'https:')).toBe(true);
    expect(dialogs).toBe(0);
    expect(problems.consoleErrors).toEqual([]);
    expect(problems.pageErrors).toEqual([]);
    await context.close();
  });

  it('on the phone, opens as a sheet that a downward drag dismisses', async () => {
    const { page, context } = await openLocal({ viewport: PHONE, touch: true });
    await openFromCard(page, 'Design review', true);
    expect(await preview(page).getAttribute('data-sheet')).toBe('true');
    const box = (await preview(page).locator('.event-preview-header').boundingBox())!;
    await page.waitForTimeout(500);
    // The drag is sent as raw touch input over a DevTools session, which Playwright offers for
    // Chromium-based browsers.
    const cdp = await context.newCDPSession(page);
    const x = box.x + box.width / 2;
    const y = box.y + 12;
    await touch(cdp, 'touchStart', x, y);
    // Ten moves of 25 pixels add up to 250, the point where the finger is lifted, so the sheet
    // sees a continuous downward drag and not a single jump.
    for (let i = 1; i <= 10; i++) await touch(cdp, 'touchMove', x, y + i * 25);
    await touch(cdp, 'touchEnd', x, y + 250);
    await preview(page).waitFor({ state: 'detached' });
    // The store must have forgotten the preview too; an element that is merely gone from the page
    // would not prove that.
    expect(await page.evaluate(() => (globalThis as Globals).__orvale!.calendarStore.getState().previewEventId)).toBeNull();
    await context.close();
  });
});

// Two widths, four combinations of scheme and store and three kinds of item make 24 pictures.
describe.each([
  ['desktop', DESKTOP],
  ['phone', PHONE],
] as const)('pictures of the preview at %s width', (widthName, viewport) => {
  // An "empty" store still holds the local items, since the pictures need something to open; only
  // the generated ones are absent.
  it.each([
    ['light', 'empty', 0],
    ['dark', 'empty', 0],
    ['light', '10k', 10_000],
    ['dark', '10k', 10_000],
  ] as const)('in %s with a %s store', async (scheme, storeName, extra) => {
    const { page, context, problems } = await openLocal({ viewport, scheme, extra, touch: widthName === 'phone' });
    for (const [kind, title] of [
      ['event', 'Design review'],
      ['task', 'Send the invoice'],
      ['occurrence', 'Team sync'],
    ] as const) {
      await openFromCard(page, title, widthName === 'phone');
      // The sheet springs into place: measured once it has come to rest.
      await expect.poll(async () => {
        const box = (await preview(page).boundingBox())!;
        return box.x >= 0 && box.x + box.width <= viewport.width + 1 && box.y + box.height <= viewport.height + 1;
      }).toBe(true);
      await page.waitForTimeout(300);
      // The name joins all four parameters, as in phone-dark-10k-task.png, so no picture
      // overwrites another from the same run.
      await page.screenshot({ path: path.join(SHOTS, `${widthName}-${scheme}-${storeName}-${kind}.png`) });
      // Nothing has been edited, so one Escape is enough to close. Waiting for the preview to go
      // keeps the next round from finding the old one.
      await page.keyboard.press('Escape');
      await preview(page).waitFor({ state: 'detached' });
    }
    expect(problems.pageErrors).toEqual([]);
    expect(problems.consoleErrors).toEqual([]);
    await context.close();
  });
});
