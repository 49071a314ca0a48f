/**
 * The agenda and the year view in Chromium on the built app, with 10,000
 * items (the range-query bench's items: 1,000 series begun one to six years
 * back) seeded through the page's calendar store; the baseline is the same
 * steps on an empty store, measured in the same run.
 *
 * - agenda page turn: the date moves on by a month, then two frames (median
 *   of 20); between turns the page has idle time, as between a user's turns,
 *   for the neighbouring months to be prefetched;
 * - year view cards: from another view to the frame painted after the twelve
 *   month cards are drawn (median of 5 years, each one not seen before, the
 *   view's module already loaded);
 * - year view dots: from the same switch until every month's start days are
 *   gathered and drawn.
 */
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium';
import { stubWebFonts } from '../e2e/support/webFontStub';
import type { StoreGlobals } from '../e2e/support/pages';
import type { CalendarEvent } from '../src/model/types';
// @ts-expect-error plain JavaScript module without declarations
import { startStaticServer } from '../scripts/staticServer.mjs';
import { builtApp } from './builtApp';
import { CALENDARS, makeItems } from './rangeQuery.bench';
import { report } from './support';

const FLAGS = ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
const WINDOW_START = Date.UTC(2025, 5, 1);
const FIRST_MONTH = '2025-06';
const TURNS = 20;
const IDLE_BETWEEN_TURNS_MS = 400;
const WARM_UP_YEAR = 2023;
const YEARS = [2024, 2025, 2026, 2027, 2028];
const IDLE_BEFORE_SWITCH_MS = 600;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function openSeeded(browser: Browser, url: string, items: CalendarEvent[]): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1400, height: 900 }, timezoneId: 'UTC' });
  await stubWebFonts(context);
  const page = await context.newPage();
  await page.addInitScript(() => {
    (globalThis as StoreGlobals).__ORVALE_E2E__ = true;
  });
  await page.goto(new URL('/agenda', url).toString());
  await page.waitForFunction(() => (globalThis as StoreGlobals).__orvale?.calendarStore.persist.hasHydrated() === true);
  await page.evaluate(
    async ({ items, calendars }) => {
      const store = (globalThis as StoreGlobals).__orvale!.calendarStore;
      for (const calendar of calendars) store.getState().addCalendar(calendar);
      store.setState({ events: items });
      await (store.persist.getOptions().storage as unknown as { flush(): Promise<void> }).flush();
    },
    { items, calendars: CALENDARS },
  );
  return page;
}

// Written as page text: the bench's compiler names inner functions with a helper that the page does not have.

/** The month after the one on show, then two frames. */
const TURN_MONTH = `new Promise((resolve) => {
  const store = globalThis.__orvale.calendarStore;
  const [y, m] = store.getState().currentDate.split('-').map(Number);
  const next = new Date(Date.UTC(y, m, 1)).toISOString().slice(0, 10);
  const t0 = performance.now();
  store.getState().setCurrentDate(next);
  requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)));
})`;

/** From the agenda to the year view: the frame after the cards are drawn, and the moment every dot is. */
const OPEN_YEAR = `new Promise((resolve) => {
  const store = globalThis.__orvale.calendarStore;
  const t0 = performance.now();
  let cards = null;
  store.getState().setCurrentView('year');
  const poll = () => {
    if (cards === null && document.querySelectorAll('.year-view .year-month').length === 12) {
      requestAnimationFrame(() => (cards = performance.now() - t0));
    }
    if (cards !== null && document.querySelector('.year-view[data-dots="complete"]')) {
      const dots = performance.now() - t0;
      resolve({ cards, dots, days: document.querySelectorAll('.year-day[data-has-items]').length });
    } else requestAnimationFrame(poll);
  };
  poll();
})`;

interface YearOpen {
  cards: number;
  dots: number;
  days: number;
}

async function showAgenda(page: Page, day: string): Promise<void> {
  await page.evaluate((d) => {
    const state = (globalThis as StoreGlobals).__orvale!.calendarStore.getState();
    state.setCurrentDate(d);
    state.setCurrentView('agenda');
  }, day);
  await page.locator('.agenda').waitFor();
  await page.waitForTimeout(IDLE_BEFORE_SWITCH_MS);
}

async function measure(browser: Browser, url: string, items: CalendarEvent[]) {
  const page = await openSeeded(browser, url, items);
  await showAgenda(page, `${FIRST_MONTH}-04`);
  const turns: number[] = [];
  for (let i = 0; i < TURNS; i++) {
    await page.waitForTimeout(IDLE_BETWEEN_TURNS_MS);
    turns.push((await page.evaluate(TURN_MONTH)) as number);
  }

  // The first open loads the view's module; it is not counted.
  await showAgenda(page, `${WARM_UP_YEAR}-06-15`);
  await page.evaluate(OPEN_YEAR);
  const opens: YearOpen[] = [];
  for (const year of YEARS) {
    await showAgenda(page, `${year}-06-15`);
    opens.push((await page.evaluate(OPEN_YEAR)) as YearOpen);
  }
  await page.context().close();
  return { turn: median(turns), cards: median(opens.map((o) => o.cards)), dots: median(opens.map((o) => o.dots)), days: opens.map((o) => o.days) };
}

export async function run(): Promise<void> {
  let executablePath: string;
  try {
    executablePath = findChromium();
  } catch (err) {
    console.log(`bench agenda.page-turn.10k: not measured (${err instanceof Error ? err.message : String(err)})`);
    process.exitCode = 1;
    return;
  }
  const { outDir } = await builtApp();
  const server = (await startStaticServer({ root: outDir })) as { url: string; close: () => Promise<void> };
  const args = process.getuid?.() === 0 ? [...FLAGS, '--no-sandbox'] : FLAGS;
  const browser = await chromium.launch({ executablePath, args, headless: true });
  try {
    const baseline = await measure(browser, server.url, []);
    const full = await measure(browser, server.url, makeItems(WINDOW_START));
    report('agenda.page-turn.10k', full.turn, baseline.turn);
    report('year-view.cards.10k', full.cards, baseline.cards);
    report('year-view.dots.10k', full.dots, baseline.dots);
    console.log(`bench year-view.dots.10k.days: ${full.days.join(', ')} (years ${YEARS.join(', ')})`);
  } finally {
    await browser.close();
    await server.close();
  }
}
