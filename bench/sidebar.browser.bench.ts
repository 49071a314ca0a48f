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
import { chromium, type Page } from 'playwright-core';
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
const DAY = 86_400_000;
const NOW = Date.UTC(2025, 5, 15, 8);
const SERIES = 200;
const DONE_PER_SERIES = 20;
const PLAIN_TASKS = 800;
const TOTAL = 10_000;
const CHANGES = 20;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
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
  await page.addInitScript(() => {
    (globalThis as StoreGlobals).__ORVALE_E2E__ = true;
  });
  await page.goto(url);
  await page.waitForFunction(() => (globalThis as StoreGlobals).__orvale?.calendarStore.persist.hasHydrated() === true);
  await page.evaluate(
    async ({ items, calendars }) => {
      const { calendarStore, settingsStore } = (globalThis as StoreGlobals).__orvale!;
      settingsStore.getState().updateSettings({ contactsEnabled: true });
      for (const calendar of calendars) calendarStore.getState().addCalendar(calendar);
      calendarStore.setState({ events: items });
      await (calendarStore.persist.getOptions().storage as unknown as { flush(): Promise<void> }).flush();
    },
    { items, calendars: CALENDARS },
  );
  await page.goto(new URL('/contacts', url).toString());
  await page.waitForFunction(() => (globalThis as StoreGlobals).__orvale?.calendarStore.persist.hasHydrated() === true);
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
  let executablePath: string;
  try {
    executablePath = findChromium();
  } catch (err) {
    console.log(`bench sidebar.tasks.change: not measured (${err instanceof Error ? err.message : String(err)})`);
    process.exitCode = 1;
    return;
  }
  const { outDir } = await builtApp();
  const server = (await startStaticServer({ root: outDir })) as { url: string; close: () => Promise<void> };
  const args = process.getuid?.() === 0 ? [...FLAGS, '--no-sandbox'] : FLAGS;
  const browser = await chromium.launch({ executablePath, args, headless: true });
  try {
    const context = await browser.newContext({ viewport: { width: 1400, height: 900 }, timezoneId: 'UTC' });
    await stubWebFonts(context);
    await context.addInitScript(`{ const real = Date; const offset = ${NOW} - real.now(); globalThis.Date = class extends real { constructor(...a) { super(...(a.length ? a : [real.now() + offset])); } static now() { return real.now() + offset; } }; }`);
    const page = await context.newPage();
    const tasks = taskItems();
    const events = makeItems(NOW).filter((e) => e.type !== 'task').slice(0, TOTAL - tasks.length);
    await openSeeded(page, server.url, [...events, ...tasks]);
    const cached = median(await changes(page, false));
    const walked = median(await changes(page, true));
    report('sidebar.tasks.change', cached, walked);
    if (cached >= 16) process.exitCode = 1;
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}
