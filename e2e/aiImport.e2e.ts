/**
 * The AI photo import in Chromium with the phone-shell fake. The providers'
 * https origins are routed by Playwright to the fake vision server on
 * loopback, so nothing leaves the machine; the test records every request the
 * page makes.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startFakeVisionServer, type FakeVisionScenario, type FakeVisionServer } from '../test/fakeVision/fakeVisionServer';
import type { aiImportStore } from '../src/ai-import/aiImportStore';
import type { aiVisionSettingsStore } from '../src/ai-import/aiVisionSettingsStore';
import type { FakeCameraAnswer, FakeSharedFile } from '../src/platform/shellFake';
import { appUrl, launchBrowser, openPage, type PageProblems } from './support/browser';
import { readToast, seedItems, whenHydrated, type StoreGlobals } from './support/pages';

const SHOTS = '/tmp/shots-ai';
/**
 * The same value is stored by storeKey, expected in the request headers, and searched for in
 * localStorage and the review dialog, where it must not turn up.
 */
const API_KEY = 'sk-e2e-secret-4711';
/**
 * The slash at the end makes the whole host name count, so a longer name that merely begins with
 * one of these is not routed.
 */
const PROVIDER_HOSTS = /^https:\/\/(api\.openai\.com|api\.anthropic\.com|openrouter\.ai)\//;
/**
 * The page calls the providers from another origin, so the browser withholds the answers unless
 * these headers are present. The allowed request headers include the ones the tests check for the
 * key: authorization for one provider, x-api-key for the other.
 */
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'authorization, content-type, x-api-key, anthropic-version',
};

/**
 * Globals that the tests share with the page. __orvaleAi is optional because it can still be
 * missing just after a load, so aiPage waits for it. __prefills is filled by aiPage, and __pwned
 * would be set only if markup from the hostile answer ran.
 */
type Globals = StoreGlobals & {
  __orvaleAi?: { aiImportStore: typeof aiImportStore; aiVisionSettingsStore: typeof aiVisionSettingsStore };
  __orvaleShellFake: { cameraAnswers: FakeCameraAnswer[]; files: Record<string, string>; fireShare(files: FakeSharedFile[]): void; haptics: string[] };
  __pwned?: unknown;
  __prefills?: unknown[];
};

const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true };
const DESKTOP = { viewport: { width: 1400, height: 900 } };

let browser: Browser;
let fake: FakeVisionServer;
/**
 * Contexts are registered here as soon as they exist, so afterEach closes them even when a test
 * fails halfway.
 */
const open: BrowserContext[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
  fake = await startFakeVisionServer();
  mkdirSync(SHOTS, { recursive: true });
});
afterAll(async () => {
  await browser?.close();
  await fake?.close();
});
afterEach(async () => {
  // splice(0) empties the list and returns what it held, so no context is closed twice by a later
  // test.
  for (const c of open.splice(0)) await c.close();
});

interface AiPage {
  page: Page;
  problems: PageProblems;
  /** Every address the page asked for, in order. */
  requests: string[];
}

/**
 * Brings a fresh context to the May 2024 month view, ready for an import. The order matters:
 * globals and routes are set before the page opens, onboarding is dismissed on a first load, and
 * the prefill recorder is attached after the last load. Tests must not reload afterwards, or the
 * recorder and its list are gone.
 */
async function aiPage(options: { size?: typeof PHONE | typeof DESKTOP; scheme?: 'light' | 'dark'; items?: number } = {}): Promise<AiPage> {
  const context = await browser.newContext({ ...(options.size ?? PHONE), colorScheme: options.scheme ?? 'light', timezoneId: 'UTC' });
  open.push(context);
  // An init script runs before the page's own scripts on every navigation, so the globals are
  // there for both loads below.
  await context.addInitScript(() => {
    const w = globalThis as unknown as Record<string, unknown>;
    w.__ORVALE_E2E__ = true;
    w.__ORVALE_PLATFORM__ = 'android';
    w.__orvaleShellFake = { launchUrl: null };
  });
  await context.route(PROVIDER_HOSTS, async (route) => {
    const req = route.request();
    if (req.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
    const url = new URL(req.url());
    const res = await route.fetch({ url: `${fake.url}${url.pathname}`, headers: { ...req.headers(), 'x-orvale-origin': url.origin }, maxRedirects: 0 });
    // CORS is spread last so that it wins over headers of the same name from the fake server.
    await route.fulfill({ response: res, headers: { ...res.headers(), ...CORS } });
  });
  const { page, problems } = await openPage(browser, context);
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  // Zero counts as no items. Both branches must leave the page on the app, because the next step
  // waits for its store.
  if (options.items) await seedItems(page, options.items);
  else await page.goto(appUrl('/'));
  // Past onboarding and the storage notice, so nothing covers the page.
  await page.waitForFunction(() => !!(globalThis as Globals).__orvale);
  // This happens before the second navigation, so the page the tests work with already starts with
  // both values.
  await page.evaluate(() => {
    (globalThis as Globals).__orvale!.settingsStore.getState().updateSettings({ hasCompletedOnboarding: true });
    localStorage.setItem('orvale_cookie_notice', 'dismissed');
  });
  await page.goto(appUrl('/month?date=2024-05-01'));
  await whenHydrated(page);
  await page.waitForFunction(() => (globalThis as Globals).__orvaleAi !== undefined);
  // The editor takes the prefill over (and clears it) as it opens: record every hand-off.
  await page.evaluate(() => {
    const g = globalThis as Globals;
    g.__prefills = [];
    g.__orvale!.calendarStore.subscribe((s, prev) => {
      // The store calls this on every change, so a prefill counts only when it is set and differs
      // from the previous state's. Clearing it and unrelated updates add nothing.
      if (s.pendingEventPrefill && s.pendingEventPrefill !== prev.pendingEventPrefill) g.__prefills!.push(s.pendingEventPrefill);
    });
  });
  return { page, problems, requests };
}

/**
 * The provider is chosen before the key is set, and the key is awaited because storing it is
 * asynchronous; the first test reads localStorage straight afterwards. Without this step the photo
 * button that takePhoto presses is absent.
 */
async function storeKey(page: Page, provider: 'openai' | 'anthropic' = 'openai'): Promise<void> {
  await page.evaluate(
    async ({ key, provider }) => {
      const settings = (globalThis as Globals).__orvaleAi!.aiVisionSettingsStore.getState();
      settings.setProvider(provider);
      await settings.setApiKey(key);
    },
    { key: API_KEY, provider },
  );
}

const aiState = (page: Page) => page.evaluate(() => (globalThis as Globals).__orvaleAi!.aiImportStore.getState().aiState);
const calendar = (page: Page) =>
  page.evaluate(() => {
    const g = globalThis as Globals;
    const s = g.__orvale!.calendarStore.getState();
    // Plain values only, so that two snapshots can be compared with toEqual. The prefill comes
    // from the recorded list because the editor clears the store's own; handed counts all
    // hand-offs so far, and 0 means the editor was opened blank.
    return { events: s.events.length, isModalOpen: s.isModalOpen, prefill: g.__prefills!.at(-1) ?? null, handed: g.__prefills!.length, queue: s.importQueue, type: s.selectedEventType, date: s.selectedDate, title: s.initialTitle };
  });

/** A small picture made by the page itself: base64 without the data-URL prefix. */
function makePicture(page: Page, width: number, height: number, type: 'image/png' | 'image/jpeg'): Promise<string> {
  return page.evaluate(
    ({ width, height, type }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d')!;
      const gradient = ctx.createLinearGradient(0, 0, width, height);
      gradient.addColorStop(0, 'rgb(30, 90, 200)');
      gradient.addColorStop(1, 'rgb(250, 200, 40)');
      ctx.fillStyle = gradient;
      ctx.fillRect(0, 0, width, height);
      // The quality of 0.9 matters for JPEG only, PNG ignores it. Splitting at the comma drops a
      // prefix such as "data:image/png;base64,".
      return canvas.toDataURL(type, 0.9).split(',')[1];
    },
    { width, height, type },
  );
}

async function takePhoto(page: Page, answer: FakeCameraAnswer): Promise<void> {
  // The answer is queued before the button is pressed, so it is waiting when the app asks the
  // camera.
  await page.evaluate((a) => (globalThis as Globals).__orvaleShellFake.cameraAnswers.push(a), answer);
  await page.locator('[data-component="floating-nav-pill"]').getByRole('button', { name: 'Create' }).click();
  await page.getByRole('button', { name: 'Import event from photo' }).click();
}

async function share(page: Page, files: FakeSharedFile[], contents: Record<string, string>): Promise<void> {
  await page.evaluate(
    ({ files, contents }) => {
      const shell = (globalThis as Globals).__orvaleShellFake;
      // The contents go in before the share fires, since the app may read the files at once. Each
      // path in files needs an entry of the same name in contents.
      Object.assign(shell.files, contents);
      shell.fireShare(files);
    },
    { files, contents },
  );
}

/** Width and height from a JPEG's start-of-frame segment. */
function jpegSize(base64: string): { width: number; height: number } {
  const bytes = Buffer.from(base64, 'base64');
  // A JPEG starts with the marker FF D8, which has no length field, so the walk over the segments
  // begins at offset 2.
  expect(bytes[0]).toBe(0xff);
  expect(bytes[1]).toBe(0xd8);
  for (let i = 2; i < bytes.length; ) {
    const marker = bytes[i + 1];
    const length = bytes.readUInt16BE(i + 2);
    // The markers C0 to CF announce a frame, except C4, C8 and CC, which have other uses. After
    // the two marker bytes come two for the length and one for the sample precision, which puts
    // the height at i + 5 and the width at i + 7.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    // The length counts its own two bytes but not the marker's. A segment at offset 2 with length
    // 16 therefore ends at 20, where the next marker starts.
    i += 2 + length;
  }
  throw new Error('no frame header');
}

/**
 * Reads the newest POST, because the fake server and its request list are shared by all tests.
 * Call it only after the answer has been shown, or it may pick up an earlier test's picture. The
 * image_url shape is the OpenAI one, so it doesn't fit requests made with the Anthropic provider.
 */
const sentImage = () => {
  const part = fake.requests.filter((r) => r.method === 'POST').at(-1)!.imagePart as { image_url: { url: string } };
  const [head, data] = part.image_url.url.split(',');
  return { head, data };
};

const review = (page: Page) => page.locator('[data-component="ai-import-review-modal"]');
const cards = (page: Page) => review(page).locator('[data-component="ai-import-candidate"]');
const overlay = (page: Page) => page.locator('[data-component="ai-import-processing-overlay"]');

/**
 * Works on the addresses as the page asked for them, so a provider call appears under its https
 * origin although it was answered on loopback. Addresses without an origin of their own, such as
 * data: URLs, report the text 'null' and are skipped.
 */
function onlyDocumentedOrigins(requests: string[]): void {
  const app = new URL(appUrl('/')).origin;
  const origins = new Set(requests.map((u) => new URL(u).origin).filter((o) => o !== 'null'));
  for (const origin of origins) expect([app, 'https://api.openai.com', 'https://api.anthropic.com', 'https://fonts.googleapis.com', 'https://fonts.gstatic.com', 'https://api.github.com']).toContain(origin);
}

describe('the photo import in the phone shell', () => {
  it('without a key the drawer has no photo button; with one, a photo becomes a reviewed, pre-filled editor', async () => {
    const { page, problems, requests } = await aiPage();
    await page.locator('[data-component="floating-nav-pill"]').getByRole('button', { name: 'Create' }).click();
    await page.getByText('New Event').waitFor();
    expect(await page.getByRole('button', { name: 'Import event from photo' }).count()).toBe(0);
    await page.getByRole('button', { name: 'Close create menu' }).first().click();

    await storeKey(page);
    const stored = await page.evaluate(() => localStorage.getItem('orvale-ai-vision-settings') ?? '');
    expect(stored).not.toContain(API_KEY);
    // Reading a field of the entry also shows that it exists; the check above would pass just as
    // well if nothing had been stored.
    expect(JSON.parse(stored).state.apiKeyEncrypted.key).toBe('device');

    fake.answerWith('pastReadTimeout');
    // The delay keeps the request open long enough for both overlay texts to be seen in turn. It
    // is set before the photo is taken because the request then goes out without a further step
    // from the test.
    fake.slowMs = 2500;
    const photo = await makePicture(page, 400, 300, 'image/jpeg');
    await takePhoto(page, { base64String: photo, format: 'jpeg' });
    await overlay(page).getByText('Sending photo…').waitFor();
    await overlay(page).getByText('Reading your photo…').waitFor();
    await review(page).getByText('Confirm details').waitFor();
    expect(await overlay(page).count()).toBe(0);
    expect(await aiState(page)).toBe('idle');

    const sent = fake.requests.filter((r) => r.method === 'POST').at(-1)!;
    expect(sent.origin).toBe('https://api.openai.com');
    expect(sent.path).toBe('/v1/chat/completions');
    expect(sent.headers.authorization).toBe(`Bearer ${API_KEY}`);
    expect(sent.maxTokens).toBe(8192);
    expect(sentImage().head).toBe('data:image/jpeg;base64');
    // A camera JPEG of 400 × 300 goes out byte for byte, neither scaled nor encoded again.
    expect(sentImage().data).toBe(photo);

    const before = await calendar(page);
    await review(page).getByRole('button', { name: 'Use this' }).click();
    await review(page).waitFor({ state: 'detached' });
    const after = await calendar(page);
    // The editor is open with the proposal while the number of events is unchanged: confirming
    // hands over, it doesn't save.
    expect(after).toMatchObject({ events: before.events, isModalOpen: true, prefill: { title: 'Too late' }, type: 'event' });
    onlyDocumentedOrigins(requests);
    expect(problems.pageErrors).toEqual([]);
    expect(problems.consoleErrors).toEqual([]);
  });

  it('several proposals: keyboard selection, the kind toggle, and the editor queue; Escape stores nothing', async () => {
    const { page, problems } = await aiPage();
    await storeKey(page, 'anthropic');
    fake.answerWith('three');
    await takePhoto(page, { base64String: await makePicture(page, 200, 150, 'image/jpeg'), format: 'jpeg' });
    await review(page).getByText('What did we find?').waitFor();
    expect(fake.requests.at(-1)).toMatchObject({ origin: 'https://api.anthropic.com', path: '/v1/messages' });
    expect(fake.requests.at(-1)!.headers['x-api-key']).toBe(API_KEY);
    const confirm = review(page).locator('[data-action="confirm-selected-candidates"]');
    // All three proposals start out selected, which the counts further down build on.
    expect(await confirm.textContent()).toBe('Add all 3');

    // Focus starts inside; Tab walks the cards and their toggles, Space and Enter toggle a card.
    const focused = () => page.evaluate(() => document.activeElement?.closest('[data-component="ai-import-review-modal"]') !== null);
    expect(await focused()).toBe(true);
    await cards(page).nth(0).focus();
    await page.keyboard.press('Space');
    expect(await cards(page).nth(0).getAttribute('aria-pressed')).toBe('false');
    // Three Tabs lead from the first card over its two kind buttons to the second card. The first
    // card is already off, so Enter on the second leaves 1 selected, and Enter again brings it
    // back to 2.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement === document.querySelectorAll('[data-component="ai-import-candidate"]')[1])).toBe(true);
    await page.keyboard.press('Enter');
    expect(await confirm.textContent()).toBe('Add 1 selected');
    await page.keyboard.press('Enter');
    expect(await confirm.textContent()).toBe('Add 2 selected');
    // The three cards and their kind buttons make nine stops, so twelve Tabs run past the last of
    // them; focus must still be inside the dialog.
    for (let i = 0; i < 12; i++) await page.keyboard.press('Tab');
    expect(await focused()).toBe(true);

    // The kind toggle changes the kind, not the selection; Escape still reaches the dialog from it.
    await cards(page).nth(2).getByRole('button', { name: 'Task' }).click();
    expect(await cards(page).nth(2).getAttribute('data-kind')).toBe('task');
    expect(await cards(page).nth(2).getAttribute('aria-pressed')).toBe('true');

    const before = await calendar(page);
    await page.keyboard.press('Escape');
    await review(page).waitFor({ state: 'detached' });
    // The whole snapshot is compared, so Escape may not open the editor, hand over a prefill or
    // touch the queue.
    expect(await calendar(page)).toEqual(before);

    // The fake still answers with the same three proposals, and the new review starts with a fresh
    // selection.
    await takePhoto(page, { base64String: await makePicture(page, 200, 150, 'image/jpeg'), format: 'jpeg' });
    await review(page).getByText('What did we find?').waitFor();
    // Turning off the second card leaves the first and third. The first goes to the editor as a
    // task, and the third waits in the queue as an event.
    await cards(page).nth(1).click();
    await cards(page).nth(2).getByRole('button', { name: 'Event' }).click();
    await confirm.click();
    expect(await readToast(page)).toBe('Review and save each item — 2 found in this photo.');
    const queued = await calendar(page);
    expect(queued).toMatchObject({ events: before.events, isModalOpen: true, type: 'task', prefill: { title: 'Buy milk', kind: 'task' }, queue: [{ title: 'Book club', kind: 'event' }] });
    expect(problems.pageErrors).toEqual([]);
  });

  it('a hostile answer shows only text, adds no element and makes no request', async () => {
    const { page, problems, requests } = await aiPage();
    await storeKey(page);
    fake.answerWith('hostile');
    await takePhoto(page, { base64String: await makePicture(page, 100, 100, 'image/jpeg'), format: 'jpeg' });
    await review(page).waitFor();
    // Counted once the review is up, so the provider call is left out and only requests caused by
    // showing the answer remain. The pause after it gives an image load or an onerror handler time
    // to act.
    const sentBefore = requests.length;
    await page.waitForTimeout(300);
    const dialog = review(page);
    expect(await dialog.locator('img, script, a, b, iframe').count()).toBe(0);
    expect(await dialog.getByText('<b>Hall</b>').count()).toBe(1);
    // Finding the tag in the text content means it was inserted as characters; a parsed element
    // would not show up there.
    expect(await dialog.textContent()).toContain('<img src=x onerror="window.__pwned=1">Party');
    expect(await dialog.textContent()).not.toContain(API_KEY);
    expect(await dialog.getByText('2025-02-30T25:61', { exact: false }).count()).toBe(1);
    expect(await page.evaluate(() => (globalThis as Globals).__pwned)).toBeUndefined();
    // A new empty object would inherit this property if the answer had managed to write to
    // Object.prototype.
    expect(await page.evaluate(() => ({} as Record<string, unknown>).polluted)).toBeUndefined();
    expect(requests.slice(sentBefore).filter((u) => !u.startsWith(appUrl('/')))).toEqual([]);
    expect(requests.some((u) => u.includes('evil.example') || u.startsWith('javascript:'))).toBe(false);

    // Confirming the broken one hands the editor only what is real.
    await cards(page).nth(1).click();
    // With the second, third and fourth cards turned off, only the first is confirmed.
    await cards(page).nth(2).click();
    await cards(page).nth(3).click();
    await dialog.locator('[data-action="confirm-selected-candidates"]').click();
    const state = await calendar(page);
    // Markup stays in the strings letter for letter, since the editor receives plain text. The
    // object has an end but no start, and the selected date stays null: the impossible date is
    // shown in the review but never handed on.
    expect(state.prefill).toEqual({
      title: '<img src=x onerror="window.__pwned=1">Party',
      description: '<script>window.__pwned=2</script> [click](javascript:window.__pwned=3) <a href="https://evil.example/x">x</a>',
      location: '<b>Hall</b>',
      end: '2025-03-01T10:00',
      kind: 'event',
    });
    expect(state.date).toBeNull();
    expect(problems.pageErrors).toEqual([]);
  });

  it.each([
    ['a refused key', 'auth401' as FakeVisionScenario, 'Your AI API key looks invalid or expired. Opening a blank event instead.'],
    ['a 5 MB answer', 'huge5mb' as FakeVisionScenario, "The AI provider's answer is larger than 1 MB. Opening a blank event instead."],
    ['JSON cut mid-way', 'cut' as FakeVisionScenario, 'Could not read event details from that photo. Opening a blank event instead.'],
  ])('%s: the failure toast and a usable blank editor, nothing stored', async (_name, scenario, message) => {
    const { page } = await aiPage();
    await storeKey(page);
    fake.answerWith(scenario);
    const before = await calendar(page);
    await takePhoto(page, { base64String: await makePicture(page, 100, 100, 'image/jpeg'), format: 'jpeg' });
    expect(await readToast(page)).toBe(message);
    // A handed count of 0 together with an open editor means it was opened without any prefill.
    expect(await calendar(page)).toMatchObject({ events: before.events, isModalOpen: true, handed: 0, date: null });
    expect(await aiState(page)).toBe('idle');
  });

  it('a photo shared during an edit leaves the open editor and its typed input as they are, and queues the proposal', async () => {
    const { page } = await aiPage();
    await storeKey(page);
    fake.answerWith('clean');
    await page.evaluate(() => (globalThis as Globals).__orvale!.calendarStore.getState().openModal('2024-05-03', undefined, undefined, 'task', 'Typed by hand'));
    const titleInput = page.locator('[data-component="event-title-input"]');
    // The typed text is filled in and checked only if the title input is there. count does not
    // wait, so the answer reflects this very moment; the checks on the store below run either way.
    const editorHasTitle = (await titleInput.count()) > 0;
    if (editorHasTitle) await titleInput.fill('Dentist, typed before the share');
    // Taken after typing, so the comparison covers the editor as it was when the share arrived.
    const editing = await calendar(page);
    const png = await makePicture(page, 300, 200, 'image/png');
    await share(page, [{ path: '/share/flyer.png', mimeType: 'image/png' }], { '/share/flyer.png': png });
    await review(page).getByText('Confirm details').waitFor();
    await review(page).getByRole('button', { name: 'Use this' }).click();
    await review(page).waitFor({ state: 'detached' });
    const after = await calendar(page);
    expect(after).toMatchObject({ isModalOpen: true, type: 'task', date: '2024-05-03', title: 'Typed by hand', handed: editing.handed, events: editing.events });
    // An open editor sends the confirmed proposal to the queue, and handed stays as it was because
    // no prefill was set.
    expect(after.queue).toEqual([expect.objectContaining({ title: 'Jazz in the Park', start: '2025-06-14T19:30' })]);
    if (editorHasTitle) expect(await titleInput.inputValue()).toBe('Dentist, typed before the share');
  });

  // The JPEG shrinks by a factor of 0.4, from 4000 × 3000 to 1600 × 1200, keeping its proportions.
  // The PNG is small enough to keep its size and changes only its format.
  it.each([
    ['a 4000 × 3000 JPEG', 4000, 3000, 'image/jpeg' as const, { width: 1600, height: 1200 }],
    ['a 1000 × 800 PNG', 1000, 800, 'image/png' as const, { width: 1000, height: 800 }],
  ])('a shared %s is sent downscaled as JPEG', async (_name, width, height, type, expected) => {
    const { page, requests } = await aiPage();
    await storeKey(page);
    fake.answerWith('clean');
    const picture = await makePicture(page, width, height, type);
    await share(page, [{ path: '/share/p', mimeType: type }], { '/share/p': picture });
    await review(page).waitFor();
    const { head, data } = sentImage();
    expect(head).toBe('data:image/jpeg;base64');
    expect(jpegSize(data)).toEqual(expected);
    onlyDocumentedOrigins(requests);
  });
});

describe('screens of the import', () => {
  const sizes = [
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ] as const;
  const schemes = ['light', 'dark'] as const;
  // Two sizes and two schemes make four tests. Only the dark desktop one seeds 10,000 items; the
  // others pass 0 and take the plain route in aiPage.
  for (const [sizeName, size] of sizes) {
    for (const scheme of schemes) {
      it(`overlay and both reviews, ${sizeName}, ${scheme}${sizeName === 'desktop' && scheme === 'dark' ? ', 10,000 items' : ''}`, async () => {
        const { page, problems } = await aiPage({ size, scheme, items: sizeName === 'desktop' && scheme === 'dark' ? 10_000 : 0 });
        const shot = (name: string) => page.screenshot({ path: path.join(SHOTS, `${sizeName}-${scheme}-${name}.png`) });
        // Writes the import state straight into the store, so these tests need neither a key nor
        // an answer from the fake server.
        const setImport = (state: Record<string, unknown>) => page.evaluate((s) => (globalThis as Globals).__orvaleAi!.aiImportStore.setState(s), state);

        await setImport({ aiState: 'processing', processingStage: 'slow' });
        await overlay(page).getByText('Still working…').waitFor();
        // Gives any opening motion 350 ms to settle before the picture is taken.
        await page.waitForTimeout(350);
        await shot('overlay');
        // The overlay's state is reset first so that it doesn't lie over the review that follows.
        await setImport({ aiState: 'idle', processingStage: null });

        await setImport({ reviewCandidates: [{ title: 'Jazz in the Park at the Riverside Bandstand with a long name', location: 'Riverside Park, Bandstand, 12 River Road', description: 'Free entry. Bring a blanket.\nOrganised by the Friends of the Park.', start: '2025-06-14T19:30', end: '2025-06-14T22:00', confidence: 'medium' }] });
        await review(page).getByText('Confirm details').waitFor();
        await page.waitForTimeout(350);
        await shot('review-single');
        await page.keyboard.press('Escape');
        await review(page).waitFor({ state: 'detached' });

        // The entries cover awkward shapes: an all-day task, a proposal with no fields at all, an
        // event that ends on the next day, and a 400-letter title without a space to break at.
        await setImport({
          reviewCandidates: [
            { title: 'Buy milk', kind: 'task', start: '2025-06-14T00:00', allDay: true, confidence: 'medium' },
            {},
            { title: 'Book club', start: '2025-06-20T18:00', end: '2025-06-21T19:30', location: 'Library', confidence: 'low' },
            { title: 'L'.repeat(400), description: 'D'.repeat(600) },
          ],
        });
        await review(page).getByText('What did we find?').waitFor();
        await cards(page).nth(1).click();
        await page.waitForTimeout(350);
        await shot('review-several');
        // Nothing may stick out of the sheet.
        const overflow = await review(page).evaluate((sheet) => {
          const box = sheet.getBoundingClientRect();
          return Array.from(sheet.querySelectorAll<HTMLElement>('[data-component="ai-import-candidate"], button')).some((el) => {
            const r = el.getBoundingClientRect();
            // One pixel of tolerance absorbs fractional layout: with the sheet's right edge at
            // 390, a button ending at 391 passes and one at 391.5 fails. Only the sides are
            // compared, not top and bottom.
            return r.right > box.right + 1 || r.left < box.left - 1;
          });
        });
        expect(overflow).toBe(false);
        expect(problems.pageErrors).toEqual([]);
        expect(problems.consoleErrors).toEqual([]);
      });
    }
  }
});
