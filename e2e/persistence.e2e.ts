/*
 * Drives the app in a real browser to check that calendar data put into the store comes back after
 * a page reload. Both tests take a page of their own from one shared browser, change the store
 * from inside the page, reload, and compare the rehydrated store with the raw localStorage
 * document. The store is reached through a hook on globalThis, requested by a flag that is set
 * before the app loads. Every navigation waits for hydration, because a read before that could see
 * the store's initial state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { calendarStore } from '../src/model/calendarStore';
import type { Calendar, CalendarEvent } from '../src/model/types';
import { appUrl, launchBrowser, openPage } from './support/browser';

type Globals = typeof globalThis & { __ORVALE_E2E__?: boolean; __orvale?: { calendarStore: typeof calendarStore } };

const SERVER: Calendar = { id: 'https://dav.example/cal/work/', name: 'Work', color: '#336699', isVisible: true, isDefault: true, accountId: 'acc-1' };

/** Waits until the calendar store has read its stored document (for a large one, from IndexedDB). */
function whenHydrated(page: Page) {
  // The optional chaining covers the time before the app has installed its hook: the result is
  // then undefined, not true, and polling goes on.
  return page.waitForFunction(() => (globalThis as Globals).__orvale?.calendarStore.persist.hasHydrated() === true);
}

async function openApp(page: Page): Promise<void> {
  await page.goto(appUrl('/'));
  await whenHydrated(page);
}

async function reload(page: Page): Promise<void> {
  await page.reload();
  await whenHydrated(page);
}

describe('persisted calendar data', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  async function freshPage() {
    const opened = await openPage(browser);
    // An init script runs before the page's own scripts on each navigation, so the flag is set
    // again on reload. Setting it once with evaluate would lose it there.
    await opened.page.addInitScript(() => {
      (globalThis as Globals).__ORVALE_E2E__ = true;
    });
    await openApp(opened.page);
    return opened;
  }

  it('survives a reload in the documented form, with attachment data left out', async () => {
    const { page, context, problems } = await freshPage();
    // The callback runs in the page, where this module's constants do not exist, so SERVER is
    // passed in as a serialised argument.
    await page.evaluate((server) => {
      const store = (globalThis as Globals).__orvale!.calendarStore.getState();
      store.addCalendar(server);
      store.addEvent({
        id: 'e1',
        calendarId: server.id,
        title: 'Dentist',
        start: '2024-05-01T09:00:00.000Z',
        end: '2024-05-01T10:00:00.000Z',
        isAllDay: false,
        attachments: [{ href: 'data:text/plain;base64,aGk=', contentType: 'text/plain', filename: 'note.txt', size: 2 }],
      });
    }, SERVER);
    await reload(page);

    const after = await page.evaluate(() => {
      const { events, calendars } = (globalThis as Globals).__orvale!.calendarStore.getState();
      return { events, calendars, raw: JSON.parse(localStorage.getItem('orvale-storage')!) };
    });
    // The attachment entry itself survives; its data URL is replaced by an empty href.
    expect(after.events.map((e) => [e.id, e.title, e.attachments![0].href])).toEqual([['e1', 'Dentist', '']]);
    expect(after.calendars.map((c) => c.id)).toEqual(['default', SERVER.id]);
    expect(after.raw.version).toBe(2);
    expect(after.raw.state.calendars).toEqual(after.calendars);
    expect(after.raw.state.events[0].attachments[0].href).toBe('');
    expect(problems.pageErrors).toEqual([]);
    expect(problems.consoleErrors).toEqual([]);
    await context.close();
  });

  it('keeps a 10,000-item store larger than the synchronous quota across a reload', async () => {
    const { page, context, problems } = await freshPage();
    const written = await page.evaluate((server) => {
      const store = (globalThis as Globals).__orvale!.calendarStore;
      // The sentence has 49 characters, so 18 copies give 882 per item and 8.82 million over
      // 10,000 items, well above the 5,500,000 checked below.
      const filler = 'Notes on the agenda, travel and who brings what. '.repeat(18);
      const events: CalendarEvent[] = [];
      for (let i = 0; i < 10_000; i++) {
        // Days run from 01 to 28 and repeat: item 4321 leaves 9 when divided by 28 and lands on 10
        // May, the date the sample check expects.
        const day = String(1 + (i % 28)).padStart(2, '0');
        events.push({
          id: `item-${i}`,
          calendarId: i % 2 ? server.id : 'default',
          title: `Item ${i}`,
          description: filler,
          start: `2024-05-${day}T09:00:00.000Z`,
          end: `2024-05-${day}T10:00:00.000Z`,
          isAllDay: false,
          categories: [],
        });
      }
      store.getState().addCalendar(server);
      // One setState stores the whole list in a single update, and its shallow merge keeps the
      // calendar added just before.
      store.setState({ events });
      return JSON.stringify(events).length;
    }, SERVER);
    expect(written).toBeGreaterThan(5_500_000);

    // The write is coalesced and goes to IndexedDB; reload once it has been committed.
    await page.evaluate(() => {
      // The declared storage type has no flush, hence the cast through unknown.
      const storage = (globalThis as Globals).__orvale!.calendarStore.persist.getOptions().storage as unknown as { flush(): Promise<void> };
      return storage.flush();
    });
    await reload(page);

    const after = await page.evaluate(() => {
      const { events, calendars } = (globalThis as Globals).__orvale!.calendarStore.getState();
      const raw = JSON.parse(localStorage.getItem('orvale-storage')!);
      return {
        count: events.length,
        ids: [events[0].id, events[4321].id, events[9999].id],
        sample: events[4321],
        calendars,
        rawCalendars: raw.state.calendars,
        rawLength: localStorage.getItem('orvale-storage')!.length,
      };
    });
    expect(after.count).toBe(10_000);
    expect(after.ids).toEqual(['item-0', 'item-4321', 'item-9999']);
    expect(after.sample).toMatchObject({ title: 'Item 4321', calendarId: SERVER.id, start: '2024-05-10T09:00:00.000Z' });
    expect(after.calendars.map((c) => c.id)).toEqual(['default', SERVER.id]);
    expect(after.rawCalendars).toEqual(after.calendars);
    // A localStorage document shorter than the events' own JSON shows that the full list is not
    // held there.
    expect(after.rawLength).toBeLessThan(written);
    expect(problems.pageErrors).toEqual([]);
    expect(problems.consoleErrors).toEqual([]);
    await context.close();
  });
});
