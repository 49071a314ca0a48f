/**
 * The calendar layout on a phone in Chromium (390 × 844, touch, the fake
 * phone shell): the sidebar drawer, the floating pill with its view grid and
 * create menu, the grid's long-press reorder, the pill giving way to the
 * keyboard; and, against Radicale through the page's /dav/ proxy, one
 * automatic sync per page load, also when the user comes back from the
 * settings page.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import type { CalDAVAccount } from '../src/sync/accounts/accountStorage';
import type { ServerCalendar } from '../src/sync/caldav/serverCalendar';
import { appUrl, launchBrowser, openPage, type PageProblems } from './support/browser';
import { EDITOR_DIALOG, editorFor, waitForView, type StoreGlobals } from './support/pages';

/**
 * Describes just the part of the page's sync object that this file calls, typed by hand because
 * the object is reached through a global.
 */
interface Sync {
  addAccount(url: string, user: string, password: string, name: string): Promise<CalDAVAccount>;
  createCalendar(accountId: string, props: { name: string }): Promise<ServerCalendar>;
  syncAccount(accountId: string): Promise<void>;
}
type Globals = StoreGlobals & { __orvaleSync?: Sync; __orvaleShellFake?: { launchUrl: string | null } };

/**
 * The time zone is fixed so that dates in the page don't depend on the machine running the tests.
 */
const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, timezoneId: 'UTC' };

/**
 * Returns the context along with the page because the caller has to close it. A non-null
 * `launchUrl` plays the address the app was started with.
 */
async function phonePage(browser: Browser, launchUrl: string | null = null): Promise<{ page: Page; context: BrowserContext; problems: PageProblems }> {
  const context = await browser.newContext(PHONE);
  // An init script runs before the page's own scripts and again at each page load, so the flags
  // are in place when the app starts, also after a reload. The address is passed as an argument
  // because the function is sent to the browser without its surrounding variables.
  await context.addInitScript((url) => {
    const w = globalThis as Globals & Record<string, unknown>;
    w.__ORVALE_E2E__ = true;
    w.__ORVALE_PLATFORM__ = 'android';
    w.__orvaleShellFake = { launchUrl: url };
  }, launchUrl);
  return openPage(browser, context);
}

const pill = (page: Page) => page.locator('[data-component="floating-nav-pill"]');
const grid = (page: Page) => page.locator('[data-component="nav-expanded-grid"]');
/**
 * Searched within the grid because the pill has buttons of its own for some of the same views,
 * such as Week.
 */
const tile = (page: Page, label: string) => grid(page).locator('[data-tile-index]', { hasText: label });

/** The pill has settled: its height follows its content (no transition under way). */
async function pillSettled(page: Page): Promise<void> {
  // Both tests are needed: the attribute covers a running animation, the heights cover a pill that
  // hasn't caught up with its content. The 1.5 px allowance is there because `offsetHeight` is
  // rounded while the rectangle's height can be fractional. A missing pill counts as not settled,
  // so the wait goes on.
  await page.waitForFunction(() => {
    const nav = document.querySelector<HTMLElement>('[data-component="floating-nav-pill"]');
    const content = nav?.firstElementChild as HTMLElement | null;
    return !!nav && !!content && !nav.hasAttribute('data-animating') && Math.abs(nav.getBoundingClientRect().height - content.offsetHeight) < 1.5;
  });
}

/**
 * Waits for the pill to settle because the long-press helper measures tile positions once;
 * measured during the animation, they would be out of date by the time the finger lands.
 */
async function openGrid(page: Page): Promise<void> {
  await pill(page).getByRole('button', { name: 'Show all views' }).tap();
  await grid(page).waitFor();
  await pillSettled(page);
}

/** Waits until the main area shows this view's own screen. */
const shows = (page: Page, view: string) =>
  page.waitForFunction((id) => !!document.querySelector(`main[data-view="${id}"] .viewTransition[data-view-key="${id}"]`), view);

const viewOrder = (page: Page) => page.evaluate(() => (globalThis as StoreGlobals).__orvale!.settingsStore.getState().viewOrder);

/** Left edge of the sidebar on screen: 0 when the drawer is open, minus its width when it is away. */
const sidebarLeft = (page: Page) => page.locator('[data-component="sidebar"]').evaluate((el) => Math.round(el.getBoundingClientRect().left));

/** A finger held on one point, then drawn to another, through the browser's own touch input. */
async function longPressDrag(page: Page, from: Locator, to: Locator, holdMs: number): Promise<void> {
  // Both boxes are measured before the touch begins, so the target is the slot as it was before
  // any tile made room. An element that isn't visible has no box, and the stroke would fail here.
  const a = (await from.boundingBox())!;
  const b = (await to.boundingBox())!;
  const start = { x: a.x + a.width / 2, y: a.y + a.height / 2 };
  const end = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  // Playwright's own touchscreen offers a tap but no held drag, so the touch events go through a
  // DevTools session, which exists only for Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] });
  // The finger rests without moving for this long; the length of the hold is what separates a
  // pickup from an ordinary stroke.
  await page.waitForTimeout(holdMs);
  // Eight equal moves instead of one jump, so the page sees a finger passing over the tiles. Going
  // from x = 60 to x = 220, for example, the points are 80, 100 and so on, and the eighth is
  // exactly 220.
  for (let step = 1; step <= 8; step++) {
    const point = { x: start.x + ((end.x - start.x) * step) / 8, y: start.y + ((end.y - start.y) * step) / 8 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  // The list names the fingers still on the glass, so it is empty when the last one lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The browser's gesture detector takes a tap that follows at once for part of this stroke.
  await page.waitForTimeout(400);
  await cdp.detach();
}

describe('the calendar layout on a phone', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('the pill opens the sidebar drawer, the back button closes it; its quick buttons and grid show views', async () => {
    const { page, context, problems } = await phonePage(browser);
    await page.goto(appUrl('/'));
    // The root address leads to the agenda at phone width, so the test waits for that redirect
    // before it looks at the view.
    await page.waitForURL((url) => url.pathname === '/agenda');
    await shows(page, 'agenda');
    await pillSettled(page);
    expect(await pill(page).getByRole('button', { name: 'Agenda' }).getAttribute('aria-current')).toBe('page');

    await pill(page).getByRole('button', { name: 'Toggle sidebar' }).tap();
    // The drawer slides, so the edges are compared with a pixel of tolerance: open once the left
    // edge has reached the screen's edge, and shut, further down, once the right edge has left it.
    await page.waitForFunction(() => document.querySelector('[data-component="sidebar"]')!.getBoundingClientRect().left > -1);
    // Goes through the fake shell, not the browser's history, so it exercises the app's handling
    // of the phone's back button.
    await page.evaluate(() => (window as unknown as { __orvaleShellFake: { fireBackButton(): void } }).__orvaleShellFake.fireBackButton());
    await page.waitForFunction(() => document.querySelector('[data-component="sidebar"]')!.getBoundingClientRect().right < 1);
    expect(await sidebarLeft(page)).toBeLessThan(0);

    await pill(page).getByRole('button', { name: 'Week' }).tap();
    await page.waitForURL((url) => url.pathname === '/week');
    await shows(page, 'week');

    await openGrid(page);
    await tile(page, 'Year').tap();
    await page.waitForURL((url) => url.pathname === '/year');
    await shows(page, 'year');
    // Choosing a view also has to close the grid; the test does nothing else to dismiss it.
    await grid(page).waitFor({ state: 'detached' });
    // Off the quick views, the all-views button is the highlighted one.
    expect(await pill(page).getByRole('button', { name: 'Show all views' }).getAttribute('data-active')).toBe('true');
    expect(problems.pageErrors).toEqual([]);
    await context.close();
  });

  it('a long press on a tile picks it up, and drawing it onto another slot writes the view order', async () => {
    const { page, context, problems } = await phonePage(browser);
    await page.goto(appUrl('/month'));
    await waitForView(page);
    const before = await viewOrder(page);
    await openGrid(page);
    const labels = await grid(page).locator('[data-tile-index]').allTextContents();
    // The reorder checks below are worked out from these three starting positions, so a different
    // default order should fail here, where the reason is plain.
    expect(labels.slice(0, 3)).toEqual(['Month', 'Week', 'Day']);

    // A short press and a drag is no pickup: nothing moves.
    await longPressDrag(page, tile(page, 'Month'), tile(page, 'Day'), 100);
    expect(await viewOrder(page)).toEqual(before);
    expect(await grid(page).getAttribute('data-reorder-mode')).toBeNull();

    await longPressDrag(page, tile(page, 'Month'), tile(page, 'Day'), 500);
    // Month is taken from slot 0 and put down on slot 2, so [month, week, day] becomes [week, day,
    // month]. The store is waited for because the order may be written after the stroke has ended.
    await page.waitForFunction(() => (globalThis as StoreGlobals).__orvale!.settingsStore.getState().viewOrder?.[2] === 'month');
    expect((await viewOrder(page)).slice(0, 3)).toEqual(['week', 'day', 'month']);
    expect(await grid(page).getAttribute('data-reorder-mode')).toBe('true');
    // The same move applied to the labels seen earlier: old tiles 1, 2 and 0, then the rest
    // untouched. This ties what is drawn to what was stored.
    expect(await grid(page).locator('[data-tile-index]').allTextContents()).toEqual([labels[1], labels[2], labels[0], ...labels.slice(3)]);
    expect(await page.evaluate(() => (window as unknown as { __orvaleShellFake: { haptics: string[] } }).__orvaleShellFake.haptics)).toContain('medium');

    // A tap right after the scripted stroke is swallowed by the browser's gesture detector; a user pauses first.
    await page.waitForTimeout(1000);
    await grid(page).getByRole('button', { name: 'Done' }).tap();
    // Also true if the grid is gone altogether: the optional call then gives undefined, which the
    // negation turns into true. What is being waited for is the end of reorder mode, not an open
    // grid.
    await page.waitForFunction(() => !document.querySelector('[data-component="nav-expanded-grid"]')?.hasAttribute('data-reorder-mode'), undefined, { timeout: 5000 });
    // The pickup's own release did not open the view it held.
    expect(new URL(page.url()).pathname).toBe('/month');
    expect(problems.pageErrors).toEqual([]);
    await context.close();
  });

  it('the create menu: its rows open the editor for an event, a task and a journal entry', async () => {
    const { page, context, problems } = await phonePage(browser);
    await page.goto(appUrl('/month'));
    await waitForView(page);
    const menu = page.locator('[data-component="nav-create-drawer"]');
    // The journal row is left out of this table and handled after the loop, because it opens the
    // journal panel and not the editor dialog.
    const cases: [string, 'event' | 'task'][] = [
      ['New Event', 'event'],
      ['New Task', 'task'],
    ];
    for (const [row, kind] of cases) {
      await pill(page).getByRole('button', { name: 'Create' }).tap();
      await menu.waitFor();
      // Found by its class so that the lookup doesn't depend on the very label being checked.
      expect(await pill(page).locator('.navPill-create').getAttribute('aria-label')).toBe('Close create menu');
      await menu.getByRole('button', { name: row }).tap();
      await menu.waitFor({ state: 'detached' });
      await editorFor(page, kind).waitFor();
      await page.keyboard.press('Escape');
      // The editor must be gone before the next round, or that round could find the old dialog and
      // pass without opening a new one.
      await page.locator(EDITOR_DIALOG).waitFor({ state: 'detached' });
    }
    await pill(page).getByRole('button', { name: 'Create' }).tap();
    await menu.getByRole('button', { name: 'New Journal Entry' }).tap();
    await page.waitForFunction(() => (globalThis as StoreGlobals).__orvale!.calendarStore.getState().isJournalModalOpen === true);
    expect(problems.pageErrors).toEqual([]);
    await context.close();
  });

  it('the pill gives way while the user types, and comes back after', async () => {
    const { page, context, problems } = await phonePage(browser);
    await page.goto(appUrl('/month'));
    await waitForView(page);
    await pill(page).getByRole('button', { name: 'Create' }).tap();
    await page.locator('[data-component="nav-create-drawer"]').getByRole('button', { name: 'New Journal Entry' }).tap();
    const panel = page.getByRole('dialog', { name: /^Journal/ });
    await panel.getByRole('textbox', { name: 'Entry' }).focus();
    // The attribute gives the state, the opacity shows that the fade has finished, and
    // `pointer-events` shows that the invisible pill no longer takes taps meant for what lies
    // under it. Computed styles are strings, hence '0'.
    await page.waitForFunction(() => {
      const nav = document.querySelector('[data-component="floating-nav-pill"]')!;
      return nav.hasAttribute('data-hidden') && getComputedStyle(nav).opacity === '0' && getComputedStyle(nav).pointerEvents === 'none';
    });
    expect(await page.evaluate(() => document.body.classList.contains('text-input-focused'))).toBe(true);
    // The test never blurs the field itself. Closing the panel has to be enough to bring the pill
    // back and clear the class on the body.
    await panel.getByRole('button', { name: 'Close' }).click();
    await panel.waitFor({ state: 'detached' });
    await page.waitForFunction(() => {
      const nav = document.querySelector('[data-component="floating-nav-pill"]')!;
      return !nav.hasAttribute('data-hidden') && getComputedStyle(nav).opacity === '1';
    });
    expect(await page.evaluate(() => document.body.classList.contains('text-input-focused'))).toBe(false);

    // The grid's search tile opens the palette.
    await openGrid(page);
    await grid(page).getByRole('button', { name: 'Search' }).tap();
    await page.getByRole('dialog', { name: 'Command palette' }).waitFor();
    expect(problems.pageErrors).toEqual([]);
    await context.close();
  });

  it('the launch address acts once: coming back from the settings page does not open it again', async () => {
    // The fake shell keeps this address for the whole page load, so it would still be there to
    // answer with if the app asked again after the settings page.
    const { page, context, problems } = await phonePage(browser, 'orvale://new-task');
    await page.goto(appUrl('/month'));
    await editorFor(page, 'task').waitFor();
    await page.keyboard.press('Escape');
    await page.locator(EDITOR_DIALOG).waitFor({ state: 'detached' });

    await openGrid(page);
    await grid(page).getByRole('button', { name: 'Settings', exact: true }).tap();
    await page.waitForURL((url) => url.pathname === '/settings');
    await pill(page).getByRole('button', { name: 'Back to calendar' }).tap();
    // The way back leads to the agenda, although the test started on the month view.
    await page.waitForURL((url) => url.pathname === '/agenda');
    await shows(page, 'agenda');
    // Long enough for the shell's answer to arrive, had it been asked again.
    await page.waitForTimeout(500);
    // `count()` reads once without waiting, and the absence of a dialog gives no event to wait
    // for; that is why a fixed pause comes first.
    expect(await page.locator(EDITOR_DIALOG).count()).toBe(0);
    expect(problems.pageErrors).toEqual([]);
    await context.close();
  });
});

/**
 * The servers are handed to the tests by Vitest's global setup. `find` gives undefined when no
 * entry matches, so the test checks the result before it uses `server!`.
 */
const radicale = () => inject('pageDavServers').find((s) => s.kind === 'radicale' && s.user.username === 'orvale');

describe('the automatic sync against Radicale', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('runs once per page load, and not again after the settings page and back', async () => {
    const server = radicale();
    expect(server).toBeDefined();
    const { page, context, problems } = await phonePage(browser);
    await page.goto(appUrl('/'));
    await page.waitForFunction(() => !!(globalThis as Globals).__orvaleSync);
    // The account and its calendar are created inside the page, so the requests take the same
    // route as the app's own. The time in the name keeps repeated runs from colliding on the same
    // server, and only two plain strings come back.
    const { accountId, calendarUrl } = await page.evaluate(
      async ({ url, user, password }) => {
        const sync = (globalThis as Globals).__orvaleSync!;
        const account = await sync.addAccount(url, user, password, 'Layout');
        const calendar = await sync.createCalendar(account.id, { name: `Layout ${Date.now()}` });
        return { accountId: account.id, calendarUrl: calendar.url };
      },
      { url: server!.principalUrl, user: server!.user.username, password: server!.user.password },
    );

    // Every request about the test's own calendar; nothing but a pass asks about it. Each pass checks the
    // calendar's tag once (a PROPFIND of the calendar itself), whatever else it goes on to fetch.
    const requests: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(calendarUrl)) requests.push(`${request.method()} ${request.url()}`);
    });
    // Exact equality on method and address leaves out requests for single items below the calendar
    // and other methods on the calendar itself, so a pass that goes on to fetch things still
    // counts as one.
    const passes = () => requests.filter((r) => r === `PROPFIND ${calendarUrl}`).length;
    // A quiet network alone proves little, since a pass that is due but hasn't started sends
    // nothing. So this also waits for the stored calendar data to be loaded and then leaves 1.5
    // seconds for a late pass to show itself.
    const quiet = async () => {
      await page.waitForLoadState('networkidle');
      await page.waitForFunction(() => (globalThis as StoreGlobals).__orvale?.calendarStore.persist.hasHydrated() === true);
      await page.waitForTimeout(1500);
      await page.waitForLoadState('networkidle');
    };

    // A pass of the account's own: once whatever the new account set going has ended, one tag check.
    await quiet();
    // Emptied in place because the request listener and `passes` both hold this same array.
    requests.length = 0;
    await page.evaluate((id) => (globalThis as Globals).__orvaleSync!.syncAccount(id), accountId);
    // Checks the yardstick first: one pass, started by hand and awaited, gives exactly one tag
    // check. Without this, the counts after the reloads couldn't be read as numbers of passes.
    expect(passes()).toBe(1);

    requests.length = 0;
    await page.reload();
    await page.waitForURL((url) => url.pathname === '/agenda');
    // The poll shows that a pass has started; it can't show that there is just one. The quiet
    // period after it gives a second pass time to appear before the exact count is taken.
    await expect.poll(passes, { timeout: 20_000 }).toBeGreaterThan(0);
    await quiet();
    expect(passes()).toBe(1);

    // Away to the settings page and back: the layout mounts again, the page load is the same.
    requests.length = 0;
    await openGrid(page);
    await grid(page).getByRole('button', { name: 'Settings', exact: true }).tap();
    await page.waitForURL((url) => url.pathname === '/settings');
    await pill(page).getByRole('button', { name: 'Back to calendar' }).tap();
    await page.waitForURL((url) => url.pathname === '/agenda');
    await shows(page, 'agenda');
    await quiet();
    // Stricter than a count of zero passes: no request of any kind may have touched the calendar
    // since the list was emptied.
    expect(requests).toEqual([]);

    // The list was just found empty, so it needs no clearing. A fresh load must sync again, which
    // shows that the once-only rule belongs to the page load and isn't remembered beyond it.
    await page.reload();
    await expect.poll(passes, { timeout: 20_000 }).toBeGreaterThan(0);
    await quiet();
    expect(passes()).toBe(1);
    expect(problems.pageErrors).toEqual([]);
    await context.close();
  });
});
