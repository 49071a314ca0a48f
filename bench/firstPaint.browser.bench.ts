/**
 * JavaScript the browser fetches before the start page's first paint: the
 * built page, served as the browser tests serve it, opened in Chromium with an
 * empty store. Every script whose request started before the
 * first-contentful-paint entry counts, gzipped as the bundle bench counts
 * them, whatever imported it (a lazy module asked for during the first render
 * holds the paint back as much as a static one).
 */
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { stubWebFonts } from '../e2e/support/webFontStub';
import { onBuiltApp } from './browserBench';
import { budgetLine, gzipKb, INITIAL_JS_BUDGET_KB } from './builtApp';

const LOADS = 3;

interface FetchedScript {
  name: string;
  startTime: number;
}

/** One load in a fresh context: the build's files whose requests began before the first contentful paint. */
async function scriptsBeforeFirstPaint(browser: Browser, url: string): Promise<string[]> {
  const context = await browser.newContext();
  try {
    await stubWebFonts(context);
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'networkidle' });
    const handle = await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime);
    const paintAt = (await handle.jsonValue()) as number;
    const scripts = (await page.evaluate(() =>
      performance.getEntriesByType('resource').map((e) => ({ name: e.name, startTime: e.startTime })),
    )) as FetchedScript[];
    const origin = new URL(url).origin;
    return scripts
      .filter((s) => s.startTime < paintAt && new URL(s.name).origin === origin && s.name.endsWith('.js'))
      .map((s) => new URL(s.name).pathname.slice(1));
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  await onBuiltApp('initial-js.before-first-paint', async (browser, app) => {
    // The figure must hold on every load, so the largest one counts.
    let worst: string[] = [];
    let worstKb = 0;
    for (let i = 0; i < LOADS; i++) {
      const files = await scriptsBeforeFirstPaint(browser, app.url);
      const kb = gzipKb(app.root, files.map((f) => path.normalize(f)));
      if (kb >= worstKb) [worst, worstKb] = [files, kb];
    }
    console.log(budgetLine('initial-js.before-first-paint', worstKb));
    console.log(`bench initial-js.before-first-paint.files: ${worst.length}`);
    if (worstKb >= INITIAL_JS_BUDGET_KB) process.exitCode = 1;
  });
}
