/**
 * Opening the task list in Chromium on the built app, with 10,000 items (the
 * range-query bench's items, about 960 of them tasks, plus 200 recurring
 * tasks) seeded through the page's calendar store. The figure is the switch
 * from another view to the first frame painted after the rows are drawn
 * (median of 15 opens, the lazy module already loaded); the baseline is the
 * same steps on an empty store, measured in the same run.
 */
import type { Browser, Page } from 'playwright-core';
import type { StoreGlobals } from '../e2e/support/pages';
import type { CalendarEvent } from '../src/model/types';
import { median, onBuiltApp, openSeeded, recurringTasks, WINDOW_START } from './browserBench';
import { makeItems } from './rangeQuery.bench';
import { report } from './support';

const OPENS = 15;
const IDLE_BETWEEN_OPENS_MS = 300;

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
  const page = await openSeeded(browser, url, items, { route: '/agenda' });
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
  await onBuiltApp('todo-view.open.10k', async (browser, app) => {
    const baseline = await measure(browser, app.url, []);
    const items = [...makeItems(WINDOW_START), ...recurringTasks(200)];
    const full = await measure(browser, app.url, items);
    const tasks = items.filter((e) => e.type === 'task').length;
    report('todo-view.open.10k', full, baseline);
    console.log(`bench todo-view.open.10k.tasks: ${tasks}`);
  });
}
