/*
 * Runs the feed engine's first import end to end against a stubbed download, with the real
 * calendar store and subscription table underneath. The generated calendar is big enough for three
 * slices, so each test can observe or act between one store update and the next: counting the
 * tasks that ran, unsubscribing, or asking for a refresh. Store, stored list, engine state and the
 * download counter are shared by the tests, so they are all reset before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { calendarOf } from '../../../test/fixtures/icsText';
import { calendarStore } from '../../model/calendarStore';
import { isSyncWrite } from '../../model/changeOrigin';
import { addSubscription, removeSubscription, resetFeedEngineForTests, syncSubscription } from './feedEngine';
import { ITEMS_PER_IMPORT_SLICE } from './feedImport';
import { loadSubscriptions } from './webcalTable';
import { WEBCAL_STORAGE_KEY } from './webcalTypes';

/**
 * With 500 items per slice this is 1200: two full slices and a short last one of 200, so the
 * partial slice is covered too.
 */
const COUNT = ITEMS_PER_IMPORT_SLICE * 2 + 200;
/**
 * Stays within 01 to 28, so each date exists in March: i = 27 gives 28 and i = 28 starts again at
 * 01.
 */
const day = (i: number) => String(1 + (i % 28)).padStart(2, '0');
const FEED = calendarOf(
  ...Array.from({ length: COUNT }, (_, i) => [
    'BEGIN:VEVENT',
    `UID:big-${i}`,
    'DTSTAMP:20260101T000000Z',
    `DTSTART:202603${day(i)}T090000Z`,
    `DTEND:202603${day(i)}T100000Z`,
    `SUMMARY:Item ${i}`,
    'END:VEVENT',
  ]).flat(),
);

let fetches = 0;
beforeEach(() => {
  // The second argument replaces the whole state instead of merging into it, so nothing a previous
  // test added survives.
  calendarStore.setState(calendarStore.getInitialState(), true);
  localStorage.removeItem(WEBCAL_STORAGE_KEY);
  resetFeedEngineForTests();
  fetches = 0;
  vi.stubGlobal('fetch', async () => {
    fetches++;
    // A new Response for each call, because a body can be read only once.
    return new Response(FEED, { status: 200 });
  });
});
afterEach(() => vi.unstubAllGlobals());

const subscribe = () => addSubscription({ url: 'https://feeds.example/big.ics', name: 'Big', color: '#336699', refreshIntervalMinutes: 60 });
const feedCount = (calendarId: string) => calendarStore.getState().events.filter((e) => e.calendarId === calendarId).length;

/** Each store update's item count and whether it was marked as the engine's own write, with the tasks that ran between updates. */
function watchUpdates() {
  const updates: { items: number; engineWrite: boolean; tasksBefore: number }[] = [];
  // Advances only when the event loop gets to a timer. Slices separated by nothing more than
  // promise callbacks would all record the same number.
  let tasks = 0;
  let ticking = true;
  const tick = () => {
    tasks++;
    if (ticking) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  const stop = calendarStore.subscribe((state, prev) => {
    // The mark is read inside the subscriber because store listeners run synchronously, while the
    // write that triggered them is still in progress.
    if (state.events !== prev.events) updates.push({ items: state.events.length - prev.events.length, engineWrite: isSyncWrite(), tasksBefore: tasks });
  });
  return {
    updates,
    stop: () => {
      ticking = false;
      stop();
    },
  };
}

describe('the first download of a large feed', () => {
  it('goes into the store in slices, each in a task of its own, none of them an undo step', async () => {
    const watch = watchUpdates();
    const sub = await subscribe();
    watch.stop();
    expect(feedCount(sub.calendarId)).toBe(COUNT);
    expect(watch.updates.map((u) => u.items)).toEqual([ITEMS_PER_IMPORT_SLICE, ITEMS_PER_IMPORT_SLICE, 200]);
    expect(watch.updates.every((u) => u.engineWrite)).toBe(true);
    // The page had a turn (timers ran) between one slice and the next.
    const turns = watch.updates.map((u) => u.tasksBefore);
    expect(turns[1]).toBeGreaterThan(turns[0]);
    expect(turns[2]).toBeGreaterThan(turns[1]);
  });

  it('stops when the feed is unsubscribed halfway, leaving no item without its calendar', async () => {
    const pending = subscribe();
    // The subscription is stored before any item is imported, which gives the test its id while
    // the import is still pending.
    await vi.waitFor(() => expect(loadSubscriptions()).toHaveLength(1));
    const [sub] = loadSubscriptions();
    await vi.waitFor(() => expect(feedCount(sub.calendarId)).toBeGreaterThan(0));
    await removeSubscription(sub.id);
    // The import finds its calendar gone at its next slice and returns normally, so this resolves
    // rather than rejects.
    await pending;
    const calendars = new Set(calendarStore.getState().calendars.map((c) => c.id));
    expect(calendarStore.getState().events.filter((e) => !calendars.has(e.calendarId))).toEqual([]);
  });

  it('a refresh asked for during the import joins it: one download, every item once', async () => {
    let refresh: Promise<void> | null = null;
    // Asked for right after the first slice went in.
    const stop = calendarStore.subscribe((state, prev) => {
      // The first half of the guard keeps later slices from asking again; the second skips updates
      // that left the items alone, such as adding the calendar.
      if (refresh || state.events === prev.events) return;
      refresh = syncSubscription(loadSubscriptions()[0].id);
    });
    const sub = await subscribe();
    stop();
    await refresh;
    expect(refresh).not.toBeNull();
    expect(fetches).toBe(1);
    const ids = calendarStore.getState().events.filter((e) => e.calendarId === sub.calendarId).map((e) => e.id);
    // The two checks work together: 1200 distinct ids means none is missing, and a list of 1200
    // means none came in twice.
    expect(new Set(ids).size).toBe(COUNT);
    expect(ids).toHaveLength(COUNT);
  });
});
