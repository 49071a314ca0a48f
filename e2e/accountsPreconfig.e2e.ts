/**
 * A build with a preconfiguration file in it. The file is made the way an
 * administrator makes it, on the setup page of the ordinary build, for a
 * Radicale user whose password is not Latin-1; a second build carries it and
 * is served on an origin of its own, with the same /dav/ mount.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
// @ts-expect-error plain JavaScript module without declarations
import { startStaticServer } from '../scripts/staticServer.mjs';
import { createCalDAVClient } from '../src/sync/caldav/CalDAVClient';
import { appUrl, launchBrowser, openPage } from './support/browser';
import { DESKTOP, PHONE } from './support/gridPages';

const MASTER = 'Master-Key-2027!';
const PASSWORD = 'pässwörd-ß-€-密码';
const SHOTS = '/tmp/shots-accounts';
const ROOT = path.resolve(__dirname, '..');
/**
 * The assertion hides a missing user: without one, the first property read throws in beforeAll.
 */
const radicale = () => inject('pageDavServers').find((s) => s.kind === 'radicale' && s.user.password === PASSWORD)!;

let browser: Browser;
let work: string;
let configText: string;
let served: { url: string; close: () => Promise<void> };
/**
 * Unique to the run, so finding this name in the page's storage later proves that this run's
 * calendar was fetched.
 */
const calendarName = `Preconfigured ${Date.now().toString(36)}`;

/** The account's address as the preconfigured build reaches it: the same mount on the new origin. */
const accountUrl = () => `${served.url}${new URL(radicale().principalUrl).pathname.replace(/^\//, '')}`;

/**
 * Fills in the setup page as a person would and returns the text of the downloaded file. The file
 * also stays in the work directory, where the build picks it up. It needs the second server
 * running, because accountUrl() reads its address.
 */
async function makeConfigOnSetupPage(): Promise<string> {
  const context = await browser.newContext({ viewport: DESKTOP, acceptDownloads: true });
  const { page } = await openPage(browser, context);
  await page.goto(appUrl('/setup'));
  await page.getByRole('heading', { name: 'Orvale Setup' }).waitFor();
  await page.locator('input[name="setupAccountName"]').fill('Radicale at home');
  await page.locator('input[name="setupServerUrl"]').fill(accountUrl());
  await page.locator('input[name="setupUsername"]').fill(radicale().user.username);
  await page.locator('input[name="setupPassword"]').fill(PASSWORD);
  await page.getByRole('button', { name: 'Add Account' }).click();
  await page.getByRole('button', { name: 'Next →' }).click();
  await page.locator('input[name="masterPassword"]').fill(MASTER);
  await page.locator('input[name="confirmPassword"]').fill(MASTER);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: path.join(SHOTS, 'desktop-light-setup-password.png') });
  // The wait begins before the click and is awaited after it; a download that started in between
  // would otherwise be missed.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Generate Config' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('orvale.config.json');
  const file = path.join(work, 'orvale.config.json');
  // Saved before the context closes, because Playwright deletes a context's downloads with it.
  await download.saveAs(file);
  await page.getByRole('heading', { name: 'Next steps' }).waitFor();
  await page.screenshot({ path: path.join(SHOTS, 'desktop-light-setup-download.png') });
  await context.close();
  return readFileSync(file, 'utf8');
}

// The order matters: the server's address goes into the file, and the file must exist before the
// build that carries it.
beforeAll(async () => {
  browser = await launchBrowser();
  mkdirSync(SHOTS, { recursive: true });
  work = mkdtempSync(path.join(os.tmpdir(), 'orvale-preconfig-'));
  const outDir = path.join(work, 'dist');
  // Served before it is built: its address goes into the file.
  served = await startStaticServer({ root: outDir, proxies: { '/dav/': appUrl('/dav/') } });
  // Gives the account a calendar to find after unlocking. It is made directly on the server, not
  // through the page.
  const client = await createCalDAVClient(radicale().principalUrl, radicale().user);
  await client.createCalendar({ name: calendarName, components: ['VEVENT'] });
  configText = await makeConfigOnSetupPage();
  const previous = process.env.ORVALE_CONFIG_FILE;
  // Set only around the build, which runs in this process and sees its environment.
  process.env.ORVALE_CONFIG_FILE = path.join(work, 'orvale.config.json');
  try {
    // The output lies outside the project root, where Vite doesn't empty a directory unless told
    // to.
    await build({ root: ROOT, logLevel: 'warn', configFile: path.join(ROOT, 'vite.config.ts'), build: { outDir, emptyOutDir: true } });
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set before is deleted.
    if (previous === undefined) delete process.env.ORVALE_CONFIG_FILE;
    else process.env.ORVALE_CONFIG_FILE = previous;
  }
}, 180_000);

afterAll(async () => {
  // beforeAll can fail halfway, so each resource is released only if it came into being.
  await served?.close();
  await browser?.close();
  if (work) rmSync(work, { recursive: true, force: true });
});

/**
 * Uses the given context or makes one; the viewport counts only in the second case. The init
 * script runs at each page load, so the notice stays away after reloads too. The caller closes the
 * context.
 */
async function openBuilt(context?: BrowserContext, viewport = DESKTOP): Promise<{ page: Page; context: BrowserContext; problems: { pageErrors: string[]; consoleErrors: string[] } }> {
  const ctx = context ?? (await browser.newContext({ viewport }));
  await ctx.addInitScript(() => localStorage.setItem('orvale_cookie_notice', 'dismissed'));
  return openPage(browser, ctx);
}

const unlockDialog = (page: Page) => page.getByRole('dialog', { name: 'Unlock CalDAV accounts' });
/**
 * Found by its action and not its text, which changes between "Unlock" and "Wait 60s".
 */
const unlockButton = (page: Page) => unlockDialog(page).locator('[data-action="unlock"]');
const field = (page: Page) => unlockDialog(page).getByPlaceholder('Enter master password');

/**
 * Sends one password and returns the message shown for it. It is meant for wrong ones: a right
 * password takes the dialog away, and the wait for a message would time out.
 */
async function tryPassword(page: Page, password: string): Promise<string> {
  await field(page).fill(password);
  await field(page).press('Enter');
  const alert = unlockDialog(page).getByRole('alert');
  await page.waitForFunction(() => (document.querySelector('[data-component="master-password-unlock"] [role="alert"]')?.textContent ?? '') !== '');
  const text = (await alert.textContent()) ?? '';
  await field(page).waitFor();
  return text;
}

describe('a build with a preconfiguration file', () => {
  it('holds no address, user name or password in clear', () => {
    const file = JSON.parse(configText) as { version: number; accounts: { name: string }[]; webcalSubscriptions: unknown[] };
    expect(file).toMatchObject({ version: 1, accounts: [{ name: 'Radicale at home' }], webcalSubscriptions: [] });
    // The host is looked for apart from the full address, which would not match if the port or the
    // final slash were missing. The password is also tried in its percent-encoded form, as a URL
    // would carry it.
    for (const secret of [served.url, '127.0.0.1', radicale().user.username, PASSWORD, encodeURIComponent(PASSWORD)]) expect(configText).not.toContain(secret);
  });

  it('five wrong passwords block for 60 s, also after a reload', async () => {
    const context = await browser.newContext({ viewport: DESKTOP });
    const { page } = await openBuilt(context);
    // Installed before the page loads, so that the app's timers and dates follow this clock from
    // the start and the minute need not be waited out.
    await page.clock.install({ time: new Date('2027-03-01T09:00:00Z') });
    await page.goto(`${served.url}month`);
    await unlockDialog(page).waitFor();
    const messages: string[] = [];
    for (let i = 1; i <= 5; i++) messages.push(await tryPassword(page, `wrong-${i}`));
    expect(messages).toEqual([
      'Wrong password. 4 attempts remaining.',
      'Wrong password. 3 attempts remaining.',
      'Wrong password. 2 attempts remaining.',
      'Wrong password. 1 attempt remaining.',
      'Too many attempts. Try again in 1 minute.',
    ]);
    expect(await unlockButton(page).textContent()).toBe('Wait 60s');
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    await page.screenshot({ path: path.join(SHOTS, 'desktop-light-unlock-blocked.png') });

    await page.clock.runFor(20_000);
    await page.reload();
    await unlockDialog(page).waitFor();
    // The page's clock runs on while the page reloads.
    const left = Number(/^Wait (\d+)s$/.exec((await unlockButton(page).textContent()) ?? '')?.[1]);
    // Of 60 seconds 20 have passed, so at most 40 are left, and the lower bound allows ten for the
    // reload. A block begun anew would show about 60 and fail. Text of another form gives NaN,
    // which fails too.
    expect(left).toBeGreaterThan(30);
    expect(left).toBeLessThanOrEqual(40);
    expect(await field(page).isDisabled()).toBe(true);

    // At most 40 seconds were left, so 41 pass the end of the block.
    await page.clock.runFor(41_000);
    await page.waitForFunction(() => document.querySelector('[data-component="master-password-unlock"] [data-action="unlock"]')?.textContent === 'Unlock');
    expect(await field(page).isDisabled()).toBe(false);
    // The count starts again: one mistake leaves four tries.
    expect(await tryPassword(page, 'wrong-again')).toBe('Wrong password. 4 attempts remaining.');
    await context.close();
  });

  it('a block end far in the future (the clock was moved back) counts as over', async () => {
    const { page, context } = await openBuilt();
    // Written by an init script so that the values are there before the app's own code first reads
    // them: five attempts, as after a real block, and an end 365 days ahead.
    await context.addInitScript(() => {
      localStorage.setItem('orvale.masterPassword.attempts', '5');
      localStorage.setItem('orvale.masterPassword.blockedUntil', String(Date.now() + 365 * 86_400_000));
    });
    await page.goto(`${served.url}month`);
    await unlockDialog(page).waitFor();
    expect(await field(page).isDisabled()).toBe(false);
    await field(page).fill('x');
    expect(await unlockButton(page).textContent()).toBe('Unlock');
    await context.close();
  });

  it.each([
    ['desktop', DESKTOP],
    ['phone', PHONE],
  ])('on %s: the master password unlocks, the account reaches Radicale, is remembered, and Lock asks again', async (widthName, viewport) => {
    // This loop takes the pictures in both schemes and checks that focus starts in the password
    // field. Each pass has a new context, and nothing is unlocked.
    for (const scheme of ['light', 'dark'] as const) {
      const context = await browser.newContext({ viewport, colorScheme: scheme });
      const { page } = await openBuilt(context);
      await page.goto(`${served.url}month`);
      await unlockDialog(page).waitFor();
      expect(await page.evaluate(() => document.activeElement?.getAttribute('placeholder'))).toBe('Enter master password');
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
      await page.screenshot({ path: path.join(SHOTS, `${widthName}-${scheme}-unlock.png`) });
      await context.close();
    }
    const { page, context, problems } = await openBuilt(undefined, viewport);
    await page.goto(`${served.url}month`);
    await field(page).fill(MASTER);
    await field(page).press('Enter');
    await unlockDialog(page).waitFor({ state: 'detached', timeout: 30_000 });
    // The calendar exists only on the server, so its name in storage shows that the account was
    // reached through the new origin's /dav/ mount. It may arrive after the dialog has closed,
    // hence the wait.
    await page.waitForFunction(
      (name) => (JSON.parse(localStorage.getItem('orvale_caldav_calendars') ?? '[]') as { name: string }[]).some((c) => c.name === name),
      calendarName,
      { timeout: 30_000 },
    );
    const accounts = await page.evaluate(() => JSON.parse(localStorage.getItem('orvale_caldav_accounts') ?? '[]') as { name: string; username: string }[]);
    expect(accounts.map((a) => [a.name, a.username])).toEqual([['Radicale at home', radicale().user.username]]);
    expect(await page.evaluate(() => localStorage.getItem('orvale.masterPassword'))).not.toContain(MASTER);

    // A reload drops what the page held in memory, so staying unlocked must come from what was
    // stored.
    await page.reload();
    await page.locator('main[data-view]').waitFor();
    // Trying the remembered password takes a moment (600,000 PBKDF2 rounds per value); a failed try would show the dialog.
    await page.waitForTimeout(3_000);
    // count() answers at once without waiting, so the pause before it is what gives the zero its
    // meaning.
    expect(await unlockDialog(page).count()).toBe(0);

    if (widthName === 'desktop') {
      // Hovering brings up the Lock button, so this part is left to the desktop case. The button
      // is then worked by focus and Enter, which leaves the pointer where it is.
      await page.getByRole('button', { name: 'Settings', exact: true }).hover();
      const lockButton = page.getByRole('button', { name: 'Lock Orvale' });
      await lockButton.waitFor();
      await lockButton.focus();
      await page.keyboard.press('Enter');
      await unlockDialog(page).waitFor();
      // The accounts already connected stay.
      expect(await page.evaluate(() => (JSON.parse(localStorage.getItem('orvale_caldav_accounts') ?? '[]') as unknown[]).length)).toBe(1);
    }
    expect(problems.pageErrors).toEqual([]);
    await context.close();
  });
});
