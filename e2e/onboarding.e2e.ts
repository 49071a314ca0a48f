/**
 * The first visit in the built app: the first-run dialog and its sample data,
 * the storage notice across a reload, the privacy page and the keyboard
 * shortcut help, at desktop and phone width, light and dark.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { appUrl, openPage, type PageProblems } from './support/browser';
import { browserPerFile, DESKTOP, PHONE } from './support/gridPages';
import { exposeStores, waitForView, type StoreGlobals } from './support/pages';

/**
 * The screenshots are for looking at; no test compares them. The environment variable moves them
 * to another folder.
 */
const SHOTS = process.env.ORVALE_ONBOARDING_SHOTS ?? '/tmp/shots-onboarding';
/**
 * Matches modal dialogs only. The storage notice has the role `region`, so it can stay on the page
 * while a test waits for this selector to go.
 */
const DIALOG = '[role="dialog"][aria-modal="true"]';

const getBrowser = browserPerFile();
// With `recursive` set, a folder that exists already is no error, so repeated runs can share it.
beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

type Scheme = 'light' | 'dark';

/** A first visit: nothing stored, the dialog and the notice both due. */
async function firstVisit(browser: Browser, viewport: typeof DESKTOP, colorScheme: Scheme = 'light'): Promise<{ page: Page; problems: PageProblems; requests: string[] }> {
  const context = await browser.newContext({ viewport, colorScheme, timezoneId: 'UTC', hasTouch: viewport === PHONE, isMobile: viewport === PHONE });
  const { page, problems } = await openPage(browser, context, { firstRun: true });
  const requests: string[] = [];
  // Listening starts before the navigation below, so the requests of that first load are in the
  // list too. Only paths are kept. The array is returned live and goes on growing, which lets a
  // test note its length and later look at what came after.
  page.on('request', (request) => requests.push(new URL(request.url()).pathname));
  await exposeStores(page);
  await page.goto(appUrl('/'));
  await waitForView(page);
  return { page, problems, requests };
}

/**
 * Reads what was persisted, not the store in memory, so it proves that the contacts would survive
 * a reload. A missing key or missing fields give empty lists rather than an error.
 */
const storedContacts = (page: Page) =>
  page.evaluate(() => {
    const text = localStorage.getItem('orvale-contacts');
    const doc = text ? (JSON.parse(text) as { state?: { contacts?: Array<{ addressBookId: string; fn?: string }>; addressBooks?: Array<{ id: string }> } }) : null;
    return { contacts: doc?.state?.contacts ?? [], books: (doc?.state?.addressBooks ?? []).map((b) => b.id) };
  });

describe('first-run dialog', () => {
  // `as const` keeps `light` and `dark` as literal types that fit `Scheme`. The viewports are
  // passed on as the same objects, which the comparison in `firstVisit` relies on.
  it.each([
    ['desktop', 'light', DESKTOP],
    ['desktop', 'dark', DESKTOP],
    ['phone', 'light', PHONE],
    ['phone', 'dark', PHONE],
  ] as const)('at %s width in %s, it opens on the first visit and fits the screen', async (widthName, scheme, viewport) => {
    const { page, problems } = await firstVisit(getBrowser(), viewport, scheme);
    const dialog = page.getByRole('dialog', { name: 'Your calendar stays private' });
    await dialog.waitFor();
    // `isVisible` answers at once and does not wait, so it is only reliable here because the
    // dialog has been awaited first.
    for (const name of ['Add CalDAV Account', 'Try with sample data', "I'll do it later"]) await expect(dialog.getByRole('button', { name }).isVisible()).resolves.toBe(true);
    const box = (await dialog.boundingBox())!;
    // The box may touch the left and right edges of the screen but not cross them.
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(viewport.width);
    // Focus stays inside while it is open.
    for (let i = 0; i < 6; i++) await page.keyboard.press('Tab');
    // Six presses of Tab are twice the number of the three buttons checked above, enough to run
    // past the last of them. Focus that is not held inside would have left the dialog by now.
    expect(await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true);
    // Gives an opening fade time to finish, so that the screenshot shows the dialog at full
    // strength.
    await page.waitForTimeout(250);
    await page.screenshot({ path: path.join(SHOTS, `onboarding-${widthName}-${scheme}.png`) });
    expect(problems.pageErrors).toEqual([]);
    expect(problems.consoleErrors).toEqual([]);
    // `firstVisit` does not return the context it made, so it is reached through the page. Closing
    // it also drops its storage, and the next case is a first visit again.
    await page.context().close();
  });

  it('"Try with sample data" loads the readers only when pressed, then fills the calendar and the contacts', async () => {
    const { page, problems, requests } = await firstVisit(getBrowser(), DESKTOP);
    await page.locator('[data-component="demo-button"]').waitFor();
    // Waits until the start-up requests have ended. A script still loading at this point would be
    // counted below as one fetched on demand.
    await page.waitForLoadState('networkidle');
    // Marks where the list stands before the press. With 40 paths recorded so far, `slice(40)`
    // later returns only those that the button caused.
    const before = requests.length;
    expect(requests).not.toContain('/sample-events.ics');
    await page.locator('[data-component="demo-button"]').click();
    // The dialog goes away once the sample data has loaded, so the lists below are read after
    // that.
    await page.locator(DIALOG).waitFor({ state: 'detached' });

    const after = requests.slice(before);
    expect(after.filter((p) => p.endsWith('.js')).length, 'a script chunk fetched on demand').toBeGreaterThan(0);
    // Both files must be among the new requests; their order and anything fetched beside them are
    // left open.
    expect(after).toEqual(expect.arrayContaining(['/sample-events.ics', '/sample-contacts.vcf']));

    const state = await page.evaluate(() => {
      const stores = (globalThis as StoreGlobals).__orvale!;
      const calendar = stores.calendarStore.getState();
      return {
        titles: calendar.events.map((e) => e.title),
        categories: calendar.categories.map((c) => c.name),
        onboarded: stores.settingsStore.getState().hasCompletedOnboarding,
        contactsEnabled: stores.settingsStore.getState().contactsEnabled,
      };
    });
    expect(state.onboarded).toBe(true);
    expect(state.titles).toEqual(expect.arrayContaining(['Morning standup', 'Pay rent']));
    // A set drops repeats, so equal sizes mean that no category name occurs twice after the sample
    // data came in.
    expect(new Set(state.categories).size).toBe(state.categories.length);
    expect(state.contactsEnabled).toBe(true);
    // Contacts can reach local storage later than the dialog closes. Reading without this wait
    // could find the old document or none at all.
    await page.waitForFunction(() => (localStorage.getItem('orvale-contacts') ?? '').includes('sample-addressbook'));
    const contacts = await storedContacts(page);
    expect(contacts.books).toContain('sample-addressbook');
    expect(contacts.contacts.filter((c) => c.addressBookId === 'sample-addressbook').length).toBeGreaterThanOrEqual(3);

    // A weekday series shows on the month grid, at its hour, whatever the month.
    await page.goto(appUrl('/month'));
    await waitForView(page);
    await expect(page.locator('[data-component="event-card"]', { hasText: 'Morning standup' }).first().isVisible()).resolves.toBe(true);
    await expect(page.locator('[data-component="event-card"]', { hasText: 'Morning standup' }).first().textContent()).resolves.toContain('9:15');
    // The page has been loaded afresh, so this also shows that the finished onboarding was stored.
    expect(await page.locator(DIALOG).count()).toBe(0);
    await page.screenshot({ path: path.join(SHOTS, 'sample-month-desktop.png') });
    expect(problems.pageErrors).toEqual([]);
    expect(problems.consoleErrors).toEqual([]);
    await page.context().close();
  });

  it('a failed sample download keeps the dialog open with its message', async () => {
    // Builds its own context instead of using `firstVisit`, because the failing route has to be in
    // place before the page loads.
    const context = await getBrowser().newContext({ viewport: DESKTOP });
    await context.route('**/sample-events.ics', (route) => route.fulfill({ status: 500, body: 'broken' }));
    const { page } = await openPage(getBrowser(), context, { firstRun: true });
    await page.goto(appUrl('/'));
    await page.locator('[data-component="demo-button"]').click();
    // `textContent` waits until the alert exists, so no separate wait is needed between the click
    // and this check.
    await expect(page.getByRole('alert').textContent()).resolves.toBe('Failed to load demo data');
    // The button has to be usable again after the failure, so that the user can try a second time.
    await expect(page.locator('[data-component="demo-button"]').isEnabled()).resolves.toBe(true);
    await page.getByRole('button', { name: "I'll do it later" }).click();
    await page.locator(DIALOG).waitFor({ state: 'detached' });
    await page.reload();
    await waitForView(page);
    // A dialog that came back would open only after the view is drawn. The pause gives it that
    // time before the count is taken.
    await page.waitForTimeout(300);
    expect(await page.locator(DIALOG).count()).toBe(0);
    await context.close();
  });
});

describe('storage notice', () => {
  it('shows on the first visit, and no more after "Got it" and a reload', async () => {
    const { page, problems } = await firstVisit(getBrowser(), PHONE);
    // The first visit brings up both the dialog and the notice. The dialog is modal, so it is
    // dismissed before the notice can be used.
    await page.getByRole('button', { name: "I'll do it later" }).click();
    await page.locator(DIALOG).waitFor({ state: 'detached' });
    const notice = page.getByRole('region', { name: 'Storage notice' });
    await notice.waitFor();
    await expect(notice.textContent()).resolves.toContain('We use local storage to save your data. No tracking cookies.');
    await page.screenshot({ path: path.join(SHOTS, 'notice-phone.png') });
    await notice.getByRole('button', { name: 'Got it' }).click();
    await notice.waitFor({ state: 'detached' });
    await page.reload();
    await waitForView(page);
    await page.waitForTimeout(300);
    // The choice made with "Got it" has to outlast the reload; the pause before this gives a
    // returning notice time to appear.
    expect(await page.getByRole('region', { name: 'Storage notice' }).count()).toBe(0);
    expect(problems.consoleErrors).toEqual([]);
    await page.context().close();
  });
});

describe('privacy page', () => {
  it.each([
    ['desktop', 'light', DESKTOP],
    ['phone', 'dark', PHONE],
  ] as const)('at %s width in %s, it tells what a proxy sees, and "← Back" goes back', async (widthName, scheme, viewport) => {
    const { page, problems } = await firstVisit(getBrowser(), viewport, scheme);
    await page.getByRole('button', { name: "I'll do it later" }).click();
    await page.locator(DIALOG).waitFor({ state: 'detached' });
    // More than one link on the page may bear this name, and any of them will do, so the first is
    // taken.
    await page.getByRole('link', { name: 'Privacy' }).first().click();
    await page.waitForURL((url) => url.pathname === '/privacy');
    await page.getByRole('heading', { name: 'Privacy Policy', level: 1 }).waitFor();
    // `allTextContents` does not wait for anything and would return an empty list on a page still
    // loading. The wait for the main heading comes first for that reason.
    const headings = await page.getByRole('heading', { level: 2 }).allTextContents();
    // The comparison is exact in wording, numbering and order, so a new or renamed section needs a
    // change here too.
    expect(headings).toEqual([
      '1. Your Data Stays on Your Device',
      '2. CalDAV Sync (Optional)',
      '3. CORS Proxy (Optional)',
      '4. Cookies & Local Storage',
      '5. No Account Required',
      '6. Contact',
    ]);
    const text = (await page.locator('main').textContent()) ?? '';
    expect(text).toContain('Last updated: July 2026');
    expect(text).toMatch(/your server password/i);
    // `[^.]*` stops at a full stop, so the two parts must stand in one sentence to match. "Cannot
    // see your password" would fail the test, while "cannot see it. Your password" would pass.
    expect(text).not.toMatch(/cannot see[^.]*password/i);
    expect(await page.locator('a[href^="mailto:"]').count()).toBe(1);
    const width = await page.locator('article').evaluate((el) => el.getBoundingClientRect().width);
    expect(width).toBeLessThanOrEqual(640);
    // A positive difference would mean that the page is wider than the window and scrolls
    // sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)).toBeLessThanOrEqual(0);
    await page.screenshot({ path: path.join(SHOTS, `privacy-${widthName}-${scheme}.png`), fullPage: true });
    await page.getByRole('button', { name: '← Back' }).click();
    // The test only asks that the privacy page is left, not which address follows.
    await page.waitForURL((url) => url.pathname !== '/privacy');
    expect(problems.consoleErrors).toEqual([]);
    await page.context().close();
  });
});

describe('keyboard shortcut help', () => {
  it.each([
    ['light'],
    ['dark'],
  ] as const)('in %s, "?" opens it, it lists the groups with key caps, and Escape closes it', async (scheme) => {
    const { page, problems } = await firstVisit(getBrowser(), DESKTOP, scheme);
    // The first-run dialog is modal, and shortcuts do nothing while a modal is open, so it has to
    // be gone before "?" is pressed.
    await page.keyboard.press('Escape');
    await page.locator(DIALOG).waitFor({ state: 'detached' });
    // A click near the left edge takes the focus off any input, where "?" would be typed as text.
    await page.locator('body').click({ position: { x: 5, y: 300 } });
    await page.keyboard.press('?');
    const help = page.getByRole('dialog', { name: 'Keyboard shortcuts' });
    await help.waitFor();
    expect(await help.getByRole('heading', { level: 3 }).allTextContents()).toEqual(['Navigation', 'Create', 'General']);
    // The key caps in document order, eleven in all. `K` appears twice: once as a shortcut of its
    // own and once after `⌘`.
    expect(await help.locator('kbd').allTextContents()).toEqual(['T', '<', ',', '>', '.', 'C', 'K', '⌘', 'K', '?', 'Esc']);
    await expect(help.textContent()).resolves.toContain('Shortcuts are disabled while typing in an input or when a modal is open.');
    await page.waitForTimeout(250);
    await page.screenshot({ path: path.join(SHOTS, `shortcuts-desktop-${scheme}.png`) });
    await page.keyboard.press('Escape');
    await help.waitFor({ state: 'detached' });
    // The close button "×" closes it too.
    await page.locator('body').click({ position: { x: 5, y: 300 } });
    // Opened a second time, which also shows that closing with Escape left the shortcut working.
    await page.keyboard.press('?');
    await help.waitFor();
    await help.getByRole('button', { name: 'Close' }).click();
    await help.waitFor({ state: 'detached' });
    expect(problems.consoleErrors).toEqual([]);
    await page.context().close();
  });
});
