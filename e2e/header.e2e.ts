/**
 * The desktop header in Chromium: the tabs give way to the dropdown when the
 * window narrows and come back when it widens; the dropdown's keys; a swipe
 * steps the period only past its threshold; the indicator marks the contacts
 * tab, or no tab while contacts has none; quick settings write what they
 * show, and show what is stored after a reload.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, launchBrowser, openPage } from './support/browser';
import { exposeStores, openView, waitForView, type StoreGlobals } from './support/pages';

const WIDE = { width: 1400, height: 800 };

let browser: Browser;
// The browser is shared, but each test opens its own context through openHeader, so settings and
// stored data don't leak between tests.
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

interface HeaderPage {
  page: Page;
  context: BrowserContext;
  problems: { consoleErrors: string[]; pageErrors: string[] };
}

/**
 * Opens a fresh context at the given route and size, with the stores reachable from the test once
 * the view is up. The caller closes the context when it is done.
 */
async function openHeader(route = '/month', viewport = WIDE): Promise<HeaderPage> {
  const context = await browser.newContext({ viewport, timezoneId: 'UTC' });
  const { page, problems } = await openPage(browser, context);
  await exposeStores(page);
  await openView(page, route);
  return { page, context, problems };
}

/**
 * Returns a copy of the state as plain data. To change a setting, a test has to call the store's
 * action inside the page, as the updateSettings calls below do.
 */
const settings = (page: Page) => page.evaluate(() => (globalThis as StoreGlobals).__orvale!.settingsStore.getState());
const calendar = (page: Page) => page.evaluate(() => (globalThis as StoreGlobals).__orvale!.calendarStore.getState());

/** Whether the header shows its tabs (and not the dropdown) as the user sees them. */
async function tabsShown(page: Page): Promise<boolean> {
  // Both elements are expected in the document in either state, so presence says nothing; computed
  // style and width decide.
  return page.evaluate(() => {
    const strip = document.querySelector('[data-component="view-switcher"]') as HTMLElement;
    const trigger = document.querySelector('[data-component="view-dropdown-trigger"]') as HTMLElement;
    const stripStyle = getComputedStyle(strip);
    // Opacity must be exactly 1, so a strip that is still fading counts as not shown.
    const shown = stripStyle.opacity === '1' && stripStyle.pointerEvents !== 'none' && strip.getBoundingClientRect().width > 0;
    const triggerShown = getComputedStyle(trigger).visibility === 'visible' && trigger.getBoundingClientRect().width > 0;
    // Equal flags mean that both or neither are visible. Throwing keeps such a state from passing
    // as a plain true or false.
    if (shown === triggerShown) throw new Error(`tabs ${shown}, dropdown ${triggerShown}: exactly one must show`);
    return shown;
  });
}

/** Whether the header's own contents overflow it. */
const overflows = (page: Page) => page.evaluate(() => {
  const header = document.querySelector('[data-component="header"]') as HTMLElement;
  // Two pixels of slack, since both values are rounded to whole pixels: a content width of 862 in
  // a header of 860 passes, 863 does not.
  return header.scrollWidth > header.clientWidth + 2;
});

describe('the desktop header', () => {
  it('swaps the tabs for the dropdown as the window narrows, and back as it widens', async () => {
    const { page, context, problems } = await openHeader();
    // Turns on the two optional views, so the strip is at its longest and has to give way within
    // the widths tried.
    await page.evaluate(() => (globalThis as StoreGlobals).__orvale!.settingsStore.getState().updateSettings({ journalEnabled: true, contactsEnabled: true }));
    await expect.poll(() => tabsShown(page)).toBe(true);

    // Stays 0 if the tabs never give way. The narrowest width tried is 800, so the later check
    // against 768 fails in just that case.
    let collapsedAt = 0;
    for (let width = 1400; width >= 800; width -= 50) {
      await page.setViewportSize({ width, height: 800 });
      // Give the header its measurement passes.
      await page.waitForTimeout(100);
      // Asked once, without polling: a width at which both or neither of the two show fails the
      // test there and then.
      if (!(await tabsShown(page))) {
        collapsedAt = width;
        break;
      }
      // Reached only while the tabs still show, so the header must collapse before its contents
      // overflow, not after.
      expect(await overflows(page)).toBe(false);
    }
    expect(collapsedAt).toBeGreaterThan(768);
    expect(await overflows(page)).toBe(false);
    // Once collapsed, the trigger's label is what names the current view.
    await expect.poll(() => page.locator('[data-component="view-dropdown-trigger"]').textContent()).toBe('Month');

    await page.setViewportSize(WIDE);
    await expect.poll(() => tabsShown(page)).toBe(true);

    // Switching views off makes room again.
    await page.setViewportSize({ width: collapsedAt, height: 800 });
    // Back at the width found above, the full set of tabs must give way again, which shows the
    // switch is not a one-time effect.
    await expect.poll(() => tabsShown(page)).toBe(false);
    // The order still lists journal and contacts, between week and day, while their flags are off,
    // so the strip has to leave them out by flag.
    await page.evaluate(() => (globalThis as StoreGlobals).__orvale!.settingsStore.getState().updateSettings({ journalEnabled: false, contactsEnabled: false, viewOrder: ['month', 'week', 'journal', 'contacts', 'day', 'agenda', 'year', 'todo'] }));
    await page.setViewportSize({ width: collapsedAt + 50, height: 800 });
    await expect.poll(() => tabsShown(page)).toBe(true);
    expect(problems.pageErrors).toEqual([]);
    await context.close();
  });

  it('walks the dropdown with the keys: arrows wrap, Home, End, Escape; Enter shows the entry’s view', async () => {
    // At 860 px with all the views on, the dropdown stands in for the tabs, which the poll below
    // confirms before any key is pressed.
    const { page, context, problems } = await openHeader('/week', { width: 860, height: 800 });
    await page.evaluate(() => (globalThis as StoreGlobals).__orvale!.settingsStore.getState().updateSettings({ journalEnabled: true, contactsEnabled: true }));
    await expect.poll(() => tabsShown(page)).toBe(false);
    const trigger = page.locator('[data-component="view-dropdown-trigger"]');
    // Identifies the focused element by its text, which is enough here because the entries' labels
    // all differ.
    const focused = () => page.evaluate(() => document.activeElement?.textContent ?? null);

    await trigger.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => trigger.getAttribute('aria-expanded')).toBe('true');
    // Eight entries in this order; the key presses below count on Month being first and Contacts
    // last.
    const entries = await page.locator('[data-component="view-dropdown-menu"] [role="menuitem"]').allTextContents();
    expect(entries).toEqual(['Month', 'Week', 'Day', 'Agenda', 'Year', 'Tasks', 'Journal', 'Contacts']);
    // Counts all children of the menu, not just its entries: index 4 comes after Month, Week, Day
    // and Agenda. The separator is no menu item, and the arrow keys pass over it.
    expect(await page.locator('[data-component="view-dropdown-menu"] > *').nth(4).getAttribute('role')).toBe('separator');

    // The first arrow after opening lands on the first entry. One step up from there wraps to the
    // last, and one step down wraps back.
    await page.keyboard.press('ArrowDown');
    expect(await focused()).toBe('Month');
    await page.keyboard.press('ArrowUp');
    expect(await focused()).toBe('Contacts');
    await page.keyboard.press('ArrowDown');
    expect(await focused()).toBe('Month');
    await page.keyboard.press('End');
    expect(await focused()).toBe('Contacts');
    await page.keyboard.press('Home');
    expect(await focused()).toBe('Month');
    await page.keyboard.press('Escape');
    await expect.poll(() => trigger.getAttribute('aria-expanded')).toBe('false');
    // Focus must return to the trigger: the Enter that follows reopens the menu without focusing
    // anything first.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('data-component'))).toBe('view-dropdown-trigger');
    await expect.poll(() => page.locator('[data-component="view-dropdown-menu"]').isVisible()).toBe(false);

    await page.keyboard.press('Enter');
    // End goes to Contacts, and two steps up pass Journal and reach Tasks.
    await page.keyboard.press('End');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    expect(await focused()).toBe('Tasks');
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === '/tasks');
    expect((await calendar(page)).currentView).toBe('todo');
    await expect.poll(() => trigger.textContent()).toBe('Tasks');
    expect(problems.pageErrors).toEqual([]);
    await context.close();
  });

  it('keeps the indicator under the week tab in the 3-day view, and moves it with that tab while it is dragged', async () => {
    // The 3-day view has no tab of its own, so the week tab stands for it.
    const { page, context, problems } = await openHeader('/3day');
    const indicator = page.locator('[data-component="header"] [data-component="view-switcher-indicator"]');
    const week = page.locator('[data-component="view-switcher"] [data-view="week"]');
    // Measured before the drag and kept as the fixed reference for the distances below; the tab
    // itself moves.
    const weekBox = (await week.boundingBox())!;
    // With 0 digits toBeCloseTo accepts a difference of less than half a pixel. The poll gives the
    // indicator time to settle.
    await expect.poll(async () => (await indicator.boundingBox())?.x).toBeCloseTo(weekBox.x, 0);
    expect((await indicator.boundingBox())!.width).toBeCloseTo(weekBox.width, 0);

    const day = (await page.locator('[data-component="view-switcher"] [data-view="day"]').boundingBox())!;
    const y = weekBox.y + weekBox.height / 2;
    await page.mouse.move(weekBox.x + 10, y);
    await page.mouse.down();
    // Pressed 10 px inside the tab and moved to 40 px, the tab has travelled 30 px, and the
    // indicator must have moved by the same amount. The steps send several moves in between, as a
    // real drag would.
    await page.mouse.move(weekBox.x + 40, y, { steps: 5 });
    await expect.poll(async () => (await indicator.boundingBox())!.x - weekBox.x).toBeCloseTo(30, 0);
    // Keeps the 10 px grip and adds the distance between the two tabs, so the week tab's left edge
    // arrives where the day tab's was and the two trade places.
    await page.mouse.move(weekBox.x + 10 + (day.x - weekBox.x), y, { steps: 5 });
    await page.mouse.up();
    await expect.poll(async () => (await settings(page)).viewOrder.slice(0, 3)).toEqual(['month', 'day', 'week']);
    // The drag's release is not a click: the 3-day view stays.
    expect((await calendar(page)).currentView).toBe('3day');
    // Measured again, since the week tab now rests in third place.
    const moved = (await week.boundingBox())!;
    await expect.poll(async () => (await indicator.boundingBox())?.x).toBeCloseTo(moved.x, 0);
    expect(problems.pageErrors).toEqual([]);
    await context.close();
  });

  describe('on the contacts screen', () => {
    const enableContacts = (page: Page, on: boolean) => page.evaluate((contactsEnabled) => (globalThis as StoreGlobals).__orvale!.settingsStore.getState().updateSettings({ contactsEnabled }), on);
    /** The views of the tabs marked active in any way a reader or the style sheet could take it. */
    const activeTabs = (page: Page) => page.locator('[data-component="view-switcher"] [data-view]').evaluateAll((tabs) =>
      tabs.filter((t) => t.getAttribute('aria-current') || t.getAttribute('aria-selected') === 'true' || t.hasAttribute('data-active')).map((t) => t.getAttribute('data-view')),
    );
    /** The indicator's box as drawn, or null while it is not drawn. */
    const indicatorBox = (page: Page) => page.locator('[data-component="header"] [data-component="view-switcher-indicator"]').boundingBox();
    // The assertion holds for tabs that are drawn; use it just for views whose tab is switched on.
    const tabBox = async (page: Page, view: string) => (await page.locator(`[data-component="view-switcher"] [data-view="${view}"]`).boundingBox())!;
    // Takes the tab's place first, then waits for the indicator to arrive there. The marked tabs
    // must be exactly this one, so a mark left behind on the previous tab fails too.
    const expectIndicatorUnder = async (page: Page, view: string) => {
      const tab = await tabBox(page, view);
      await expect.poll(async () => (await indicatorBox(page))?.x).toBeCloseTo(tab.x, 0);
      expect((await indicatorBox(page))!.width).toBeCloseTo(tab.width, 0);
      expect(await activeTabs(page)).toEqual([view]);
    };
    // Both halves matter: the indicator could vanish while a tab is still marked for readers, or
    // the other way round.
    const expectNoActiveTab = async (page: Page) => {
      await expect.poll(() => indicatorBox(page)).toBeNull();
      expect(await activeTabs(page)).toEqual([]);
    };

    it('puts the indicator under the Contacts tab, by mouse and by keyboard, and back under Month', async () => {
      const { page, context, problems } = await openHeader('/month');
      await enableContacts(page, true);
      await expectIndicatorUnder(page, 'month');

      await page.locator('[data-component="view-switcher"] [data-view="contacts"]').click();
      await page.waitForURL((url) => url.pathname === '/contacts');
      await expectIndicatorUnder(page, 'contacts');

      // Focus is set directly, so this checks the key on the tab and not the way to it. Enter is
      // tried here and Space on the contacts tab below, as a button answers to both.
      await page.locator('[data-component="view-switcher"] [data-view="month"]').focus();
      await page.keyboard.press('Enter');
      await page.waitForURL((url) => url.pathname === '/month');
      await expectIndicatorUnder(page, 'month');
      await page.locator('[data-component="view-switcher"] [data-view="contacts"]').focus();
      await page.keyboard.press('Space');
      await expectIndicatorUnder(page, 'contacts');

      // A reload lands on the contacts screen with its tab marked from the start.
      await page.reload();
      await waitForView(page);
      await expectIndicatorUnder(page, 'contacts');
      expect(problems.pageErrors).toEqual([]);
      expect(problems.consoleErrors).toEqual([]);
      await context.close();
    });

    it('marks no tab while the contacts screen has none: opened by its path, or its tab switched off while shown', async () => {
      const { page, context, problems } = await openHeader('/month');
      await expectIndicatorUnder(page, 'month');
      // Nothing has switched contacts on in this context, yet the path opens the screen. That
      // gives a current screen with no tab to mark.
      await page.goto(appUrl('/contacts'));
      await waitForView(page);
      expect(await page.locator('[data-component="view-switcher"] [data-view="contacts"]').count()).toBe(0);
      await expectNoActiveTab(page);

      // Switching the setting while the screen stays open makes the tab appear and then go again,
      // and the indicator has to follow without any navigation.
      await enableContacts(page, true);
      await expectIndicatorUnder(page, 'contacts');
      await enableContacts(page, false);
      await expectNoActiveTab(page);

      // The calendar's tabs work again as before.
      await page.locator('[data-component="view-switcher"] [data-view="week"]').click();
      await page.waitForURL((url) => url.pathname === '/week');
      await expectIndicatorUnder(page, 'week');
      expect(problems.pageErrors).toEqual([]);
      expect(problems.consoleErrors).toEqual([]);
      await context.close();
    });
  });

  it('steps the period on a swipe of 60 px, not on one of 40 px', async () => {
    const { page, context } = await openHeader('/month');
    // A fixed date in the middle of a month, so that one step forward is exactly 2025-04-15
    // whatever day the test runs.
    await page.evaluate(() => (globalThis as StoreGlobals).__orvale!.calendarStore.getState().setCurrentDate('2025-03-15'));
    const box = (await page.locator('.appHeader-spacer').boundingBox())!;
    // Starts 40 px right of the spacer's middle and drags left by `dx`; a leftward swipe goes to
    // the next period. Four steps make moves of 10 px for a swipe of 40 and 15 px for one of 60.
    const swipe = async (dx: number) => {
      const y = box.y + box.height / 2;
      const x = box.x + box.width / 2 + 40;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x - dx, y, { steps: 4 });
      await page.mouse.up();
    };
    await swipe(40);
    // Nothing should change, so there is no event to wait for; the pause gives a wrong step time
    // to show up.
    await page.waitForTimeout(100);
    expect((await calendar(page)).currentDate).toBe('2025-03-15');
    await swipe(60);
    await expect.poll(async () => (await calendar(page)).currentDate).toBe('2025-04-15');
    // textContent joins the month and the year without the space a reader sees between them.
    await expect.poll(() => page.locator('.appHeader-title').textContent()).toBe('April2025');
    await context.close();
  });

  it('quick settings write what they show and show what is stored, also after a reload', async () => {
    const { page, context, problems } = await openHeader('/month');
    // Sets known starting values, each the opposite of what the clicks below produce, so a control
    // that does nothing can't pass by chance.
    await page.evaluate(() => (globalThis as StoreGlobals).__orvale!.settingsStore.getState().updateSettings({ themeMode: 'light', showWeekNumbers: false, hideCompletedTasksInMonthView: true }));
    // The panel opens on hover; the button is not clicked.
    await page.getByRole('button', { name: 'Settings', exact: true }).hover();
    const panel = page.locator('[data-component="quick-settings"]');
    await panel.waitFor();
    expect(await panel.getByRole('radio', { name: 'Light' }).getAttribute('aria-checked')).toBe('true');

    await panel.getByRole('radio', { name: 'Dark' }).click();
    // Checks the effect on the document as well as the radio's own state.
    await expect.poll(() => page.evaluate(() => document.documentElement.getAttribute('data-theme'))).toBe('dark');
    expect(await panel.getByRole('radio', { name: 'Dark' }).getAttribute('aria-checked')).toBe('true');
    expect(await panel.getByRole('radio', { name: 'Light' }).getAttribute('aria-checked')).toBe('false');

    await panel.getByRole('switch', { name: 'Toggle week numbers' }).click();
    await panel.getByRole('switch', { name: 'Toggle hide completed tasks' }).click();
    expect(await panel.getByRole('switch', { name: 'Toggle week numbers' }).isChecked()).toBe(true);
    expect(await panel.getByRole('switch', { name: 'Toggle hide completed tasks' }).isChecked()).toBe(false);
    // Read after the three changes, to show that what the controls display is also what the store
    // holds.
    const stored = await settings(page);
    expect([stored.themeMode, stored.showWeekNumbers, stored.hideCompletedTasksInMonthView]).toEqual(['dark', true, false]);

    // Leaving the button and the panel closes it after its delay.
    await page.mouse.move(5, 400);
    await panel.waitFor({ state: 'detached' });

    // Loads the page again from stored settings. The `panel` locator still works afterwards, since
    // a locator looks its element up anew at each use.
    await page.reload();
    await page.getByRole('button', { name: 'Settings', exact: true }).hover();
    await panel.waitFor();
    // The same three controls as before, now showing values that can only have come from storage.
    expect(await panel.getByRole('radio', { name: 'Dark' }).getAttribute('aria-checked')).toBe('true');
    expect(await panel.getByRole('switch', { name: 'Toggle week numbers' }).isChecked()).toBe(true);
    expect(await panel.getByRole('switch', { name: 'Toggle hide completed tasks' }).isChecked()).toBe(false);

    // The panel is still open from the hover above, so its link to the full settings screen can be
    // clicked directly.
    await panel.getByRole('button', { name: 'All settings →' }).click();
    await page.waitForURL((url) => url.pathname === '/settings');
    expect(problems.pageErrors).toEqual([]);
    await context.close();
  });
});
