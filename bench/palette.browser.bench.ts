/**
 * A key press in the open palette to the painted rows, in Chromium on the
 * built app, over 10,000 items with 1,000 series begun one to six years ago:
 * each query's last key, five times, the median of all. Baseline, same run:
 * the same keys over an empty store.
 */
import type { Page } from 'playwright-core';
import { median, newBenchPage, onBuiltApp, seedStore, whenHydrated, WINDOW_START } from './browserBench';
import { PALETTE_QUERIES, paletteItems } from './paletteFixture';
import { report } from './support';
import type { CalendarEvent } from '../src/model/types';

const REPEATS = 5;
const INPUT = '[data-component="command-palette"] input';

async function openPalette(browserPage: Page, url: string, items: CalendarEvent[]): Promise<Page> {
  await seedStore(browserPage, url, items);
  await browserPage.goto(new URL('/month', url).toString());
  await whenHydrated(browserPage);
  await browserPage.locator('main[data-view="month"]').waitFor();
  await browserPage.keyboard.press('Control+k');
  await browserPage.locator(INPUT).waitFor();
  await browserPage.evaluate(() => {
    const w = window as unknown as { __paletteKeys: number[]; __paletteKeyAt: number };
    w.__paletteKeys = [];
    document.addEventListener('keydown', () => (w.__paletteKeyAt = performance.now()), true);
    document.addEventListener(
      'input',
      () => {
        const t0 = w.__paletteKeyAt;
        requestAnimationFrame(() => requestAnimationFrame(() => w.__paletteKeys.push(performance.now() - t0)));
      },
      true,
    );
  });
  return browserPage;
}

/** Types each query but its last key, then times that key to the second frame after it. */
async function keystrokes(page: Page): Promise<number[]> {
  const input = page.locator(INPUT);
  const count = () => page.evaluate(() => (window as unknown as { __paletteKeys: number[] }).__paletteKeys.length);
  const times: number[] = [];
  for (let r = 0; r < REPEATS; r++) {
    for (const q of PALETTE_QUERIES) {
      await input.fill(q.slice(0, -1));
      await page.waitForTimeout(120);
      const before = await count();
      await page.keyboard.press(q.slice(-1) === ' ' ? 'Space' : q.slice(-1));
      await page.waitForFunction((n) => (window as unknown as { __paletteKeys: number[] }).__paletteKeys.length > n, before, { polling: 'raf' });
      times.push(await page.evaluate(() => (window as unknown as { __paletteKeys: number[] }).__paletteKeys.at(-1)!));
      if ((await input.inputValue()) !== q) throw new Error(`the palette shows "${await input.inputValue()}", not "${q}"`);
    }
  }
  return times;
}

export async function run(): Promise<void> {
  await onBuiltApp('palette.keystroke.10k', async (browser, app) => {
    const full = await openPalette(await newBenchPage(browser), app.url, paletteItems(WINDOW_START));
    const ours = await keystrokes(full);
    await full.context().close();
    const empty = await openPalette(await newBenchPage(browser), app.url, []);
    const base = await keystrokes(empty);
    await empty.context().close();
    report('palette.keystroke.10k', median(ours), median(base));
  });
}
