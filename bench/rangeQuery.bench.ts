/**
 * Month range queries over 10,000 items with 1,000 recurring series begun one
 * to six years before the window. The baseline of the first, cold and warm
 * queries, measured in the same run, is the naive query: scan every item and
 * expand every series from its DTSTART with the rule engine. A query after a
 * one-item change is set against a rebuilt index and a query from scratch; a
 * prefetched month against a cold one; the heap after 1,000 page turns
 * against the heap after 10.
 */
import 'fake-indexeddb/auto';
import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';
import { buildRangeIndex, forgetRangeCaches, getEventsForDateRangeFromState, type RangeQueryState } from '../src/model/rangeIndex';
import { RRule } from '../src/model/rruleEngine';
import { forgetExpansions } from '../src/model/seriesExpansion';
import { forgetRangeIndex } from '../src/model/spanIndex';
import { msToWallClock, parseTimeText, wallClockToMs } from '../src/model/time';
import type { Calendar, CalendarEvent } from '../src/model/types';
import { installQuotaLocalStorage } from '../test/quotaLocalStorage';
import { measure, measureOnce, report } from './support';

const ITEMS = 10_000;
const SERIES = 1_000;
const ZONE = 'Europe/Berlin';
const DAY = 86_400_000;

/** A fixed pseudo-random sequence, so every run queries the same data. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

const pad = (n: number) => String(n).padStart(2, '0');
const wallText = (ms: number) => {
  const w = msToWallClock(ms, 'UTC');
  return `${w.year}-${pad(w.month)}-${pad(w.day)}T${pad(w.hour)}:${pad(w.minute)}:00`;
};

const RULES = [
  () => 'FREQ=DAILY',
  () => 'FREQ=WEEKLY;BYDAY=MO,WE,FR',
  () => 'FREQ=WEEKLY;INTERVAL=2;BYDAY=TU,TH',
  () => 'FREQ=MONTHLY;BYDAY=MO,TU,WE,TH,FR;BYSETPOS=-1',
  () => 'FREQ=MONTHLY;BYDAY=2TU',
  () => 'FREQ=YEARLY',
];

export function makeItems(windowStart: number): CalendarEvent[] {
  const next = random(42);
  const items: CalendarEvent[] = [];
  for (let i = 0; i < SERIES; i++) {
    // Begun one to six years before the window, at a whole quarter hour.
    const start = windowStart - (365 + Math.floor(next() * 5 * 365)) * DAY + Math.floor(next() * 48) * 900_000;
    const zoned = i % 2 === 0;
    const allDay = i % 10 === 9;
    let rruleString = RULES[i % RULES.length]();
    if (i % 7 === 3) rruleString += `;COUNT=${200 + Math.floor(next() * 3000)}`;
    const base: CalendarEvent = {
      id: `series-${i}`,
      calendarId: i % 4 === 0 ? 'server' : 'default',
      title: `Series ${i}`,
      isAllDay: allDay,
      start: allDay ? wallText(start).slice(0, 10) : zoned ? wallText(start) : new Date(start).toISOString(),
      end: allDay ? wallText(start).slice(0, 10) : zoned ? wallText(start + 3_600_000) : new Date(start + 3_600_000).toISOString(),
      ...(zoned && !allDay ? { timezone: ZONE } : {}),
      rruleString,
      categories: i % 3 === 0 ? ['Work'] : [],
    };
    if (i % 5 === 0) {
      // Excluded days in and around the window, written like the start.
      base.excludedDates = [3, 10, 40].map((d) => (allDay ? wallText(windowStart + d * DAY).slice(0, 10) : base.start.replace(/^\d{4}-\d{2}-\d{2}/, wallText(windowStart + d * DAY).slice(0, 10))));
    }
    items.push(base);
    if (i % 3 === 1 && !allDay) {
      const recurrenceId = base.start.replace(/^\d{4}-\d{2}-\d{2}/, wallText(windowStart + (i % 28) * DAY).slice(0, 10));
      items.push({ ...base, id: `${base.id}-${recurrenceId}`, rruleString: undefined, excludedDates: undefined, recurrenceId, recurrenceMasterId: base.id, title: `${base.title} (moved)` });
    }
  }
  while (items.length < ITEMS) {
    const i = items.length;
    // Plain items over eight years around the window.
    const start = windowStart - 6 * 365 * DAY + Math.floor(next() * 8 * 365 * DAY);
    items.push({
      id: `item-${i}`,
      calendarId: i % 4 === 0 ? 'server' : 'default',
      title: `Item ${i}`,
      isAllDay: false,
      start: new Date(start).toISOString(),
      end: new Date(start + (1 + Math.floor(next() * 4)) * 1_800_000).toISOString(),
      ...(i % 9 === 0 ? { type: 'task' as const, dueDate: new Date(start).toISOString() } : {}),
    });
  }
  return items;
}

/** The naive query: every item tested, every series expanded from its DTSTART, no index and no cache. */
function naiveQuery(items: readonly CalendarEvent[], lo: number, hi: number): CalendarEvent[] {
  const out: CalendarEvent[] = [];
  for (const item of items) {
    const zone = item.isAllDay ? undefined : item.timezone;
    const start = parseTimeText(item.start, zone);
    const end = parseTimeText(item.end, zone);
    if (!item.rruleString) {
      if (start <= hi && end >= lo) out.push(item);
      continue;
    }
    const w = msToWallClock(start, zone);
    const dtstart = new Date(Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second));
    const rule = new RRule({ ...RRule.parseString(item.rruleString), dtstart }, true);
    const margin = DAY;
    for (const d of rule.between(new Date(lo - margin), new Date(hi + margin), true)) {
      const at = wallClockToMs(
        { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), hour: d.getUTCHours(), minute: d.getUTCMinutes(), second: d.getUTCSeconds(), millisecond: 0 },
        zone,
      );
      if (at <= hi && at + (end - start) >= lo) out.push({ ...item, id: `${item.id}-${new Date(at).toISOString()}`, start: new Date(at).toISOString() });
    }
  }
  return out;
}

export const CALENDARS: Calendar[] = [
  { id: 'default', name: 'Offline calendar', color: '#4285F4', isVisible: true, isDefault: true },
  { id: 'server', name: 'Server', color: '#336699', isVisible: true, isDefault: false, accountId: 'acc' },
];

const monthBounds = (year: number, month: number): [string, string] => {
  const last = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return [`${year}-${pad(month)}-01`, `${year}-${pad(month)}-${pad(last)}`];
};

const median = (figures: number[]) => [...figures].sort((a, b) => a - b)[Math.floor(figures.length / 2)];

/** A forced collection: node's own when started with --expose-gc, else one made available here. */
function collector(): () => void {
  const exposed = (globalThis as { gc?: () => void }).gc;
  if (exposed) return exposed;
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc') as () => void;
}

function heapMb(gc: () => void): number {
  gc();
  gc();
  return process.memoryUsage().heapUsed / 1_048_576;
}

export async function run(): Promise<void> {
  if (typeof globalThis.localStorage === 'undefined') installQuotaLocalStorage(Infinity);
  const windowStart = Date.UTC(2025, 5, 1);
  const events = makeItems(windowStart);
  const state: RangeQueryState = { events, calendars: CALENDARS, categories: [], selectedCategoryIds: [], rangeExpansionVersion: 1 };
  // A new list object, as after every item change, makes the index rebuild.
  const build = measure(() => buildRangeIndex(events.slice()), { warmup: 1, minRuns: 5, minTimeMs: 0 });
  buildRangeIndex(events);

  // The first query after start-up also parses every rule.
  const [firstStart, firstEnd] = monthBounds(2025, 6);
  const first = measureOnce(() => getEventsForDateRangeFromState(state, firstStart, firstEnd));

  // Cold: each month queried for the first time, as when paging on through two years.
  const cold: number[] = [];
  for (let m = 7; m <= 30; m++) {
    const [start, end] = monthBounds(2025 + Math.floor((m - 1) / 12), ((m - 1) % 12) + 1);
    cold.push(measureOnce(() => getEventsForDateRangeFromState(state, start, end)));
  }
  cold.sort((a, b) => a - b);
  const coldMedian = cold[Math.floor(cold.length / 2)];

  const warm = measure(() => getEventsForDateRangeFromState(state, firstStart, firstEnd), { minRuns: 100 });

  const lo = parseTimeText(`${firstStart}T00:00:00`);
  const hi = parseTimeText(`${firstEnd}T23:59:59.999`);
  const baseline = measure(() => naiveQuery(events, lo, hi), { warmup: 1, minRuns: 3, minTimeMs: 0 });

  report('range-query.month.cold', coldMedian, baseline.median);
  report('range-query.month.warm', warm.median, baseline.median);
  report('range-query.month.first', first, baseline.median);
  report('range-index.build.10k', build.median);

  // Through the store, as the views ask: the shown month again after one change.
  const { calendarStore } = await import('../src/model/calendarStore');
  const { prefetchRange } = await import('../src/model/prefetchRange');
  const s = () => calendarStore.getState();
  calendarStore.setState({ events, calendars: CALENDARS, categories: [], selectedCategoryIds: [] });
  s().getEventsForDateRange(firstStart, firstEnd);
  const afterChange = (id: (k: number) => string, fromScratch: boolean) =>
    median(
      Array.from({ length: 21 }, (_, k) =>
        measureOnce(() => {
          s().updateEvent(id(k), { title: `Renamed ${k} ${fromScratch}` });
          if (fromScratch) {
            // As before the index took one-item changes: rebuilt, and every series expanded again.
            forgetRangeIndex();
            forgetExpansions();
          }
          s().getEventsForDateRange(firstStart, firstEnd);
        }),
      ),
    );
  const plainItem = (k: number) => `item-${5000 + k}`;
  const seriesMaster = (k: number) => `series-${k * 7}`;
  const editBaseline = afterChange(plainItem, true);
  report('range-query.month.after-edit', afterChange(plainItem, false), editBaseline);
  const seriesBaseline = afterChange(seriesMaster, true);
  report('range-query.month.after-series-edit', afterChange(seriesMaster, false), seriesBaseline);

  // A month shown, its neighbours prefetched, then the next month turned to.
  const prefetched: number[] = [];
  for (let m = 0; m < 12; m += 2) {
    const [start, end] = monthBounds(2028, m + 1);
    s().getEventsForDateRange(start, end);
    await prefetchRange(start, end);
    const [nextStart, nextEnd] = monthBounds(2028, m + 2);
    prefetched.push(measureOnce(() => s().getEventsForDateRange(nextStart, nextEnd)));
  }
  report('range-query.month.after-prefetch', median(prefetched), coldMedian);

  // Paging month by month from the shown month through ten years, over and over.
  const gc = collector();
  const turn = (i: number) => {
    const month = 5 + (i % 120);
    const [start, end] = monthBounds(2025 + Math.floor(month / 12), (month % 12) + 1);
    s().getEventsForDateRange(start, end);
  };
  forgetRangeCaches();
  const before = heapMb(gc);
  for (let i = 0; i < 10; i++) turn(i);
  const afterTen = heapMb(gc) - before;
  for (let i = 10; i < 1000; i++) turn(i);
  const afterThousand = heapMb(gc) - before;
  console.log(`bench range-query.heap.1000-turns: ${afterThousand.toFixed(1)} MB (baseline ${afterTen.toFixed(1)} MB, ratio ${(afterTen / afterThousand).toFixed(2)})`);
}
