/**
 * The AI Photo Import tab in Chromium with the phone-shell fake. The
 * provider's https origin is answered by a Playwright route on this machine;
 * every address the page asks for is recorded, so a refused plain-http root
 * can be shown to send nothing. Each state is saved as a picture.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { appUrl, openPage } from './support/browser';
import { browserPerFile, DESKTOP, PHONE } from './support/gridPages';
import { tabThrough } from './support/tabWalk';
import { seedItems } from './support/pages';

/**
 * The same variable can point this and the other settings pictures to one folder; the "ai-" prefix
 * added in shot() keeps the names apart.
 */
const SHOTS = process.env.ORVALE_SETTINGS_SHOTS ?? '/tmp/shots-settings2';
const SECTION = 'section[data-component="ai-vision-settings"]';
const API_KEY = 'sk-e2e-settings-0815';
const MARKUP = '<img src=x onerror="window.__hit=1"><b>Bold</b>';
/**
 * Expected word for word in three places: the warning at the address field, the model list's error
 * and the result of the connection test.
 */
const PLAIN_HTTP = 'The key is never sent over plain http; use https.';
/**
 * The page and the provider have different origins, so the browser withholds an answer that lacks
 * these headers. The request headers are listed by name because a wildcard would not cover
 * authorization.
 */
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'authorization, content-type, x-api-key, anthropic-version',
};

const browser = browserPerFile();
beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

/** The provider's answers: a model list with markup in one id; chat answers taken in turn (the last one repeats). */
async function serveProvider(context: BrowserContext, chat: { status: number; body: unknown }[]) {
  // Set on the context, so it holds for every page in it. The pattern covers this one origin;
  // requests to other addresses are not answered here.
  await context.route(/^https:\/\/api\.openai\.com\//, async (route: Route) => {
    const req = route.request();
    // The preflight is answered before the chat list is touched. Otherwise it would use up the
    // first chat answer, and the real request would get the second.
    if (req.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
    const json = (status: number, body: unknown) => route.fulfill({ status, headers: { ...CORS, 'content-type': 'application/json' }, body: JSON.stringify(body) });
    if (req.url().endsWith('/models')) return json(200, { data: [{ id: MARKUP }, { id: 'gpt-vision' }] });
    // Answers are removed from the caller's array until one is left. With a 500 and a 200, the
    // first chat request fails and each later one succeeds.
    const next = chat.length > 1 ? chat.shift()! : chat[0];
    return json(next.status, next.body);
  });
}

async function openAiTab(viewport: typeof DESKTOP, options: { shell?: boolean; scheme?: 'light' | 'dark'; items?: number } = {}) {
  const shell = options.shell ?? true;
  // Touch and mobile mode depend on identity with PHONE: a copy with the same width and height
  // would be opened as a desktop page.
  const context = await browser().newContext({ viewport, colorScheme: options.scheme ?? 'light', timezoneId: 'UTC', hasTouch: viewport === PHONE, isMobile: viewport === PHONE });
  if (shell) {
    // An init script runs before the page's own scripts on every load, so the app finds the
    // platform flag and the fake shell from the start. It has to be added before the page is
    // opened.
    await context.addInitScript(() => {
      const w = globalThis as unknown as Record<string, unknown>;
      w.__ORVALE_PLATFORM__ = 'android';
      w.__orvaleShellFake = { launchUrl: null };
    });
  }
  await serveProvider(context, [
    { status: 500, body: { error: { message: `upstream broke ${MARKUP}` } } },
    { status: 200, body: { choices: [{ message: { content: 'YES' } }] } },
  ]);
  const opened = await openPage(browser(), context);
  // The listener keeps filling this array after the function returns, so tests see requests made
  // by their own clicks. It is attached after openPage and thus misses whatever was loaded there.
  const requests: string[] = [];
  opened.page.on('request', (r) => requests.push(r.url()));
  if (options.items) await seedItems(opened.page, options.items);
  await opened.page.goto(appUrl('/settings?tab=aiVision'));
  await opened.page.locator(SECTION).waitFor();
  return { ...opened, requests };
}

async function shot(page: Page, name: string): Promise<void> {
  // Waits until no animation is running, so a picture does not catch a half-finished transition.
  // An endless animation on the page would make this time out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: path.join(SHOTS, `ai-${name}.png`), fullPage: true });
}

/** Whether the tab or any box around it is wider than its frame (a long text pushing the page sideways). */
const overflowsSideways = (page: Page) =>
  page.evaluate((selector) => {
    // Climbs from the section to the root element, since a box that clips or scrolls its content
    // can hide the excess from the document's own width. One pixel is allowed because both widths
    // are rounded: 401 in 400 passes, 402 counts as overflow. A missing section gives false, so
    // callers wait for it first.
    for (let el: Element | null = document.querySelector(selector); el; el = el.parentElement) if (el.scrollWidth > el.clientWidth + 1) return true;
    return false;
  }, SECTION);

const statusText = (page: Page) => page.locator('[data-component="ai-vision-test-status"] .settings-status-text');

describe('outside the phone shell', () => {
  it('shows the title, the text and the Android-only note, and nothing else', async () => {
    const { page, context, problems } = await openAiTab(DESKTOP, { shell: false });
    await page.getByText('This feature is only available in the Android app.').waitFor();
    expect(await page.locator(`${SECTION} [data-setting]`).count()).toBe(0);
    await shot(page, 'desktop-light-browser');
    expect(problems.pageErrors).toEqual([]);
    await context.close();
  });
});

describe.each([
  ['desktop', DESKTOP],
  ['phone', PHONE],
] as const)('in the phone shell at %s width', (widthName, viewport) => {
  it('stores a typed key unseen, lists models and provider messages as text, and tests the connection', async () => {
    const { page, context, problems, requests } = await openAiTab(viewport);
    await page.getByRole('combobox', { name: 'AI provider' }).selectOption('openai');
    await page.getByText('https://api.openai.com/v1').waitFor();
    // With no key stored yet, the test button has to stay disabled.
    expect(await page.getByRole('button', { name: 'Test connection' }).isDisabled()).toBe(true);

    const key = page.getByLabel('API key', { exact: true });
    await key.fill(API_KEY);
    await page.getByRole('button', { name: 'Show API key' }).focus();
    await page.keyboard.press('Space');
    expect(await key.getAttribute('type')).toBe('text');
    // Focus went to the show button, so it is put back in the field for Tab to leave from there.
    // After saving, the field must be empty and masked again, although the key had been made
    // visible.
    await key.focus();
    await page.keyboard.press('Tab');
    await page.getByText('Key saved').waitFor();
    expect(await key.inputValue()).toBe('');
    expect(await key.getAttribute('type')).toBe('password');
    expect(await page.evaluate(() => localStorage.getItem('orvale-ai-vision-settings'))).not.toContain(API_KEY);
    // The serialized page holds attributes and text but not what is typed into a field, which is
    // why inputValue is checked separately above.
    expect(await page.content()).not.toContain(API_KEY);

    await page.getByRole('button', { name: 'Refresh model list' }).click();
    const models = page.getByRole('combobox', { name: 'Model' });
    // Options of a closed select do not count as visible, so the wait is for presence in the
    // document.
    await models.locator('option', { hasText: 'gpt-vision' }).waitFor({ state: 'attached' });
    // The provider sends only the last two entries. The one with markup must come back complete;
    // parsed as HTML it would have lost its tags.
    expect(await models.locator('option').allTextContents()).toEqual(['google/gemini-2.5-flash', MARKUP, 'gpt-vision']);
    await models.selectOption('gpt-vision');
    expect(await overflowsSideways(page)).toBe(false);

    await page.getByRole('button', { name: 'Test connection' }).click();
    // The first chat answer is the 500, so this click shows the provider's own message, markup
    // included, and the next lines prove that it created no elements.
    await expect.poll(() => statusText(page).textContent(), { timeout: 15_000 }).toBe(`Failed — Request failed (500): upstream broke ${MARKUP}`);
    expect(await page.locator(`${SECTION} img, ${SECTION} b`).count()).toBe(0);
    expect(await page.evaluate(() => (globalThis as { __hit?: unknown }).__hit)).toBeUndefined();
    await shot(page, `${widthName}-light-failed`);

    // The second click gets the 200 with "YES", the last answer in the list.
    await page.getByRole('button', { name: 'Test connection' }).click();
    await expect.poll(() => statusText(page).textContent(), { timeout: 15_000 }).toBe('Connection OK — vision-capable');
    const origins = new Set(requests.map((u) => new URL(u).origin));
    // An address such as a data: URL has the origin "null", hence that entry. Any origin outside
    // the list fails the test.
    for (const origin of origins) expect([new URL(appUrl('/')).origin, 'null', 'https://api.openai.com', 'https://fonts.googleapis.com', 'https://fonts.gstatic.com', 'https://api.github.com']).toContain(origin);
    await shot(page, `${widthName}-light-ok`);
    // Switches the colours without a reload, so the successful result is still on the page for the
    // dark picture.
    await page.emulateMedia({ colorScheme: 'dark' });
    await shot(page, `${widthName}-dark-ok`);
    expect(problems.pageErrors).toEqual([]);
    await context.close();
  });

  it('warns at a plain-http custom root and shows the refusal in the list and the test without sending anything there', async () => {
    const { page, context, problems, requests } = await openAiTab(viewport, { scheme: 'dark' });
    const key = page.getByLabel('API key', { exact: true });
    await key.fill(API_KEY);
    await key.blur();
    await page.getByText('Key saved').waitFor();
    const baseUrl = page.getByRole('textbox', { name: 'Base URL' });
    await baseUrl.fill('http://llm.example.com/v1');
    await page.locator('[data-component="ai-vision-url-warning"]').getByText(PLAIN_HTTP).waitFor();

    await page.getByRole('button', { name: 'Refresh model list' }).click();
    await page.locator('[data-component="ai-vision-model-error"]').getByText(PLAIN_HTTP).waitFor();
    await page.getByRole('button', { name: 'Test connection' }).click();
    await expect.poll(() => statusText(page).textContent()).toBe(`Failed — ${PLAIN_HTTP}`);
    // Checked only after both refusals have appeared; an empty list before that would prove
    // nothing, since the attempts might still be under way.
    expect(requests.filter((u) => u.includes('llm.example.com'))).toEqual([]);
    await shot(page, `${widthName}-dark-plain-http`);

    // A loopback address is exempt: plain http to the own machine shows no warning.
    await baseUrl.fill('http://127.0.0.1:9/v1');
    expect(await page.locator('[data-component="ai-vision-url-warning"]').count()).toBe(0);
    expect(problems.pageErrors).toEqual([]);
    await context.close();
  });

  it('Tab reaches every control, with 10,000 items in the store', async () => {
    const { page, context, problems } = await openAiTab(viewport, { items: 10_000 });
    if (widthName === 'phone') {
      expect(await page.locator('[data-component="settings-category-item"][data-tab="aiVision"]').getAttribute('aria-expanded')).toBe('true');
    }
    const { reached, expected } = await tabThrough(page, SECTION);
    expect(reached).toEqual(expected);
    await shot(page, `${widthName}-light-empty-10k`);
    expect(problems.pageErrors).toEqual([]);
    // The console is checked here but not in the connection test, where the served 500 alone makes
    // Chromium log an error.
    expect(problems.consoleErrors).toEqual([]);
    await context.close();
  });
});
