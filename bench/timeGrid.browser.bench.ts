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
 *   the move that takes the card is timed apart, as the drag start (median);
 * - drop: the release, to the frame painted after it (median). Between drags
 *   the stored document is written, as it is in the pause a user makes
 *   between two drags, so that one drop's write is not timed as the next
 *   drag's move.
 */
import type { Browser, Page } from 'playwright-core';
import type { StoreGlobals } from '../e2e/support/pages';
import type { CalendarEvent } from '../src/model/types';
import { median, onBuiltApp, openSeeded, p95, pageTurns, pressPointOn, recordDrops, recordedDrops, recurringTasks, showDay, storedStart, WINDOW_START } from './browserBench';
import { makeItems } from './rangeQuery.bench';
import { report } from './support';

const FIRST_DAY = '2025-06-04';
const TURNS = 20;
const MOVES = 60;
const DROPS = 10;
const IDLE_BETWEEN_TURNS_MS = 400;

/**
 * The card that the drag figures move about, at 15:00 on the first shown
 * Wednesday: the seeded series all begin before noon, and a card squeezed to
 * a sliver among them is not one a user would take.
 */
const DRAGGED: CalendarEvent = { id: 'bench-dragged', calendarId: 'default', title: 'Dragged', start: `${FIRST_DAY}T15:00:00.000Z`, end: `${FIRST_DAY}T16:00:00.000Z`, isAllDay: false };

const showView = (page: Page, url: string, route: string) => showDay(page, url, route, FIRST_DAY, `.hour-slot[data-date="${FIRST_DAY}"]`);

/** Each turn steps `days` further. */
const turnDates = (days: number) => Array.from({ length: TURNS }, (_, i) => new Date(Date.parse(`${FIRST_DAY}T00:00:00Z`) + (i + 1) * days * 86_400_000).toISOString().slice(0, 10));

interface DragFigures {
  starts: number[];
  moves: number[];
  drops: number[];
}

type Phase = 'idle' | 'start' | 'move';
const setPhase = (page: Page, phase: Phase) => page.evaluate((p) => ((window as unknown as { __benchPhase: Phase }).__benchPhase = p), phase);
/** Writes the stored document now, as the storage does a moment after a change. */
const flushStore = (page: Page) =>
  page.evaluate(async () => {
    await ((globalThis as StoreGlobals).__orvale!.calendarStore.persist.getOptions().storage as unknown as { flush(): Promise<void> }).flush();
  });

/** Drags the seeded card about the grid: the pointer moves and the drops, each timed inside the page. */
async function drags(page: Page): Promise<DragFigures> {
  await recordDrops(page);
  await page.evaluate(() => {
    const w = window as unknown as { __benchMoves: number[]; __benchStarts: number[]; __benchPhase: Phase };
    w.__benchMoves = [];
    w.__benchStarts = [];
    w.__benchPhase = 'idle';
    // From the move's dispatch (window, capturing: before any other listener) to a message posted once the
    // drag kit's own listener has run (window, bubbling): the message comes when the work the move queued is
    // done, after which the next frame can be painted.
    const channel = new MessageChannel();
    const pending: [number, Phase][] = [];
    channel.port1.onmessage = () => {
      const [at, phase] = pending.shift()!;
      if (phase !== 'idle') (phase === 'start' ? w.__benchStarts : w.__benchMoves).push(performance.now() - at);
    };
    window.addEventListener('pointermove', () => pending.push([performance.now(), w.__benchPhase]), true);
    window.addEventListener('pointermove', () => channel.port2.postMessage(null));
  });
  const frame = () => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  let moved = 0;
  for (let d = 0; d < DROPS; d++) {
    const card = page.locator('[data-event-card]').filter({ hasText: 'Dragged' }).first();
    await card.scrollIntoViewIfNeeded();
    const before = await storedStart(page, DRAGGED.id);
    const { x, y } = await pressPointOn(card);
    await page.mouse.move(x, y);
    await page.mouse.down();
    await setPhase(page, 'start');
    await page.mouse.move(x + 10, y + 10);
    await frame();
    await setPhase(page, 'move');
    // To the next day and an hour on, then back: the card stays in the afternoon.
    const dx = (d % 2 === 0 ? 1 : -1) * 170;
    const dy = (d % 2 === 0 ? 1 : -1) * 45;
    const moves = MOVES / DROPS;
    for (let m = 1; m <= moves; m++) {
      await page.mouse.move(x + (dx * m) / moves, y + 10 + (dy * m) / moves);
      await frame();
    }
    await page.mouse.up();
    await setPhase(page, 'idle');
    await page.waitForTimeout(150);
    await flushStore(page);
    if ((await storedStart(page, DRAGGED.id)) !== before) moved++;
  }
  // Figures of a press that never took the card would time an idle grid.
  if (moved === 0) throw new Error('No drag moved the card');
  const { moves, starts } = await page.evaluate(() => {
    const w = window as unknown as { __benchMoves: number[]; __benchStarts: number[] };
    return { moves: w.__benchMoves, starts: w.__benchStarts };
  });
  return { starts, moves, drops: await recordedDrops(page) };
}

async function measure(browser: Browser, url: string, items: CalendarEvent[]) {
  const page = await openSeeded(browser, url, items);
  await showView(page, url, '/week');
  const weekTurns = await pageTurns(page, turnDates(7), IDLE_BETWEEN_TURNS_MS);
  await showView(page, url, '/week');
  await page.waitForTimeout(IDLE_BETWEEN_TURNS_MS);
  const drag = await drags(page);
  await showView(page, url, '/day');
  const dayTurns = await pageTurns(page, turnDates(1), IDLE_BETWEEN_TURNS_MS);
  await page.context().close();
  return {
    weekTurn: median(weekTurns.turns),
    weekCards: median(weekTurns.cards),
    dayTurn: median(dayTurns.turns),
    dayCards: median(dayTurns.cards),
    start: median(drag.starts),
    move: p95(drag.moves),
    drop: median(drag.drops),
  };
}

export async function run(): Promise<void> {
  await onBuiltApp('week-view.page-turn.10k', async (browser, app) => {
    const baseline = await measure(browser, app.url, [DRAGGED]);
    const full = await measure(browser, app.url, [...makeItems(WINDOW_START), ...recurringTasks(200), DRAGGED]);
    report('week-view.page-turn.10k', full.weekTurn, baseline.weekTurn);
    report('day-view.page-turn.10k', full.dayTurn, baseline.dayTurn);
    // The page's cards are drawn after its grid, in an interruptible render: this is when the last is on screen.
    report('week-view.page-turn.10k.cards-drawn', full.weekCards, baseline.weekCards);
    report('day-view.page-turn.10k.cards-drawn', full.dayCards, baseline.dayCards);
    report('week-view.drag-start.10k', full.start, baseline.start);
    report('week-view.drag-move.10k', full.move, baseline.move);
    report('week-view.drop.10k', full.drop, baseline.drop);
  });
}
