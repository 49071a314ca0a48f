/**
 * The settings tabs in Chromium: every control of a tab is reached with Tab,
 * Space flips a switch, the phone accordion shows the same content, names with
 * markup stay text, and nothing reaches the console. Each state is saved as a
 * picture for a person to look at.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { CalendarEvent } from '../src/model/types';
import { appUrl, openPage } from './support/browser';
import { browserPerFile, DESKTOP, PHONE } from './support/gridPages';
import { tabThrough } from './support/tabWalk';
import { generateItems, seedItems, type StoreGlobals } from './support/pages';

const SHOTS = process.env.ORVALE_SETTINGS_SHOTS ?? '/tmp/shots-settings';
// Each tab with a switch that works without asking anyone.
const TABS = [
  ['general', 'general-settings', 'journal'],
  ['theme', 'theme-settings', 'show-event-icons'],
  ['calendar', 'calendar-settings', 'show-week-numbers'],
  ['categories', 'categories-settings', 'use-category-colors'],
  ['notifications', 'notification-settings', 'sound-alerts'],
] as const;
const WIDTHS = [
  ['desktop', DESKTOP],
  ['phone', PHONE],
] as const;
/**
 * Parsed as HTML, the broken image would run its handler and set window.__hit, so a test can tell
 * executed markup from displayed markup.
 */
const MARKUP = '<img src=x onerror="window.__hit=1"><b>Bold</b>';

/**
 * This is a function, not a browser: tests and helpers call browser() when they need the instance,
 * not while the module loads.
 */
const browser = browserPerFile();
beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

/**
 * Stores the items first, then puts two categories and one keyword rule into the calendar store.
 * Category "m" has the markup as its name; the rule files titles with "meeting" under "w". The
 * page must already be open with its stores exposed.
 */
async function seedCategories(page: Page, items: CalendarEvent[]): Promise<void> {
  await seedItems(page, items);
  // The callback runs inside the page and cannot see this module's constants, so MARKUP is handed
  // over as an argument.
  await page.evaluate((markup) => {
    const store = (globalThis as StoreGlobals).__orvale!.calendarStore;
    store.setState({
      categories: [
        { id: 'w', name: 'Work', color: '#EA4335' },
        { id: 'm', name: markup, color: '#34A853' },
      ],
      autoCategoryRules: [{ id: 'r', keywords: ['meeting'], categoryId: 'w' }],
    });
    // evaluate waits for the returned promise, so the flush has finished before the caller
    // navigates. Without it, the next load could start before the categories were written.
    return (store.persist.getOptions().storage as unknown as { flush(): Promise<void> }).flush();
  }, MARKUP);
}

/**
 * Opens one settings tab in a fresh context, so no state carries over from another test. Seeding
 * comes before the navigation because the settings page has to load with the data already stored.
 * Without items the store is left as it is. The caller closes the returned context.
 */
async function openTab(viewport: typeof DESKTOP, tab: string, section: string, scheme: 'light' | 'dark' = 'light', items?: CalendarEvent[]) {
  const context = await browser().newContext({ viewport, colorScheme: scheme, timezoneId: 'UTC' });
  const opened = await openPage(browser(), context);
  if (items) await seedCategories(opened.page, items);
  await opened.page.goto(appUrl(`/settings?tab=${tab}`));
  await opened.page.locator(`section[data-component="${section}"]`).waitFor();
  // The General tab's sync group arrives with its own module.
  if (tab === 'general') await opened.page.locator('[data-setting="settings-sync"]').waitFor();
  return opened;
}


describe.each(WIDTHS)('settings tabs at %s width', (widthName, viewport) => {
  it.each(TABS)('Tab reaches every control of %s (%s), and Space flips %s', async (tab, section, setting) => {
    const { page, context, problems } = await openTab(viewport, tab, section);
    // On the phone the tab sits in an accordion: the address alone must have expanded its entry,
    // and the panel must hold the same section exactly once.
    if (widthName === 'phone') {
      expect(await page.locator(`[data-component="settings-category-item"][data-tab="${tab}"]`).getAttribute('aria-expanded')).toBe('true');
      expect(await page.locator(`[data-component="settings-accordion-panel"] section[data-component="${section}"]`).count()).toBe(1);
    }
    const { reached, expected } = await tabThrough(page, `section[data-component="${section}"]`);
    expect(reached).toEqual(expected);

    const toggle = page.locator(`section[data-component="${section}"] [data-component="toggle"][data-setting="${setting}"]`);
    const row = page.locator(`[data-component="setting-row"][data-setting="${setting}"]`);
    // The starting value is read, not assumed, so the test works for switches that are on or off
    // by default: "true" must turn into "false", anything else into "true".
    const before = await row.getAttribute('data-value');
    await toggle.focus();
    await page.keyboard.press('Space');
    // Polled because the row may be redrawn only after the key press has returned.
    await expect.poll(() => row.getAttribute('data-value')).toBe(before === 'true' ? 'false' : 'true');

    expect(problems.pageErrors).toEqual([]);
    expect(problems.consoleErrors).toEqual([]);
    await context.close();
  });
});

describe('the categories tab', () => {
  it('shows a category name with markup as text, and edits it from the keyboard', async () => {
    const { page, context, problems } = await openTab(DESKTOP, 'categories', 'categories-settings', 'light', generateItems(20));
    const row = page.locator('[data-component="category-row"][data-category-id="m"]');
    // textContent would be just "Bold" had the name been parsed as HTML; only an escaped name
    // gives back the whole string, tags included.
    expect(await row.locator('.category-name').textContent()).toBe(MARKUP);
    expect(await row.locator('img').count()).toBe(0);
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();

    await row.locator('.category-name').focus();
    await page.keyboard.press('Enter');
    const name = page.getByRole('textbox', { name: 'Category name' });
    // The editor has to hold the focus by itself after Enter; the test never clicks it.
    await expect.poll(() => name.evaluate((el) => el === document.activeElement)).toBe(true);
    await name.fill('Renamed');
    await page.keyboard.press('Enter');
    await page.locator('[data-component="category-row"][data-category-name="Renamed"]').waitFor();
    expect(problems.pageErrors).toEqual([]);
    expect(problems.consoleErrors).toEqual([]);
    await context.close();
  });
});

describe('pictures of every tab', () => {
  it.each(WIDTHS)('at %s width, light and dark, empty and (categories) with 10,000 items', async (widthName, viewport) => {
    // Every third title contains "meeting", the keyword of the rule set in seedCategories, so
    // 3,334 of the 10,000 items fall under it and the rest keep their generated titles.
    const many = generateItems(10_000).map((item, i) => (i % 3 === 0 ? { ...item, title: `Team meeting ${i}` } : item));
    for (const scheme of ['light', 'dark'] as const) {
      for (const [tab, section] of TABS) {
        // Only the categories tab is drawn with a full store as well. That makes six pictures per
        // scheme and twelve per width, each with its own context, which is why this test has a
        // time limit of its own.
        const stores: [string, CalendarEvent[] | undefined][] = tab === 'categories' ? [['empty', undefined], ['10k', many]] : [['empty', undefined]];
        for (const [storeName, items] of stores) {
          const { page, context, problems } = await openTab(viewport, tab, section, scheme, items);
          await page.waitForTimeout(200);
          const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
          expect(overflow, `${tab} overflows sideways`).toBeLessThanOrEqual(0);
          await page.screenshot({ path: path.join(SHOTS, `${widthName}-${scheme}-${storeName}-${tab}.png`), fullPage: true });
          expect(problems.pageErrors).toEqual([]);
          expect(problems.consoleErrors).toEqual([]);
          await context.close();
        }
      }
    }
  }, 240_000);
});
