/**
 * Stored data that does not read: the page says which, keeps the text aside,
 * and only then writes over it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { appUrl, launchBrowser, openPage } from './support/browser';
import { exposeStores, generateItems, readToast, whenHydrated, type StoreGlobals } from './support/pages';

/**
 * JSON cut off inside a string, so parsing it throws even though the id before the cut is still
 * legible. The test later compares the copy kept aside with this text character for character.
 */
const DAMAGED_ITEMS = '{"state":{"events":[{"id":"kept","title":"Half a docu';

describe('stored data that does not read', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('names it, keeps it aside, and saves new changes only next to the copy', async () => {
    const { page, context, problems } = await openPage(browser);
    await exposeStores(page);
    // The first load only puts the page on the app's origin, whose localStorage can then be
    // written. The reload makes the app start with the damaged text already in place.
    await page.goto(appUrl('/'));
    await page.evaluate((items) => localStorage.setItem('orvale-storage', items), DAMAGED_ITEMS);
    await page.reload();
    await whenHydrated(page);

    expect(await readToast(page)).toBe('Stored data could not be read on this device: calendar items. Nothing has been overwritten: what could not be read is kept as it was.');

    const item = generateItems(1)[0];
    await page.evaluate((item) => {
      const store = (globalThis as StoreGlobals).__orvale!.calendarStore;
      store.getState().addEvent(item);
      // evaluate waits for the promise returned here, so the flush has settled before the next
      // step reads localStorage.
      return (store.persist.getOptions().storage as unknown as { flush(): Promise<void> }).flush();
    }, item);

    const stored = await page.evaluate(() => {
      const copies = Object.keys(localStorage).filter((k) => k.startsWith('orvale-storage.unreadable.'));
      return { copies: copies.map((k) => localStorage.getItem(k)), document: JSON.parse(localStorage.getItem('orvale-storage')!) };
    });
    // The key is matched by prefix only. Comparing with a one-element array also fails if a second
    // copy was made.
    expect(stored.copies).toEqual([DAMAGED_ITEMS]);
    // The new document holds the added item alone: the id "kept" from the damaged text must not
    // turn up in it.
    expect(stored.document.state.events.map((e: { id: string }) => e.id)).toEqual([item.id]);
    expect(await page.locator('[data-sonner-toast]').allTextContents()).not.toContainEqual(expect.stringContaining('could not be saved'));
    expect(problems.pageErrors).toEqual([]);
    await context.close();
  });
});
