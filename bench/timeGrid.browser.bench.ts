/**
 * The week and day grids in Chromium on the built app, with 10,000 items
 * (the range-query bench's items: 1,000 series begun one to six years back)
 * and 200 recurring tasks seeded through the page's calendar store; the
 * baseline is the same steps on a store that holds only the card that is
 * dragged, measured in the same run.
 *
 * - page turn: the date changes, then two frames (median of 20); between
 *   turns the page has idle time, as it has between a user's turns, for the
 *   neighbouring pages to be prefetched; a second figure runs on to the
 *   frames after the last card of the page is drawn;
 * - drag move: a pointer move during a card drag, from its dispatch to the
 *   end of the work it queued, after which the next frame can be painted (p95);
 * - drop: the release, to the frame painted after it (median).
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
const MOVES = 60;
const DROPS = 10;
const IDLE_BETWEEN_TURNS_MS = 400;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * 0.95))];

/** The card that the drag figures move about, at 09:00 on the first shown Wednesday. */
const DRAGGED: CalendarEvent = { id: 'bench-dragged', calendarId: 'default', title: 'Dragged', start: `${FIRST_DAY}T09:00:00.000Z`, end: `${FIRST_DAY}T10:00:00.000Z`, isAllDay: false };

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

async function showView(page: Page, url: string, route: string): Promise<void> {
  await page.goto(new URL(route, url).toString());
  await page.waitForFunction(() => (globalThis as StoreGlobals).__orvale?.calendarStore.persist.hasHydrated() === true);
  await page.evaluate((day) => (globalThis as StoreGlobals).__orvale!.calendarStore.getState().setCurrentDate(day), FIRST_DAY);
  await page.locator(`.hour-slot[data-date="${FIRST_DAY}"]`).first().waitFor();
}

interface TurnFigures {
  /** Date change to two frames later. */
  turns: number[];
  /** Date change to two frames after every card of the page is drawn. */
  cards: number[];
}

/** Each turn steps `days` further. */
async function pageTurns(page: Page, days: number): Promise<TurnFigures> {
  const figures: TurnFigures = { turns: [], cards: [] };
  for (let i = 1; i <= TURNS; i++) {
    await page.waitForTimeout(IDLE_BETWEEN_TURNS_MS);
    const turn = await page.evaluate(
      ({ first, by }) =>
        new Promise<number>((resolve) => {
          const store = (globalThis as StoreGlobals).__orvale!.calendarStore;
          const next = new Date(Date.parse(`${first}T00:00:00Z`) + by * 86_400_000).toISOString().slice(0, 10);
          const t0 = performance.now();
          (window as unknown as { __benchTurnAt: number }).__benchTurnAt = t0;
          store.getState().setCurrentDate(next);
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)));
        }),
      { first: FIRST_DAY, by: i * days },
    );
    await page.waitForFunction(() => !document.querySelector('[data-cards-pending]'), undefined, { polling: 'raf' });
    const cards = await page.evaluate(
      () =>
        new Promise<number>((resolve) =>
          requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - (window as unknown as { __benchTurnAt: number }).__benchTurnAt))),
        ),
    );
    figures.turns.push(turn);
    figures.cards.push(cards);
  }
  return figures;
}

interface DragFigures {
  moves: number[];
  drops: number[];
}

/** Drags the seeded card about the grid: the pointer moves and the drops, each timed inside the page. */
async function drags(page: Page): Promise<DragFigures> {
  await page.evaluate(() => {
    const w = window as unknown as { __benchMoves: number[]; __benchDrops: number[] };
    w.__benchMoves = [];
    w.__benchDrops = [];
    // From the move's dispatch (window, capturing: before any other listener) to a message posted once the
    // drag kit's own listener has run (window, bubbling): the message comes when the work the move queued is
    // done, after which the next frame can be painted.
    const channel = new MessageChannel();
    const pending: number[] = [];
    channel.port1.onmessage = () => w.__benchMoves.push(performance.now() - pending.shift()!);
    window.addEventListener('pointermove', () => pending.push(performance.now()), true);
    window.addEventListener('pointermove', () => channel.port2.postMessage(null));
    window.addEventListener(
      'pointerup',
      (e) => requestAnimationFrame(() => setTimeout(() => w.__benchDrops.push(performance.now() - e.timeStamp), 0)),
      true,
    );
  });
  const frame = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  for (let d = 0; d < DROPS; d++) {
    const card = page.locator('[data-event-card]').filter({ hasText: 'Dragged' }).first();
    await card.scrollIntoViewIfNeeded();
    const box = (await card.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 10;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + 10, y + 10);
    const dx = (d % 2 === 0 ? 1 : -1) * 170;
    const moves = MOVES / DROPS;
    for (let m = 1; m <= moves; m++) {
      await page.mouse.move(x + (dx * m) / moves, y + 10 + (45 * m) / moves);
      await frame();
    }
    await page.mouse.up();
    await page.waitForTimeout(150);
  }
  const [moves, drops] = await page.evaluate(() => {
    const w = window as unknown as { __benchMoves: number[]; __benchDrops: number[] };
    return [w.__benchMoves, w.__benchDrops];
  });
  return { moves, drops };
}

async function measure(browser: Browser, url: string, items: CalendarEvent[]) {
  const page = await openSeeded(browser, url, items);
  await showView(page, url, '/week');
  const weekTurns = await pageTurns(page, 7);
  await showView(page, url, '/week');
  await page.waitForTimeout(IDLE_BETWEEN_TURNS_MS);
  const drag = await drags(page);
  await showView(page, url, '/day');
  const dayTurns = await pageTurns(page, 1);
  await page.context().close();
  return {
    weekTurn: median(weekTurns.turns),
    weekCards: median(weekTurns.cards),
    dayTurn: median(dayTurns.turns),
    dayCards: median(dayTurns.cards),
    move: p95(drag.moves),
    drop: median(drag.drops),
  };
}

export async function run(): Promise<void> {
  let executablePath: string;
  try {
    executablePath = findChromium();
  } catch (err) {
    console.log(`bench week-view.page-turn.10k: not measured (${err instanceof Error ? err.message : String(err)})`);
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
    report('week-view.page-turn.10k', full.weekTurn, baseline.weekTurn);
    report('day-view.page-turn.10k', full.dayTurn, baseline.dayTurn);
    // The page's cards are drawn after its grid, in an interruptible render: this is when the last is on screen.
    report('week-view.page-turn.10k.cards-drawn', full.weekCards, baseline.weekCards);
    report('day-view.page-turn.10k.cards-drawn', full.dayCards, baseline.dayCards);
    report('week-view.drag-move.10k', full.move, baseline.move);
    report('week-view.drop.10k', full.drop, baseline.drop);
  } finally {
    await browser.close();
    await server.close();
  }
}
