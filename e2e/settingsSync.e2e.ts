/**
 * The Sync tab in Chromium against real Radicale and Xandikos through the
 * page's /dav/ proxy: an account is added from the tab, tested, diagnosed and
 * disconnected (a "no" sends nothing, a "yes" deletes nothing on the server);
 * feed rows show server text as text; Tab reaches every control at both
 * widths. Each state is saved as a picture for a person to look at.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import { basicAuth } from '../test/servers';
import { createCalDAVClient } from '../src/sync/caldav/CalDAVClient';
import { appUrl, openPage } from './support/browser';
import { browserPerFile, DESKTOP, PHONE } from './support/gridPages';
import { tabThrough } from './support/tabWalk';
import { readToast, seedItems } from './support/pages';

/**
 * The fallback applies only when the variable is unset, since ?? lets an empty value through as
 * given.
 */
const SHOTS = process.env.ORVALE_SETTINGS_SHOTS ?? '/tmp/shots-settings2';
const SECTION = 'section[data-component="caldav-settings"]';
/**
 * Parsed as HTML, this string would leave two traces: the broken image would run its handler and
 * set window.__hit, and the bold tag would become an element. The feed test looks for both.
 */
const MARKUP = '<img src=x onerror="window.__hit=1"><b>Bold</b>';
/**
 * The list is read while tests are being collected, because describe.each needs its rows then.
 * With no server for this user, the server suites below are simply not defined.
 */
const servers = () => inject('pageDavServers').filter((s) => s.user.username === 'orvale');

const browser = browserPerFile();
// The recursive option also makes this succeed when the folder is already there from an earlier
// run.
beforeAll(() => mkdirSync(SHOTS, { recursive: true }));

/** A feed whose last refresh failed with markup in the message, and one preconfigured feed never fetched. */
const FEEDS = [
  { id: 'feed-1', calendarId: 'webcal-1', name: `Talks ${MARKUP}`, url: 'https://feeds.example.com/talks.ics', refreshIntervalMinutes: 60, proxyUrl: null, lastFetchedAt: '2026-03-04T10:00:00.000Z', lastError: `Calendar URL returned status 500 ${MARKUP}` },
  { id: 'feed-2', calendarId: 'webcal-2', name: 'Holidays', url: 'https://feeds.example.com/holidays.ics', refreshIntervalMinutes: 60, proxyUrl: null, lastFetchedAt: null, lastError: null, isPreconfigured: true },
];

/**
 * Prepares storage, items and network answers first and navigates last, so the tab loads into the
 * finished state. The caller owns the returned context and closes it.
 */
async function openSyncTab(viewport: typeof DESKTOP, options: { scheme?: 'light' | 'dark'; feeds?: boolean; items?: number } = {}) {
  // Touch is decided by object identity, so only the PHONE constant itself turns it on; another
  // object with the same width and height would get a context without touch.
  const context = await browser().newContext({ viewport, colorScheme: options.scheme ?? 'light', timezoneId: 'UTC', hasTouch: viewport === PHONE });
  if (options.feeds) {
    await context.addInitScript((feeds) => {
      // An init script runs again on every document load. The null check makes it seed only once,
      // so a later load keeps what the app has stored since instead of putting both feeds back.
      if (localStorage.getItem('orvale_webcal_subscriptions') === null) localStorage.setItem('orvale_webcal_subscriptions', JSON.stringify(feeds));
    }, FEEDS);
  }
  const opened = await openPage(browser(), context);
  if (options.items) await seedItems(opened.page, options.items);
  // Any feed refresh would leave the machine: answer it here.
  await context.route('https://feeds.example.com/**', (route) => route.fulfill({ status: 503, body: 'unavailable' }));
  // An init script acts only on documents loaded after it was registered, and a feed may be
  // fetched as soon as the tab loads, so this navigation has to follow both steps above.
  await opened.page.goto(appUrl('/settings?tab=caldav'));
  await opened.page.locator(SECTION).waitFor();
  return opened;
}

async function shot(page: Page, name: string): Promise<void> {
  // Waits for fades and slides to end, so that the picture does not catch a half-drawn state.
  // Paused and finished animations pass; one that runs endlessly would hold this until it times
  // out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path: path.join(SHOTS, `sync-${name}.png`), fullPage: true });
}

/** Requests that change something on a DAV server, made from now on. */
function recordWrites(page: Page): string[] {
  // The array is returned empty and the listener keeps filling it, so a caller holds on to it,
  // acts on the page, and reads it afterwards.
  const writes: string[] = [];
  page.on('request', (r) => {
    // Listing the reading methods means that an unlisted one counts as a write: a DELETE under
    // /dav/ is recorded as the method and its address, while a PROPFIND is ignored.
    if (r.url().includes('/dav/') && !['GET', 'PROPFIND', 'REPORT', 'OPTIONS', 'HEAD'].includes(r.method())) writes.push(`${r.method()} ${r.url()}`);
  });
  return writes;
}

/** Whether the tab or any box around it is wider than its frame (a long text pushing the page sideways). */
const overflowsSideways = (page: Page) =>
  page.evaluate((selector) => {
    // Climbs from the section to the root element, since the overflow may show on an outer box
    // only. One pixel is allowed for rounding: 391 in a 390 frame passes, 392 does not. A missing
    // section would skip the loop and give false, so it must be on the page first.
    for (let el: Element | null = document.querySelector(selector); el; el = el.parentElement) if (el.scrollWidth > el.clientWidth + 1) return true;
    return false;
  }, SECTION);

/**
 * The name goes into a quoted attribute selector as it is, so it must not contain a double quote.
 */
const accountRow = (page: Page, name: string) => page.locator(`[data-component="account-row"][data-account-name="${name}"]`);
const statusOf = (page: Page, name: string) => accountRow(page, name).locator('[data-component="account-status"] .settings-status-text');

/**
 * The keys of the object are the name attributes of the form's inputs, so renaming an input in the
 * form means changing it here. Returns only once the new row is drawn, which lets callers read its
 * status straight away.
 */
async function addAccountFromTab(page: Page, name: string, server: ReturnType<typeof servers>[number]): Promise<void> {
  await page.getByRole('button', { name: 'Add calendar account' }).click();
  const dialog = page.locator('[data-component="modal-card"][role="dialog"]');
  for (const [field, value] of Object.entries({ accountName: name, serverUrl: server.principalUrl, username: server.user.username, password: server.user.password })) {
    await dialog.locator(`input[name="${field}"]`).fill(value);
  }
  await dialog.getByRole('button', { name: 'Add Calendar' }).click();
  // Closing is the sign that the form was accepted. The longer limit leaves time for a real server
  // to answer.
  await dialog.waitFor({ state: 'detached', timeout: 30_000 });
  await accountRow(page, name).waitFor();
}

describe.each(servers().map((s) => [s.kind, s] as const))('the Sync tab against %s', (kind, server) => {
  // The time in base 36 keeps names from different runs apart, so a calendar left on the server by
  // an earlier run is not confused with this one. The setup hook and the test share this value.
  const name = `Tab ${kind} ${Date.now().toString(36)}`;
  let calendarUrl = '';

  beforeAll(async () => {
    const client = await createCalDAVClient(server.principalUrl, server.user);
    // Made directly on the server and not through the tab, so its address is known here and can be
    // asked for again once the account is gone from the page.
    calendarUrl = (await client.createCalendar({ name: `Synced ${name}`, components: ['VEVENT'] })).url;
  });

  it('adds an account from the tab, tests and diagnoses it without the password reaching the page, and disconnects without touching the server', async () => {
    const { page, context, problems } = await openSyncTab(DESKTOP);
    await addAccountFromTab(page, name, server);
    // Either text passes, so the check does not depend on whether a sync has completed by this
    // moment.
    expect(await statusOf(page, name).textContent()).toMatch(/^(Connected|Synced · .+)$/);

    await page.getByRole('button', { name: `Test connection for ${name}` }).click();
    // The click returns before the server has answered, so the text is polled until it changes.
    await expect.poll(() => statusOf(page, name).textContent(), { timeout: 15_000 }).toBe('Connection OK');

    const diagnose = page.getByRole('button', { name: `Run diagnostics for ${name}` });
    await diagnose.click();
    const panel = page.locator('[data-component="account-row-wrapper"] [data-component="diagnostics-panel"]');
    await panel.locator('[data-summary]').waitFor({ timeout: 30_000 });
    expect(await diagnose.getAttribute('aria-expanded')).toBe('true');
    // Only this one verdict fails the test; a summary with any other value is accepted.
    expect(await panel.locator('[data-summary]').getAttribute('data-summary')).not.toBe('broken');
    // Read while the diagnostics panel is open, so its report is searched along with the rest of
    // the page.
    expect(await page.content()).not.toContain(server.user.password);
    await shot(page, `desktop-light-diagnose-${kind}`);
    await diagnose.click();
    await panel.waitFor({ state: 'detached' });

    // Recording starts only now, so requests made while adding and diagnosing are not counted. It
    // covers both the cancelled and the confirmed disconnection.
    const writes = recordWrites(page);
    await page.getByRole('button', { name: `Disconnect ${name}` }).click();
    // A locator is looked up anew at each use, so this one also serves for the second dialog
    // below.
    const question = page.locator('[data-component="modal-card"][role="dialog"]');
    await question.getByText('Its calendars and events will be removed from this device; nothing is deleted on the server.').waitFor();
    expect(await question.locator('[data-unsent-changes]').textContent()).toBe('No unsent changes will be lost.');
    await shot(page, `desktop-light-disconnect-${kind}`);
    await question.getByRole('button', { name: 'Cancel' }).click();
    await question.waitFor({ state: 'detached' });
    // Cancelling must leave the account in place, and the second half of the test needs it there.
    expect(await accountRow(page, name).count()).toBe(1);

    await page.getByRole('button', { name: `Disconnect ${name}` }).click();
    // Without exact, a name matches any label that contains it, whatever the case, so a longer
    // label with the same word could match too.
    await question.getByRole('button', { name: 'Disconnect', exact: true }).click();
    await accountRow(page, name).waitFor({ state: 'detached' });
    // The row leaving shows only what is drawn; this reads the stored accounts themselves.
    expect(await page.evaluate(() => localStorage.getItem('orvale_caldav_accounts'))).not.toContain(name);
    expect(writes).toEqual([]);
    // Sent from the test process, not the page, so it stays out of the recorded writes. Depth 0
    // asks about the calendar itself, and 207 is the WebDAV answer for a resource that exists.
    const still = await fetch(calendarUrl, { method: 'PROPFIND', headers: { Authorization: basicAuth(server.user), Depth: '0' } });
    expect(still.status).toBe(207);

    expect(problems.pageErrors).toEqual([]);
    // The diagnosis probes methods and a request without credentials on purpose; the browser logs those answers itself.
    expect(problems.consoleErrors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
    await context.close();
  });
});

describe.each(servers().map((s) => [s.kind, s] as const))('settings sync on an account of the Sync tab against %s', (kind, server) => {
  it('is enabled on the account, kept on the server by "Keep File", found again, and deleted there by "Delete & Disable"', async () => {
    const admin = await createCalDAVClient(server.principalUrl, server.user);
    // Looks the calendar up again on each call, so every check sees what the server holds at that
    // moment.
    const settingsCalendar = async () => admin.discoverSettingsCalendar(await admin.findCalendarHome());
    const existing = await settingsCalendar();
    // One left by an earlier run would make the first enabling find it and show the other message,
    // so it is removed beforehand.
    if (existing) await admin.deleteSettingsCalendar(existing.url);
    const name = `Settings ${kind} ${Date.now().toString(36)}`;
    // The settings calendar goes into the home of the account's first calendar: without one, enabling says "No calendars found".
    await admin.createCalendar({ name: `Home of ${name}`, components: ['VEVENT'] });
    const { page, context, problems } = await openSyncTab(DESKTOP);
    await addAccountFromTab(page, name, server);
    await page.locator('[data-component="settings-nav-item"][data-tab="general"]').click();
    const row = page.locator('[data-component="setting-row"][data-setting="settings-sync"]');
    const enable = async (toast: string) => {
      await row.getByRole('button', { name: 'Enable' }).click();
      await page.locator(`[data-component="account-picker-option"][data-account-name="${name}"]`).click();
      // A failure fills the row's error box: poll its text too, so a refusal is reported as itself.
      const state = async () => ((await row.locator('[data-component="sync-error"]').count()) > 0 ? row.locator('[data-component="sync-error"]').textContent() : row.getAttribute('data-value'));
      // On success the polled value is the row's own "true"; an error text never equals it, so it
      // ends up in the failure message.
      await expect.poll(state, { timeout: 30_000 }).toBe('true');
      // The message tells the two outcomes apart: a calendar newly made, or one found on the
      // server.
      expect(await readToast(page)).toBe(toast);
    };
    // The choice is the label of the button to press in the dialog.
    const disable = async (choice: string) => {
      await row.getByRole('switch', { name: 'Disable settings sync' }).click();
      await page.locator('[data-modal="disable-sync"]').getByRole('button', { name: choice }).click();
      await expect.poll(() => row.getAttribute('data-value'), { timeout: 30_000 }).toBe('false');
    };

    await enable('Settings sync enabled.');
    expect(await settingsCalendar()).not.toBeNull();
    await disable('Keep File');
    // The kept calendar is also what the next enabling has to find, so the order of these steps
    // matters.
    expect(await settingsCalendar()).not.toBeNull();
    await enable('Orvale Settings found — sync enabled.');
    await disable('Delete & Disable');
    // Polled, because the row may switch off before the deletion is visible on the server.
    await expect.poll(settingsCalendar, { timeout: 15_000 }).toBeNull();
    expect(problems.pageErrors).toEqual([]);
    await context.close();
  });
});

describe('feed rows', () => {
  it('show names and server messages as text; a preconfigured feed has no Remove; "no" keeps a feed', async () => {
    const { page, context, problems } = await openSyncTab(DESKTOP, { feeds: true });
    const failed = page.locator('[data-component="subscription-row"][data-subscription-id="feed-1"]');
    await failed.waitFor();
    expect(await failed.locator('.sync-row-name').textContent()).toBe(`Talks ${MARKUP}`);
    expect(await failed.locator('.settings-status-text').textContent()).toBe(`Failed — Calendar URL returned status 500 ${MARKUP}`);
    // One element of either kind inside the section would mean that a name or message had been
    // parsed as markup.
    expect(await page.locator(`${SECTION} img, ${SECTION} b`).count()).toBe(0);
    expect(await page.evaluate(() => (globalThis as { __hit?: unknown }).__hit)).toBeUndefined();

    const holidays = page.locator('[data-component="subscription-row"][data-subscription-id="feed-2"]');
    expect(await holidays.locator('.settings-status-text').textContent()).toBe('Not yet synced');
    // A count does not wait, so it relies on the status text read just before to show that the row
    // is drawn.
    expect(await holidays.getByRole('button', { name: 'Remove Holidays' }).count()).toBe(0);

    await failed.getByRole('button', { name: /^Remove / }).click();
    const question = page.locator('[data-component="modal-card"][role="dialog"]');
    await question.getByText('Remove this calendar subscription? Its events will be deleted locally.').waitFor();
    await question.getByRole('button', { name: 'Cancel' }).click();
    await question.waitFor({ state: 'detached' });
    // Both feeds are still in storage, so the cancelled question removed nothing.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('orvale_webcal_subscriptions') ?? '[]').length)).toBe(2);

    await failed.getByRole('button', { name: /^Sync .* now$/ }).click();
    // The stored message said 500 and the stubbed address answers 503, so the new number proves
    // that the button really fetched again.
    await expect.poll(() => failed.locator('.settings-status-text').textContent()).toBe('Failed — Calendar URL returned status 503');
    expect(await failed.getByRole('button', { name: /^Sync .* now$/ }).isDisabled()).toBe(false);

    expect(problems.pageErrors).toEqual([]);
    await context.close();
  });
});


describe.each([
  ['desktop', DESKTOP],
  ['phone', PHONE],
] as const)('the Sync tab at %s width', (widthName, viewport) => {
  it('Tab reaches every control, Space presses a row button, and the tab is drawn in light and dark', async () => {
    const { page, context, problems } = await openSyncTab(viewport, { feeds: true });
    if (widthName === 'phone') {
      expect(await page.locator('[data-component="settings-category-item"][data-tab="caldav"]').getAttribute('aria-expanded')).toBe('true');
    }
    // The rows carry the long texts, so they must be drawn before the width is measured.
    await page.locator('[data-component="subscription-row"]').first().waitFor();
    expect(await overflowsSideways(page)).toBe(false);
    const { reached, expected } = await tabThrough(page, SECTION);
    // Compares the whole walk, so a control that Tab misses fails the test.
    expect(reached).toEqual(expected);

    await page.getByRole('button', { name: 'Subscribe to calendar (.ics)' }).focus();
    await page.keyboard.press('Space');
    const dialog = page.locator('[data-component="modal-card"][role="dialog"]');
    await dialog.waitFor();
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });

    await shot(page, `${widthName}-light-feeds`);
    // Switches the scheme in place without a reload, so both pictures show the same rows.
    await page.emulateMedia({ colorScheme: 'dark' });
    await shot(page, `${widthName}-dark-feeds`);
    expect(problems.pageErrors).toEqual([]);
    expect(problems.consoleErrors).toEqual([]);
    await context.close();
  });

  it('draws an empty tab over a store of 10,000 items', async () => {
    const { page, context, problems } = await openSyncTab(viewport, { items: 10_000, scheme: 'dark' });
    await page.getByRole('button', { name: 'Add calendar account' }).waitFor();
    await shot(page, `${widthName}-dark-empty-10k`);
    expect(problems.pageErrors).toEqual([]);
    await context.close();
  });
});
