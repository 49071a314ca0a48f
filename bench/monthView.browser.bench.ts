/**
 * The month grid in Chromium on the built app, with 10,000 items (the
 * range-query bench's items: 1,000 series begun one to six years back) and
 * 200 recurring tasks seeded through the page's calendar store; the baseline
 * is the same steps on a store that holds only the card that is dragged,
 * measured in the same run.
 *
 * - page turn: the date moves on by a month, then two frames (median of 20);
 *   between turns the page has idle time, as it has between a user's turns,
 *   for the neighbouring months to be read ahead; a second figure runs on to
 *   the frames after the month's items are drawn;
 * - drop: a card dragged to another day, from the release to the frame
 *   painted after it (median).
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
const FIRST_DAY = '2025-06-04';
const TURNS = 20;
const DROPS = 10;
const IDLE_BETWEEN_TURNS_MS = 400;
/** The two days the dragged card goes back and forth between. */
const DROP_DAYS = ['2025-06-04', '2025-06-12'];

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Two all-day days: its pieces come first in their cells, so no "+N more" hides it. */
const DRAGGED: CalendarEvent = { id: 'bench-dragged', calendarId: 'default', title: 'Dragged', start: FIRST_DAY, end: '2025-06-05', isAllDay: true };

function recurringTasks(count: number): CalendarEvent[] {
  return Array.from({ length: count }, (_, i) => {
    const start = new Date(WINDOW_START - (30 + i * 5) * 86_400_000 + (i % 24) * 3_600_000).toISOString();
    return { id: `bench-task-${i}`, calendarId: i % 2 ? 'server' : 'default', type: 'task', title: `Task ${i}`, start, end: start, dueDate: start, isAllDay: false, rruleString: ['FREQ=DAILY', 'FREQ=WEEKLY;BYDAY=MO,TH', 'FREQ=MONTHLY'][i % 3] };
  });
}

async function openSeeded(browser: Browser, url: string, items: CalendarEvent[]): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1400, height: 900 }, timezoneId: 'UTC' });
  await stubWebFonts(context);
  const page = await context.newPage();
  await page.addInitScript(() => {
    (globalThis as StoreGlobals).__ORVALE_E2E__ = true;
  });
  await page.goto(url);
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

async function showMonth(page: Page, url: string): Promise<void> {
  await page.goto(new URL('/month', url).toString());
  await page.waitForFunction(() => (globalThis as StoreGlobals).__orvale?.calendarStore.persist.hasHydrated() === true);
  await page.evaluate((day) => (globalThis as StoreGlobals).__orvale!.calendarStore.getState().setCurrentDate(day), FIRST_DAY);
  await page.locator(`.month-day-cell[data-date="${FIRST_DAY}"]`).waitFor();
}

interface TurnFigures {
  /** Date change to two frames later. */
  turns: number[];
  /** Date change to two frames after the month's items are drawn. */
  cards: number[];
}

async function pageTurns(page: Page): Promise<TurnFigures> {
  const figures: TurnFigures = { turns: [], cards: [] };
  for (let i = 1; i <= TURNS; i++) {
    await page.waitForTimeout(IDLE_BETWEEN_TURNS_MS);
    figures.turns.push(
      await page.evaluate(
        (months) =>
          new Promise<number>((resolve) => {
            const store = (globalThis as StoreGlobals).__orvale!.calendarStore;
            const next = new Date(Date.UTC(2025, 5 + months, 4)).toISOString().slice(0, 10);
            const t0 = performance.now();
            (window as unknown as { __benchTurnAt: number }).__benchTurnAt = t0;
            store.getState().setCurrentDate(next);
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)));
          }),
        i,
      ),
    );
    await page.waitForFunction(() => !document.querySelector('[data-cards-pending]'), undefined, { polling: 'raf' });
    figures.cards.push(
      await page.evaluate(
        () =>
          new Promise<number>((resolve) =>
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - (window as unknown as { __benchTurnAt: number }).__benchTurnAt))),
          ),
      ),
    );
  }
  return figures;
}

async function drops(page: Page): Promise<number[]> {
  await page.evaluate(() => {
    const w = window as unknown as { __benchDrops: number[] };
    w.__benchDrops = [];
    window.addEventListener('pointerup', (e) => requestAnimationFrame(() => setTimeout(() => w.__benchDrops.push(performance.now() - e.timeStamp), 0)), true);
  });
  for (let d = 0; d < DROPS; d++) {
    const card = page.locator(`.month-day-cell[data-date="${DROP_DAYS[d % 2]}"] [data-event-card]`).filter({ hasText: 'Dragged' }).first();
    const target = page.locator(`.month-day-cell[data-date="${DROP_DAYS[(d + 1) % 2]}"]`);
    const from = (await card.boundingBox())!;
    const to = (await target.boundingBox())!;
    const x = from.x + from.width / 2;
    const y = from.y + from.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + 10, y + 10);
    await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 6 });
    await page.mouse.up();
    await page.locator(`.month-day-cell[data-date="${DROP_DAYS[(d + 1) % 2]}"] [data-event-card]`).filter({ hasText: 'Dragged' }).first().waitFor();
    await page.waitForTimeout(150);
  }
  return page.evaluate(() => (window as unknown as { __benchDrops: number[] }).__benchDrops);
}

async function measure(browser: Browser, url: string, items: CalendarEvent[]) {
  const page = await openSeeded(browser, url, items);
  await showMonth(page, url);
  const turns = await pageTurns(page);
  await showMonth(page, url);
  await page.waitForTimeout(IDLE_BETWEEN_TURNS_MS);
  const drop = await drops(page);
  await page.context().close();
  return { turn: median(turns.turns), cards: median(turns.cards), drop: median(drop) };
}

export async function run(): Promise<void> {
  let executablePath: string;
  try {
    executablePath = findChromium();
  } catch (err) {
    console.log(`bench month-view.page-turn.10k: not measured (${err instanceof Error ? err.message : String(err)})`);
    process.exitCode = 1;
    return;
  }
  const { outDir } = await builtApp();
  const server = (await startStaticServer({ root: outDir })) as { url: string; close: () => Promise<void> };
  const args = process.getuid?.() === 0 ? [...FLAGS, '--no-sandbox'] : FLAGS;
  const browser = await chromium.launch({ executablePath, args, headless: true });
  try {
    const baseline = await measure(browser, server.url, [DRAGGED]);
    const full = await measure(browser, server.url, [...makeItems(WINDOW_START), ...recurringTasks(200), DRAGGED]);
    report('month-view.page-turn.10k', full.turn, baseline.turn);
    // The month's items are read and drawn after its grid, in an interruptible render: this is when they are on screen.
    report('month-view.page-turn.10k.cards-drawn', full.cards, baseline.cards);
    report('month-view.drop.10k', full.drop, baseline.drop);
  } finally {
    await browser.close();
    await server.close();
  }
}
