/**
 * The sidebar in the built page: its server work against a real Radicale
 * (accounts added through the page's test hook, changes read back by
 * PROPFIND), and outside text drawn as text.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { CalDAVAccount } from '../src/sync/accounts/accountStorage';
import type { ServerCalendar } from '../src/sync/caldav/serverCalendar';
import { appUrl, launchBrowser, openPage } from './support/browser';
import { readToast, type StoreGlobals } from './support/pages';

/**
 * Types the two calls these tests make on the page's `__orvaleSync` hook. The calls run inside
 * `page.evaluate`, so their results cross back to the test as serialized copies.
 */
interface Sync {
  addAccount(url: string, user: string, password: string, name: string): Promise<CalDAVAccount>;
  createCalendar(accountId: string, props: { name: string }): Promise<ServerCalendar>;
}
type Globals = StoreGlobals & { __orvaleSync?: Sync };

/**
 * Matches on kind and user name, as the setup may provide several servers. The `!` is a
 * precondition: without a match, building `auth` below throws before a test runs.
 */
const radicale = () => inject('pageDavServers').find((s) => s.kind === 'radicale' && s.user.username === 'orvale')!;
/**
 * If this were parsed as HTML, the image `x` would fail to load and `onerror` would open an alert,
 * so both an `img` element and a dialog betray it.
 */
const MARKUP = '<img src=x onerror=alert(1)>';

/**
 * Builds a one-hour event on 10 March 2026, 10:00 to 11:00 UTC. The last empty entry makes the
 * joined text end in CRLF, as iCalendar lines must. `uid` and `summary` go in unescaped, so pass
 * text without commas, semicolons or line breaks.
 */
function vevent(uid: string, summary: string): string {
  return ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Second client//EN', 'BEGIN:VEVENT', `UID:${uid}`, 'DTSTAMP:20260301T090000Z', 'DTSTART:20260310T100000Z', 'DTEND:20260310T110000Z', `SUMMARY:${summary}`, 'END:VEVENT', 'END:VCALENDAR', ''].join('\r\n');
}

describe('the sidebar in Chromium', () => {
  let browser: Browser;
  const server = radicale();
  const auth = 'Basic ' + Buffer.from(`${server.user.username}:${server.user.password}`).toString('base64');
  // Sends from the test process, not from the page, so it acts as a second client and the page's
  // `request` events do not show it. `headers` is spread last, which lets `propfind` replace the
  // calendar content type with XML.
  const raw = (method: string, url: string, body?: string, headers: Record<string, string> = {}) =>
    fetch(url, { method, headers: { Authorization: auth, 'Content-Type': 'text/calendar; charset=utf-8', ...headers }, body });

  // Depth 0 asks about the collection itself, not its members. The XML comes back as plain text
  // with no status check; callers poll it for a substring, so an early answer without the value
  // just leads to another try.
  async function propfind(url: string): Promise<string> {
    const body = '<?xml version="1.0"?><d:propfind xmlns:d="DAV:" xmlns:a="http://apple.com/ns/ical/"><d:prop><d:displayname/><a:calendar-color/></d:prop></d:propfind>';
    return (await raw('PROPFIND', url, body, { Depth: '0', 'Content-Type': 'application/xml; charset=utf-8' })).text();
  }

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  async function openApp(): Promise<{ page: Page; close: () => Promise<void>; pageErrors: string[] }> {
    const { page, context, problems } = await openPage(browser);
    // Has to be registered before `goto`, because the page offers its hooks only if the flag is
    // set before its scripts run. It belongs to the context, so it runs again on each reload.
    await context.addInitScript(() => {
      (globalThis as Globals).__ORVALE_E2E__ = true;
    });
    await page.goto(appUrl('/month'));
    await page.waitForFunction(() => !!(globalThis as Globals).__orvaleSync && !!(globalThis as Globals).__orvale);
    return { page, close: () => context.close(), pageErrors: problems.pageErrors };
  }

  // The function runs in the page and cannot see this scope, so the server's details travel as an
  // argument. The timestamp keeps calendar names apart on a server the tests share.
  async function addAccountWithCalendar(page: Page, name: string): Promise<{ account: CalDAVAccount; calendar: ServerCalendar }> {
    return page.evaluate(
      async ({ url, user, password, name }) => {
        const sync = (globalThis as Globals).__orvaleSync!;
        const account = await sync.addAccount(url, user, password, name);
        const calendar = await sync.createCalendar(account.id, { name: `${name} ${Date.now()}` });
        return { account, calendar };
      },
      { url: server.principalUrl, user: server.user.username, password: server.user.password, name },
    );
  }

  async function showCalendars(page: Page): Promise<void> {
    const toggle = page.locator('[data-component="calendar-section-toggle"]');
    // A click toggles the section, so one that is already open must be left alone or it would
    // close.
    if ((await toggle.getAttribute('aria-expanded')) !== 'true') await toggle.click();
  }

  it('"Sync all calendars" with a dead first account still syncs the live second, in one toast', async () => {
    const { page, close, pageErrors } = await openApp();
    const dead = await addAccountWithCalendar(page, 'Dead');
    const live = await addAccountWithCalendar(page, 'Live');
    // The first account's server goes away: its address now answers 404.
    await page.evaluate(
      ({ id, url }) => {
        const accounts = JSON.parse(localStorage.getItem('orvale_caldav_accounts')!) as CalDAVAccount[];
        localStorage.setItem('orvale_caldav_accounts', JSON.stringify(accounts.map((a) => (a.id === id ? { ...a, serverUrl: url } : a))));
      },
      { id: dead.account.id, url: appUrl('/dav/gone/') },
    );
    await page.reload();
    await page.waitForFunction(() => !!(globalThis as Globals).__orvaleSync);
    const uid = `sidebar-live-${Date.now()}`;
    // Written straight to the server, so the page can learn of this event only by syncing. The
    // address is plain concatenation and relies on `calendar.url` ending in a slash.
    expect((await raw('PUT', `${live.calendar.url}${uid}.ics`, vevent(uid, 'From the live server'))).ok).toBe(true);

    await showCalendars(page);
    const button = page.locator('[data-component="sync-all-calendars"]');
    // The automatic first sync starts within a second of the load; the press comes after it.
    await page.waitForTimeout(1500);
    await page.waitForFunction(() => {
      const b = document.querySelector<HTMLButtonElement>('[data-component="sync-all-calendars"]');
      return b && !b.disabled && !b.hasAttribute('data-spinning');
    });
    await button.click();
    expect(await readToast(page)).toMatch(/^Sync failed: /);
    // The store is searched by `id`, which for this synced event is the UID from the PUT. Its
    // arrival shows that the failure of the first account did not stop the second.
    await page.waitForFunction((id) => (globalThis as Globals).__orvale!.calendarStore.getState().events.some((e) => e.id === id), uid);
    // Leaves time for a second toast to appear; counting at once could miss it. `readToast` only
    // marks the toast it read, so that one still counts towards the single match expected.
    await page.waitForTimeout(500);
    const syncToasts = await page.locator('[data-sonner-toast]').allTextContents();
    expect(syncToasts.filter((t) => /sync/i.test(t))).toHaveLength(1);
    expect(pageErrors).toEqual([]);
    await close();
  });

  it('syncs automatically once per page load, not again after the settings screen and back', async () => {
    const { page, close } = await openApp();
    const { calendar } = await addAccountWithCalendar(page, 'Once');
    // A pass reads each calendar's collection; nothing else asks for it while the page is idle.
    const reads: string[] = [];
    // Attached once the calendar's address is known and before the reload, so the load's own pass
    // is recorded. The exact URL match leaves out requests for single items inside the collection.
    page.on('request', (request) => {
      if (request.url() === calendar.url && ['PROPFIND', 'REPORT'].includes(request.method())) reads.push(request.method());
    });
    await page.reload();
    await expect.poll(() => reads.length, { timeout: 15_000 }).toBeGreaterThan(0);
    await page.waitForFunction(() => !document.querySelector('[data-component="sync-all-calendars"][data-spinning]'));
    await page.waitForTimeout(500);
    // The baseline is taken after the first pass has settled. If the load made two reads, the
    // count must still be two after the trip to the settings and back.
    const afterLoad = reads.length;

    // `pushState` fires no `popstate` by itself, so the event is sent by hand for the router to
    // notice. A `goto` would load a new document, where another automatic sync is expected.
    await page.evaluate(() => {
      history.pushState({}, '', '/settings');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await page.waitForURL((url) => url.pathname === '/settings');
    await page.goBack();
    await page.locator('[data-component="sidebar"]').waitFor();
    // Longer than the second within which the automatic sync starts, so a repeated pass would have
    // shown up in `reads`.
    await page.waitForTimeout(2500);
    expect(reads.length).toBe(afterLoad);
    await close();
  });

  it('writes a rename and a colour to the server', async () => {
    const { page, close } = await openApp();
    const { calendar } = await addAccountWithCalendar(page, 'Renamed');
    await showCalendars(page);
    const newName = `Sidebar ${Date.now()}`;
    await page.locator('.calendar-name', { hasText: calendar.name }).dblclick();
    const field = page.getByRole('textbox', { name: `Rename ${calendar.name}` });
    await field.fill(newName);
    await field.press('Enter');
    await expect.poll(() => propfind(calendar.url), { timeout: 10_000 }).toContain(newName);

    // The button's label carries the new name, so finding it also shows that the sidebar took over
    // the rename.
    await page.getByRole('button', { name: `Change ${newName} color` }).click();
    await page.getByRole('button', { name: `Use #34A853 for ${newName}` }).click();
    // Upper-casing lets a stored `#34a853` match, and the substring test also accepts a form with
    // alpha such as `#34A853FF`. The store check below demands the exact six digits.
    await expect.poll(async () => (await propfind(calendar.url)).toUpperCase(), { timeout: 10_000 }).toContain('#34A853');
    expect(await page.evaluate((id) => (globalThis as Globals).__orvale!.calendarStore.getState().calendars.find((c) => c.id === id)?.color, calendar.id)).toBe('#34A853');
    await close();
  });

  it('draws a calendar name and task texts with markup as text', async () => {
    const { page, close, pageErrors } = await openApp();
    const dialogs: string[] = [];
    // With a listener attached, Playwright leaves the dialog to it; an alert not dismissed here
    // would block the page and hang the test.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    // Puts the texts directly into the store, without going through any form. The calendar comes
    // first because the task refers to its id.
    await page.evaluate((markup) => {
      const store = (globalThis as Globals).__orvale!.calendarStore.getState();
      store.addCalendar({ id: 'markup', name: markup, color: '#7B1FA2', isVisible: true, isDefault: false });
      store.addEvent({ id: 'markup-task', calendarId: 'markup', type: 'task', title: `<b>${markup}</b>`, description: `<script>alert(2)</script>${markup}`, start: '2026-03-10T09:00:00', end: '2026-03-10T09:00:00', isAllDay: false });
    }, MARKUP);
    await showCalendars(page);
    const sidebar = page.locator('[data-component="sidebar"]');
    // The literal markup appears as text content only when it was escaped; a parsed `img` would
    // contribute an empty string.
    await expect.poll(() => sidebar.locator('.calendar-name').allTextContents()).toContain(MARKUP);
    const header = page.locator('[data-component="tasks-header"]');
    if ((await header.getAttribute('aria-expanded')) !== 'true') await header.click();
    const row = sidebar.locator('.sidebar-task', { hasText: `<b>${MARKUP}</b>` });
    await row.waitFor();
    await row.hover();
    const tooltip = page.getByRole('tooltip');
    expect(await tooltip.textContent()).toBe(`<script>alert(2)</script>${MARKUP}`);
    // Counts elements in the whole sidebar, so an icon drawn there as an `img` would also fail
    // this. The tooltip is located from the page and checked separately.
    expect(await sidebar.locator('img, b, script').count()).toBe(0);
    expect(await tooltip.locator('img, script').count()).toBe(0);
    expect(dialogs).toEqual([]);
    expect(pageErrors).toEqual([]);
    await close();
  });
});
