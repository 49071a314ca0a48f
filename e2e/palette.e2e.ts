/**
 * The command palette in Chromium: opening and closing it every way, moving
 * through its rows, running one, creating items from a sentence (locally and
 * into a Radicale calendar), outside titles drawn as text, the phone layout,
 * and how it looks at both widths, in both modes, empty and with 10,000 items.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { CalendarEvent } from '../src/model/types';
import type { CalDAVAccount } from '../src/sync/accounts/accountStorage';
import type { ServerCalendar } from '../src/sync/caldav/serverCalendar';
import { appUrl, launchBrowser, openPage, type PageProblems } from './support/browser';
import { DESKTOP, PHONE } from './support/gridPages';
import { exposeStores, openView, readToast, seedItems, whenHydrated, type StoreGlobals } from './support/pages';

const PALETTE = '[data-component="command-palette"]';
/**
 * `cmdk-item` and `data-selected` are set by the cmdk library on its rows, while `data-row-id`,
 * read further down, tells the rows apart.
 */
const ROW = `${PALETTE} [cmdk-item]`;
const SELECTED = `${PALETTE} [cmdk-item][data-selected="true"]`;
const INPUT = `${PALETTE} input`;

/**
 * Describes just the part of the page's sync object that this file calls. It is a promise to the
 * compiler only; nothing checks the shape at run time.
 */
interface SyncHook {
  addAccount(url: string, user: string, password: string, name: string): Promise<CalDAVAccount>;
  createCalendar(accountId: string, props: { name: string }): Promise<ServerCalendar>;
  syncAccount(accountId: string): Promise<void>;
}
/**
 * The hook is optional because it may not be there yet when the page has just loaded. A test has
 * to wait for it before use.
 */
type Globals = StoreGlobals & { __orvaleSync?: SyncHook };

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface PalettePage {
  page: Page;
  context: BrowserContext;
  problems: PageProblems;
}

/**
 * Items are stored before the view opens and the store is awaited last, so a test starts with its
 * data in place. Leaving `items` out skips the seeding altogether, whereas 0 would still call
 * `seedItems`.
 */
async function openApp(options: { viewport?: { width: number; height: number }; touch?: boolean; items?: number | CalendarEvent[]; route?: string } = {}): Promise<PalettePage> {
  // The page runs in UTC, so an hour typed into the palette can be compared with `getUTCHours`
  // whatever the time zone of the machine.
  const context = await browser.newContext({ viewport: options.viewport ?? DESKTOP, hasTouch: !!options.touch, isMobile: !!options.touch, timezoneId: 'UTC' });
  const { page, problems } = await openPage(browser, context);
  await exposeStores(page);
  if (options.items !== undefined) await seedItems(page, options.items);
  await openView(page, options.route ?? '/month');
  await whenHydrated(page);
  return { page, context, problems };
}

const store = (page: Page) => page.evaluate(() => (globalThis as StoreGlobals).__orvale!.calendarStore.getState().events);
const settings = (page: Page) => page.evaluate(() => (globalThis as StoreGlobals).__orvale!.settingsStore.getState());

async function openPalette(page: Page): Promise<void> {
  // The click only takes the focus off whatever held it before. If it cannot land, for instance
  // because something covers `main`, the failure is swallowed and the shortcut is tried anyway.
  await page.locator('main').click({ position: { x: 5, y: 5 } }).catch(() => {});
  await page.keyboard.press('Control+k');
  await page.locator(INPUT).waitFor();
  // `keyboard.type` sends its keys to whatever has the focus. Without this wait the first letters
  // of a query could go to the page behind the palette.
  await expect.poll(() => page.evaluate((sel) => document.activeElement === document.querySelector(sel), INPUT)).toBe(true);
  // Measured and drawn once the opening fade has ended.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
}

/**
 * Waits until the element has left the document, so the closing animation is over as well.
 */
const closed = (page: Page) => page.locator(PALETTE).waitFor({ state: 'detached' });
/**
 * Reading an attribute fails when a locator matches several elements, so each use also checks that
 * no two rows are highlighted together.
 */
const selectedId = (page: Page) => page.locator(SELECTED).getAttribute('data-row-id');
/**
 * Returns the rows as they are at this moment, without waiting. After typing, callers therefore
 * poll it until the search has caught up.
 */
const rowIds = (page: Page) => page.locator(ROW).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-row-id')));

describe('the command palette on the desktop', () => {
  it('opens with Ctrl+K on the first eight commands, and the arrows wrap around', async () => {
    const { page, context, problems } = await openApp();
    await openPalette(page);
    expect(await rowIds(page)).toEqual(['action-new-event', 'action-new-task', 'action-undo', 'action-redo', 'settings-open', 'toggle-sidebar', 'toggle-dark-mode', 'toggle-theme-mode']);
    expect(await selectedId(page)).toBe('action-new-event');
    // Up from the first of the eight rows goes to the last, and Down from there returns to the
    // first. One more Down reaches the second.
    await page.keyboard.press('ArrowUp');
    expect(await selectedId(page)).toBe('toggle-theme-mode');
    await page.keyboard.press('ArrowDown');
    expect(await selectedId(page)).toBe('action-new-event');
    await page.keyboard.press('ArrowDown');
    expect(await selectedId(page)).toBe('action-new-task');
    expect(await page.locator(SELECTED).getAttribute('aria-selected')).toBe('true');
    expect(problems.consoleErrors).toEqual([]);
    expect(problems.pageErrors).toEqual([]);
    await context.close();
  });

  it('types examples into the placeholder until the user types, and goes on once the query is cleared', async () => {
    const { page, context } = await openApp();
    await openPalette(page);
    const placeholder = page.locator(`${PALETTE} .palette-placeholder`);
    // The text grows letter by letter, so only its beginning is matched; the full sentence may
    // never be on screen at the moment of a poll.
    await expect.poll(() => placeholder.textContent()).toMatch(/^Hang out with B/);
    expect(await page.locator(`${PALETTE} .palette-esc`).count()).toBe(1);
    await page.keyboard.type('x');
    expect(await placeholder.count()).toBe(0);
    expect(await page.locator(`${PALETTE} .palette-esc`).count()).toBe(0);
    await page.keyboard.press('Backspace');
    // Read right after the query is emptied. Text that is already there shows that the animation
    // did not begin again from nothing.
    const resumedFrom = (await placeholder.textContent()) ?? '';
    expect(resumedFrom.length).toBeGreaterThan(0);
    // It carries on from where it stood rather than starting again.
    await expect.poll(async () => ((await placeholder.textContent()) ?? '') !== resumedFrom).toBe(true);
    await context.close();
  });

  it('runs the highlighted row with Enter, toasts it, and closes after its animation', async () => {
    const { page, context, problems } = await openApp();
    // The setting is read first, so the test holds for either default: from `24h` the toast must
    // name `12h`, and the other way round.
    const before = (await settings(page)).timeFormat;
    await openPalette(page);
    await page.keyboard.type('>time format');
    // Enter runs whichever row is highlighted. Pressed before the search has caught up, it would
    // still run the first row of the unfiltered list.
    await expect.poll(() => selectedId(page)).toBe('toggle-time-format');
    await page.keyboard.press('Enter');
    expect(await readToast(page)).toBe(`Time format set to ${before === '24h' ? '12h' : '24h'}`);
    expect((await settings(page)).timeFormat).not.toBe(before);
    await closed(page);
    // The query is cleared for the next opening.
    await openPalette(page);
    expect(await page.locator(INPUT).inputValue()).toBe('');
    expect(problems.pageErrors).toEqual([]);
    await context.close();
  });

  it('hands the focus to the editor that a command opened', async () => {
    const { page, context, problems } = await openApp();
    await openPalette(page);
    // With no query the first row, `action-new-event`, is highlighted, so Enter alone opens the
    // editor.
    await page.keyboard.press('Enter');
    expect(await readToast(page)).toBe('Event modal opened');
    await closed(page);
    // Should several modal cards be in the document, the last one is meant.
    const editor = page.locator('[data-component="modal-card"][role="dialog"]').last();
    await editor.waitFor();
    // A closing dialog commonly gives the focus back to where it was before. Here it has to end up
    // in the editor, and it may get there slightly later, hence the poll.
    await expect.poll(() => editor.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    expect(problems.pageErrors).toEqual([]);
    await context.close();
  });

  it('closes without a toast on Enter when nothing matches', async () => {
    const { page, context } = await openApp();
    await openPalette(page);
    await page.keyboard.type('qqqzzzxxy');
    // The message shows that the search has finished with no rows, so Enter has nothing left to
    // run.
    await page.getByText('No results found. Try a different search term.').waitFor();
    await page.keyboard.press('Enter');
    await closed(page);
    expect(await page.locator('[data-sonner-toast]').count()).toBe(0);
    await context.close();
  });

  // Each case pairs a name for the title with the function that closes the palette, so a new way
  // of closing needs only a new row.
  it.each([
    ['Escape', (page: Page) => page.keyboard.press('Escape')],
    ['Ctrl+K', (page: Page) => page.keyboard.press('Control+k')],
    ['a click on the dimmed page', (page: Page) => page.mouse.click(20, 600)],
  ])('closes on %s, not on a click inside the box', async (_, close) => {
    const { page, context, problems } = await openApp();
    await openPalette(page);
    // Two clicks inside the box, on the input row and on the footer. Both must leave the palette
    // open before the real way of closing is tried.
    await page.locator(`${PALETTE} .palette-input-row`).click({ position: { x: 300, y: 10 } });
    await page.locator(`${PALETTE} .palette-footer`).click();
    expect(await page.locator(PALETTE).count()).toBe(1);
    await close(page);
    await closed(page);
    // The host learnt it closed: the shortcut opens it again.
    await openPalette(page);
    expect(problems.pageErrors).toEqual([]);
    await context.close();
  });

  it('stores "Dentist friday at 3pm" as a one-hour event', async () => {
    const { page, context, problems } = await openApp();
    await openPalette(page);
    await page.keyboard.type('Dentist friday at 3pm');
    // `textContent` joins the parts of the row without spaces, which is why "Dentist" runs into
    // "Friday". Month and day stay open in the pattern, since the Friday meant depends on the day
    // the test runs.
    await expect.poll(() => page.locator(ROW).first().textContent()).toMatch(/^\+Create: DentistFriday, \w+ \d+ 3:00 PM – 4:00 PM · 90%$/);
    await page.keyboard.press('Enter');
    expect(await readToast(page)).toBe('Created event: Dentist');
    const dentist = (await store(page)).find((e) => e.title === 'Dentist')!;
    expect(dentist).toMatchObject({ calendarId: 'default', isAllDay: false });
    // The sentence gives no end, so the event gets one hour: 3,600,000 ms, from 15:00 to 16:00.
    expect(Date.parse(dentist.end) - Date.parse(dentist.start)).toBe(3_600_000);
    expect(new Date(dentist.start).getUTCHours()).toBe(15);
    expect(new Date(dentist.start).getUTCDay()).toBe(5);
    expect(problems.pageErrors).toEqual([]);
    await context.close();
  });

  it('finds an item with a date word in its title, and draws an outside title as text', async () => {
    // Inserted as HTML, this title would create an image, request a path ending in `/x` and then
    // open an alert. The checks below look for each of these effects.
    const evil = '<img src=x onerror=alert(1)>';
    const items: CalendarEvent[] = [
      { id: 'band', calendarId: 'default', title: 'Marching band', start: '2026-06-12T17:00:00.000Z', end: '2026-06-12T18:00:00.000Z', isAllDay: false },
      { id: 'evil', calendarId: 'default', title: evil, start: '2026-06-13', end: '2026-06-14', isAllDay: true },
    ];
    const { page, context, problems } = await openApp({ items });
    // Both listeners are attached before the title is first drawn in the palette, so nothing it
    // sets off can be missed.
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    let dialogs = 0;
    page.on('dialog', (d) => {
      // Once a listener exists, Playwright leaves the dialog to it, and an unanswered alert would
      // block the page until the test timed out.
      dialogs++;
      void d.dismiss();
    });
    await openPalette(page);
    await page.keyboard.type('Marching band');
    // The whole list is compared: the `nav-quick` row may come first, but it must not push out the
    // item whose title matches.
    await expect.poll(() => rowIds(page)).toEqual(['nav-quick', 'event-band']);
    // `fill` replaces the whole query at once, so nothing of the previous search remains.
    await page.locator(INPUT).fill('img src');
    await expect.poll(() => rowIds(page)).toEqual(['event-evil']);
    expect(await page.locator(`${ROW} .palette-row-title`).textContent()).toBe(evil);
    expect(await page.locator(`${PALETTE} img`).count()).toBe(0);
    // All-day: the date alone.
    expect(await page.locator(`${ROW} .palette-row-sub`).textContent()).toBe('Sat, 13 Jun 2026');
    expect(requests.filter((u) => /\/x$/.test(u))).toEqual([]);
    expect(dialogs).toBe(0);
    expect(problems.pageErrors).toEqual([]);
    await context.close();
  });
});

describe('the command palette on a phone', () => {
  it('hides the footer and runs a row on a tap', async () => {
    // Starts on the agenda, so that the address `/week` at the end can only come from running the
    // row.
    const { page, context, problems } = await openApp({ viewport: PHONE, touch: true, route: '/agenda' });
    // This path uses no keyboard: the pill unfolds the list of views, and the search button in
    // there opens the palette.
    await page.locator('[data-component="floating-nav-pill"]').getByRole('button', { name: 'Show all views' }).tap();
    await page.locator('[data-component="nav-expanded-grid"]').getByRole('button', { name: 'Search' }).tap();
    await page.locator(INPUT).waitFor();
    expect(await page.locator(`${PALETTE} .palette-footer`).isVisible()).toBe(false);
    await page.locator(INPUT).fill('>week view');
    // The tap waits for the row to appear, so the search needs no poll of its own.
    await page.locator(`${ROW}[data-row-id="view-week"]`).tap();
    expect(await readToast(page)).toBe('Switched to week view');
    await page.waitForURL((url) => url.pathname === '/week');
    await closed(page);
    expect(problems.pageErrors).toEqual([]);
    await context.close();
  });

  it('opens from the "search" deep link', async () => {
    // Does not use `openApp`, because that would load the page before the launch address is set.
    const context = await browser.newContext({ viewport: PHONE, hasTouch: true, isMobile: true, timezoneId: 'UTC' });
    const { page, problems } = await openPage(browser, context);
    // An init script runs on later navigations, before the page's own scripts. The values are
    // therefore in place when the app starts after the `goto` below.
    await context.addInitScript(() => {
      const w = window as unknown as Record<string, unknown>;
      w.__ORVALE_PLATFORM__ = 'android';
      w.__orvaleShellFake = { launchUrl: 'orvale://search' };
    });
    await page.goto(appUrl('/agenda'));
    await page.getByRole('dialog', { name: 'Command palette' }).waitFor();
    await page.locator(INPUT).waitFor();
    expect(problems.pageErrors).toEqual([]);
    await context.close();
  });
});

describe('a quick-add into a Radicale calendar', () => {
  // Looked up while the tests are being collected, because `runIf` needs the answer then. If no
  // such server is provided, the result is `undefined` and the test is skipped.
  const radicale = inject('pageDavServers').find((s) => s.kind === 'radicale' && s.user.username === 'orvale');

  it.runIf(!!radicale)('reaches the server as a weekday series at 09:00', async () => {
    const server = radicale!;
    const { page, context, problems } = await openApp();
    await page.waitForFunction(() => !!(globalThis as Globals).__orvaleSync);
    // The function runs in the page, so address and login go in as an argument. It returns the
    // calendar's URL, which also serves as the calendar's id in the store.
    const calendarUrl = await page.evaluate(
      async ({ url, user, password }) => {
        const sync = (globalThis as Globals).__orvaleSync!;
        const account = await sync.addAccount(url, user, password, 'Palette E2E');
        // The time in the name keeps calendars from repeated runs against the same server apart.
        const calendar = await sync.createCalendar(account.id, { name: `Palette ${Date.now()}` });
        // A pass that lists the new calendar rewrites its record; the default is chosen after it.
        await sync.syncAccount(account.id);
        await sync.syncAccount(account.id);
        return calendar.url;
      },
      { url: server.principalUrl, user: server.user.username, password: server.user.password },
    );
    await page.evaluate((id) => (globalThis as StoreGlobals).__orvale!.calendarStore.getState().setDefaultCalendar(id), calendarUrl);
    // Makes sure the new calendar really is the default. Otherwise the event would go elsewhere,
    // and the test would fail only later, at a less telling place.
    expect(await page.evaluate(() => (globalThis as StoreGlobals).__orvale!.calendarStore.getState().calendars.find((c) => c.isDefault)?.id)).toBe(calendarUrl);
    await openPalette(page);
    await page.keyboard.type('Standup every weekday at 9');
    // The row that creates the event must be first before Enter is pressed, since Enter acts on
    // the highlighted row.
    await expect.poll(() => page.locator(ROW).first().getAttribute('data-row-id')).toMatch(/^qa-Standup-/);
    await page.keyboard.press('Enter');
    expect(await readToast(page)).toBe('Created event: Standup');
    // Creating the event and sending it are separate steps. Asking the server before the status is
    // `synced` could find no file yet, so up to 20 seconds are allowed.
    await page.waitForFunction(() => (globalThis as StoreGlobals).__orvale!.calendarStore.getState().events.find((e) => e.title === 'Standup')?.syncStatus === 'synced', undefined, { timeout: 20_000 });
    const standup = (await store(page)).find((e) => e.title === 'Standup')!;
    expect(standup.calendarId).toBe(calendarUrl);
    const auth = 'Basic ' + Buffer.from(`${server.user.username}:${server.user.password}`).toString('base64');
    // This `fetch` runs in Node, so the answer comes straight from the server, past the page and
    // its caches. The id is encoded because it becomes part of the path.
    const body = await (await fetch(`${calendarUrl}${encodeURIComponent(standup.id)}.ics`, { headers: { Authorization: auth } })).text();
    // "Every weekday" is stored as a weekly rule with five named days, not as a daily one.
    expect(body).toContain('RRULE:FREQ=WEEKLY;BYDAY=MO,TU,WE,TH,FR');
    // Accepts the start either with a UTC zone name or without one, with an optional `Z`. In each
    // form the time must be 09:00:00, while the eight digits of the date are left open because
    // they depend on the day of the run.
    expect(body).toMatch(/DTSTART;TZID=UTC:\d{8}T090000|DTSTART:\d{8}T090000Z?/);
    expect(problems.pageErrors).toEqual([]);
    await context.close();
  });
});

describe('how the palette looks', () => {
  // Unlike the checks, the screenshots are optional: without the variable no folder is made and no
  // picture is taken.
  const shots = process.env.ORVALE_PALETTE_SHOTS;
  if (shots) mkdirSync(shots, { recursive: true });

  it.each([
    ['desktop', 'light', 0, DESKTOP],
    ['desktop', 'dark', 10_000, DESKTOP],
    ['phone', 'dark', 0, PHONE],
    ['phone', 'light', 10_000, PHONE],
    ['desktop', 'light', 10_000, DESKTOP],
    ['phone', 'dark', 10_000, PHONE],
  ] as const)('%s, %s, %d items: the box fits, its rows are readable and the search finds items', async (name, mode, count, viewport) => {
    // Turns a count of 0 into `undefined`, so the empty cases skip the seeding in `openApp`.
    const { page, context, problems } = await openApp({ viewport, items: count || undefined });
    await page.evaluate((m) => (globalThis as StoreGlobals).__orvale!.settingsStore.getState().updateSettings({ themeMode: m }), mode);
    await openPalette(page);
    // Measured anew at each call, because the box changes with its rows: once when opened, once
    // with results and once with a long sentence. A title may pass the box's right edge by 1 px to
    // allow for rounding.
    const fits = () =>
      page.evaluate(() => {
        const box = document.querySelector('.palette-box')!.getBoundingClientRect();
        const overflowing = [...document.querySelectorAll('.palette-row-title')].filter((el) => el.getBoundingClientRect().right > box.right + 1);
        return box.left >= 0 && box.right <= window.innerWidth && box.bottom <= window.innerHeight && overflowing.length === 0;
      });
    expect(await fits()).toBe(true);
    if (shots) await page.screenshot({ path: path.join(shots, `${name}-${mode}-${count}-open.png`) });
    // An empty calendar has no items to find, so those cases search for `sync`, which has to match
    // rows that are not items.
    await page.keyboard.type(count ? 'item 12' : 'sync');
    await expect.poll(() => rowIds(page).then((ids) => ids.length)).toBeGreaterThan(0);
    // Exactly five event rows are expected out of 10,000 stored items, so the list stays short
    // however much matches.
    if (count) expect((await rowIds(page)).filter((id) => id?.startsWith('event-'))).toHaveLength(5);
    expect(await fits()).toBe(true);
    if (shots) await page.screenshot({ path: path.join(shots, `${name}-${mode}-${count}-search.png`) });
    // A long sentence with a day, a time and a place puts the width of the row to the test, above
    // all on the phone.
    await page.locator(INPUT).fill('Lunch with Sam tomorrow at 12:30 at Cafe Marco');
    // The fallback to an empty string keeps the poll going while the list has no rows for a
    // moment; `toMatch` needs a string to work on.
    await expect.poll(() => rowIds(page).then((ids) => ids[0] ?? '')).toMatch(/^qa-/);
    expect(await fits()).toBe(true);
    if (shots) await page.screenshot({ path: path.join(shots, `${name}-${mode}-${count}-quickadd.png`) });
    expect(problems.consoleErrors).toEqual([]);
    expect(problems.pageErrors).toEqual([]);
    await context.close();
  });
});
