/**
 * A 10 MB feed in Chromium on the built app: 10,000 VEVENTs, a tenth of them
 * weekly series, each with an alarm, served from the app's loopback server.
 * Subscribing and then refreshing the unchanged feed, each against reading
 * the same text with `readICS` on the page; and the longest main-thread task
 * while both run (the parse happens in a worker; the page must stay usable).
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { newBenchPage, onBuiltApp, whenHydrated } from './browserBench';
import { report } from './support';

const COUNT = 10_000;
const FILE = 'bench-feed-10mb.ics';
const NOTE = 'A line of notes that makes the feed as large as a big published calendar. '.repeat(9);

function feedText(): string {
  const lines = ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Bench//Feed//EN'];
  for (let i = 0; i < COUNT; i++) {
    const day = new Date(Date.UTC(2025, 0, 1) + (i % 700) * 86_400_000).toISOString().slice(0, 10).replace(/-/g, '');
    const hour = String(8 + (i % 10)).padStart(2, '0');
    lines.push('BEGIN:VEVENT', `UID:bench-feed-${i}@feeds.example`, 'DTSTAMP:20250101T000000Z', `DTSTART:${day}T${hour}0000Z`, `DTEND:${day}T${hour}4500Z`, `SUMMARY:Feed event ${i}`, `DESCRIPTION:${NOTE}`, `LOCATION:Hall ${i % 50}`);
    if (i % 10 === 0) lines.push('RRULE:FREQ=WEEKLY;COUNT=20');
    lines.push('BEGIN:VALARM', 'ACTION:DISPLAY', 'DESCRIPTION:Reminder', 'TRIGGER:-PT15M', 'END:VALARM', 'END:VEVENT');
  }
  lines.push('END:VCALENDAR', '');
  return lines.join('\r\n');
}

interface FeedFigures {
  subscribe: number;
  refresh: number;
  baseline: number;
  /** The longest task over 50 ms that began while both ran; 0 when there was none. */
  longestTask: number;
  /** The same, of those that began during the refresh. */
  longestRefreshTask: number;
  items: number;
}

async function measure(page: Page, url: string): Promise<FeedFigures> {
  await page.addInitScript(() => {
    (globalThis as { __ORVALE_E2E__?: boolean }).__ORVALE_E2E__ = true;
  });
  // The bench runner keeps function names with a helper the page does not have.
  await page.addInitScript('globalThis.__name = (f) => f;');
  await page.goto(new URL('/week', url).toString());
  await whenHydrated(page);
  await page.waitForFunction(() => (globalThis as { __orvaleFeeds?: unknown }).__orvaleFeeds !== undefined);
  return page.evaluate(async (file) => {
    type Ops = {
      addSubscription: (input: object) => Promise<{ id: string; calendarId: string }>;
      syncSubscription: (id: string) => Promise<void>;
      readICS: (text: string, calendarId: string) => Promise<{ items: unknown[] }>;
    };
    const ops = (globalThis as unknown as { __orvaleFeeds: Ops }).__orvaleFeeds;
    const tasks: { at: number; duration: number }[] = [];
    const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push({ at: e.startTime, duration: e.duration })));
    observer.observe({ type: 'longtask' });

    const t0 = performance.now();
    const sub = await ops.addSubscription({ url: new URL(`/${file}`, location.href).toString(), name: 'Bench feed', color: '#336699', refreshIntervalMinutes: 60 });
    const subscribe = performance.now() - t0;
    // The store writes its document a moment after a change: let that pass before the refresh is timed.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    const t1 = performance.now();
    await ops.syncSubscription(sub.id);
    const refresh = performance.now() - t1;
    // Let the last frames and long-task entries of the refresh come in.
    await new Promise((resolve) => setTimeout(resolve, 300));
    observer.disconnect();
    const longest = (from: number) => Math.max(0, ...tasks.filter((t) => t.at >= from).map((t) => t.duration));

    const text = await (await fetch(`/${file}`)).text();
    await ops.readICS('', 'warm');
    const t2 = performance.now();
    await ops.readICS(text, 'baseline');
    const baseline = performance.now() - t2;
    const store = (globalThis as unknown as { __orvale: { calendarStore: { getState(): { events: { calendarId: string }[] } } } }).__orvale.calendarStore;
    const items = store.getState().events.filter((e) => e.calendarId === sub.calendarId).length;
    // Tasks over 50 ms are what the page reports as long; 0 when there was none.
    return { subscribe, refresh, baseline, longestTask: longest(t0), longestRefreshTask: longest(t1), items };
  }, FILE);
}

export async function run(): Promise<void> {
  await onBuiltApp('feed.refresh.10mb', async (browser, app) => {
    const text = feedText();
    writeFileSync(path.join(app.root, FILE), text);
    const page = await newBenchPage(browser);
    const figures = await measure(page, app.url);
    if (figures.items !== COUNT) throw new Error(`feed bench: ${figures.items} items stored, expected ${COUNT}`);
    report('feed.subscribe.10mb', figures.subscribe, figures.baseline);
    report('feed.refresh.10mb', figures.refresh, figures.baseline);
    report('feed.longestTask', figures.longestTask);
    report('feed.longestTask.refresh', figures.longestRefreshTask);
    await page.context().close();
  });
}
