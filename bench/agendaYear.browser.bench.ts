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
import type { Browser, Page } from 'playwright-core';
import type { StoreGlobals } from '../e2e/support/pages';
import type { CalendarEvent } from '../src/model/types';
import { median, onBuiltApp, openSeeded, turnTo, WINDOW_START } from './browserBench';
import { makeItems } from './rangeQuery.bench';
import { report } from './support';

const FIRST_MONTH = '2025-06';
const TURNS = 20;
const IDLE_BETWEEN_TURNS_MS = 400;
const WARM_UP_YEAR = 2023;
const YEARS = [2024, 2025, 2026, 2027, 2028];
const IDLE_BEFORE_SWITCH_MS = 600;

/** The first of each month after the first. */
function turnDates(): string[] {
  const [year, month] = FIRST_MONTH.split('-').map(Number);
  return Array.from({ length: TURNS }, (_, i) => new Date(Date.UTC(year, month + i, 1)).toISOString().slice(0, 10));
}

// Written as page text: the bench's compiler names inner functions with a helper that the page does not have.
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
  const page = await openSeeded(browser, url, items, { route: '/agenda' });
  await showAgenda(page, `${FIRST_MONTH}-04`);
  const turns: number[] = [];
  for (const date of turnDates()) {
    await page.waitForTimeout(IDLE_BETWEEN_TURNS_MS);
    turns.push(await turnTo(page, date));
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
  await onBuiltApp('agenda.page-turn.10k', async (browser, app) => {
    const baseline = await measure(browser, app.url, []);
    const full = await measure(browser, app.url, makeItems(WINDOW_START));
    report('agenda.page-turn.10k', full.turn, baseline.turn);
    report('year-view.cards.10k', full.cards, baseline.cards);
    report('year-view.dots.10k', full.dots, baseline.dots);
    console.log(`bench year-view.dots.10k.days: ${full.days.join(', ')} (years ${YEARS.join(', ')})`);
  });
}
