/**
 * The task list in Chromium: tabs, the inline composer, nesting and
 * un-nesting by dragging a row, and the menu on a touch long press.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CalendarEvent } from '../src/model/types';
import { launchBrowser, openPage } from './support/browser';
import { EDITOR_DIALOG, openView, seedItems, type StoreGlobals } from './support/pages';

/**
 * Builds the day from local date parts, because toISOString would give the UTC day, which can
 * differ near midnight. Months count from 0, so 5 March 2026 becomes 2026-03-05.
 */
const todayKey = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * The extra fields are spread last, so they override the defaults. Due today by default, the open
 * tasks fall under the Today label that the tab test expects.
 */
const task = (id: string, title: string, fields: Partial<CalendarEvent> = {}): CalendarEvent => ({
  id,
  calendarId: 'default',
  title,
  type: 'task',
  start: todayKey(),
  end: todayKey(),
  isAllDay: true,
  dueDate: todayKey(),
  ...fields,
});

/**
 * Two open tasks and one finished, in the order the All tab is expected to show them.
 */
const ITEMS = [task('groceries', 'Buy groceries'), task('laundry', 'Do laundry'), task('taxes', 'File taxes', { completed: true, taskStatus: 'COMPLETED' })];

const row = (page: Page, id: string) => page.locator(`[data-component="task-row"][data-task-id="${id}"]`);
/**
 * Returns the ids in document order from a single reading, without waiting. Tests therefore poll
 * it after switching a tab.
 */
const shownIds = (page: Page) => page.locator('[data-component="task-row"]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-task-id')));
/**
 * A task without a parent gives null, but so does an id that is not in the store.
 */
const storedParent = (page: Page, id: string) =>
  page.evaluate((id) => (globalThis as StoreGlobals).__orvale!.calendarStore.getState().events.find((e) => e.id === id)?.parentTaskId ?? null, id);

/**
 * Moves in small steps so that the page sees a run of mouse moves and not one jump. The first leg
 * travels about 12.6 px from the press point before the long one begins. beforeDrop runs while the
 * button is still down, the only time to look at state that exists during a drag.
 */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }, beforeDrop?: () => Promise<void>) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + 4, from.y + 12, { steps: 3 });
  await page.mouse.move(to.x, to.y, { steps: 12 });
  await beforeDrop?.();
  await page.mouse.up();
}

/**
 * Measures the row where it is now, so take a new reading after anything that moves rows. An
 * invisible row has no box, and the call then throws.
 */
async function centreOf(page: Page, id: string) {
  const box = (await row(page, id).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('the task list in Chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  // Each call makes its own context, so stored items do not pass from one test to another. Items
  // are seeded before the view opens, and the caller closes the context.
  async function tasksPage(viewport = { width: 1280, height: 800 }, hasTouch = false) {
    const context = await browser.newContext({ viewport, hasTouch });
    const opened = await openPage(browser, context);
    await seedItems(opened.page, ITEMS);
    await openView(opened.page, '/tasks');
    await row(opened.page, 'groceries').waitFor();
    return opened;
  }

  it('switches between Active, Done and All, the indicator following the tab', async () => {
    const { page, context, problems } = await tasksPage();
    expect(await shownIds(page)).toEqual(['groceries', 'laundry']);
    const indicator = page.locator('.todo-header [data-component="view-switcher-indicator"]');
    const before = await indicator.boundingBox();

    await page.getByRole('tab', { name: 'Done' }).click();
    await expect.poll(() => shownIds(page)).toEqual(['taxes']);
    const done = (await page.getByRole('tab', { name: 'Done' }).boundingBox())!;
    // Polls until the indicator has arrived under the tab. With 0 digits, toBeCloseTo accepts a
    // difference below half a pixel.
    await expect.poll(async () => (await indicator.boundingBox())?.x).toBeCloseTo(done.x, 0);
    // Proves that the indicator really moved and was not already at this position under Active.
    expect((await indicator.boundingBox())!.x).not.toBeCloseTo(before!.x, 0);

    await page.getByRole('tab', { name: 'All' }).click();
    await expect.poll(() => shownIds(page)).toEqual(['groceries', 'laundry', 'taxes']);
    expect(await page.locator('.todo-group-label').allTextContents()).toEqual(['Today', 'Done']);
    expect(problems.pageErrors).toEqual([]);
    await context.close();
  });

  it('opens the composer from Done on the Active tab, and Enter hands the title to the editor', async () => {
    const { page, context } = await tasksPage();
    // Starting from Done is what gives the later aria-selected check its meaning: opening the
    // composer has to switch the tab.
    await page.getByRole('tab', { name: 'Done' }).click();
    await page.locator('[data-component="add-task-button"]').click();
    const field = page.getByPlaceholder('What needs doing?');
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await page.getByRole('tab', { name: 'Active' }).getAttribute('aria-selected')).toBe('true');

    await page.keyboard.press('Escape');
    await expect.poll(() => field.count()).toBe(0);

    await page.locator('[data-component="add-task-button"]').click();
    // The keys go to whatever has focus, so the title only arrives if the composer took focus by
    // itself.
    await page.keyboard.type('Water the plants');
    await page.keyboard.press('Enter');
    await page.locator(EDITOR_DIALOG).last().waitFor();
    const modal = await page.evaluate(() => {
      const s = (globalThis as StoreGlobals).__orvale!.calendarStore.getState();
      return { type: s.selectedEventType, title: s.initialTitle, id: s.selectedEventId };
    });
    // A null id shows that the editor opened with no stored item selected, and that the typed
    // title came through as its initial title.
    expect(modal).toEqual({ type: 'task', title: 'Water the plants', id: null });
    expect(await page.getByPlaceholder('What needs doing?').count()).toBe(0);
    await context.close();
  });

  it('nests a task by dropping it on another row and un-nests it by dropping it outside every row', async () => {
    const { page, context, problems } = await tasksPage();
    await drag(page, await centreOf(page, 'laundry'), await centreOf(page, 'groceries'));
    await expect.poll(() => storedParent(page, 'laundry')).toBe('groceries');
    await expect.poll(() => row(page, 'laundry').getAttribute('data-task-depth')).toBe('1');

    // Onto its own descendant: nothing changes.
    await drag(page, await centreOf(page, 'groceries'), await centreOf(page, 'laundry'));
    expect(await storedParent(page, 'groceries')).toBeNull();

    // Measured after the nesting. The drop point lies 40 px above the list's lower edge, and the
    // test relies on no row reaching that far down.
    const list = (await page.locator('[data-component="todo-task-list"]').boundingBox())!;
    let hinted = false;
    // The hint is looked for just before the button is released, and the result is kept in a
    // variable so the assertion can follow the drop.
    await drag(page, await centreOf(page, 'laundry'), { x: list.x + list.width / 2, y: list.y + list.height - 40 }, async () => {
      hinted = (await page.locator('[data-component="todo-task-list"][data-root-drop-hint]').count()) === 1;
    });
    expect(hinted).toBe(true);
    await expect.poll(() => storedParent(page, 'laundry')).toBeNull();
    await expect.poll(() => row(page, 'laundry').getAttribute('data-task-depth')).toBe('0');
    expect(problems.pageErrors).toEqual([]);
    await context.close();
  });

  it('opens the task menu on a touch long press and swallows the click that follows', async () => {
    const { page, context } = await tasksPage({ width: 390, height: 844 }, true);
    // Playwright's touchscreen offers a tap but no held press, so the touch events are sent
    // through the Chromium protocol. A touchEnd must carry an empty list of points.
    const cdp = await context.newCDPSession(page);
    const at = await centreOf(page, 'groceries');
    const touch = (type: 'touchStart' | 'touchEnd') => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: at.x, y: at.y }] });

    await touch('touchStart');
    // The finger stays down until the menu appears, so the app's own delay sets the length of the
    // press.
    await page.getByRole('menuitem', { name: 'Mark as done' }).waitFor();
    await touch('touchEnd');
    // A check that something does not happen needs a fixed wait: a late click gets 200 ms to open
    // the editor before the count.
    await page.waitForTimeout(200);
    expect(await page.locator(EDITOR_DIALOG).count()).toBe(0);

    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('menu').count()).toBe(0);
    await context.close();
  });

  it('opens the task with a short tap after a long press menu was dismissed', async () => {
    const { page, context } = await tasksPage({ width: 390, height: 844 }, true);
    try {
      const cdp = await context.newCDPSession(page);
      const at = await centreOf(page, 'groceries');
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: at.x, y: at.y }] });
      await page.getByRole('menuitem', { name: 'Mark as done' }).waitFor();
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await page.keyboard.press('Escape');
      await expect.poll(() => page.getByRole('menu').count()).toBe(0);
      // Leaves a full second after the menu closes, so the tap stands as a gesture of its own and
      // not as the click that follows the long press.
      await page.waitForTimeout(1000);
      // Taps the very point of the long press. The row's middle has to react again, now by opening
      // the editor.
      await page.touchscreen.tap(at.x, at.y);
      await page.locator(EDITOR_DIALOG).last().waitFor({ timeout: 5000 });
      expect(await page.getByRole('menu').count()).toBe(0);
      // With the editor's styles loaded too, the line still spans the whole row (a shrunken line left the row's middle dead).
      const [rowWidth, lineWidth] = await row(page, 'groceries').evaluate((el) => [el, el.querySelector('.task-row-body')!].map((e) => e.getBoundingClientRect().width));
      expect(lineWidth).toBeCloseTo(rowWidth, 0);
    } finally {
      await context.close();
    }
  });
});
