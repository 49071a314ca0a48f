/**
 * A 10 MB .ics import through the Data tab in Chromium on the built app:
 * from the chosen file to the items stored in a new local calendar, against
 * `readICS` of the same text on the page. Meanwhile the longest main-thread
 * task (long-task observer) and the longest wait of a click for its handler,
 * clicked every 100 ms: the page must stay usable while the file is read.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { newBenchPage, onBuiltApp, whenHydrated } from './browserBench';
import { importText } from './settingsData.bench';
import { report } from './support';

const COUNT = 10_000;

interface ImportFigures {
  imported: number;
  baseline: number;
  longestTask: number;
  longestClickWait: number;
  clicks: number;
  items: number;
}

async function baselineOnPage(page: Page, url: string, text: string): Promise<number> {
  await page.goto(new URL('/week', url).toString());
  await whenHydrated(page);
  await page.waitForFunction(() => (globalThis as { __orvaleFeeds?: unknown }).__orvaleFeeds !== undefined);
  return page.evaluate(async (text) => {
    const ops = (globalThis as unknown as { __orvaleFeeds: { readICS: (text: string, calendarId: string) => Promise<unknown> } }).__orvaleFeeds;
    await ops.readICS('', 'warm');
    const t0 = performance.now();
    await ops.readICS(text, 'baseline');
    return performance.now() - t0;
  }, text);
}

/** `file` is a path: handed to the browser as a file of the disk, as a user's choice is, not copied through the page. */
async function importThroughTab(page: Page, url: string, file: string): Promise<Omit<ImportFigures, 'baseline'>> {
  await page.goto(new URL('/settings?tab=data', url).toString());
  await whenHydrated(page);
  await page.locator('section[data-component="data-settings"]').waitFor();
  await page.evaluate((count) => {
    type Marks = { change?: number; picker?: number; confirm?: number; done?: number };
    const g = globalThis as unknown as { __bench: { tasks: number[]; waits: number[]; marks: Marks } };
    const marks: Marks = {};
    g.__bench = { tasks: [], waits: [], marks };
    new PerformanceObserver((list) => list.getEntries().forEach((e) => g.__bench.tasks.push(e.duration))).observe({ type: 'longtask' });
    document.addEventListener('click', (event) => g.__bench.waits.push(performance.now() - event.timeStamp), true);
    document.addEventListener('change', (event) => {
      if ((event.target as Element).matches('[data-component="import-calendar-file"]')) marks.change ??= performance.now();
    }, true);
    document.addEventListener('click', (event) => {
      if ((event.target as Element).closest('[data-action="confirm-ics-import"]')) marks.confirm ??= performance.now();
    }, true);
    // Marked when drawn: a frame after the change shows it.
    new MutationObserver(() => {
      if (marks.picker === undefined && document.querySelector('[data-action="confirm-ics-import"]')) requestAnimationFrame(() => (marks.picker ??= performance.now()));
      if (marks.done === undefined && document.querySelector('[data-component="import-status"]')?.textContent?.includes(`Imported ${count} events`)) requestAnimationFrame(() => (marks.done ??= performance.now()));
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, COUNT);
  const target = page.locator('.settings-page-title');
  let clicking = true;
  const clicker = (async () => {
    while (clicking) {
      await target.click({ timeout: 5000 }).catch(() => {});
      await page.waitForTimeout(100);
    }
  })();
  await page.locator('[data-component="import-calendar-file"]').setInputFiles(file);
  await page.locator('[data-action="confirm-ics-import"]').waitFor({ timeout: 60_000 });
  // The picker preselects a calendar; the bench imports into a new local one, as a first import does.
  await page.locator('[role="dialog"] select').selectOption('__new__');
  await page.locator('[data-action="confirm-ics-import"]').click();
  await page.locator('[data-component="import-status"]', { hasText: `Imported ${COUNT} events` }).waitFor({ timeout: 60_000 });
  await page.waitForTimeout(300);
  clicking = false;
  await clicker;
  const figures = await page.evaluate(() => {
    const g = globalThis as unknown as { __bench: { tasks: number[]; waits: number[]; marks: Record<string, number> }; __orvale: { calendarStore: { getState(): { events: { calendarId: string }[]; calendars: { id: string; name: string }[] } } } };
    const state = g.__orvale.calendarStore.getState();
    const calendar = state.calendars.find((c) => c.name === 'Bench');
    const { change, picker, confirm, done } = g.__bench.marks;
    return {
      // The user's time in the picker is not the import's.
      imported: picker - change + (done - confirm),
      longestTask: Math.max(0, ...g.__bench.tasks),
      longestClickWait: Math.max(0, ...g.__bench.waits),
      clicks: g.__bench.waits.length,
      items: state.events.filter((e) => e.calendarId === calendar?.id).length,
    };
  });
  return figures;
}

export async function run(): Promise<void> {
  await onBuiltApp('settings.importIcs.10mb.browser', async (browser, app) => {
    const text = importText(COUNT);
    const page = await newBenchPage(browser);
    await page.addInitScript(() => {
      (globalThis as { __ORVALE_E2E__?: boolean }).__ORVALE_E2E__ = true;
    });
    await page.addInitScript('globalThis.__name = (f) => f;');
    const baseline = await baselineOnPage(page, app.url, text);
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'orvale-import-')), 'Bench.ics');
    writeFileSync(file, text);
    const figures = await importThroughTab(page, app.url, file);
    if (figures.items !== COUNT) throw new Error(`import bench: ${figures.items} items stored, expected ${COUNT}`);
    if (figures.clicks === 0) throw new Error('import bench: no click reached the page during the import');
    report('settings.importIcs.10mb.browser', figures.imported, baseline);
    report('settings.importIcs.longestTask', figures.longestTask);
    report('settings.importIcs.longestClickWait', figures.longestClickWait);
    await page.context().close();
  });
}
