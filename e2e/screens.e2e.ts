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
import { generateItems, openView, seedItems } from './support/pages';

const SHOTS = path.resolve(__dirname, '../test-results/screens');
const WIDTHS = [
  ['desktop', { width: 1400, height: 900 }],
  ['phone', { width: 390, height: 844 }],
] as const;
const SCHEMES = ['light', 'dark'] as const;
const ROUTES = ['/month', '/week', '/agenda', '/tasks', '/settings'];

let browser: Browser;
beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

const thisMonth = new Date().toISOString().slice(0, 7);

describe.each(WIDTHS)('screens at %s width', (widthName, viewport) => {
  describe.each(SCHEMES)('in %s', (scheme) => {
    it.each([
      ['empty', 0],
      ['10k', 10_000],
    ])('with a %s store, each route draws inside the viewport without console errors', async (storeName, count) => {
      const context = await browser.newContext({ viewport, colorScheme: scheme });
      const { page, problems } = await openPage(browser, context);
      if (count > 0) await seedItems(page, generateItems(count, { month: thisMonth }));
      for (const route of ROUTES) {
        if (route === '/settings') {
          await page.goto(appUrl(route));
          await page.locator('[data-component="settings-page"], main').first().waitFor();
        } else {
          await openView(page, route);
        }
        await page.waitForTimeout(150);
        const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
        expect(overflow, `${route} overflows sideways`).toBeLessThanOrEqual(0);
        await page.screenshot({ path: path.join(SHOTS, `${widthName}-${scheme}-${storeName}${route.replace(/\//g, '-')}.png`) });
      }
      expect(problems.pageErrors).toEqual([]);
      expect(problems.consoleErrors).toEqual([]);
      await context.close();
    });
  });
});
