/**
 * The month grid in Chromium on the built app, with 10,000 items (the
 * range-query bench's items: 1,000 series begun one to six years back) and
 * 200 recurring tasks seeded through the page's calendar store; the baseline
 * is the same steps on a store that holds only the card that is dragged,
 * measured in the same run.
 *
 * - page turn: the date moves on by a month, then two frames (median of 20);
 *   between turns the page has idle time, as it has between a user's turns,
 *   for the neighbouring months to be read ahead; a second figure runs on to
 *   the frames after the month's items are drawn;
 * - drop: a card dragged to another day, from the release to the frame
 *   painted after it (median).
 */
import type { Browser, Page } from 'playwright-core';
import type { CalendarEvent } from '../src/model/types';
import { median, onBuiltApp, openSeeded, pageTurns, recordDrops, recordedDrops, recurringTasks, showDay, WINDOW_START } from './browserBench';
import { makeItems } from './rangeQuery.bench';
import { report } from './support';

const FIRST_DAY = '2025-06-04';
const TURNS = 20;
const DROPS = 10;
const IDLE_BETWEEN_TURNS_MS = 400;
/** The two days the dragged card goes back and forth between. */
const DROP_DAYS = ['2025-06-04', '2025-06-12'];

/** Two all-day days: its pieces come first in their cells, so no "+N more" hides it. */
const DRAGGED: CalendarEvent = { id: 'bench-dragged', calendarId: 'default', title: 'Dragged', start: FIRST_DAY, end: '2025-06-05', isAllDay: true };

const showMonth = (page: Page, url: string) => showDay(page, url, '/month', FIRST_DAY, `.month-day-cell[data-date="${FIRST_DAY}"]`);

/** The 4th of each month after the first. */
const turnDates = () => Array.from({ length: TURNS }, (_, i) => new Date(Date.UTC(2025, 5 + i + 1, 4)).toISOString().slice(0, 10));

async function drops(page: Page): Promise<number[]> {
  await recordDrops(page);
  for (let d = 0; d < DROPS; d++) {
    const card = page.locator(`.month-day-cell[data-date="${DROP_DAYS[d % 2]}"] [data-event-card]`).filter({ hasText: 'Dragged' }).first();
    const target = page.locator(`.month-day-cell[data-date="${DROP_DAYS[(d + 1) % 2]}"]`);
    const from = (await card.boundingBox())!;
    const to = (await target.boundingBox())!;
    const x = from.x + from.width / 2;
    const y = from.y + from.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x + 10, y + 10);
    await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 6 });
    await page.mouse.up();
    await page.locator(`.month-day-cell[data-date="${DROP_DAYS[(d + 1) % 2]}"] [data-event-card]`).filter({ hasText: 'Dragged' }).first().waitFor();
    await page.waitForTimeout(150);
  }
  return recordedDrops(page);
}

async function measure(browser: Browser, url: string, items: CalendarEvent[]) {
  const page = await openSeeded(browser, url, items);
  await showMonth(page, url);
  const turns = await pageTurns(page, turnDates(), IDLE_BETWEEN_TURNS_MS);
  await showMonth(page, url);
  await page.waitForTimeout(IDLE_BETWEEN_TURNS_MS);
  const drop = await drops(page);
  await page.context().close();
  return { turn: median(turns.turns), cards: median(turns.cards), drop: median(drop) };
}

export async function run(): Promise<void> {
  await onBuiltApp('month-view.page-turn.10k', async (browser, app) => {
    const baseline = await measure(browser, app.url, [DRAGGED]);
    const full = await measure(browser, app.url, [...makeItems(WINDOW_START), ...recurringTasks(200), DRAGGED]);
    report('month-view.page-turn.10k', full.turn, baseline.turn);
    // The month's items are read and drawn after its grid, in an interruptible render: this is when they are on screen.
    report('month-view.page-turn.10k.cards-drawn', full.cards, baseline.cards);
    report('month-view.drop.10k', full.drop, baseline.drop);
  });
}
