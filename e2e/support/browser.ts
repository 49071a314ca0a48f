/*
 * Starts the Chromium found by the global setup and opens pages prepared for testing. Addresses
 * and the executable path come from values that setup provides, so these functions work only
 * within a Vitest run.
 */
import { inject } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { skipFirstRun } from './firstRun';
import { stubReleaseCheck, stubWebFonts } from './webFontStub';

/**
 * Both arrays are live: listeners keep appending while the page is open, so compare them after the
 * steps under test.
 */
export interface PageProblems {
  consoleErrors: string[];
  pageErrors: string[];
}

const FLAGS = ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

export function appUrl(path = ''): string {
  return new URL(path, inject('appUrl')).toString();
}

export function launchBrowser(): Promise<Browser> {
  const args = [...FLAGS];
  // Chromium refuses to start its sandbox as root. `getuid` does not exist on Windows, hence the
  // optional call.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: inject('chromiumPath'), args, headless: true });
}

/** Opens a page in a fresh context and records every console error and uncaught exception. */
export interface OpenPageOptions {
  /** Shows the first-run dialog and the storage notice, as a new user sees them. */
  firstRun?: boolean;
}

export async function openPage(browser: Browser, context?: BrowserContext, options: OpenPageOptions = {}): Promise<{ page: Page; context: BrowserContext; problems: PageProblems }> {
  const ctx = context ?? (await browser.newContext());
  // Stubs and the first-run script must be in place before the page navigates. A context passed in
  // gets them too, and its owner closes it.
  await stubWebFonts(ctx);
  await stubReleaseCheck(ctx);
  if (!options.firstRun) await skipFirstRun(ctx);
  const page = await ctx.newPage();
  const problems: PageProblems = { consoleErrors: [], pageErrors: [] };
  page.on('console', (msg) => {
    if (msg.type() === 'error') problems.consoleErrors.push(msg.text());
  });
  page.on('pageerror', (err) => problems.pageErrors.push(String(err)));
  return { page, context: ctx, problems };
}
