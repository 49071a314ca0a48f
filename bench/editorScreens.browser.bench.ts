/**
 * The item editor's screens in Chromium on the built app, with 10,000 items
 * (the range-query bench's items: 1,000 series; 3,000 of the rest made tasks
 * of one calendar) seeded through the page's calendar store. Each case times
 * one step to the frame painted after it (median of its repeats); the
 * baseline is the same steps on an empty store, measured in the same run.
 *
 * A screen adds its figure by appending one entry to `EDITOR_SCREEN_CASES`.
 */
import type { Browser, Page } from 'playwright-core';
import type { StoreGlobals } from '../e2e/support/pages';
import type { CalendarEvent } from '../src/model/types';
import { median, onBuiltApp, openSeeded, WINDOW_START } from './browserBench';
import { makeItems } from './rangeQuery.bench';
import { report } from './support';

/** The day the benches open on: inside the seeded items' window. */
export const BENCH_DAY = '2025-06-18';

export interface EditorScreenCase {
  name: string;
  /** The budget, shown beside the figure. */
  budgetMs: number;
  /** Route loaded after seeding. */
  route: string;
  /** Times one step (repeated by the runner); `full` is false for the empty-store baseline. */
  step: (page: Page, full: boolean) => Promise<number>;
  repeats: number;
}

/** 10,000 items: 1,000 series and 3,000 tasks in the calendar "server". */
export function editorBenchItems(): CalendarEvent[] {
  let tasks = 0;
  return makeItems(WINDOW_START).map((item) => {
    if (item.rruleString || item.type === 'journal') return item;
    if (item.type === 'task') {
      tasks++;
      return { ...item, calendarId: 'server' };
    }
    if (tasks >= 3_000) return item;
    tasks++;
    return { ...item, type: 'task', calendarId: 'server', dueDate: item.start };
  });
}

const store = `globalThis.__orvale.calendarStore`;
/** The item editor's card (the shared dialog frame has no kind). */
const EDITOR = '[data-component="modal-card"][data-kind]';

/** Resolves once the frame after the change has been drawn (a task queued from its animation frame runs after the paint). */
const AFTER_PAINT = `requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0))`;

const KEY_GAP_MS = 60;

/** Opens the editor for a new event and waits for its title input. */
async function openNewEvent(page: Page): Promise<void> {
  await page.evaluate((day) => (globalThis as StoreGlobals).__orvale!.calendarStore.getState().openModal(day), BENCH_DAY);
  await page.locator('[data-component="event-title-input"]').waitFor();
}

async function closeEditor(page: Page): Promise<void> {
  await page.evaluate(() => (globalThis as StoreGlobals).__orvale!.calendarStore.getState().closeModal());
  await page.locator(EDITOR).waitFor({ state: 'detached' });
}

/** A key typed into the title, then the location, then the description, each timed to the frame after it. */
async function keystroke(page: Page): Promise<number> {
  await openNewEvent(page);
  const figures: number[] = [];
  for (const field of ['event-title-input', 'event-location-input', 'event-description-input']) {
    if (field === 'event-description-input') await page.locator('[data-component="add-description"]').click();
    const input = page.locator(`[data-component="${field}"]`);
    await input.focus();
    for (const ch of 'Team sync') {
      // A typist's pace: each key finds the page idle, as the budget assumes.
      await page.waitForTimeout(KEY_GAP_MS);
      // Timed from the key's dispatch inside the page to the frame after it.
      const t = (await page.evaluate(`new Promise((resolve) => {
        const el = document.activeElement;
        const t0 = performance.now();
        const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(el), 'value').set;
        setter.call(el, el.value + ${JSON.stringify(ch)});
        el.dispatchEvent(new Event('input', { bubbles: true }));
        ${AFTER_PAINT};
      })`)) as number;
      figures.push(t);
    }
  }
  await closeEditor(page);
  return median(figures);
}

/** The id of an occurrence of a weekly series in the window (or a plain item on the empty store's baseline). */
async function occurrenceId(page: Page): Promise<string | null> {
  return page.evaluate(
    ([from, to]) => {
      const { calendarStore } = (globalThis as StoreGlobals).__orvale!;
      const shown = calendarStore.getState().getEventsForDateRange(from, to);
      return shown.find((e) => e.id !== e.uid && /-\d{4}-\d{2}-\d{2}/.test(e.id) && e.type !== 'task')?.id ?? null;
    },
    [BENCH_DAY, '2025-06-25'],
  );
}

async function openOccurrence(page: Page, full: boolean): Promise<number> {
  let id = full ? await occurrenceId(page) : null;
  if (!id) {
    // The empty store: one series of its own, so the same path is timed.
    await page.evaluate((day) => {
      const { calendarStore } = (globalThis as StoreGlobals).__orvale!;
      if (!calendarStore.getState().events.some((e) => e.id === 'bench-weekly')) {
        calendarStore.getState().addEvent({ id: 'bench-weekly', calendarId: 'default', type: 'event', title: 'Weekly', start: `${day}T09:00:00.000Z`, end: `${day}T10:00:00.000Z`, isAllDay: false, rruleString: 'FREQ=WEEKLY' });
      }
    }, BENCH_DAY);
    id = `bench-weekly-${BENCH_DAY}T09:00:00`;
  }
  const t = (await page.evaluate(`new Promise((resolve) => {
    const t0 = performance.now();
    ${store}.getState().openModal(null, null, ${JSON.stringify(id)});
    const poll = () => {
      if (document.querySelector('[data-component="event-title-input"]')) ${AFTER_PAINT};
      else requestAnimationFrame(poll);
    };
    poll();
  })`)) as number;
  await closeEditor(page);
  return t;
}

/** A click on the day's first card, timed to the frame painted after the preview appears. */
async function openPreview(page: Page, full: boolean): Promise<number> {
  if (!full) {
    // The empty store: one item of its own, so there is a card to click.
    await page.evaluate((day) => {
      const { calendarStore } = (globalThis as StoreGlobals).__orvale!;
      if (!calendarStore.getState().events.some((e) => e.id === 'bench-preview')) {
        calendarStore.getState().addEvent({ id: 'bench-preview', calendarId: 'default', type: 'event', title: 'Review', start: `${day}T09:00:00.000Z`, end: `${day}T10:00:00.000Z`, isAllDay: false });
      }
    }, BENCH_DAY);
  }
  await page.locator('[data-event-card]').first().waitFor();
  const t = (await page.evaluate(`new Promise((resolve) => {
    const card = document.querySelector('[data-event-card]');
    const box = card.getBoundingClientRect();
    const t0 = performance.now();
    card.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: box.left + 4, clientY: box.top + 4 }));
    const poll = () => {
      if (document.querySelector('[data-component="event-preview"]')) ${AFTER_PAINT};
      else requestAnimationFrame(poll);
    };
    poll();
  })`)) as number;
  await page.evaluate(() => (globalThis as StoreGlobals).__orvale!.calendarStore.getState().closePreview());
  await page.locator('[data-component="event-preview"]').waitFor({ state: 'detached' });
  return t;
}

export const EDITOR_SCREEN_CASES: EditorScreenCase[] = [
  { name: 'editor.keystroke.10k', budgetMs: 16, route: '/day', step: (page) => keystroke(page), repeats: 3 },
  { name: 'editor.open-occurrence.10k', budgetMs: 50, route: '/day', step: openOccurrence, repeats: 15 },
  { name: 'preview.open.10k', budgetMs: 50, route: '/day', step: openPreview, repeats: 15 },
];

async function measure(browser: Browser, url: string, items: CalendarEvent[], c: EditorScreenCase): Promise<number> {
  const page = await openSeeded(browser, url, items, { route: c.route, settings: { hasCompletedOnboarding: true } });
  await page.evaluate((day) => (globalThis as StoreGlobals).__orvale!.calendarStore.getState().setCurrentDate(day), BENCH_DAY);
  const full = items.length > 0;
  // The first step loads the lazy screens; it is not counted.
  await c.step(page, full);
  const figures: number[] = [];
  for (let i = 0; i < c.repeats; i++) {
    await page.waitForTimeout(200);
    figures.push(await c.step(page, full));
  }
  await page.context().close();
  return median(figures);
}

export async function run(): Promise<void> {
  await onBuiltApp('editor-screens', async (browser, app) => {
    const items = editorBenchItems();
    for (const c of EDITOR_SCREEN_CASES) {
      const baseline = await measure(browser, app.url, [], c);
      const full = await measure(browser, app.url, items, c);
      report(c.name, full, baseline);
    }
  });
}
