/**
 * What the calendar grid browser tests share: one Chromium per test file, timed
 * items, a fresh page seeded and shown on a view at a date, and touches sent
 * through the DevTools protocol.
 */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import type { Settings } from '../../src/model/settingsTypes';
import type { CalendarEvent } from '../../src/model/types';
import { launchBrowser, openPage, type PageProblems } from './browser';
import { openView, seedItems, type StoreGlobals } from './pages';

export const DESKTOP = { width: 1400, height: 900 };
export const PHONE = { width: 390, height: 844 };

/** Launches Chromium before the file's tests and closes it after them; the answer gives it once launched. */
export function browserPerFile(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => browser!;
}

/** A timed item on `day` from `from` to `to` (HH:mm, UTC). */
export const timed = (id: string, title: string, day: string, from: string, to: string): CalendarEvent => ({
  id,
  calendarId: 'default',
  title,
  start: `${day}T${from}:00.000Z`,
  end: `${day}T${to}:00.000Z`,
  isAllDay: false,
  categories: [],
});

export interface GridPage {
  page: Page;
  context: BrowserContext;
  problems: PageProblems;
}

export interface GridOptions {
  viewport?: typeof DESKTOP;
  touch?: boolean;
  /** Applied before the view moves to its date. */
  settings?: Partial<Settings>;
}

/** A fresh context whose stored calendar holds `items`, showing `route` at `date` once `ready` is drawn. */
export async function openGridAt(browser: Browser, route: string, items: CalendarEvent[], date: string, ready: string, options: GridOptions = {}): Promise<GridPage> {
  const touch = options.touch ?? false;
  const context = await browser.newContext({ viewport: options.viewport ?? DESKTOP, timezoneId: 'UTC', hasTouch: touch, isMobile: touch });
  const { page, problems } = await openPage(browser, context);
  await seedItems(page, items);
  await openView(page, route);
  await page.evaluate(
    ([day, settings]) => {
      const stores = (globalThis as StoreGlobals).__orvale!;
      if (settings) stores.settingsStore.getState().updateSettings(settings);
      stores.calendarStore.getState().setCurrentDate(day);
    },
    [date, options.settings ?? null] as const,
  );
  await page.locator(ready).first().waitFor();
  return { page, context, problems };
}

export async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
}

/** One finger drawn 240 px leftwards through `at`, in eight moves. */
export async function swipeLeft(cdp: CDPSession, at: { x: number; y: number }): Promise<void> {
  await touch(cdp, 'touchStart', at.x + 120, at.y);
  for (let i = 1; i <= 8; i++) await touch(cdp, 'touchMove', at.x + 120 - i * 30, at.y + 2);
  await touch(cdp, 'touchEnd', at.x - 120, at.y + 2);
}
