/**
 * The Data tab in Chromium: drawn at both widths and schemes, empty and with
 * 10,000 items; a 10 MB calendar file read off the page's thread with
 * progress and its unreadable parts listed; a file's server address never
 * used; and a reset that leaves nothing of the app behind, even with a write
 * still waiting.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUrl, launchBrowser, openPage } from './support/browser';
import { exposeStores, generateItems, seedItems, whenHydrated, type StoreGlobals } from './support/pages';

const SHOTS = '/tmp/shots-datatab';
const DESKTOP = { width: 1400, height: 900 };
const PHONE = { width: 390, height: 844 };
const SECTION = 'section[data-component="data-settings"]';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function openDataTab(page: Page): Promise<void> {
  await page.goto(appUrl('/settings?tab=data'));
  await page.locator(SECTION).waitFor();
}

/**
 * The day stays between 01 and 28, so the date is valid in any month: i = 27 gives 28 and i = 28
 * starts again at 01. Each tenth event, beginning with 0, repeats weekly ten times.
 */
function vevent(i: number, padding: string): string {
  const day = String(1 + (i % 28)).padStart(2, '0');
  const lines = [`BEGIN:VEVENT`, `UID:big-${i}`, 'DTSTAMP:20250101T000000Z', `DTSTART:202503${day}T090000Z`, `DTEND:202503${day}T100000Z`, `SUMMARY:Big ${i}`, `DESCRIPTION:${padding}`];
  if (i % 10 === 0) lines.push('RRULE:FREQ=WEEKLY;COUNT=10');
  lines.push('END:VEVENT');
  return lines.join('\r\n');
}

/** 10,000 events (1,000 recurring) of about 1 KB each, with two components that cannot be read. */
function bigCalendar(): string {
  // 900 filler characters plus about 150 of other lines bring an event to roughly 1 KB, so 10,000
  // of them pass the 9,500,000 characters the import test demands.
  const padding = 'x'.repeat(900);
  const parts = Array.from({ length: 10_000 }, (_, i) => vevent(i, padding));
  // splice inserts here without removing anything, so the 10,000 good events stay complete. The
  // markup in this UID later shows whether the failure list draws it as text.
  parts.splice(500, 0, 'BEGIN:VEVENT\r\nUID:<b>unreadable-1</b>\r\nDTSTART:garbage\r\nEND:VEVENT');
  parts.splice(7000, 0, 'BEGIN:VEVENT\r\nUID:unreadable-2\r\nDTSTART:2025-13-45\r\nEND:VEVENT');
  // The empty last element ends the file with a line break.
  return ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Big//EN', ...parts, 'END:VCALENDAR', ''].join('\r\n');
}

describe('the Data tab', () => {
  describe.each([
    ['desktop', DESKTOP],
    ['phone', PHONE],
  ] as const)('at %s width', (widthName, viewport) => {
    it.each([
      ['light', 0],
      ['dark', 0],
      ['light', 10_000],
      ['dark', 10_000],
    ] as const)('draws in %s with %i items inside the viewport, with no console errors', async (scheme, count) => {
      const context = await browser.newContext({ viewport, colorScheme: scheme, timezoneId: 'UTC' });
      const { page, problems } = await openPage(browser, context);
      // The items are stored before the tab opens, so it has them to load at its first start; the
      // empty runs skip this and the broken items too.
      if (count > 0) await seedItems(page, count);
      await exposeStores(page);
      await openDataTab(page);
      if (count > 0) {
        await whenHydrated(page);
        // Both items end before they start, 12 to 11 and 15 to 9 o'clock, which makes them broken.
        // One has markup and a long title, the other none, to try the row's escaping, wrapping and
        // empty case.
        await page.evaluate(() => {
          const store = (globalThis as StoreGlobals).__orvale!.calendarStore.getState();
          const at = (h: number) => `2025-03-05T${String(h).padStart(2, '0')}:00:00.000Z`;
          store.addEvent({ id: 'broken-1', calendarId: 'default', title: '<b>Not bold</b> and a rather long title that has to wrap on a phone', start: at(12), end: at(11), isAllDay: false });
          store.addEvent({ id: 'broken-2', calendarId: 'default', title: '', start: at(15), end: at(9), isAllDay: false });
        });
        // nth(1) is the second row, so this waits until both broken items are drawn.
        await page.locator('[data-component="broken-event-row"]').nth(1).waitFor();
        expect(await page.locator('[data-component="broken-events"] b').count()).toBe(0);
      }
      // clientWidth leaves out a vertical scrollbar, so content reaching under the bar counts as
      // overflow too.
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
      expect(overflow).toBeLessThanOrEqual(0);
      await page.screenshot({ path: `${SHOTS}/data-${widthName}-${scheme}-${count}.png` });
      await page.locator('[data-component="danger-zone"]').scrollIntoViewIfNeeded();
      await page.screenshot({ path: `${SHOTS}/data-${widthName}-${scheme}-${count}-end.png` });
      expect(problems.consoleErrors).toEqual([]);
      expect(problems.pageErrors).toEqual([]);
      await context.close();
    });
  });

  it('reads a 10 MB file with progress, lists what it could not read, and imports the rest', async () => {
    const context = await browser.newContext({ viewport: DESKTOP, timezoneId: 'UTC' });
    const { page, problems } = await openPage(browser, context);
    await exposeStores(page);
    await openDataTab(page);
    await whenHydrated(page);
    // Progress text comes and goes, so the observer has to be in place before the file is chosen.
    // It pushes into the same array that window holds, each distinct text once, and the test reads
    // that array after the import.
    await page.evaluate(() => {
      const seen = ((window as unknown as { __progressSeen: string[] }).__progressSeen = [] as string[]);
      new MutationObserver(() => {
        const text = document.querySelector('[data-component="import-progress"]')?.textContent;
        if (text && !seen.includes(text)) seen.push(text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    const text = bigCalendar();
    expect(text.length).toBeGreaterThan(9_500_000);
    await page.locator('[data-component="import-calendar-file"]').setInputFiles({ name: 'Big.ics', mimeType: 'text/calendar', buffer: Buffer.from(text) });
    const picker = page.locator('[data-component="ics-import-picker"]');
    await picker.waitFor({ timeout: 60_000 });
    // The file has 10,002 components; the two unreadable ones are not offered for import.
    expect(await page.locator('[role="dialog"] h2').textContent()).toBe('Import 10000 events');
    await page.screenshot({ path: `${SHOTS}/data-import-picker.png` });
    const failures = await page.locator('[data-component="import-failures"] li').allTextContents();
    expect(failures.some((line) => line.includes('<b>unreadable-1</b>'))).toBe(true);
    expect(failures.some((line) => line.includes('unreadable-2'))).toBe(true);
    // The check above finds the tag as literal characters; this one makes sure that no b element
    // was made from it.
    expect(await page.locator('[data-component="import-status"] b').count()).toBe(0);
    await page.locator('[data-action="confirm-ics-import"]').click();
    await page.locator('[data-component="import-status"]', { hasText: 'Imported 10000 events' }).waitFor({ timeout: 60_000 });
    await page.screenshot({ path: `${SHOTS}/data-imported.png` });
    const seen = await page.evaluate(() => (window as unknown as { __progressSeen: string[] }).__progressSeen);
    expect(seen.some((s) => s.startsWith('Reading events'))).toBe(true);
    expect(await page.evaluate(() => (globalThis as StoreGlobals).__orvale!.calendarStore.getState().events.filter((e) => e.calendarId !== 'default').length)).toBe(0);
    // A repeating event counts once here, since the store keeps the rule and not its occurrences;
    // otherwise the 1,000 weekly ones would push the number far above 10,000.
    expect(await page.evaluate(() => (globalThis as StoreGlobals).__orvale!.calendarStore.getState().events.length)).toBe(10_000);
    expect(problems.pageErrors).toEqual([]);
    await context.close();
  }, 120_000);

  it('never uses a server address a JSON file carries: the broken item it names is deleted without a request', async () => {
    const context = await browser.newContext({ viewport: DESKTOP, timezoneId: 'UTC' });
    const { page } = await openPage(browser, context);
    await exposeStores(page);
    await openDataTab(page);
    await whenHydrated(page);
    // The address is on the app's own origin and contains /dav/, the part by which the request
    // check at the end would recognise it.
    const crafted = appUrl('/dav/radicale/victim/calendar/precious.ics');
    // Ending an hour before it starts puts the item among the broken ones, whose row offers the
    // delete button used below.
    const element = { id: 'crafted', calendarId: 'default', title: 'Crafted', start: '2025-03-05T12:00:00.000Z', end: '2025-03-05T11:00:00.000Z', isAllDay: false, resourceHref: crafted, etag: '"x"', syncStatus: 'synced' };
    await page.locator('[data-component="import-calendar-file"]').setInputFiles({ name: 'items.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify({ events: [element] })) });
    const row = page.locator('[data-component="broken-event-row"][data-event-id="crafted"]');
    await page.locator('[data-component="import-status"]').waitFor();
    expect(await page.locator('[data-component="import-status"]').textContent()).toBe('Imported 1 events');
    await row.waitFor();
    const stored = await page.evaluate(() => (globalThis as StoreGlobals).__orvale!.calendarStore.getState().brokenEvents.find((b) => b.event.id === 'crafted')!.event);
    // The address, its tag and the sync state must all be dropped on import; without them the
    // stored item no longer points to anything on a server.
    expect([stored.resourceHref, stored.etag, stored.syncStatus]).toEqual([undefined, undefined, undefined]);
    const requests: string[] = [];
    // Listening starts just before the delete, so the page's earlier traffic does not count.
    page.on('request', (request) => requests.push(request.url()));
    await row.locator('[data-action="delete-broken-event"]').click();
    await row.waitFor({ state: 'detached' });
    // A request could go out after the row has disappeared, so the check for none waits a little.
    await page.waitForTimeout(300);
    expect(requests.filter((url) => url.includes('/dav/'))).toEqual([]);
    await context.close();
  });

  it('"no" at the reset prompt keeps everything; a reset with a write pending leaves no key or database of the app', async () => {
    const context = await browser.newContext({ viewport: DESKTOP, timezoneId: 'UTC' });
    const { page, problems } = await openPage(browser, context, { firstRun: true });
    await page.goto(appUrl('/'));
    await page.evaluate(() => {
      localStorage.setItem('orvale-settings', JSON.stringify({ state: { hasCompletedOnboarding: true }, version: 1 }));
      localStorage.setItem('orvale_cookie_notice', 'dismissed');
    });
    // 3,000 items with 800 characters of description each put about 2.4 million characters into
    // storage before the reset is tried.
    await seedItems(page, generateItems(3_000, { description: 'y'.repeat(800) }));
    await openDataTab(page);
    await whenHydrated(page);
    // Lists just the names that start with orvale, from localStorage and IndexedDB. Contents are
    // not compared, so the check after Cancel proves that no key or database came or went.
    const appKeys = () =>
      page.evaluate(async () => ({
        keys: Object.keys(localStorage).filter((k) => k.startsWith('orvale')),
        databases: (await indexedDB.databases()).map((d) => d.name ?? '').filter((n) => n.startsWith('orvale')),
      }));
    const before = await appKeys();
    expect(before.keys).toContain('orvale-settings');
    expect(before.databases).toContain('orvale-storage-bulk');

    await page.locator('[data-action="reset-app"]').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    expect(await appKeys()).toEqual(before);

    // A change whose coalesced write has not gone out yet when the reset starts.
    await page.evaluate(() => {
      const store = (globalThis as StoreGlobals).__orvale!.calendarStore.getState();
      store.addEvent({ id: 'late', calendarId: 'default', title: 'Late', start: '2025-03-05T09:00:00.000Z', end: '2025-03-05T10:00:00.000Z', isAllDay: false });
    });
    await page.locator('[data-action="reset-app"]').click();
    // The load event is awaited from before the click, as the reload could otherwise be over
    // before anyone listens.
    const reloaded = page.waitForEvent('load');
    await page.getByRole('dialog').locator('[data-variant="danger"]').click();
    await reloaded;
    // Gives the late item's write, if it survived the reload, time to land; a key or database it
    // brought back would then show up in the last check.
    await page.waitForTimeout(500);
    expect(await appKeys()).toEqual({ keys: [], databases: [] });
    expect(problems.pageErrors).toEqual([]);
    await context.close();
  }, 60_000);
});
