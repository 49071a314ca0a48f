/**
 * Opening the task list in Chromium on the built app, with 10,000 items (the
 * range-query bench's items, about 960 of them tasks, plus 200 recurring
 * tasks) seeded through the page's calendar store. The figure is the switch
 * from another view to the first frame painted after the rows are drawn
 * (median of 15 opens, the lazy module already loaded); the baseline is the
 * same steps on an empty store, measured in the same run.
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
const OPENS = 15;
const IDLE_BETWEEN_OPENS_MS = 300;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function recurringTasks(count: number): CalendarEvent[] {
  return Array.from({ length: count }, (_, i) => {
    const start = new Date(WINDOW_START - (30 + i * 5) * 86_400_000 + (i % 24) * 3_600_000).toISOString();
    return {
      id: `bench-task-${i}`,
      calendarId: i % 2 ? 'server' : 'default',
      type: 'task',
      title: `Task ${i}`,
      start,
      end: start,
      dueDate: start,
      isAllDay: false,
      rruleString: ['FREQ=DAILY', 'FREQ=WEEKLY;BYDAY=MO,TH', 'FREQ=MONTHLY'][i % 3],
    };
  });
}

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

/**
 * From another view to the frame after the task list's first lines are drawn.
 * Written as page text: the bench's compiler names inner functions with a
 * helper that the page does not have.
 */
const OPEN_TASKS = `new Promise((resolve) => {
  const store = globalThis.__orvale.calendarStore;
  const t0 = performance.now();
  store.getState().setCurrentView('todo');
  const poll = () => {
    if (document.querySelector('[data-component="todo-view"] :is([data-component="task-row"], .empty-state)')) requestAnimationFrame(() => resolve(performance.now() - t0));
    else requestAnimationFrame(poll);
  };
  poll();
})`;

const openTasks = (page: Page) => page.evaluate(OPEN_TASKS) as Promise<number>;

async function measure(browser: Browser, url: string, items: CalendarEvent[]): Promise<number> {
  const page = await openSeeded(browser, url, items);
  const away = () => page.evaluate(() => (globalThis as StoreGlobals).__orvale!.calendarStore.getState().setCurrentView('agenda'));
  // The first open loads the view's module; it is not counted.
  await openTasks(page);
  const figures: number[] = [];
  for (let i = 0; i < OPENS; i++) {
    await away();
    await page.waitForTimeout(IDLE_BETWEEN_OPENS_MS);
    figures.push(await openTasks(page));
  }
  const rows = await page.locator('[data-component="task-row"]').count();
  await page.context().close();
  if (items.length > 0 && rows === 0) throw new Error('the task list drew no rows');
  return median(figures);
}

export async function run(): Promise<void> {
  let executablePath: string;
  try {
    executablePath = findChromium();
  } catch (err) {
    console.log(`bench todo-view.open.10k: not measured (${err instanceof Error ? err.message : String(err)})`);
    process.exitCode = 1;
    return;
  }
  const { outDir } = await builtApp();
  const server = (await startStaticServer({ root: outDir })) as { url: string; close: () => Promise<void> };
  const args = process.getuid?.() === 0 ? [...FLAGS, '--no-sandbox'] : FLAGS;
  const browser = await chromium.launch({ executablePath, args, headless: true });
  try {
    const baseline = await measure(browser, server.url, []);
    const items = [...makeItems(WINDOW_START), ...recurringTasks(200)];
    const full = await measure(browser, server.url, items);
    const tasks = items.filter((e) => e.type === 'task').length;
    report('todo-view.open.10k', full, baseline);
    console.log(`bench todo-view.open.10k.tasks: ${tasks}`);
  } finally {
    await browser.close();
    await server.close();
  }
}
