/**
 * Every screen at desktop and phone width, light and dark, empty and with
 * 10,000 items: nothing overflows the viewport sideways and nothing reaches
 * the console. Each state is saved as a picture under test-results/screens/
 * for a person to look at.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, launchBrowser, openPage } from './support/browser';
import type { CalendarEvent } from '../src/model/types';
import { generateItems, openView, seedItems } from './support/pages';

/**
 * Resolved from this file's own folder, so the pictures land in the same place whatever directory
 * the run starts in.
 */
const SHOTS = path.resolve(__dirname, '../test-results/screens');
const WIDTHS = [
  ['desktop', { width: 1400, height: 900 }],
  ['phone', { width: 390, height: 844 }],
] as const;
const SCHEMES = ['light', 'dark'] as const;
const ROUTES = ['/month', '/week', '/3day', '/day', '/agenda', '/year', '/tasks', '/journal', '/settings'];

let browser: Browser;
beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  browser = await launchBrowser();
});
afterAll(async () => {
  // When the launch itself failed, browser is still undefined; the optional call keeps this hook
  // from adding a second error.
  await browser?.close();
});

const thisMonth = new Date().toISOString().slice(0, 7);

/** The generated items spread over the day's hours, with some all-day ones and tasks, as a real store is. */
function spreadItems(count: number): CalendarEvent[] {
  return generateItems(count, { month: thisMonth }).map((item, i) => {
    const date = item.start.slice(0, 10);
    // This check comes first, so an index that fits both rules stays all-day: item 225 divides by
    // 25 and by 9 and does not become a task.
    if (i % 25 === 0) return { ...item, isAllDay: true, start: `${date}T00:00:00`, end: `${date}T00:00:00` };
    // Start hours run from 07 to 19, end hours from 08 to 20. Item 9 starts at 16:00 and, being
    // odd, ends at 17:30; as a multiple of 9 it is also a task due at 16:00.
    const hour = String(7 + (i % 13)).padStart(2, '0');
    const endHour = String(8 + (i % 13)).padStart(2, '0');
    const timed = { ...item, start: `${date}T${hour}:00:00.000Z`, end: `${date}T${endHour}:${i % 2 ? '30' : '00'}:00.000Z` };
    return i % 9 === 0 ? { ...timed, type: 'task' as const, dueDate: timed.start, title: `Task ${i}` } : timed;
  });
}

describe.each(WIDTHS)('screens at %s width', (widthName, viewport) => {
  describe.each(SCHEMES)('in %s', (scheme) => {
    it.each([
      ['empty', 0],
      ['10k', 10_000],
    ])('with a %s store, each route draws inside the viewport without console errors', async (storeName, count) => {
      const context = await browser.newContext({ viewport, colorScheme: scheme });
      const { page, problems } = await openPage(browser, context);
      if (count > 0) await seedItems(page, spreadItems(count));
      for (const route of ROUTES) {
        if (route === '/settings') {
          await page.goto(appUrl(route));
          // Both selectors may match at once, and waitFor on a locator with several matches
          // throws; first() avoids that.
          await page.locator('[data-component="settings-page"], main').first().waitFor();
        } else {
          await openView(page, route);
        }
        await page.waitForTimeout(150);
        // Content 400 px wide in the 390 px viewport gives 10 and fails. A vertical scrollbar that
        // takes up room can make the result negative, hence "at most zero".
        const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
        expect(overflow, `${route} overflows sideways`).toBeLessThanOrEqual(0);
        // The route's slash becomes the last hyphen, as in desktop-light-empty-month.png; left in,
        // it would name a subfolder.
        await page.screenshot({ path: path.join(SHOTS, `${widthName}-${scheme}-${storeName}${route.replace(/\//g, '-')}.png`) });
      }
      expect(problems.pageErrors).toEqual([]);
      expect(problems.consoleErrors).toEqual([]);
      await context.close();
    });
  });
});
