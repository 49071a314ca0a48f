/**
 * The contacts screen in Chromium on the built app, with 2,000 contacts
 * against 20 as baseline: opening the screen from another view to the first
 * frame painted with its rows (median of 15 opens, the lazy module already
 * loaded), and a keystroke in the search field to the frame painted with
 * the narrowed list (median over typed prefixes).
 */
import type { Browser, Page } from 'playwright-core';
import type { StoreGlobals } from '../e2e/support/pages';
import { contactsFixtureDocument } from './contactsFixture';
import { median, newBenchPage, onBuiltApp, whenHydrated } from './browserBench';
import { report } from './support';

const OPENS = 15;
const IDLE_MS = 250;
const QUERY = 'Anna Berg 1';

/** Written as page text: the bench's compiler names inner functions with a helper the page lacks. */
const OPEN_CONTACTS = `new Promise((resolve) => {
  const store = globalThis.__orvale.calendarStore;
  const t0 = performance.now();
  store.getState().setCurrentView('contacts');
  const poll = () => {
    if (document.querySelector('[data-component="contact-list"] :is([data-component="contact-list-item"], [data-component="contact-list-empty"])')) requestAnimationFrame(() => resolve(performance.now() - t0));
    else requestAnimationFrame(poll);
  };
  poll();
})`;

/** Types one more character and waits for the frame after the count line changed. */
const KEYSTROKE = (text: string) => `new Promise((resolve) => {
  const input = document.querySelector('input[aria-label="Search contacts"]');
  const count = document.querySelector('[data-component="contact-count"]');
  const before = count.textContent + '|' + (document.querySelector('[data-component="contact-list-item"]')?.textContent ?? '');
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const t0 = performance.now();
  setter.call(input, ${JSON.stringify(text)});
  input.dispatchEvent(new Event('input', { bubbles: true }));
  const poll = () => {
    const now = count.textContent + '|' + (document.querySelector('[data-component="contact-list-item"]')?.textContent ?? '');
    if (now !== before || performance.now() - t0 > 1000) requestAnimationFrame(() => resolve(performance.now() - t0));
    else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
})`;

async function seeded(browser: Browser, url: string, count: number): Promise<Page> {
  const page = await newBenchPage(browser);
  await page.addInitScript(() => {
    (globalThis as StoreGlobals).__ORVALE_E2E__ = true;
  });
  await page.goto(new URL('/agenda', url).toString());
  await whenHydrated(page);
  await page.evaluate(
    (doc) => {
      (globalThis as StoreGlobals).__orvale!.settingsStore.getState().updateSettings({ hasCompletedOnboarding: true });
      localStorage.setItem('orvale_cookie_notice', 'dismissed');
      localStorage.setItem('orvale-contacts', doc);
    },
    contactsFixtureDocument(count),
  );
  await page.goto(new URL('/agenda', url).toString());
  await whenHydrated(page);
  return page;
}

async function measure(browser: Browser, url: string, count: number): Promise<{ open: number; keystroke: number }> {
  const page = await seeded(browser, url, count);
  const away = () => page.evaluate(() => (globalThis as StoreGlobals).__orvale!.calendarStore.getState().setCurrentView('agenda'));
  await page.evaluate(OPEN_CONTACTS);
  const opens: number[] = [];
  for (let i = 0; i < OPENS; i++) {
    await away();
    await page.waitForTimeout(IDLE_MS);
    opens.push((await page.evaluate(OPEN_CONTACTS)) as number);
  }
  // Let the idle index build run before typing, as it does once the screen has been open a moment.
  await page.waitForTimeout(1200);
  const strokes: number[] = [];
  for (let round = 0; round < 3; round++) {
    for (let i = 1; i <= QUERY.length; i++) strokes.push((await page.evaluate(KEYSTROKE(QUERY.slice(0, i)))) as number);
    await page.evaluate(KEYSTROKE(''));
    await page.waitForTimeout(IDLE_MS);
  }
  const rows = await page.locator('[data-component="contact-list-item"]').count();
  await page.context().close();
  if (count > 0 && rows === 0) throw new Error('the contact list drew no rows');
  return { open: median(opens), keystroke: median(strokes) };
}

export async function run(): Promise<void> {
  await onBuiltApp('contacts-screen', async (browser, app) => {
    const baseline = await measure(browser, app.url, 20);
    const full = await measure(browser, app.url, 2000);
    report('contacts-screen.open.2000', full.open, baseline.open);
    report('contacts-screen.keystroke.2000', full.keystroke, baseline.keystroke);
  });
}
