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
import type { Browser, Page } from 'playwright-core';
import { build, type Plugin } from 'vite';
import type { CalendarEvent } from '../src/model/types';
import { median, onServedBuilds, openSeeded, showDay, turnTo, whenCardsDrawn, WINDOW_START } from './browserBench';
import { builtApp } from './builtApp';
import { makeItems } from './rangeQuery.bench';
import { report } from './support';

const FIRST_MONTH = { year: 2025, month: 6 };
const TURNS = 20;
const IDLE_BETWEEN_TURNS_MS = 400;
const BUDGET_MS = 50;
const MAX_FRAME_SHARE = 1.2;

const root = path.resolve(import.meta.dirname, '..');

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

async function openMonth(browser: Browser, url: string, items: CalendarEvent[]): Promise<Page> {
  const page = await openSeeded(browser, url, items);
  const first = `${FIRST_MONTH.year}-${String(FIRST_MONTH.month).padStart(2, '0')}`;
  await showDay(page, url, '/month', `${first}-15`, `[data-component="calendar-grid"][data-month="${first}"]`);
  await whenCardsDrawn(page);
  return page;
}

/** One turn: the date moves to `date`, then two frames. */
async function pageTurn(page: Page, date: string): Promise<number> {
  const turn = await turnTo(page, date);
  await whenCardsDrawn(page);
  return turn;
}

const frameDrawn = async (page: Page) => (await page.locator('[data-component="header"]').count()) > 0 && (await page.locator('[data-component="sidebar"]').count()) > 0;

export async function run(): Promise<void> {
  const builds = async () => Promise.all([builtApp().then((app) => app.outDir), buildGridAlone()]);
  await onServedBuilds('layout.pageturn.month.10k', builds, async (browser, [withFrame, gridAlone]) => {
    const items = makeItems(WINDOW_START);
    const full = await openMonth(browser, withFrame.url, items);
    const alone = await openMonth(browser, gridAlone.url, items);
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
  });
}
