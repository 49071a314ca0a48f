/**
 * What the browser benches share: Chromium on a served build, a page whose
 * calendar store is seeded through the app's test hook, page turns timed to
 * the second frame after the change, and the medians they report.
 */
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';
import { skipFirstRun } from '../e2e/support/firstRun';
import { findChromium } from '../e2e/support/chromium';
import { stubReleaseCheck, stubWebFonts } from '../e2e/support/webFontStub';
import type { StoreGlobals } from '../e2e/support/pages';
import type { Settings } from '../src/model/settingsTypes';
import type { CalendarEvent } from '../src/model/types';
// @ts-expect-error plain JavaScript module without declarations
import { startStaticServer } from '../scripts/staticServer.mjs';
import { builtApp } from './builtApp';
import { CALENDARS } from './rangeQuery.bench';

const FLAGS = ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/** The start of the range-query items' window that the grid benches seed. */
export const WINDOW_START = Date.UTC(2025, 5, 1);

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
export const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * 0.95))];

export interface ServedBuild {
  url: string;
  root: string;
}

interface StaticServer {
  url: string;
  close: () => Promise<void>;
}

/**
 * Serves each build folder and runs `body` with Chromium open. Without a
 * Chromium it prints `name` as not measured and fails the run, so the benches
 * after it still run.
 */
export async function onServedBuilds(name: string, roots: () => Promise<string[]>, body: (browser: Browser, builds: ServedBuild[]) => Promise<void>): Promise<void> {
  let executablePath: string;
  try {
    executablePath = findChromium();
  } catch (err) {
    console.log(`bench ${name}: not measured (${err instanceof Error ? err.message : String(err)})`);
    process.exitCode = 1;
    return;
  }
  const folders = await roots();
  const servers = (await Promise.all(folders.map((root) => startStaticServer({ root })))) as StaticServer[];
  const args = process.getuid?.() === 0 ? [...FLAGS, '--no-sandbox'] : FLAGS;
  const browser = await chromium.launch({ executablePath, args, headless: true });
  try {
    await body(
      browser,
      servers.map((s, i) => ({ url: s.url, root: folders[i] })),
    );
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }
}

/** {@link onServedBuilds} on the production build alone. */
export function onBuiltApp(name: string, body: (browser: Browser, app: ServedBuild) => Promise<void>): Promise<void> {
  return onServedBuilds(
    name,
    async () => [(await builtApp()).outDir],
    (browser, [app]) => body(browser, app),
  );
}

/** A desktop-sized page in a fresh UTC context, the web fonts answered locally. */
export async function newBenchPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 1400, height: 900 }, timezoneId: 'UTC' });
  await stubWebFonts(context);
  // The release check would go out to the network and cost the measured page a request.
  await stubReleaseCheck(context);
  await skipFirstRun(context);
  return context.newPage();
}

export async function whenHydrated(page: Page): Promise<void> {
  await page.waitForFunction(() => (globalThis as StoreGlobals).__orvale?.calendarStore.persist.hasHydrated() === true);
}

interface SeedOptions {
  /** The route loaded to seed from; the root when not given. */
  route?: string;
  /** Settings changed before the items go in. */
  settings?: Partial<Settings>;
}

/**
 * Loads the app with its stores exposed and puts `items` and the range-query
 * calendars in the calendar store, committed to storage before this returns.
 */
export async function seedStore(page: Page, url: string, items: CalendarEvent[], { route = '/', settings }: SeedOptions = {}): Promise<void> {
  await page.addInitScript(() => {
    (globalThis as StoreGlobals).__ORVALE_E2E__ = true;
  });
  await page.goto(new URL(route, url).toString());
  await whenHydrated(page);
  await page.evaluate(
    async ({ items, calendars, settings }) => {
      const { calendarStore, settingsStore } = (globalThis as StoreGlobals).__orvale!;
      if (settings) settingsStore.getState().updateSettings(settings);
      for (const calendar of calendars) calendarStore.getState().addCalendar(calendar);
      calendarStore.setState({ events: items });
      await (calendarStore.persist.getOptions().storage as unknown as { flush(): Promise<void> }).flush();
    },
    { items, calendars: CALENDARS, settings },
  );
}

/** A new bench page, seeded. */
export async function openSeeded(browser: Browser, url: string, items: CalendarEvent[], options?: SeedOptions): Promise<Page> {
  const page = await newBenchPage(browser);
  await seedStore(page, url, items, options);
  return page;
}

/** Loads `route`, moves the calendar to `day` and waits for `ready` to be drawn. */
export async function showDay(page: Page, url: string, route: string, day: string, ready: string): Promise<void> {
  await page.goto(new URL(route, url).toString());
  await whenHydrated(page);
  await page.evaluate((d) => (globalThis as StoreGlobals).__orvale!.calendarStore.getState().setCurrentDate(d), day);
  await page.locator(ready).first().waitFor();
}

/** One turn: the date moves to `date`; answers the time to two frames later. */
export function turnTo(page: Page, date: string): Promise<number> {
  return page.evaluate(
    (next) =>
      new Promise<number>((resolve) => {
        const store = (globalThis as StoreGlobals).__orvale!.calendarStore;
        const t0 = performance.now();
        (window as unknown as { __benchTurnAt: number }).__benchTurnAt = t0;
        store.getState().setCurrentDate(next);
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)));
      }),
    date,
  );
}

/** Waits until the page's cards, drawn after its grid, are all on screen. */
export async function whenCardsDrawn(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('[data-cards-pending]'), undefined, { polling: 'raf' });
}

export interface TurnFigures {
  /** Date change to two frames later. */
  turns: number[];
  /** Date change to two frames after every card of the page is drawn. */
  cards: number[];
}

/** Turns to each date after `idleMs`, timing the turn and the drawing of its cards. */
export async function pageTurns(page: Page, dates: string[], idleMs: number): Promise<TurnFigures> {
  const figures: TurnFigures = { turns: [], cards: [] };
  for (const date of dates) {
    await page.waitForTimeout(idleMs);
    figures.turns.push(await turnTo(page, date));
    await whenCardsDrawn(page);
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

/** Starts recording, for each pointer release, the time to the frame painted after it. */
export async function recordDrops(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __benchDrops: number[] };
    w.__benchDrops = [];
    window.addEventListener('pointerup', (e) => requestAnimationFrame(() => setTimeout(() => w.__benchDrops.push(performance.now() - e.timeStamp), 0)), true);
  });
}

/** The times recorded since {@link recordDrops}. */
export function recordedDrops(page: Page): Promise<number[]> {
  return page.evaluate(() => (window as unknown as { __benchDrops: number[] }).__benchDrops);
}

/** Tasks repeating daily, weekly and monthly, begun a month or more before `windowStart`. */
export function recurringTasks(count: number, windowStart = WINDOW_START): CalendarEvent[] {
  return Array.from({ length: count }, (_, i) => {
    const start = new Date(windowStart - (30 + i * 5) * 86_400_000 + (i % 24) * 3_600_000).toISOString();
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

/**
 * A point on `card` where the card itself is the topmost element (in a
 * crowded grid other cards may cover its middle), clear of its resize edges.
 */
export async function pressPointOn(card: Locator): Promise<{ x: number; y: number }> {
  const point = await card.evaluate((el) => {
    const rect = el.getBoundingClientRect();
    // Clear of the resize edges at top and bottom; from the middle outwards.
    const xs = Array.from({ length: Math.max(1, Math.floor(rect.width / 4)) }, (_, i) => rect.left + rect.width / 2 + (i % 2 === 0 ? 1 : -1) * Math.ceil(i / 2) * 4);
    for (let dy = 14; dy < rect.height - 10; dy += 4) {
      for (const x of xs) {
        const y = rect.top + dy;
        if (document.elementFromPoint(x, y)?.closest('[data-event-card]') === el) return { x, y };
      }
    }
    const cover = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
    return `${cover?.tagName}.${String(cover?.className)} over ${JSON.stringify(rect)}`;
  });
  if (typeof point === 'string') throw new Error(`The card to drag is covered everywhere: ${point}`);
  return point;
}

/** The start of a stored item, read from the page's calendar store. */
export function storedStart(page: Page, id: string): Promise<string | undefined> {
  return page.evaluate((itemId) => (globalThis as StoreGlobals).__orvale!.calendarStore.getState().events.find((e) => e.id === itemId)?.start, id);
}
