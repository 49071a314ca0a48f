/**
 * Two tabs of one browser profile (two pages of one context) change the
 * stored calendar and settings at once, or one after the other: no tab's
 * change is lost, and each shows the other's.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { CalendarEvent } from '../src/model/types';
import { appUrl, launchBrowser, openPage, type PageProblems } from './support/browser';
import { exposeStores, generateItems, seedItems, whenHydrated, type StoreGlobals } from './support/pages';

interface Tab {
  page: Page;
  problems: PageProblems;
}

/**
 * The init function has to be added before goto to run ahead of the app's scripts. Returning only
 * after hydration means that the tab has taken in the stored document before a test changes
 * anything.
 */
async function openTab(browser: Browser, context: BrowserContext, init?: () => void): Promise<Tab> {
  const { page, problems } = await openPage(browser, context);
  if (init) await page.addInitScript(init);
  await page.goto(appUrl('/'));
  await whenHydrated(page);
  return { page, problems };
}

function addItems(tab: Tab, items: CalendarEvent[]): Promise<void> {
  // All items are added within one call into the page, so no other work of that tab comes between
  // them.
  return tab.page.evaluate((items) => {
    const store = (globalThis as StoreGlobals).__orvale!.calendarStore.getState();
    for (const item of items) store.addEvent(item);
  }, items);
}

/** Writes what the tab holds now, as its coalesced write would a moment later. */
function flush(tab: Tab): Promise<void> {
  return tab.page.evaluate(() => {
    // The storage is reached through the persist options of the store. The cast is needed because
    // the declared type does not mention flush.
    const storage = (globalThis as StoreGlobals).__orvale!.calendarStore.persist.getOptions().storage as unknown as { flush(): Promise<void> };
    return storage.flush();
  });
}

/** Waits until the tab's store holds every one of these item titles. */
async function waitForTitles(tab: Tab, titles: string[]): Promise<void> {
  await tab.page.waitForFunction((titles) => {
    const held = new Set((globalThis as StoreGlobals).__orvale!.calendarStore.getState().events.map((e) => e.title));
    // Only the asked titles count; further items in the tab do no harm.
    return titles.every((t) => held.has(t));
  }, titles);
}

function heldTitles(tab: Tab, ids: string[]): Promise<string[]> {
  return tab.page.evaluate((ids) => {
    const events = (globalThis as StoreGlobals).__orvale!.calendarStore.getState().events;
    // Titles come back in the order of the ids, and a lost item leaves a visible mark, so a failed
    // comparison shows which one is gone.
    return ids.map((id) => events.find((e) => e.id === id)?.title ?? '(missing)');
  }, ids);
}

/**
 * Takes one generated item as a pattern and replaces id and title, so items made here share their
 * times and other fields.
 */
const item = (id: string, title = id): CalendarEvent => ({ ...generateItems(1)[0], id, title });

// A tab whose process never hears of the other tabs' writes (frozen in the background): only its own write can notice them.
const deafToOtherTabs = () => window.addEventListener('storage', (event) => event.stopImmediatePropagation(), true);

describe('two tabs of one profile', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  // A new context starts with empty storage, so tests do not see each other's items. The stores
  // are exposed before a page is opened, as the helpers above read them from globalThis.
  async function freshContext(): Promise<BrowserContext> {
    const context = await browser.newContext();
    await exposeStores(context);
    return context;
  }

  // Called before the context is closed, with every tab of the test: a merge that ends well must
  // not have logged errors on the way.
  function expectNoProblems(...tabs: Tab[]) {
    for (const tab of tabs) {
      expect(tab.problems.pageErrors).toEqual([]);
      expect(tab.problems.consoleErrors).toEqual([]);
    }
  }

  it('keeps the items both tabs add at the same moment, and each tab shows the other\'s', async () => {
    const context = await freshContext();
    const first = await openTab(browser, context);
    const second = await openTab(browser, context);

    await Promise.all([addItems(first, [item('a1', 'From the first tab')]), addItems(second, [item('b1', 'From the second tab')])]);
    // Both writes are started together, so either may land first; the test must hold in both
    // orders.
    await Promise.all([flush(first), flush(second)]);
    await Promise.all([waitForTitles(first, ['From the second tab']), waitForTitles(second, ['From the first tab'])]);

    // A tab opened now has only the stored document to read. It proves that both items were
    // written, not just passed between the two open tabs.
    const third = await openTab(browser, context);
    expect(await heldTitles(third, ['a1', 'b1'])).toEqual(['From the first tab', 'From the second tab']);
    expectNoProblems(first, second, third);
    await context.close();
  });

  it('keeps what a later tab stored when a tab opened earlier, which never heard of it, writes later', async () => {
    const context = await freshContext();
    // Opened before anything is stored and cut off from storage events, so it knows nothing of b1
    // when it writes.
    const earlier = await openTab(browser, context, deafToOtherTabs);
    const later = await openTab(browser, context);
    await addItems(later, [item('b1', 'Stored by the later tab')]);
    await flush(later);

    await addItems(earlier, [item('a1', 'Stored by the earlier tab')]);
    await flush(earlier);
    // The deaf tab can have learned of b1 only through its own write, which must merge with the
    // stored document and not replace it.
    expect(await heldTitles(earlier, ['a1', 'b1'])).toEqual(['Stored by the earlier tab', 'Stored by the later tab']);
    await waitForTitles(later, ['Stored by the earlier tab']);

    // The reload drops what the tab held in memory, so the last comparison is made against
    // storage.
    await later.page.reload();
    await whenHydrated(later.page);
    expect(await heldTitles(later, ['a1', 'b1'])).toEqual(['Stored by the earlier tab', 'Stored by the later tab']);
    expectNoProblems(earlier, later);
    await context.close();
  });

  it('lets the newer edit of one item win in both tabs, keeping the others', async () => {
    const context = await freshContext();
    const first = await openTab(browser, context);
    await addItems(first, [item('x', 'Original'), item('y', 'Untouched')]);
    // Stored before the second tab opens, so that both start from the same "Original".
    await flush(first);
    const second = await openTab(browser, context, deafToOtherTabs);
    // The second tab has taken in what it read before its edit: its own write then comes after the first tab's.
    await flush(second);

    const rename = (tab: Tab, title: string) =>
      tab.page.evaluate((title) => (globalThis as StoreGlobals).__orvale!.calendarStore.getState().updateEvent('x', { title }), title);
    // This edit is made first but written last. If the last write simply won, "Older edit" would
    // replace the newer title.
    await rename(second, 'Older edit');
    await addItems(second, [item('z', 'Added with the older edit')]);
    // Keeps the two edits apart in time; within the same millisecond neither would be the newer
    // one.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await rename(first, 'Newer edit');
    await flush(first);
    await flush(second);

    // Item z exists only in the second tab's write, so its arrival shows that the first tab has
    // taken that write in.
    await waitForTitles(first, ['Added with the older edit']);
    expect(await heldTitles(first, ['x', 'y', 'z'])).toEqual(['Newer edit', 'Untouched', 'Added with the older edit']);
    // The second tab hears no events, so the newer title must have reached it through its own
    // flush, without costing it item z.
    expect(await heldTitles(second, ['x', 'y', 'z'])).toEqual(['Newer edit', 'Untouched', 'Added with the older edit']);
    expectNoProblems(first, second);
    await context.close();
  });

  it('merges the settings both tabs change at the same moment', async () => {
    // The stored settings hold only the first-run mark (see skipFirstRun): the fields the tabs change are missing
    // from the document both read, and each tab's own change must not count as what that document held.
    const context = await freshContext();
    const first = await openTab(browser, context);
    const second = await openTab(browser, context);
    const update = (tab: Tab, patch: Record<string, unknown>) =>
      tab.page.evaluate((patch) => (globalThis as StoreGlobals).__orvale!.settingsStore.getState().updateSettings(patch), patch);

    // Each tab changes a different field, so there is no conflict to settle: both changes must
    // survive.
    await Promise.all([update(first, { showWeekNumbers: true }), update(second, { firstDayOfWeek: 6 })]);
    const settingsOf = (tab: Tab) =>
      tab.page.waitForFunction(() => {
        const s = (globalThis as StoreGlobals).__orvale!.settingsStore.getState();
        // Waits for both values in one and the same tab, its own and the other's.
        return s.showWeekNumbers === true && s.firstDayOfWeek === 6;
      });
    await Promise.all([settingsOf(first), settingsOf(second)]);
    // Reads the stored document itself, whose fields lie under state, since two matching stores
    // would not prove what was saved.
    const stored = await first.page.evaluate(() => JSON.parse(localStorage.getItem('orvale-settings')!).state);
    expect(stored).toMatchObject({ showWeekNumbers: true, firstDayOfWeek: 6 });
    expectNoProblems(first, second);
    await context.close();
  });

  it('keeps both tabs\' new items in a 10,000-item document that lives in IndexedDB', async () => {
    const context = await freshContext();
    const seeding = await openPage(browser, context);
    // The sentence is 49 characters long; 18 of them make 882, and 10,000 items come to about 8.8
    // million characters. That is more than localStorage usually takes.
    await seedItems(seeding.page, generateItems(10_000, { description: 'Notes on the agenda, travel and who brings what. '.repeat(18) }));
    // Closed before the two tabs open, so that the seeding page cannot take part in the writes.
    await seeding.page.close();
    const first = await openTab(browser, context);
    const second = await openTab(browser, context);
    // Makes sure the test runs on the IndexedDB path: a document without bulk would leave that
    // path untested while the rest still passed.
    expect(await first.page.evaluate(() => JSON.parse(localStorage.getItem('orvale-storage')!).bulk !== undefined)).toBe(true);

    await Promise.all([addItems(first, [item('a1', 'Large, first tab')]), addItems(second, [item('b1', 'Large, second tab')])]);
    await Promise.all([flush(first), flush(second)]);
    await Promise.all([waitForTitles(first, ['Large, second tab']), waitForTitles(second, ['Large, first tab'])]);

    const third = await openTab(browser, context);
    // 10,000 seeded items plus one from each tab. An exact count also catches items stored twice,
    // which the titles alone would not show.
    expect(await third.page.evaluate(() => (globalThis as StoreGlobals).__orvale!.calendarStore.getState().events.length)).toBe(10_002);
    expect(await heldTitles(third, ['a1', 'b1', 'item-9999'])).toEqual(['Large, first tab', 'Large, second tab', 'Item 9999']);
    expectNoProblems(first, second, third);
    await context.close();
  });
});
