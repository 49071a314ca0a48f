/**
 * What the screen specs do again and again: open a view, open the editor,
 * put items in the stored calendar before a load, read the newest toast.
 * The stores are reached through the page's test hook (`__orvale`), which a
 * page only offers when `exposeStores` ran before its scripts.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import type { calendarStore } from '../../src/model/calendarStore';
import type { settingsStore } from '../../src/model/settingsStore';
import type { Calendar, CalendarEvent } from '../../src/model/types';
import { appUrl } from './browser';

export type StoreGlobals = typeof globalThis & {
  __ORVALE_E2E__?: boolean;
  __orvale?: { calendarStore: typeof calendarStore; settingsStore: typeof settingsStore };
};

/** Makes every later load of the page (or of the context's pages) expose its stores. */
export async function exposeStores(target: Page | BrowserContext): Promise<void> {
  await target.addInitScript(() => {
    (globalThis as StoreGlobals).__ORVALE_E2E__ = true;
  });
}

/** Waits until the calendar store has read its stored document (for a large one, from IndexedDB). */
export async function whenHydrated(page: Page): Promise<void> {
  await page.waitForFunction(() => (globalThis as StoreGlobals).__orvale?.calendarStore.persist.hasHydrated() === true);
}

/**
 * Waits until the calendar layout shows a view's own screen (its lazy module
 * loaded, the placeholder gone) and answers that view's id. `other` makes it
 * wait for a view other than the one shown before.
 */
export async function waitForView(page: Page, other?: string): Promise<string> {
  const view = await page.waitForFunction((previous) => {
    const main = document.querySelector('main[data-view]');
    const id = main?.getAttribute('data-view');
    if (!id || id === previous) return null;
    return main!.querySelector(`.viewTransition[data-view-key="${CSS.escape(id)}"]`) ? id : null;
  }, other ?? null);
  return (await view.jsonValue()) as string;
}

/** Loads a calendar route ("/week", "/month?date=2025-03-01"; "/" goes on to the start view) and answers the view shown. */
export async function openView(page: Page, route: string): Promise<string> {
  await page.goto(appUrl(route));
  const pathname = new URL(appUrl(route)).pathname;
  if (pathname !== '/') await page.waitForURL((url) => url.pathname === pathname);
  return waitForView(page);
}

const ACTIVE = '[aria-current="page"], [aria-selected="true"], [data-active="true"]';

/** Picks a view by its label in the header's view switcher and answers the view shown. */
export async function switchView(page: Page, label: string): Promise<string> {
  const item = page.locator('[data-component="view-switcher"]').getByText(label, { exact: true });
  const active = item.and(page.locator(ACTIVE));
  const before = (await active.count()) > 0 ? undefined : await page.getAttribute('main[data-view]', 'data-view');
  await item.click();
  await active.waitFor();
  return waitForView(page, before ?? undefined);
}

/** The editor's dialog: the card of the item editor (`data-component` "modal-card", role "dialog"). */
export const EDITOR_DIALOG = '[data-component="modal-card"][role="dialog"]';

/** The editor's dialog open on a new or existing item of that kind, told by its title field. */
export function editorFor(page: Page, kind: 'event' | 'task'): Locator {
  return page.locator(EDITOR_DIALOG).filter({ has: page.getByRole('combobox', { name: kind === 'task' ? 'Task title' : 'Event title' }) });
}

/** Opens the editor with the "c" shortcut, or by clicking `control` (a create button), and answers its dialog once shown. */
export async function openEditor(page: Page, control?: Locator): Promise<Locator> {
  if (control) await control.click();
  else await page.keyboard.press('c');
  const dialog = page.locator(EDITOR_DIALOG).last();
  await dialog.waitFor();
  return dialog;
}

export interface GeneratedItems {
  /** Calendars the items take turns in; "default" (the local calendar) when not given. */
  calendarIds?: string[];
  /** The month the items fall in, one an hour-long item a day, days 1 to 28 in turn. */
  month?: string;
  /** Each item's description, to make the document as large as a test needs. */
  description?: string;
}

/** Items `item-0` … `item-<count-1>`, titled "Item <n>". */
export function generateItems(count: number, { calendarIds = ['default'], month = '2024-05', description }: GeneratedItems = {}): CalendarEvent[] {
  return Array.from({ length: count }, (_, i) => {
    const day = String(1 + (i % 28)).padStart(2, '0');
    return {
      id: `item-${i}`,
      calendarId: calendarIds[i % calendarIds.length],
      title: `Item ${i}`,
      ...(description === undefined ? {} : { description }),
      start: `${month}-${day}T09:00:00.000Z`,
      end: `${month}-${day}T10:00:00.000Z`,
      isAllDay: false,
      categories: [],
    };
  });
}

/**
 * Stores a calendar document with these items (or `count` generated ones) and
 * these extra calendars, so that the page's next load starts with them. It is
 * written by the page's own store and storage, and committed before this
 * returns: a small document in localStorage, a large one in IndexedDB.
 * Leaves the page loaded on the app's origin.
 */
export async function seedItems(page: Page, items: number | CalendarEvent[], { calendars = [] }: { calendars?: Calendar[] } = {}): Promise<CalendarEvent[]> {
  const events = typeof items === 'number' ? generateItems(items) : items;
  await exposeStores(page);
  await page.goto(appUrl('/'));
  await whenHydrated(page);
  await page.evaluate(
    ({ events, calendars }) => {
      const store = (globalThis as StoreGlobals).__orvale!.calendarStore;
      for (const calendar of calendars) store.getState().addCalendar(calendar);
      store.setState({ events });
      const storage = store.persist.getOptions().storage as unknown as { flush(): Promise<void> };
      return storage.flush();
    },
    { events, calendars },
  );
  return events;
}

// A toast once read is marked, so the next read waits for a newer one even when its text is the same.
const NEWEST_UNREAD_TOAST = '[data-sonner-toast][data-front="true"]:not([data-removed="true"]):not([data-e2e-read])';

/** The title text of the newest toast on screen that no earlier call read, once there is one. */
export async function readToast(page: Page): Promise<string> {
  const toast = page.locator(NEWEST_UNREAD_TOAST);
  await toast.waitFor();
  const title = await toast.evaluate((element) => {
    element.setAttribute('data-e2e-read', '');
    return element.querySelector('[data-title]')?.textContent ?? '';
  });
  return title.trim();
}
