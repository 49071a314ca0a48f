/**
 * The page's feed subscriptions: one list, one due check every five minutes
 * while any holder is mounted, and at most one refresh of a feed at a time
 * (a second request for the same feed joins the one running).
 */
import { createStore } from 'zustand/vanilla';
import { useCalendarStore } from '../../model/calendarStore';
import type { ICSReadResult } from '../../model/ical/readCalendarText';
import { forgetKeptReading, streamICSOffThread, type OnItemsRead } from '../../model/ical/readICSOffThread';
import { nowInstant } from '../../model/time';
import type { Calendar } from '../../model/types';
import { randomUUID } from '../../model/uuid';
import { preconfigStore } from '../preconfig';
import { exposeFeedsForTests } from './exposeFeedsForTests';
import { normalizeWebcalUrl, streamWebcalFeed } from './feedDownload';
import { feedChangesInSlices, startFeedComparison } from './feedChanges';
import { importFeedItems } from './feedImport';
import { addStoredSubscription, getSubscription, loadSubscriptions, removeStoredSubscription, updateStoredSubscription } from './webcalTable';
import {
  PRECONFIGURED_FEED_COLOR,
  PRECONFIGURED_FEED_INTERVAL,
  WEBCAL_CHECK_INTERVAL_MS,
  type NewWebcalSubscription,
  type WebcalSubscription,
} from './webcalTypes';

export const feedSubscriptionsStore = createStore<{ subscriptions: WebcalSubscription[] }>()(() => ({ subscriptions: [] }));

const running = new Map<string, Promise<void>>();

function reloadList(): void {
  feedSubscriptionsStore.setState({ subscriptions: loadSubscriptions() });
}

function record(id: string, patch: Partial<WebcalSubscription>): void {
  updateStoredSubscription(id, patch);
  feedSubscriptionsStore.setState((s) => ({ subscriptions: s.subscriptions.map((x) => (x.id === id ? { ...x, ...patch } : x)) }));
}

/** The feed read as it downloads: the reader takes each part as it arrives, so reading ends soon after the download does. */
async function downloadAndRead(url: string, proxyUrl: string | null | undefined, calendarId: string, onItems?: OnItemsRead): Promise<ICSReadResult> {
  const reading = streamICSOffThread(calendarId, { onItems, keep: true });
  try {
    await streamWebcalFeed(url, proxyUrl, (part) => reading.push(part));
  } catch (err) {
    reading.cancel();
    throw err;
  }
  return reading.end();
}

export async function addSubscription(input: NewWebcalSubscription): Promise<WebcalSubscription> {
  const url = normalizeWebcalUrl(input.url);
  const calendarId = randomUUID();
  const { items } = await downloadAndRead(url, input.proxyUrl, calendarId);
  const calendar: Calendar = { id: calendarId, name: input.name, color: input.color, isVisible: true, isDefault: false, showTasksInViews: true, source: 'webcal', readOnly: true };
  useCalendarStore.getState().addCalendar(calendar);
  // Recorded before the items go in: a page closed halfway leaves a feed that its next due check fills, not a stray calendar.
  const stored = addStoredSubscription({
    calendarId,
    name: input.name,
    url,
    refreshIntervalMinutes: input.refreshIntervalMinutes,
    proxyUrl: input.proxyUrl ?? null,
    ...(input.isPreconfigured !== undefined ? { isPreconfigured: input.isPreconfigured } : {}),
  });
  feedSubscriptionsStore.setState((s) => ({ subscriptions: [...s.subscriptions, stored] }));
  // A refresh asked for meanwhile joins the import instead of comparing against a half-filled calendar.
  const run = importFeedItems(calendarId, items).finally(() => running.delete(stored.id));
  running.set(stored.id, run);
  await run;
  const lastFetchedAt = nowInstant();
  record(stored.id, { lastFetchedAt });
  return { ...stored, lastFetchedAt };
}

export async function removeSubscription(id: string): Promise<void> {
  const sub = getSubscription(id);
  if (!sub) return;
  useCalendarStore.getState().deleteCalendar(sub.calendarId);
  forgetKeptReading(sub.calendarId);
  removeStoredSubscription(id);
  feedSubscriptionsStore.setState((s) => ({ subscriptions: s.subscriptions.filter((x) => x.id !== id) }));
}

async function refresh(sub: WebcalSubscription): Promise<void> {
  try {
    // Items are compared as they arrive from the reader; the comparison is dropped if the store changes meanwhile.
    const comparison = startFeedComparison(useCalendarStore.getState(), sub.calendarId);
    const { items, failures } = await downloadAndRead(sub.url, sub.proxyUrl, sub.calendarId, (part) => comparison.take(part));
    const changes = await feedChangesInSlices(useCalendarStore.getState(), sub.calendarId, items, failures, comparison);
    if (changes) useCalendarStore.getState().applyItemChanges(changes);
    record(sub.id, { lastFetchedAt: nowInstant(), lastError: null });
  } catch (err) {
    record(sub.id, { lastError: (err instanceof Error && err.message) || 'Failed to refresh calendar.' });
  }
}

/** One refresh of the feed; never rejects. */
export function syncSubscription(id: string): Promise<void> {
  const current = running.get(id);
  if (current) return current;
  const sub = getSubscription(id);
  if (!sub) return Promise.resolve();
  const run = refresh(sub).finally(() => running.delete(id));
  running.set(id, run);
  return run;
}

export function isDue(sub: WebcalSubscription, now: number): boolean {
  if (!sub.lastFetchedAt) return true;
  return now >= Date.parse(sub.lastFetchedAt) + sub.refreshIntervalMinutes * 60_000;
}

export async function syncAll(): Promise<void> {
  for (const sub of loadSubscriptions()) {
    if (isDue(sub, Date.now())) await syncSubscription(sub.id);
  }
}

interface PreconfiguredFeed {
  name?: unknown;
  url?: unknown;
  refreshIntervalMinutes?: unknown;
  proxyUrl?: unknown;
}

let preconfiguredDone = false;

async function subscribePreconfigured(feeds: readonly PreconfiguredFeed[]): Promise<void> {
  for (const feed of feeds) {
    if (typeof feed.url !== 'string') continue;
    const url = normalizeWebcalUrl(feed.url);
    if (loadSubscriptions().some((s) => s.url === url)) continue;
    try {
      await addSubscription({
        url,
        name: typeof feed.name === 'string' ? feed.name : url,
        color: PRECONFIGURED_FEED_COLOR,
        refreshIntervalMinutes: typeof feed.refreshIntervalMinutes === 'number' ? feed.refreshIntervalMinutes : PRECONFIGURED_FEED_INTERVAL,
        proxyUrl: typeof feed.proxyUrl === 'string' ? feed.proxyUrl : null,
        isPreconfigured: true,
      });
    } catch (err) {
      console.warn('[webcal] could not subscribe to a preconfigured feed:', err instanceof Error ? err.message : err);
    }
  }
}

function checkPreconfigured(): void {
  const state = preconfigStore.getState();
  if (preconfiguredDone || !state.isUnlocked || !state.hasPreconfiguredWebcal) return;
  // Set before the first subscription starts: the file's feeds are subscribed once per page load.
  preconfiguredDone = true;
  void subscribePreconfigured(state.decryptedWebcalSubscriptions as PreconfiguredFeed[]);
}

let holders = 0;
let timer: ReturnType<typeof setInterval> | null = null;
let unwatch: (() => void) | null = null;

/** A holder mounts: the list is read again, and the page's timer runs while any holder is mounted. */
export function attachFeedHolder(): () => void {
  holders++;
  exposeFeedsForTests({ addSubscription, removeSubscription, syncSubscription, syncAll, readICS: (text: string, calendarId: string) => import('../../model/ical').then((m) => m.readICS(text, calendarId)) });
  reloadList();
  if (holders === 1) {
    timer = setInterval(() => void syncAll(), WEBCAL_CHECK_INTERVAL_MS);
    unwatch = preconfigStore.subscribe(checkPreconfigured);
  }
  checkPreconfigured();
  let attached = true;
  return () => {
    if (!attached) return;
    attached = false;
    holders--;
    if (holders > 0) return;
    if (timer) clearInterval(timer);
    timer = null;
    unwatch?.();
    unwatch = null;
  };
}

/** Forgets the page's state (tests). */
export function resetFeedEngineForTests(): void {
  preconfiguredDone = false;
  running.clear();
  feedSubscriptionsStore.setState({ subscriptions: [] });
}
