/**
 * The first download of a feed into its new calendar. Thousands of items
 * added in one store update hold the page for as long as the store and every
 * view take to absorb them, so they go in slices, each in a task of its own;
 * the calendar fills while the page stays usable.
 */
import { calendarStore } from '../../model/calendarStore';
import { asSyncWrite } from '../../model/changeOrigin';
import type { CalendarEvent } from '../../model/types';
import { nextTask } from './nextTask';

export const ITEMS_PER_IMPORT_SLICE = 500;

/**
 * After the next frame when the page is shown, so that each frame holds at
 * most one slice and the views' redraw of it; a hidden page draws no frames.
 */
function nextTurn(): Promise<void> {
  if (typeof document === 'undefined' || document.visibilityState !== 'visible' || typeof requestAnimationFrame !== 'function') return nextTask();
  return new Promise((resolve) => requestAnimationFrame(() => void nextTask().then(resolve)));
}

/**
 * Adds `items` to the calendar a slice at a time. The feed's items are not
 * the user's edits: no undo step takes them back. Stops when the calendar is
 * gone meanwhile (unsubscribed), so nothing is left without a calendar.
 */
export async function importFeedItems(calendarId: string, items: readonly CalendarEvent[]): Promise<void> {
  for (let from = 0; from < items.length; from += ITEMS_PER_IMPORT_SLICE) {
    // The first slice waits too: the caller records the import as running before any item lands.
    await nextTurn();
    const store = calendarStore.getState();
    if (!store.calendars.some((c) => c.id === calendarId)) return;
    const add = items.slice(from, from + ITEMS_PER_IMPORT_SLICE);
    asSyncWrite(() => store.applyItemChanges({ add }));
  }
}
