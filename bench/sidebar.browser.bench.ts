/**
 * The sidebar's upcoming tasks in Chromium on the built app: 10,000 items
 * with 1,000 open tasks, 200 of them weekly series begun years ago whose
 * first occurrences are completed by overrides. An unrelated `updateEvent`,
 * to the frame painted after it (median of 20), with the tasks card open.
 * The main view is the contacts screen, which reads no calendar items, so
 * the figure is the sidebar's. Baseline, same page and run: the same change
 * with the series masters handed in as new records, so every series is
 * walked again, as it was before the per-series cache.
 */
import type { Page } from 'playwright-core';
import type { StoreGlobals } from '../e2e/support/pages';
import type { CalendarEvent } from '../src/model/types';
import { median, newBenchPage, onBuiltApp, seedStore, whenHydrated } from './browserBench';
import { makeItems } from './rangeQuery.bench';
import { report } from './support';

const DAY = 86_400_000;
const NOW = Date.UTC(2025, 5, 15, 8);
const SERIES = 200;
const DONE_PER_SERIES = 20;
const PLAIN_TASKS = 800;
const TOTAL = 10_000;
const CHANGES = 20;

const dateKey = (ms: number) => new Date(ms).toISOString().slice(0, 10);

function taskItems(): CalendarEvent[] {
  const items: CalendarEvent[] = [];
  for (let i = 0; i < SERIES; i++) {
    const first = NOW - (730 + i * 5) * DAY;
    const start = `${dateKey(first)}T09:00:00`;
    const id = `bench-series-${i}`;
    items.push({ id, uid: id, calendarId: 'default', type: 'task', title: `Series ${i}`, start, end: start, dueDate: start, isAllDay: false, rruleString: 'FREQ=WEEKLY' });
    for (let k = 0; k < DONE_PER_SERIES; k++) {
      const at = `${dateKey(first + k * 7 * DAY)}T09:00:00`;
      items.push({ id: `${id}-${at}`, uid: id, calendarId: 'default', type: 'task', title: `Series ${i}`, start: at, end: at, dueDate: at, isAllDay: false, recurrenceId: at, recurrenceMasterId: id, completed: true, taskStatus: 'COMPLETED' });
    }
  }
  for (let i = 0; i < PLAIN_TASKS; i++) {
    const due = `${dateKey(NOW + ((i % 120) - 60) * DAY)}T10:00:00`;
    items.push({ id: `bench-task-${i}`, calendarId: i % 2 ? 'server' : 'default', type: 'task', title: `Task ${i}`, start: due, end: due, dueDate: due, isAllDay: false });
  }
  return items;
}

async function openSeeded(page: Page, url: string, items: CalendarEvent[]): Promise<void> {
  await seedStore(page, url, items, { settings: { contactsEnabled: true } });
  await page.goto(new URL('/contacts', url).toString());
  await whenHydrated(page);
  await page.locator('[data-component="tasks-section"] .sidebar-task').first().waitFor({ timeout: 30_000 });
}

/** Each change retitles one event; `freshSeries` also hands every series master in as a new record. */
async function changes(page: Page, freshSeries: boolean): Promise<number[]> {
  const figures: number[] = [];
  for (let i = 0; i < CHANGES; i++) {
    await page.waitForTimeout(150);
    figures.push(
      await page.evaluate(
        ({ i, freshSeries }) =>
          new Promise<number>((resolve) => {
            const store = (globalThis as StoreGlobals).__orvale!.calendarStore;
            const event = store.getState().events.find((e) => e.type !== 'task')!;
            const t0 = performance.now();
            if (freshSeries) {
              store.setState({ events: store.getState().events.map((e) => (e.rruleString && e.type === 'task' ? { ...e } : e.id === event.id ? { ...e, title: `Changed ${i}` } : e)) });
            } else {
              store.getState().updateEvent(event.id, { title: `Changed ${i}` });
            }
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)));
          }),
        { i, freshSeries },
      ),
    );
  }
  return figures;
}

export async function run(): Promise<void> {
  await onBuiltApp('sidebar.tasks.change', async (browser, app) => {
    const page = await newBenchPage(browser);
    await page.addInitScript(`{ const real = Date; const offset = ${NOW} - real.now(); globalThis.Date = class extends real { constructor(...a) { super(...(a.length ? a : [real.now() + offset])); } static now() { return real.now() + offset; } }; }`);
    const tasks = taskItems();
    const events = makeItems(NOW).filter((e) => e.type !== 'task').slice(0, TOTAL - tasks.length);
    await openSeeded(page, app.url, [...events, ...tasks]);
    const cached = median(await changes(page, false));
    const walked = median(await changes(page, true));
    report('sidebar.tasks.change', cached, walked);
    if (cached >= 16) process.exitCode = 1;
    await page.context().close();
  });
}
