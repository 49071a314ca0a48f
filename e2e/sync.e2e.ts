/**
 * The sync engine in the built page against real Radicale and Xandikos,
 * reached through the page's same-origin /dav/ proxy: another client's edit
 * arrives, and an item made while the browser is offline reaches the server
 * once it is back online, once.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { calendarStore } from '../src/model/calendarStore';
import type { CalendarEvent } from '../src/model/types';
import type { CalDAVAccount } from '../src/sync/accounts/accountStorage';
import type { ServerCalendar } from '../src/sync/caldav/serverCalendar';
import { appUrl, launchBrowser, openPage } from './support/browser';

/**
 * The part of the page's __orvaleSync handle that these tests call. The methods run inside the
 * browser through page.evaluate, so what a test gets back in Node is a serialized copy, not a live
 * object.
 */
interface Sync {
  addAccount(url: string, user: string, password: string, name: string): Promise<CalDAVAccount>;
  createEvent(calendarId: string, item: CalendarEvent): Promise<void>;
  syncAccount(accountId: string): Promise<void>;
  createCalendar(accountId: string, props: { name: string }): Promise<ServerCalendar>;
  syncEngineStore: { getState(): { calendars: ServerCalendar[]; pendingChanges: number } };
}
/**
 * Both handles are optional because they are absent until the page has started. openSyncedPage
 * waits for them, which is what allows the non-null assertions in the tests.
 */
type Globals = typeof globalThis & { __ORVALE_E2E__?: boolean; __orvale?: { calendarStore: typeof calendarStore }; __orvaleSync?: Sync };

/**
 * An empty result would register no tests at all, since describe.each makes one block for each
 * entry.
 */
const servers = () => inject('pageDavServers').filter((s) => s.user.username === 'orvale');

/**
 * iCalendar lines end in CRLF, and the trailing empty string gives the last line its own. The
 * summary goes in unescaped, so a text with a comma, semicolon or backslash would have to be
 * escaped first.
 */
function vevent(uid: string, summary: string): string {
  return ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Second client//EN', 'BEGIN:VEVENT', `UID:${uid}`, 'DTSTAMP:20260301T090000Z', 'DTSTART:20260310T100000Z', 'DTEND:20260310T110000Z', `SUMMARY:${summary}`, 'END:VEVENT', 'END:VCALENDAR', ''].join('\r\n');
}

describe.each(servers().map((s) => [s.kind, s] as const))('sync in the page against %s', (_kind, server) => {
  let browser: Browser;
  const auth = 'Basic ' + Buffer.from(`${server.user.username}:${server.user.password}`).toString('base64');
  // Requests leave from the Node process, not from the page, so they act as the second client and
  // still work while the browser context is offline. fetch does not reject on an HTTP error
  // status, hence the check of ok after the first PUT.
  const raw = (method: string, url: string, body?: string) => fetch(url, { method, headers: { Authorization: auth, 'Content-Type': 'text/calendar; charset=utf-8' }, body });

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  // Gives each test its own page and a newly created calendar, so a fixed item id such as
  // offline-1 cannot meet an older copy. The caller has to call close.
  async function openSyncedPage(): Promise<{ page: Page; close: () => Promise<void>; accountId: string; calendarUrl: string; problems: { pageErrors: string[] } }> {
    const { page, context, problems } = await openPage(browser);
    // Init scripts run before the page's own scripts, so the flag has to be registered ahead of
    // goto to be there at startup.
    await page.addInitScript(() => {
      (globalThis as Globals).__ORVALE_E2E__ = true;
    });
    await page.goto(appUrl('/'));
    await page.waitForFunction(() => !!(globalThis as Globals).__orvaleSync && !!(globalThis as Globals).__orvale);
    // The callback runs in the browser and cannot see the variables of this closure, so the
    // address and login travel as an argument.
    const { accountId, calendarUrl } = await page.evaluate(
      async ({ url, user, password }) => {
        const sync = (globalThis as Globals).__orvaleSync!;
        const account = await sync.addAccount(url, user, password, 'E2E');
        const calendar = await sync.createCalendar(account.id, { name: `E2E ${Date.now()}` });
        return { accountId: account.id, calendarUrl: calendar.url };
      },
      // The principal address: the harness mounts each server under a prefix that must keep its trailing slash.
      { url: server.principalUrl, user: server.user.username, password: server.user.password },
    );
    return { page, close: () => context.close(), accountId, calendarUrl, problems };
  }

  it("takes another client's edit at the next pass", async () => {
    const { page, close, accountId, calendarUrl, problems } = await openSyncedPage();
    // Other browser test files use the same server user at the same time: a UID of this run alone.
    const uid = `talk-${Date.now().toString(36)}`;
    // The file name is appended directly, so the calendar URL must end in a slash.
    expect((await raw('PUT', `${calendarUrl}${uid}.ics`, vevent(uid, 'Talk'))).ok).toBe(true);
    const title = () =>
      page.evaluate(
        async ([id, itemId]) => {
          // A call while the page's own first sync runs joins that pass, which may have read before the PUT.
          await (globalThis as Globals).__orvaleSync!.syncAccount(id);
          // By now any pass that was already running has ended, so this one starts after the PUT.
          await (globalThis as Globals).__orvaleSync!.syncAccount(id);
          return (globalThis as Globals).__orvale!.calendarStore.getState().events.find((e) => e.id === itemId)?.title;
        },
        [accountId, uid],
      );
    expect(await title()).toBe('Talk');
    // The same address and UID replace the first version, so the store should show a changed title
    // on the same item.
    await raw('PUT', `${calendarUrl}${uid}.ics`, vevent(uid, 'Talk (room 2)'));
    expect(await title()).toBe('Talk (room 2)');
    expect(problems.pageErrors).toEqual([]);
    await close();
  });

  it('sends an item made while offline once the browser is back online, once', async () => {
    const { page, close, calendarUrl } = await openSyncedPage();
    await page.context().setOffline(true);
    // Both outcomes become a string: a success would return 'sent', and a rejection returns its
    // message, so the expected failure does not reject evaluate itself.
    const failed = await page.evaluate(async (calendarId) => {
      const store = (globalThis as Globals).__orvale!.calendarStore.getState();
      store.addEvent({ id: 'offline-1', calendarId, title: 'Written offline', start: '2026-03-11T10:00:00.000Z', end: '2026-03-11T11:00:00.000Z', isAllDay: false });
      // State is read again after addEvent so that createEvent receives the item as the store now
      // holds it.
      const item = (globalThis as Globals).__orvale!.calendarStore.getState().events.find((e) => e.id === 'offline-1')!;
      return (globalThis as Globals).__orvaleSync!.createEvent(calendarId, item).then(
        () => 'sent',
        (err: Error) => err.message,
      );
    }, calendarUrl);
    expect(failed).toBe('No network connection. Please check your internet connection.');
    await page.context().setOffline(false);
    // Nothing here asks for a sync, so the page must send the item by itself after the connection
    // returns. The undefined fills the argument slot, because the options come third.
    await page.waitForFunction(() => (globalThis as Globals).__orvale!.calendarStore.getState().events.find((e) => e.id === 'offline-1')?.syncStatus === 'synced', undefined, { timeout: 20_000 });
    const answer = await raw('GET', `${calendarUrl}offline-1.ics`);
    expect(await answer.text()).toContain('SUMMARY:Written offline');
    // Zero pending changes means nothing is left in the queue that could send the item a second
    // time.
    expect(await page.evaluate(() => (globalThis as Globals).__orvaleSync!.syncEngineStore.getState().pendingChanges)).toBe(0);
    await close();
  });
});
