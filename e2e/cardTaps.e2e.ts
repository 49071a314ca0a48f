/**
 * Event cards on the phone layout: a tap (or a click) opens the item's
 * preview in the day, week and month views, a second one its editor, and a
 * long press still opens the card's menu instead.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { browserPerFile, openGridAt, PHONE, timed, touch } from './support/gridPages';
import { EDITOR_DIALOG, type StoreGlobals } from './support/pages';

const DAY = '2025-03-12';

const browser = browserPerFile();

/**
 * Each row gives the test title, the route and the selector openGridAt gets as its ready sign; the
 * week row waits for a card itself, the other two for the cell of DAY.
 */
const VIEWS = [
  ['day', '/day', `.hour-slot[data-date="${DAY}"]`],
  ['week', '/week', '[data-event-card]'],
  ['month', '/month', `.month-day-cell[data-date="${DAY}"]`],
] as const;

const previewId = (page: Page) => page.evaluate(() => (globalThis as StoreGlobals).__orvale!.calendarStore.getState().previewEventId);
const card = (page: Page) => page.locator('[data-event-card]').filter({ hasText: 'Talk' }).first();

/**
 * Touch input takes viewport coordinates, so the card is scrolled into view before its box is
 * measured: a box at x 20 with width 100 gives x 70.
 */
async function cardCentre(page: Page): Promise<{ x: number; y: number }> {
  await card(page).scrollIntoViewIfNeeded();
  const box = (await card(page).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const openPhone = (route: string, ready: string, withTouch: boolean) =>
  openGridAt(browser(), route, [timed('talk', 'Talk', DAY, '09:00', '10:00')], DAY, ready, { touch: withTouch, viewport: PHONE });

describe('a card on the phone layout', () => {
  it.each(VIEWS)('%s view: a tap opens the preview, a second tap the editor', async (_view, route, ready) => {
    const { page, context, problems } = await openPhone(route, ready, true);
    const at = await cardCentre(page);
    await page.touchscreen.tap(at.x, at.y);
    await expect.poll(() => previewId(page)).toBe('talk');
    // Reuses the point measured before the first tap; the poll above must pass first, so that this
    // tap meets a card whose preview is already set.
    await page.touchscreen.tap(at.x, at.y);
    await page.locator(EDITOR_DIALOG).waitFor();
    expect(problems.pageErrors).toEqual([]);
    await context.close();
  });

  it.each(VIEWS)('%s view: a mouse click at phone size opens the preview', async (_view, route, ready) => {
    const { page, context } = await openPhone(route, ready, false);
    await card(page).click();
    await expect.poll(() => previewId(page)).toBe('talk');
    await context.close();
  });

  it.each(VIEWS)('%s view: a long press opens the menu, not the preview', async (_view, route, ready) => {
    const { page, context } = await openPhone(route, ready, true);
    const cdp = await context.newCDPSession(page);
    const at = await cardCentre(page);
    await touch(cdp, 'touchStart', at.x, at.y);
    // The finger stays down for 700 ms between touchStart and touchEnd, which has to outlast the
    // app's long-press delay, or the release could count as a tap.
    await page.waitForTimeout(700);
    await touch(cdp, 'touchEnd', at.x, at.y);
    await page.getByRole('menu').getByRole('menuitem', { name: 'Edit' }).waitFor();
    // Read once, after the menu has appeared: null shows that neither the hold nor the release set
    // a preview.
    expect(await previewId(page)).toBeNull();
    await context.close();
  });
});
