/**
 * The account and calendar dialogs in the built page against real Radicale
 * and Xandikos, reached through the page's same-origin /dav/ proxy: a user
 * whose password is not Latin-1 is added (after a mistyped password that
 * stores nothing), a closed port is diagnosed, and calendars are made and
 * deleted through the dialogs.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { freePort } from '../test/servers/freePort';
import { createCalDAVClient } from '../src/sync/caldav/CalDAVClient';
import { appUrl, launchBrowser, openPage } from './support/browser';
import { DESKTOP, PHONE } from './support/gridPages';
import { exposeStores, seedItems, waitForView, type StoreGlobals } from './support/pages';

/**
 * The harness gives its page users this password, and servers() picks them by comparing with it.
 * If the two differ, the suite for the account dialog gets an empty list and registers no tests.
 */
const PASSWORD = 'pässwörd-ß-€-密码';
const SHOTS = '/tmp/shots-accounts';
const servers = () => inject('pageDavServers').filter((s) => s.user.password === PASSWORD);

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync(SHOTS, { recursive: true });
});
afterAll(async () => {
  // A failed launch leaves browser undefined while this hook still runs, hence the optional call.
  await browser?.close();
});

/** Past onboarding and the storage notice, so nothing covers the sidebar. */
async function settle(page: Page): Promise<void> {
  // The first load only gives the page its origin and its stores: localStorage belongs to an
  // origin, so nothing can be stored before it. The second load, of /month, then starts with both
  // settings in place.
  await page.goto(appUrl('/'));
  // Both callers run exposeStores on the context before settle. This waits for the global that the
  // next step reads without a check.
  await page.waitForFunction(() => !!(globalThis as StoreGlobals).__orvale);
  await page.evaluate(() => {
    (globalThis as StoreGlobals).__orvale!.settingsStore.getState().updateSettings({ hasCompletedOnboarding: true });
    localStorage.setItem('orvale_cookie_notice', 'dismissed');
  });
  await page.goto(appUrl('/month'));
  await waitForView(page);
  const toggle = page.locator('[data-component="calendar-section-toggle"]');
  // The section is opened only at desktop width and only when it is collapsed, since a click on an
  // open one would close it. A page with no fixed viewport counts as width 0 and is left alone.
  if ((page.viewportSize()?.width ?? 0) >= DESKTOP.width && (await toggle.getAttribute('aria-expanded')) === 'false') await toggle.click();
}

/**
 * Each call makes a context of its own with empty localStorage, which is why the tests can expect
 * no accounts at the start. Closing the context also closes its page.
 */
async function openApp(viewport = DESKTOP, colorScheme: 'light' | 'dark' = 'light') {
  const context = await browser.newContext({ viewport, colorScheme });
  const opened = await openPage(browser, context);
  await exposeStores(context);
  await settle(opened.page);
  return { ...opened, close: () => context.close() };
}

/**
 * A dialog is found by the heading inside its card. Playwright compares the name without regard to
 * case and accepts a part of it, so a title must not be contained in that of another dialog open
 * at the same time.
 */
const dialogTitled = (page: Page, title: string) => page.locator('[data-component="modal-card"][role="dialog"]', { has: page.getByRole('heading', { name: title }) });

async function openAddDialog(page: Page): Promise<Locator> {
  // Without exact, the name would also match the dialog's own "Add Calendar" button, as case is
  // then ignored.
  await page.getByRole('button', { name: 'Add calendar', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Add CalDAV Account' }).click();
  const dialog = dialogTitled(page, 'Add CalDAV Calendar');
  await dialog.waitFor();
  return dialog;
}

/**
 * The keys are the inputs' name attributes. Each fill replaces what its field held and leaves
 * fields that are not listed untouched, so a second call can correct one value alone.
 */
async function fill(dialog: Locator, values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) await dialog.locator(`input[name="${name}"]`).fill(value);
}

/**
 * A key that was never written reads as an empty list, so "nothing stored" looks the same whether
 * the app wrote [] or nothing.
 */
const stored = (page: Page) =>
  page.evaluate(() => ({ accounts: JSON.parse(localStorage.getItem('orvale_caldav_accounts') ?? '[]') as { username: string }[], credentials: JSON.parse(localStorage.getItem('orvale_caldav_credentials') ?? '[]') as unknown[] }));

/** Once no animation runs: the dialogs fade in. */
async function screenshot(page: Page, name: string): Promise<void> {
  // Only running animations hold the picture back; paused and finished ones do not. An endless
  // animation on the page would keep this waiting until it times out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

const focusInside = (dialog: Locator) => dialog.evaluate((card) => card.contains(document.activeElement));

describe.each(servers().map((s) => [s.kind, s] as const))('the account dialog against %s', (_kind, server) => {
  // The harness user starts without calendars; one of this run gives the sidebar a server row.
  beforeAll(async () => {
    // The time in base 36 keeps the name apart from calendars that earlier runs left on the same
    // server.
    const client = await createCalDAVClient(server.principalUrl, server.user);
    await client.createCalendar({ name: `Unicode ${server.kind} ${Date.now().toString(36)}`, components: ['VEVENT', 'VTODO'] });
  });

  it('a mistyped password stores nothing; the right one adds the account and its calendars', async () => {
    const { page, close, problems } = await openApp();
    const dialog = await openAddDialog(page);
    await fill(dialog, { accountName: `Unicode ${server.kind}`, serverUrl: server.principalUrl, username: server.user.username, password: `${PASSWORD}-typo` });
    await dialog.getByRole('button', { name: 'Add Calendar' }).click();
    // The message is awaited before storage is read. Otherwise the empty lists could simply mean
    // that the server had not answered yet.
    await dialog.getByText('The server rejected these credentials.', { exact: true }).waitFor();
    expect(await stored(page)).toEqual({ accounts: [], credentials: [] });
    expect(await focusInside(dialog)).toBe(true);

    // Only the password is typed again; address, user name and account name must have survived the
    // failed try.
    await fill(dialog, { password: PASSWORD });
    await dialog.getByRole('button', { name: 'Add Calendar' }).click();
    await dialog.waitFor({ state: 'detached', timeout: 30_000 });
    const after = await stored(page);
    expect(after.accounts.map((a) => a.username)).toEqual([server.user.username]);
    expect(after.credentials).toHaveLength(1);
    // The whole of localStorage is searched, not just the account keys. The password has no quotes
    // or backslashes, so JSON nested in JSON would still show it letter for letter.
    expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain(PASSWORD);
    await page.getByText(`Unicode ${server.kind}`).first().waitFor();
    expect(problems.pageErrors).toEqual([]);
    await close();
  });

  it('makes a calendar and deletes it again through the dialogs', async () => {
    const { page, close } = await openApp();
    const dialog = await openAddDialog(page);
    await fill(dialog, { serverUrl: server.principalUrl, username: server.user.username, password: PASSWORD });
    await dialog.getByRole('button', { name: 'Add Calendar' }).click();
    await dialog.waitFor({ state: 'detached', timeout: 30_000 });
    // A row with a "Sync …" button belongs to a server. The calendar made in beforeAll makes sure
    // that there is at least one.
    const serverRow = page.locator('.calendar-rows li', { has: page.getByRole('button', { name: /^Sync / }) }).first();
    await serverRow.click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Create Calendar Here' }).click();
    const create = dialogTitled(page, 'Create Calendar');
    const name = `Made ${server.kind} ${Date.now().toString(36)}`;
    await create.locator('input[name="calendarName"]').fill(name);
    await screenshot(page, `desktop-light-create-${server.kind}`);
    await create.getByRole('button', { name: 'Create Calendar' }).click();
    await create.waitFor({ state: 'detached' });
    const row = page.locator('.calendar-rows li', { hasText: name });
    await row.waitFor();
    // The address is read from what the app stored, because the dialog asks for a name only. No
    // match gives undefined, which the next line turns into a failure before the address is used.
    const url = await page.evaluate((n) => (JSON.parse(localStorage.getItem('orvale_caldav_calendars') ?? '[]') as { name: string; url: string }[]).find((c) => c.name === n)?.url, name);
    expect(url).toBeTruthy();
    // The header is built from the UTF-8 bytes. btoa would throw here, as the password has
    // characters beyond Latin-1.
    const auth = `Basic ${Buffer.from(`${server.user.username}:${PASSWORD}`, 'utf8').toString('base64')}`;
    // Asks the server from Node, past the app, so the answer doesn't depend on what the sidebar
    // shows. Depth 0 limits it to the calendar itself; any status but 207, or a body without the
    // name, counts as absent.
    const propfind = async () => {
      const answer = await fetch(url!, { method: 'PROPFIND', headers: { Authorization: auth, Depth: '0' } });
      return answer.status === 207 && (await answer.text()).includes(name);
    };
    expect(await propfind()).toBe(true);

    await row.click({ button: 'right' });
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    const remove = dialogTitled(page, 'Delete Calendar');
    const confirm = remove.getByRole('button', { name: 'Delete Calendar' });
    // The name begins with "Made", so its upper-case form always differs. The button must stay
    // disabled, which shows that the comparison minds case.
    await remove.getByPlaceholder(name).fill(name.toUpperCase());
    await screenshot(page, `desktop-light-delete-${server.kind}`);
    expect(await confirm.isDisabled()).toBe(true);
    await remove.getByPlaceholder(name).fill(name);
    await confirm.click();
    // The row goes first and the server is asked afterwards, so the same probe that gave true
    // above must now give false.
    await row.waitFor({ state: 'detached' });
    expect(await propfind()).toBe(false);
    await close();
  });
});

describe('a server that does not answer', () => {
  it('gives the network sentence, and diagnostics fail the first check and skip the rest; Escape closes', async () => {
    const port = await freePort();
    const { page, close } = await openApp();
    const dialog = await openAddDialog(page);
    await fill(dialog, { serverUrl: `http://127.0.0.1:${port}/`, username: 'nobody', password: 'nothing' });
    await dialog.getByRole('button', { name: 'Add Calendar' }).click();
    await dialog.getByText("Couldn't reach the server. Check the address, or it may be offline or blocking cross-origin requests.", { exact: true }).waitFor();
    expect(await focusInside(dialog)).toBe(true);
    await dialog.getByRole('button', { name: 'Run diagnostics to find out why' }).click();
    const panel = dialog.locator('[data-component="diagnostics-panel"]');
    await panel.locator('[data-summary="broken"]').waitFor({ timeout: 30_000 });
    const statuses = await panel.locator('[data-check]').evaluateAll((rows) => rows.map((r) => `${r.getAttribute('data-check')}:${r.getAttribute('data-status')}`));
    expect(statuses[0]).toBe('reachable:fail');
    // Comparing the whole list fixes the order and the number of checks as well as their statuses:
    // one failure at the start leaves seven skipped.
    expect(statuses.slice(1)).toEqual(['preflight', 'auth', 'dav-class', 'allow-methods', 'propfind-depth1', 'report-query', 'expose-etag'].map((id) => `${id}:skipped`));
    expect(await stored(page)).toEqual({ accounts: [], credentials: [] });
    await screenshot(page, 'desktop-light-diagnostics');
    // The key press below goes to whatever has focus, so focus must still be in the dialog after
    // the diagnostics have drawn their panel.
    expect(await focusInside(dialog)).toBe(true);
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    await close();
  });
});

describe('the dialogs on screen', () => {
  // Three cases for each scheme, six in all; the 10,000 items are tried at desktop width only.
  const cases = (['light', 'dark'] as const).flatMap((scheme) => [
    ['desktop', DESKTOP, scheme, 0],
    ['phone', PHONE, scheme, 0],
    ['desktop', DESKTOP, scheme, 10_000],
  ] as const);

  it.each(cases)('%s, %o, %s, %i items: each dialog draws without errors', async (widthName, viewport, scheme, count) => {
    const context = await browser.newContext({ viewport, colorScheme: scheme });
    const { page, problems } = await openPage(browser, context);
    if (count > 0) await seedItems(page, count);
    await exposeStores(context);
    await settle(page);
    const shot = (name: string) => screenshot(page, `${widthName}-${scheme}-${count}-${name}`);
    // Calls a setter of the calendar store by its name, with true. The name is passed as an
    // argument because a function run in the page can't see variables of the test.
    const store = (run: string) =>
      page.evaluate((what) => {
        const s = (globalThis as StoreGlobals).__orvale!.calendarStore.getState() as unknown as Record<string, (v: boolean) => void>;
        s[what](true);
      }, run);

    // Opened through the store and not the menu, so that this step is the same at phone width,
    // where the sidebar sits in a drawer.
    await store('setShowAddCalendar');
    const add = dialogTitled(page, 'Add CalDAV Calendar');
    await add.waitFor();
    await fill(add, { serverUrl: 'http://dav.example.net/', username: 'anna' });
    await add.getByRole('button', { name: 'Proxy URL (optional)' }).click();
    await add.locator('[data-component="plain-http-warning"]').waitFor();
    await shot('account');
    await page.keyboard.press('Escape');
    await add.waitFor({ state: 'detached' });

    // The phone reaches the sidebar's menu through its drawer: the dialog is opened wide, then shown narrow.
    if (widthName === 'phone') await page.setViewportSize(DESKTOP);
    await page.getByRole('button', { name: 'Add calendar', exact: true }).click();
    await page.getByRole('menuitem', { name: 'Subscribe to Calendar (.ics)' }).click();
    const subscribe = dialogTitled(page, 'Subscribe to Calendar');
    await subscribe.waitFor();
    // Back to the phone's size before the picture is taken; the dialog has to stay open through
    // the change.
    if (widthName === 'phone') await page.setViewportSize(viewport);
    // The form is sent empty on purpose, to draw the dialog with its error message.
    await subscribe.getByRole('button', { name: 'Subscribe' }).click();
    await subscribe.getByText('Enter a calendar URL.').waitFor();
    await shot('subscribe');
    await page.keyboard.press('Escape');
    await subscribe.waitFor({ state: 'detached' });
    expect(problems.pageErrors).toEqual([]);
    // Console errors are checked here but not after the mistyped password, since Chromium also
    // logs a refused request as a console error.
    expect(problems.consoleErrors).toEqual([]);
    await context.close();
  });
});
