/**
 * Persisting a 10,000-item calendar document (about 10 MB) through the
 * document storage, against a browser-sized quota: the write, the rehydration,
 * and a `set` that changes no persisted field. Baselines are zustand's own JSON
 * storage doing the same over a storage without a quota.
 */
import 'fake-indexeddb/auto';
import { createJSONStorage, persist, type PersistStorage } from 'zustand/middleware';
import { createStore } from 'zustand/vanilla';
import { installQuotaLocalStorage, QuotaLocalStorage } from '../test/quotaLocalStorage';
import { persistenceStatus } from '../src/model/appStorage';
import { createDocumentStorage } from '../src/model/persistence/documentStorage';
import { whenPersistHydrated } from '../src/model/persistence/whenPersistHydrated';
import type { Calendar, CalendarEvent } from '../src/model/types';
import { DEFAULT_CALENDAR } from '../src/model/types';
import { measure, measureAsync, report } from './support';

const KEY = 'orvale-storage';
/**
 * Sets both the number of items built and the count each rehydrated store is checked against.
 */
const ITEMS = 10_000;

interface Persisted {
  events: CalendarEvent[];
  calendars: Calendar[];
}

/**
 * The selection sits outside Persisted, so setting it alters the store but none of the fields that
 * are written out.
 */
interface BenchState extends Persisted {
  selectedEventId: string | null;
}

/**
 * Everything derives from the index, so each run persists the same document. Days stay within 1 to
 * 28 and are valid in every month: index 30 gives day 03 and month 07, so 2024-07-03, in the
 * default calendar because 30 divides by 3.
 */
function makeItem(i: number): CalendarEvent {
  const day = String((i % 28) + 1).padStart(2, '0');
  const month = String((i % 12) + 1).padStart(2, '0');
  return {
    id: `c8a6f0d2-${String(i).padStart(8, '0')}-4b7e-9c1d-5e3f2a1b0c9d`,
    uid: `c8a6f0d2-${String(i).padStart(8, '0')}-4b7e-9c1d-5e3f2a1b0c9d`,
    calendarId: i % 3 === 0 ? 'default' : 'work',
    title: `Project review ${i} with the planning group`,
    description: `Agenda: status of workstream ${i}, risks, next steps. `.repeat(7),
    location: 'Meeting room 4, second floor, main building',
    start: `2024-${month}-${day}T09:00:00.000Z`,
    end: `2024-${month}-${day}T10:00:00.000Z`,
    isAllDay: false,
    timezone: 'Europe/Berlin',
    categories: ['Work', 'Planning'],
    reminders: [{ id: `r-${i}`, minutesBefore: 15, method: 'popup' }],
    created: '2023-11-02T08:15:00.000Z',
    lastModified: '2024-01-10T12:00:00.000Z',
    sequence: 2,
    transparency: 'opaque',
    resourceHref: `/dav/calendars/user/work/${i}.ics`,
    etag: `"etag-${i}-abcdef"`,
    syncStatus: 'synced',
  };
}

/**
 * Both sides of the comparison go through this one store setup, so they differ only in the storage
 * passed in.
 */
function makeStore(storage: PersistStorage<Persisted> | undefined) {
  return createStore<BenchState>()(
    persist((): BenchState => ({ events: [], calendars: [DEFAULT_CALENDAR], selectedEventId: null }), {
      name: KEY,
      version: 2,
      storage,
      // Builds a new wrapper object on each call but hands on the same array references, so an
      // untouched events list keeps its identity from one set to the next.
      partialize: (s) => ({ events: s.events, calendars: s.calendars }),
    }),
  );
}

export async function run(): Promise<void> {
  const events = Array.from({ length: ITEMS }, (_, i) => makeItem(i));
  const calendars: Calendar[] = [DEFAULT_CALENDAR, { id: 'work', name: 'Work', color: '#34A853', isVisible: true, isDefault: false, accountId: 'a1' }];
  // Wraps the fields in state and version as zustand's JSON storage does, so the length matches
  // the text the baseline writes.
  const documentChars = JSON.stringify({ state: { events, calendars }, version: 2 }).length;
  console.log(`# persistence: ${ITEMS} items, document of ${(documentChars / 1e6).toFixed(1)} million characters, quota 5 million`);

  // Baseline: zustand's JSON storage over a storage without a quota.
  const unlimited = new QuotaLocalStorage(Number.POSITIVE_INFINITY);
  const baselineStore = makeStore(createJSONStorage<Persisted>(() => unlimited));
  baselineStore.setState({ events, calendars });
  let flip = 0;
  // The JSON storage works synchronously, so timing setState alone covers the whole write,
  // serialisation included.
  const baselineWrite = measure(() => baselineStore.setState({ events: [...baselineStore.getState().events] }), { warmup: 1, minRuns: 5, minTimeMs: 0 });
  // The id alternates between e-0 and e-1, so each set is a real change. Zustand's persist writes
  // after every set, so the baseline serialises the full document here too.
  const baselineUnchangedSet = measure(() => baselineStore.setState({ selectedEventId: `e-${flip++ % 2}` }), { warmup: 1, minRuns: 5, minTimeMs: 0 });
  const storedText = unlimited.getItem(KEY)!;
  // Parsing alone, with no store created or state merged, so this baseline is a lower bound for a
  // rehydration.
  const baselineRehydrate = measure(() => JSON.parse(storedText), { warmup: 1, minRuns: 5, minTimeMs: 0 });

  // The document storage over a browser-sized quota: the large form.
  installQuotaLocalStorage();
  const storage = createDocumentStorage<Persisted>({ key: KEY, bulkFields: ['events'] });
  const store = makeStore(storage);
  store.setState({ events, calendars });
  // Finishes the initial write here, so that its cost stays out of the timed runs.
  await storage.flush();

  let syncPart = Number.POSITIVE_INFINITY;
  const write = await measureAsync(
    async () => {
      // A copied array gives the events field a new identity while the items themselves stay the
      // same objects.
      store.setState({ events: [...store.getState().events] });
      const t0 = performance.now();
      const flushed = storage.flush();
      // Keeps the shortest time flush takes to hand back its promise, which is how long the caller
      // is blocked. The setState before it is not counted.
      syncPart = Math.min(syncPart, performance.now() - t0);
      await flushed;
    },
    { warmup: 1, runs: 5 },
  );
  const unchangedSet = measure(() => store.setState({ selectedEventId: `e-${flip++ % 2}` }), { warmup: 10, minRuns: 1000, minTimeMs: 100 });
  await storage.flush();

  const rehydrate = await measureAsync(
    async () => {
      // A new storage and a new store on each run; the store starts with no events, so the length
      // check below passes only if they came from storage.
      const reopened = makeStore(createDocumentStorage<Persisted>({ key: KEY, bulkFields: ['events'] }));
      await whenPersistHydrated(reopened);
      if (reopened.getState().events.length !== ITEMS) throw new Error('rehydrated document lost items');
    },
    { warmup: 1, runs: 5 },
  );
  // Checked before any report, so a run whose persistence failed ends in an error and prints no
  // figures.
  if (persistenceStatus.getState().failed) throw new Error(`persistence failed: ${persistenceStatus.getState().message}`);

  report('persistence.write.10k', write.median, baselineWrite.median);
  report('persistence.write.10k.sync-part', syncPart);
  report('persistence.rehydrate.10k', rehydrate.median, baselineRehydrate.median);
  report('persistence.set-unchanged.10k', unchangedSet.median, baselineUnchangedSet.median);
}
