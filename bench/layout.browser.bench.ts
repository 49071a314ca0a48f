/**
 * A month page turn in the whole calendar layout, header and sidebar
 * included (the header's fit test and the sidebar's mini month and task list
 * redraw with the date), in Chromium on the built app with the range-query
 * bench's 10,000 items. The baseline is the same app built with the header
 * and the sidebar left out, so the grid is alone in the layout, measured in
 * the same run: the frame may add at most a fifth to the grid's own turn
 * (printed ratio baseline / figure ≥ 0.83).
 *
 * A turn: the date moves a month, then two frames; median of 20 per page,
 * with idle time between turns as a user leaves between theirs.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { build, type Plugin } from 'vite';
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
const FIRST_MONTH = { year: 2025, month: 6 };
const TURNS = 20;
const IDLE_BETWEEN_TURNS_MS = 400;
const BUDGET_MS = 50;
const MAX_FRAME_SHARE = 1.2;

const root = path.resolve(import.meta.dirname, '..');
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The header and the sidebar as modules that draw nothing. */
function withoutFrame(): Plugin {
  const stubs: Record<string, string> = {
    [path.join(root, 'src/shell/header/AppHeader.tsx')]: 'export function AppHeader() { return null; }',
    [path.join(root, 'src/shell/sidebar/Sidebar.tsx')]: 'export function Sidebar() { return null; }',
  };
  return {
    name: 'orvale-bench-without-frame',
    enforce: 'pre',
    load: (id) => stubs[id.split('?')[0]] ?? null,
  };
}

async function buildGridAlone(): Promise<string> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'orvale-grid-alone-'));
  process.once('exit', () => rmSync(outDir, { recursive: true, force: true }));
  await build({ root, logLevel: 'silent', configFile: path.join(root, 'vite.config.ts'), plugins: [withoutFrame()], build: { outDir, sourcemap: false, emptyOutDir: true } });
  return outDir;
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
  await page.goto(new URL('/month', url).toString());
  await page.waitForFunction(() => (globalThis as StoreGlobals).__orvale?.calendarStore.persist.hasHydrated() === true);
  const first = `${FIRST_MONTH.year}-${String(FIRST_MONTH.month).padStart(2, '0')}`;
  await page.evaluate((day) => (globalThis as StoreGlobals).__orvale!.calendarStore.getState().setCurrentDate(day), `${first}-15`);
  await page.locator(`[data-component="calendar-grid"][data-month="${first}"]`).waitFor();
  await page.waitForFunction(() => !document.querySelector('[data-cards-pending]'), undefined, { polling: 'raf' });
  return page;
}

/** One turn: the date moves to `date`, then two frames. */
async function pageTurn(page: Page, date: string): Promise<number> {
  const turn = await page.evaluate(
    (next) =>
      new Promise<number>((resolve) => {
        const store = (globalThis as StoreGlobals).__orvale!.calendarStore;
        const t0 = performance.now();
        store.getState().setCurrentDate(next);
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)));
      }),
    date,
  );
  await page.waitForFunction(() => !document.querySelector('[data-cards-pending]'), undefined, { polling: 'raf' });
  return turn;
}

const frameDrawn = async (page: Page) => (await page.locator('[data-component="header"]').count()) > 0 && (await page.locator('[data-component="sidebar"]').count()) > 0;

export async function run(): Promise<void> {
  let executablePath: string;
  try {
    executablePath = findChromium();
  } catch (err) {
    console.log(`bench layout.pageturn.month.10k: not measured (${err instanceof Error ? err.message : String(err)})`);
    process.exitCode = 1;
    return;
  }
  const [{ outDir }, aloneDir] = await Promise.all([builtApp(), buildGridAlone()]);
  const servers = (await Promise.all([startStaticServer({ root: outDir }), startStaticServer({ root: aloneDir })])) as { url: string; close: () => Promise<void> }[];
  const args = process.getuid?.() === 0 ? [...FLAGS, '--no-sandbox'] : FLAGS;
  const browser = await chromium.launch({ executablePath, args, headless: true });
  try {
    const items = makeItems(WINDOW_START);
    const full = await openSeeded(browser, servers[0].url, items);
    const alone = await openSeeded(browser, servers[1].url, items);
    if (!(await frameDrawn(full)) || (await frameDrawn(alone))) throw new Error('the two builds do not differ by the header and the sidebar');
    // Turns of the two pages take turns, so that whatever else the machine does weighs on both alike.
    const figures = { full: [] as number[], alone: [] as number[] };
    for (let i = 1; i <= TURNS; i++) {
      const date = new Date(Date.UTC(FIRST_MONTH.year, FIRST_MONTH.month - 1 + i, 15)).toISOString().slice(0, 10);
      for (const [page, into] of [
        [alone, figures.alone],
        [full, figures.full],
      ] as const) {
        await page.waitForTimeout(IDLE_BETWEEN_TURNS_MS);
        into.push(await pageTurn(page, date));
      }
    }
    const [fullTurn, aloneTurn] = [median(figures.full), median(figures.alone)];
    report('layout.pageturn.month.10k', fullTurn, aloneTurn);
    if (fullTurn >= BUDGET_MS || fullTurn > aloneTurn * MAX_FRAME_SHARE) process.exitCode = 1;
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }
}
