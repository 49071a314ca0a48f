/**
 * Reminders in Chromium with the page's clock in hand: notifications granted,
 * the page's `Notification` wrapped so each construction is recorded (or
 * refused, as Android's browser does). One notification and one toast at the
 * due minute, also in a hidden page; nothing again after a reload or in a
 * second tab of the profile; a snooze comes back with a way to open the item.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import type { CalendarEvent } from '../src/model/types';
import { appUrl, launchBrowser, openPage, type PageProblems } from './support/browser';
import { exposeStores, readToast, seedItems, whenHydrated, type StoreGlobals } from './support/pages';

// 08:00 UTC, reminded ten minutes before.
const START = '2027-05-04T08:00:00.000Z';
const FIRE = Date.parse('2027-05-04T07:50:00Z');
const MARKUP = '<img src=x onerror=alert(1)>';

const item = (id: string, title: string, fields: Partial<CalendarEvent> = {}): CalendarEvent => ({
  id,
  calendarId: 'default',
  title,
  start: START,
  end: '2027-05-04T09:00:00.000Z',
  isAllDay: false,
  categories: [],
  reminders: [{ id: 'r', minutesBefore: 10, method: 'popup' }],
  ...fields,
});

interface Recorded {
  title: string;
  body: string;
  tag: string;
}
type NotifyGlobals = typeof globalThis & { __notified: Recorded[]; __refuseNotifications?: boolean; __alerted?: boolean };

/** Wraps the page's Notification before any app script: records each one, or throws when told to. */
function wrapNotification(refuse: boolean): void {
  const w = window as unknown as NotifyGlobals;
  const Real = window.Notification;
  w.__notified = [];
  w.__refuseNotifications = refuse;
  window.alert = () => {
    w.__alerted = true;
  };
  const Wrapped = function (this: unknown, title: string, options?: NotificationOptions) {
    if (w.__refuseNotifications) throw new TypeError("Failed to construct 'Notification': Illegal constructor.");
    w.__notified.push({ title, body: options?.body ?? '', tag: options?.tag ?? '' });
    return new Real(title, options);
  } as unknown as typeof Notification;
  Object.defineProperty(Wrapped, 'permission', { get: () => Real.permission });
  Object.defineProperty(Wrapped, 'requestPermission', { value: (...args: []) => Real.requestPermission(...args) });
  window.Notification = Wrapped;
}

interface Tab {
  page: Page;
  problems: PageProblems;
}

describe('reminders in Chromium', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  /** A profile whose stored calendar holds `items`, with notifications on and granted. */
  async function profile(items: CalendarEvent[]): Promise<BrowserContext> {
    const context = await browser.newContext();
    await context.grantPermissions(['notifications'], { origin: new URL(appUrl('/')).origin });
    await exposeStores(context);
    const { page } = await openPage(browser, context);
    await seedItems(page, items);
    await page.evaluate(() => (globalThis as StoreGlobals).__orvale!.settingsStore.getState().updateSettings({ enableDesktopNotifications: true }));
    await page.close();
    return context;
  }

  /** A tab of the profile at `at`, its clock in hand; `refuse` makes its Notification constructor throw. */
  async function openTab(context: BrowserContext, at: number, refuse = false): Promise<Tab> {
    const { page, problems } = await openPage(browser, context);
    await page.addInitScript(wrapNotification, refuse);
    await page.clock.install({ time: at });
    await page.goto(appUrl('/month'));
    await whenHydrated(page);
    return { page, problems };
  }

  /** Moves the clock on in small steps until the locator shows (a toast lasts seconds; checks come a minute apart). */
  async function runUntilShown(tab: Tab, locator: Locator, maxMs: number): Promise<void> {
    for (let ran = 0; ran <= maxMs; ran += 5_000) {
      if ((await locator.count()) > 0) return;
      await tab.page.clock.runFor(5_000);
    }
    throw new Error(`not shown within ${maxMs} ms: ${locator}`);
  }

  const notified = (tab: Tab) => tab.page.evaluate(() => (window as unknown as NotifyGlobals).__notified);
  const reminderToasts = (tab: Tab) => tab.page.locator('[data-sonner-toast]').filter({ hasText: '⏰' });

  function hide(tab: Tab): Promise<void> {
    return tab.page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
  }

  it('notifies once at the due minute in a hidden tab, then never again: not after a reload, not in a second tab', async () => {
    const context = await profile([item('dentist', MARKUP)]);
    const tab = await openTab(context, FIRE - 4 * 60_000);
    await hide(tab);
    await tab.page.clock.runFor(2 * 60_000);
    expect(await notified(tab)).toEqual([]);
    await runUntilShown(tab, reminderToasts(tab), 3 * 60_000);
    expect(await notified(tab)).toEqual([{ title: MARKUP, body: expect.stringMatching(/^Starting at /), tag: 'orvale-dentist' }]);
    expect(await readToast(tab.page)).toBe(`⏰ ${MARKUP}`);
    await tab.page.clock.runFor(3 * 60_000);
    expect(await notified(tab)).toHaveLength(1);

    const second = await openTab(context, FIRE + 60_000);
    await second.page.clock.runFor(2 * 60_000);
    expect(await notified(second)).toEqual([]);
    expect(await reminderToasts(second).count()).toBe(0);

    await tab.page.reload();
    await whenHydrated(tab.page);
    // The page's clock goes on across loads: the reminder would be due or missed now.
    expect(await tab.page.evaluate(() => Date.now())).toBeGreaterThan(FIRE);
    await tab.page.clock.runFor(2 * 60_000);
    expect(await notified(tab)).toEqual([]);
    expect(await reminderToasts(tab).count()).toBe(0);

    // The markup stayed text everywhere.
    expect(await tab.page.evaluate(() => (window as unknown as NotifyGlobals).__alerted ?? false)).toBe(false);
    expect(await tab.page.locator('[data-sonner-toast] img').count()).toBe(0);
    expect([...tab.problems.pageErrors, ...second.problems.pageErrors]).toEqual([]);
    await context.close();
  });

  it('brings a snooze back with "View", which opens an id holding "&" and "#", and an occurrence of a series', async () => {
    // The series' occurrence starts 20 minutes after the odd item.
    const series = item('walk&#', 'Walk', { rruleString: 'FREQ=DAILY', recurrence: { frequency: 'daily' }, start: '2027-05-01T08:20:00.000Z', end: '2027-05-01T09:00:00.000Z' });
    const context = await profile([item('a&b#c', 'Odd id'), series]);
    const tab = await openTab(context, FIRE - 60_000);

    for (const [title, id] of [
      ['Odd id', 'a&b#c'],
      ['Walk', 'walk&#-2027-05-04T08:20:00.000Z'],
    ] as const) {
      const snooze = reminderToasts(tab).filter({ hasText: title }).getByRole('button', { name: 'Snooze 5m' });
      await runUntilShown(tab, snooze, 25 * 60_000);
      await snooze.click();
      const snoozedAt = await tab.page.evaluate(() => Date.now());
      const view = reminderToasts(tab).filter({ hasText: title }).getByRole('button', { name: 'View' });
      await runUntilShown(tab, view, 7 * 60_000);
      expect(await tab.page.evaluate(() => Date.now())).toBeGreaterThanOrEqual(snoozedAt + 5 * 60_000);
      const navigation = tab.page.waitForRequest((request) => request.isNavigationRequest());
      await view.click();
      const address = new URL((await navigation).url());
      expect([address.pathname, address.searchParams.get('event'), address.searchParams.get('date')]).toEqual(['/', id, '2027-05-04']);
      await whenHydrated(tab.page);
      const opened = await tab.page.waitForFunction(() => {
        const s = (globalThis as StoreGlobals).__orvale!.calendarStore.getState();
        return s.isModalOpen ? [s.selectedEventId, String(s.currentDate).slice(0, 10)] : null;
      });
      expect(await opened.jsonValue()).toEqual([id, '2027-05-04']);
      await tab.page.evaluate(() => (globalThis as StoreGlobals).__orvale!.calendarStore.getState().closeModal());
    }
    await context.close();
  });

  it('still toasts where the page may not construct a notification', async () => {
    const context = await profile([item('dentist', 'Dentist')]);
    const tab = await openTab(context, FIRE - 3 * 60_000, true);
    await runUntilShown(tab, reminderToasts(tab), 4 * 60_000);
    expect(await readToast(tab.page)).toBe('⏰ Dentist');
    expect(await notified(tab)).toEqual([]);
    expect(tab.problems.pageErrors).toEqual([]);
    await context.close();
  });
});
