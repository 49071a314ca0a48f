/*
 * Exercises a zustand store persisted through createDocumentStorage, against a quota-limited
 * localStorage and the bulk object database. A small document is stored as plain text under one
 * key; a large one leaves its bulk fields in the database and keeps a pointer to their generation
 * in the synchronous text. Most checks follow one path: change the store, flush, inspect what was
 * stored, then open a second store on the same key to stand for a reload. Both storages and the
 * status stores are shared by the whole module, so the hooks reset them around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { persist } from 'zustand/middleware';
import { createStore } from 'zustand/vanilla';
import { installQuotaLocalStorage, type QuotaLocalStorage } from '../../../test/quotaLocalStorage';
import { persistenceStatus, storedDataProblems } from '../appStorage';
import { readBulkRecord } from './bulkDatabase';
import { bulkDatabase } from './bulkTable';
import { createDocumentStorage, type DocumentStorageOptions } from './documentStorage';
import { flushAllDocuments } from './flushOnPageHide';
import { whenPersistHydrated } from './whenPersistHydrated';

interface Item {
  id: string;
  title: string;
  description: string;
}

/**
 * The part of the state that partialize hands to the storage. With the default options `events` is
 * the bulk field and `calendars` stays in the synchronous document in either form.
 */
interface Persisted {
  events: Item[];
  calendars: string[];
}

/**
 * `selection` is the field that is not persisted: tests change it to trigger a set with nothing to
 * write, and expect it to be null again after reopening.
 */
interface DemoState extends Persisted {
  selection: string | null;
}

const KEY = 'demo-storage';

/**
 * Deterministic, so a second call with the same count gives the expected value, yet with new
 * objects, which count as a change. With the default description one entry takes about 70
 * characters of JSON: 2 items stay far below the 2,000 limit of makeStore, 100 items take about
 * 7,200 and go past it.
 */
function makeItems(count: number, descriptionLength = 20): Item[] {
  return Array.from({ length: count }, (_, i) => ({ id: `item-${i}`, title: `Item ${i}`, description: 'x'.repeat(descriptionLength) }));
}

/**
 * Each call builds a new storage and store on the same KEY, so a second call reads what the first
 * one stored. The options are spread last: passing `inlineLimitChars: undefined` therefore removes
 * the limit of 2,000 rather than leaving it in place. `migrate` is a fresh mock per call, so its
 * calls belong to this store alone.
 */
function makeStore(storageOptions: Partial<DocumentStorageOptions<Persisted>> = {}, migrate = vi.fn((state: unknown) => state as Persisted)) {
  const storage = createDocumentStorage<Persisted>({ key: KEY, bulkFields: ['events'], inlineLimitChars: 2_000, ...storageOptions });
  const store = createStore<DemoState>()(
    persist((): DemoState => ({ events: [], calendars: ['default'], selection: null }), {
      name: KEY,
      version: 2,
      storage,
      // Returns a new object on every set, so an unchanged state can be recognised only by
      // comparing the fields, not the object itself.
      partialize: (s) => ({ events: s.events, calendars: s.calendars }),
      migrate,
    }),
  );
  return { store, storage, migrate };
}

/**
 * Reads the raw text past the storage under test, so that assertions see the stored form; `bulk`
 * is there only in the large form. With nothing stored the parse yields null and reading a field
 * of the result throws, so call it only once a document is expected.
 */
function storedDocument(local: Storage): { state: Record<string, unknown>; version?: number; bulk?: { generation: number; previous?: number } } {
  return JSON.parse(local.getItem(KEY)!);
}

/**
 * Counts only the records stored under KEY itself. Parts of a sliced text are stored under other
 * keys and do not show up here, which is why the slice tests look at the whole table instead.
 */
async function bulkGenerations(): Promise<number[]> {
  const records = await bulkDatabase.documents.toArray();
  return records.filter((r) => r.key === KEY).map((r) => r.generation);
}

let local: QuotaLocalStorage;

// Runs before any store is created, because a store starts to hydrate as soon as makeStore builds
// it. The status stores outlive a test, so a key that failed in one would otherwise still be
// listed in the next.
beforeEach(async () => {
  local = installQuotaLocalStorage();
  persistenceStatus.setState({ failed: false, message: null, failedKeys: [] });
  storedDataProblems.setState({ unsavedKeys: [], unreadable: [] });
  await bulkDatabase.documents.clear();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Storages of earlier tests stay registered for the page-hide flush: leave none of them pending.
  await flushAllDocuments();
  // Comes after the flush, so warnings from late writes are still silenced. It also undoes the
  // `visibilityState` getter and the database spies, which would otherwise leak into the next
  // test.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('a document that fits the synchronous storage', () => {
  it('is written as {state, version} under its key and hydrates synchronously', async () => {
    const { store, storage } = makeStore();
    store.setState({ events: makeItems(3), selection: 'item-1' });
    await storage.flush();

    expect(storedDocument(local)).toEqual({ state: { events: makeItems(3), calendars: ['default'] }, version: 2 });
    const reopened = makeStore().store;
    expect(reopened.getState().events).toEqual(makeItems(3));
    // Checked with no await since the store was created: the plain form needs no asynchronous
    // read.
    expect(reopened.persist.hasHydrated()).toBe(true);
    expect(reopened.getState().selection).toBeNull();
  });

  // Persist calls `migrate` only for a numeric version that differs from its own 2. A missing
  // version and the string '1' must therefore both arrive as the number 0, or the old state would
  // be taken without migration.
  it.each([
    { stored: { state: { events: [], calendars: ['a'] } }, migratedFrom: 0 },
    { stored: { state: { events: [], calendars: ['a'] }, version: 1 }, migratedFrom: 1 },
    { stored: { state: { events: [], calendars: ['a'] }, version: '1' }, migratedFrom: 0 },
    { stored: { state: { events: [], calendars: ['a'] }, version: 2 }, migratedFrom: null },
  ])('runs the migration from version $migratedFrom for $stored', ({ stored, migratedFrom }) => {
    local.setItem(KEY, JSON.stringify(stored));
    const { store, migrate } = makeStore();
    if (migratedFrom === null) expect(migrate).not.toHaveBeenCalled();
    else expect(migrate).toHaveBeenCalledWith({ events: [], calendars: ['a'] }, migratedFrom);
    expect(store.getState().calendars).toEqual(['a']);
  });

  it('starts from the initial state and records the failure when the stored text is not a document', () => {
    local.setItem(KEY, '{"state": [trunc');
    const { store } = makeStore();
    expect(store.getState().calendars).toEqual(['default']);
    expect(persistenceStatus.getState().failedKeys).toContain(KEY);
  });
});

describe('writing', () => {
  // The 50 sets change only `selection`, and the next one passes the very list the store already
  // holds, so both persisted fields keep their identity and no write is due.
  it('skips a set in which every persisted field is the same object as last written', async () => {
    const { store, storage } = makeStore();
    store.setState({ events: makeItems(2) });
    await storage.flush();
    const setItem = vi.spyOn(local, 'setItem');

    for (let i = 0; i < 50; i++) store.setState({ selection: `item-${i % 2}` });
    store.setState({ events: store.getState().events });
    await storage.flush();
    expect(setItem).not.toHaveBeenCalled();

    // Equal content in a new list is a change: the store replaces lists only when they change.
    store.setState({ events: [...store.getState().events] });
    await storage.flush();
    expect(setItem).toHaveBeenCalledTimes(1);
  });

  it('skips the first set after hydration when nothing persisted changed', async () => {
    const first = makeStore();
    first.store.setState({ events: makeItems(2) });
    await first.storage.flush();
    // Installed before the second store is created, so a write made by hydration itself would be
    // counted too, not only one caused by the set.
    const setItem = vi.spyOn(local, 'setItem');
    const { store, storage } = makeStore();
    store.setState({ selection: 'item-0' });
    await storage.flush();
    expect(setItem).not.toHaveBeenCalled();
  });

  // All three sets fall at fake time 0: nothing may be stored at 199 ms, and the single write at
  // 200 ms must hold the last state, three items.
  it('coalesces a burst of changes into one write after the delay', () => {
    vi.useFakeTimers();
    const { store } = makeStore({ writeDelayMs: 200 });
    const setItem = vi.spyOn(local, 'setItem');
    for (let i = 1; i <= 3; i++) store.setState({ events: makeItems(i) });
    vi.advanceTimersByTime(199);
    expect(setItem).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(setItem).toHaveBeenCalledTimes(1);
    expect(storedDocument(local).state.events).toEqual(makeItems(3));
  });

  // The delay of a minute rules out the timer, so only the event can explain the write. The text
  // is read straight after the event with no await, since a page that is going away may not live
  // to run a later step.
  it.each([
    ['pagehide', () => window.dispatchEvent(new Event('pagehide'))],
    [
      'visibilitychange to hidden',
      () => {
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
        document.dispatchEvent(new Event('visibilitychange'));
      },
    ],
  ])('writes the pending change at once on %s', (_event, leave) => {
    const { store } = makeStore({ writeDelayMs: 60_000 });
    store.setState({ events: makeItems(1) });
    expect(local.getItem(KEY)).toBeNull();
    leave();
    expect(storedDocument(local).state.events).toEqual(makeItems(1));
  });

  it('does not write on a visibilitychange that leaves the page visible', () => {
    const { store } = makeStore({ writeDelayMs: 60_000 });
    store.setState({ events: makeItems(1) });
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(local.getItem(KEY)).toBeNull();
  });

  // Only 50 characters are left and there is no bulk field to move out, so the large form cannot
  // help. With a delay of 0 the write is tried within setState, which is why the failure can be
  // checked without a flush.
  it('keeps a document without bulk fields in memory and records the failure when storage is full', () => {
    local.setItem('someone-else', 'y'.repeat(local.quotaChars - 50));
    const { store } = makeStore({ bulkFields: [], writeDelayMs: 0 });
    store.setState({ events: makeItems(5) });
    expect(local.getItem(KEY)).toBeNull();
    expect(persistenceStatus.getState()).toMatchObject({ failed: true, failedKeys: [KEY] });
    // appStorage serves the unsaved text for the rest of the page.
    expect(makeStore({ bulkFields: [] }).store.getState().events).toEqual(makeItems(5));
  });
});

describe('a document larger than the synchronous storage', () => {
  it('keeps 10,000 items in the object database, every other field in the synchronous document, and survives a reload', async () => {
    // About 1,000 characters per entry, so some 10 million in all.
    const items = makeItems(10_000, 950);
    const { store, storage } = makeStore({ inlineLimitChars: undefined });
    store.setState({ events: items, calendars: ['default', 'work'] });
    await storage.flush();

    expect(persistenceStatus.getState().failed).toBe(false);
    const document = storedDocument(local);
    expect(local.getItem(KEY)!.length).toBeLessThan(1_000);
    expect(document.state).toEqual({ calendars: ['default', 'work'] });
    expect(document.version).toBe(2);
    expect(document.bulk).toMatchObject({ database: 'orvale-storage-bulk', fields: ['events'] });

    const reopened = makeStore({ inlineLimitChars: undefined });
    // The bulk fields need an asynchronous read, and the state is applied in one go: `calendars`
    // still shows its initial value although its text is already at hand in the synchronous
    // document.
    expect(reopened.store.persist.hasHydrated()).toBe(false);
    expect(reopened.store.getState().calendars).toEqual(['default']);
    await whenPersistHydrated(reopened.store);
    expect(reopened.store.getState().calendars).toEqual(['default', 'work']);
    expect(reopened.store.getState().events).toEqual(items);
  });

  it('moves a document that no longer fits into the large form only once the object database has committed', async () => {
    const { store, storage } = makeStore();
    store.setState({ events: makeItems(2) });
    await storage.flush();
    const plain = local.getItem(KEY);

    store.setState({ events: makeItems(100) });
    const flushed = storage.flush();
    // Until the commit, the plain document stays: a pointer now could name nothing.
    expect(local.getItem(KEY)).toBe(plain);
    await flushed;
    expect(storedDocument(local).bulk).toBeDefined();
  });

  it('returns to the plain form when the document shrinks and removes the bulk records', async () => {
    const { store, storage } = makeStore();
    store.setState({ events: makeItems(100) });
    await storage.flush();
    store.setState({ events: makeItems(101) });
    await storage.flush();
    // Once the newest generation is complete, its fallback is no longer kept.
    expect(await bulkGenerations()).toEqual([storedDocument(local).bulk!.generation]);

    // Two items fit the limit again, so the pointer goes away and with it the need for any
    // generation in the database.
    store.setState({ events: makeItems(2) });
    await storage.flush();
    expect(storedDocument(local)).toEqual({ state: { events: makeItems(2), calendars: ['default'] }, version: 2 });
    expect(await bulkGenerations()).toEqual([]);
    expect(makeStore().store.getState().events).toEqual(makeItems(2));
  });

  // 15 items take about 1,060 characters: below the limit of 2,000, so the plain form is tried,
  // but more than the 500 left in the storage. The refusal, not the size limit, leads to the large
  // form here.
  it('uses the large form when a smaller document meets a full storage', async () => {
    local.setItem('someone-else', 'y'.repeat(local.quotaChars - 500));
    const { store, storage } = makeStore();
    store.setState({ events: makeItems(15) });
    await storage.flush();
    expect(storedDocument(local).bulk).toBeDefined();
    expect(persistenceStatus.getState().failed).toBe(false);
    const reopened = makeStore();
    await whenPersistHydrated(reopened.store);
    expect(reopened.store.getState().events).toEqual(makeItems(15));
  });

  it('falls back to the last complete generation when the newest is missing', async () => {
    const { store, storage } = makeStore();
    store.setState({ events: makeItems(100) });
    await storage.flush();
    // Fails just the next put. The document is already in the large form, so its synchronous part
    // is stored all the same: after reopening, `calendars` is the new value while `events` comes
    // from the generation before.
    vi.spyOn(bulkDatabase.documents, 'put').mockRejectedValueOnce(new DOMException('disk full', 'QuotaExceededError'));
    store.setState({ events: makeItems(120), calendars: ['default', 'work'] });
    await storage.flush();

    expect(persistenceStatus.getState()).toMatchObject({ failed: true, failedKeys: [KEY] });
    const reopened = makeStore();
    await whenPersistHydrated(reopened.store);
    expect(reopened.store.getState().events).toEqual(makeItems(100));
    expect(reopened.store.getState().calendars).toEqual(['default', 'work']);
  });

  // Unlike a document already in the large form, this one has no earlier generation to fall back
  // on, so the plain text must stay as the only complete copy.
  it('keeps the plain document when the first write to the object database fails', async () => {
    const { store, storage } = makeStore();
    store.setState({ events: makeItems(2) });
    await storage.flush();
    vi.spyOn(bulkDatabase.documents, 'put').mockRejectedValueOnce(new Error('IndexedDB is closed'));
    store.setState({ events: makeItems(100) });
    await storage.flush();
    expect(persistenceStatus.getState().failedKeys).toEqual([KEY]);
    expect(makeStore().store.getState().events).toEqual(makeItems(2));
  });

  it('hydrates without throwing when the pointer names records that are gone, and records it', async () => {
    // The table was cleared, so neither generation 7 nor its fallback 6 exists. What the
    // synchronous part holds is still used, and `events` keeps its initial empty list.
    local.setItem(KEY, JSON.stringify({ state: { calendars: ['default', 'work'] }, version: 2, bulk: { database: 'orvale-storage-bulk', generation: 7, previous: 6, fields: ['events'] } }));
    const { store, storage } = makeStore();
    await whenPersistHydrated(store);
    expect(store.getState()).toMatchObject({ events: [], calendars: ['default', 'work'] });
    expect(persistenceStatus.getState().failedKeys).toEqual([KEY]);

    // The next write replaces the stale pointer with a document that reads back.
    store.setState({ events: makeItems(100) });
    await storage.flush();
    const reopened = makeStore();
    await whenPersistHydrated(reopened.store);
    expect(reopened.store.getState().events).toEqual(makeItems(100));
  });

  it('never overwrites stored data that it could not read', async () => {
    const first = makeStore();
    first.store.setState({ events: makeItems(100) });
    await first.storage.flush();
    const before = local.getItem(KEY);
    const generations = await bulkGenerations();

    // A read that fails is not the same as a record that is gone: the data may still be there.
    // This storage must then stop writing, whereas after a missing record the next write goes
    // ahead.
    vi.spyOn(bulkDatabase.documents, 'get').mockRejectedValueOnce(new Error('UnknownError: database unavailable'));
    const { store, storage } = makeStore();
    await whenPersistHydrated(store);
    expect(store.getState().events).toEqual([]);
    expect(persistenceStatus.getState().failedKeys).toEqual([KEY]);

    store.setState({ events: makeItems(1) });
    await storage.flush();
    expect(local.getItem(KEY)).toBe(before);
    expect(await bulkGenerations()).toEqual(generations);
  });

  it('ignores writes made while hydration is still reading the object database', async () => {
    const first = makeStore();
    first.store.setState({ events: makeItems(100) });
    await first.storage.flush();
    const before = local.getItem(KEY);

    const { store, storage } = makeStore();
    // At this moment the store still has its initial empty `events`; writing that state would
    // replace the 100 stored items.
    store.setState({ calendars: [] });
    await whenPersistHydrated(store);
    await storage.flush();
    expect(local.getItem(KEY)).toBe(before);
    expect(store.getState().events).toEqual(makeItems(100));
  });

  it('removes both sides when the store clears its storage', async () => {
    const { store, storage } = makeStore();
    store.setState({ events: makeItems(100) });
    await storage.flush();
    store.persist.clearStorage();
    await storage.flush();
    expect(local.getItem(KEY)).toBeNull();
    expect(await bulkGenerations()).toEqual([]);
  });
});

describe('a write serialised in slices', () => {
  /** A pause after every run of entries; the page-hide flush never waits for one. */
  const sliced = (options: Partial<DocumentStorageOptions<Persisted>> = {}) => makeStore({ sliceBudgetMs: 0, writeDelayMs: 60_000, ...options });
  const storedItems = async () => {
    const reopened = makeStore({ inlineLimitChars: undefined });
    await whenPersistHydrated(reopened.store);
    return reopened.store.getState().events;
  };

  it.each([
    { form: 'plain', inlineLimitChars: undefined },
    { form: 'large', inlineLimitChars: 2_000 },
  ])('stores the same text as the write made in one piece ($form form)', async ({ inlineLimitChars }) => {
    // The non-ASCII letter and the quotes check that text put together from slices is escaped just
    // as JSON.stringify does it.
    const state = { events: makeItems(200), calendars: ['default', 'wörk "2"'] };
    const bulkText = async () => {
      const generation = storedDocument(local).bulk?.generation;
      return generation === undefined ? null : (await readBulkRecord(KEY, generation))!.json;
    };
    const whole = makeStore({ inlineLimitChars, writeDelayMs: 60_000 });
    whole.store.setState(state);
    // flushNow serialises in one piece and gives the reference text; the flush after it waits for
    // the database before the text is read and both sides are emptied.
    await whole.storage.flushNow();
    await whole.storage.flush();
    const wholeText = local.getItem(KEY)!;
    const wholeBulk = await bulkText();
    local.removeItem(KEY);
    await bulkDatabase.documents.clear();

    const { store, storage } = sliced({ inlineLimitChars });
    store.setState({ events: [...state.events], calendars: [...state.calendars] });
    const flushed = storage.flush();
    // Paused between slices: nothing is stored yet.
    expect(local.getItem(KEY)).toBeNull();
    await flushed;
    // The two writes may use different generation numbers, so the number is cut out before the
    // texts are compared.
    const generationless = (text: string) => text.replace(/"generation":\d+/, '');
    expect(generationless(local.getItem(KEY)!)).toBe(generationless(wholeText));
    expect(await bulkText()).toBe(wholeBulk);
    if (wholeBulk !== null) {
      expect(wholeBulk).toBe(JSON.stringify({ events: state.events }));
      // Stored a part at a time.
      expect((await bulkDatabase.documents.toArray()).length).toBeGreaterThan(1);
    } else {
      // The fields that stay in the synchronous document come first.
      expect(wholeText).toBe(JSON.stringify({ state: { calendars: state.calendars, events: state.events }, version: 2 }));
    }
  });

  it('falls back to the last complete generation when a part of the newest could not be stored, and prunes parts with their generation', async () => {
    const { store, storage } = sliced();
    store.setState({ events: makeItems(150) });
    await storage.flush();
    // Bound before the spy replaces it, so the mock can pass calls on to the real method. The
    // third put of the second write is refused, which leaves that generation incomplete.
    const put = bulkDatabase.documents.put.bind(bulkDatabase.documents);
    let puts = 0;
    vi.spyOn(bulkDatabase.documents, 'put').mockImplementation((record, key) => (++puts === 3 ? (Promise.reject(new DOMException('disk full', 'QuotaExceededError')) as never) : put(record, key)));
    store.setState({ events: makeItems(160) });
    await storage.flush();
    expect(persistenceStatus.getState().failedKeys).toEqual([KEY]);
    expect(await storedItems()).toEqual(makeItems(150));

    vi.mocked(bulkDatabase.documents.put).mockRestore();
    store.setState({ events: makeItems(2) });
    await storage.flush();
    expect(await bulkDatabase.documents.toArray()).toEqual([]);
  });

  it.each([
    { form: 'plain', inlineLimitChars: undefined },
    { form: 'large', inlineLimitChars: 2_000 },
  ])('stores the state it began with, and a change made meanwhile with the next write ($form form)', async ({ inlineLimitChars }) => {
    const { store, storage } = sliced({ inlineLimitChars });
    store.setState({ events: makeItems(150) });
    const flushed = storage.flush();
    // Set while the first write is paused. The first flush resolves with 150 items stored and does
    // not wait for this change; with the delay of a minute, it takes the second flush to store
    // 151.
    store.setState({ events: makeItems(151) });
    await flushed;
    expect(await storedItems()).toEqual(makeItems(150));

    await storage.flush();
    expect(await storedItems()).toEqual(makeItems(151));
  });

  it('writes one change at a time, in order, when changes come faster than the slices', async () => {
    const { store, storage } = sliced({ inlineLimitChars: undefined, writeDelayMs: 0 });
    const setItem = vi.spyOn(local, 'setItem');
    for (const count of [100, 101, 102]) store.setState({ events: makeItems(count) });
    await storage.flush();
    const written = setItem.mock.calls.filter(([k]) => k === KEY).map(([, text]) => (JSON.parse(text) as { state: Persisted }).state.events.length);
    // The first set starts its write at once. 101 arrives while that write is paused and is
    // replaced by 102 before the next one starts, so 101 is never stored.
    expect(written).toEqual([100, 102]);
    expect(await storedItems()).toEqual(makeItems(102));
  });

  it.each([
    { when: 'with a newer change pending', newer: true },
    { when: 'with no change since', newer: false },
  ])('gives way to the page-hide flush, which writes the newest state at once ($when)', async ({ newer }) => {
    const { store, storage } = sliced({ inlineLimitChars: undefined });
    store.setState({ events: makeItems(150) });
    const flushed = storage.flush();
    if (newer) store.setState({ events: makeItems(151) });
    const latest = store.getState().events;

    void storage.flushNow();
    expect(storedDocument(local).state.events).toEqual(latest);
    // Installed after flushNow has stored its text, so it counts only what the paused write or the
    // later flush would add.
    const setItem = vi.spyOn(local, 'setItem');
    await flushed;
    await storage.flush();
    // The write that gave way stores nothing older over it.
    expect(setItem).not.toHaveBeenCalled();
    expect(storedDocument(local).state.events).toEqual(latest);
  });

  it('writes the state whole at page hide while the parts of its text are still on their way', async () => {
    const { store, storage } = sliced();
    store.setState({ events: makeItems(100) });
    await storage.flush();
    const put = bulkDatabase.documents.put.bind(bulkDatabase.documents);
    let release = () => {};
    const parts = new Promise<void>((resolve) => (release = resolve));
    // Lets the record under KEY through and holds back the parts, which have other keys, until
    // `release` is called.
    const putSpy = vi.spyOn(bulkDatabase.documents, 'put').mockImplementation((record, key) => (record.key === KEY ? put(record, key) : (parts.then(() => put(record, key)) as never)));
    store.setState({ events: makeItems(150) });
    const flushed = storage.flush();
    await vi.waitFor(() => expect(putSpy.mock.calls.some(([record]) => record.key !== KEY)).toBe(true));

    // The page goes away with the parts held up: they may never arrive.
    void storage.flushNow();
    const generation = storedDocument(local).bulk!.generation;
    // Can succeed only if the page-hide write put the whole state in the record under KEY, since
    // no part can arrive before `release`.
    await vi.waitFor(async () => expect(await readBulkRecord(KEY, generation)).toBeDefined());
    expect(await storedItems()).toEqual(makeItems(150));
    // Without this the held puts would stay unsettled and awaiting `flushed` could hang.
    release();
    await flushed;
  });

  it('stores nothing once the store cleared its storage during the write', async () => {
    const { store, storage } = sliced({ inlineLimitChars: undefined });
    store.setState({ events: makeItems(150) });
    const flushed = storage.flush();
    // Falls between two slices: the paused write must notice the removal when it resumes, or it
    // would bring the cleared document back.
    store.persist.clearStorage();
    await flushed;
    await storage.flush();
    expect(local.getItem(KEY)).toBeNull();
  });
});
