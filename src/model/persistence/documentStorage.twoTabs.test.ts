/**
 * Two tabs stand side by side in one page: two stores over one storage key,
 * with the tab coordination of the fake (locks, stamps, and the `storage`
 * event delivered when the test says), or with none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { persist } from 'zustand/middleware';
import { createStore } from 'zustand/vanilla';
import { installQuotaLocalStorage, type QuotaLocalStorage } from '../../../test/quotaLocalStorage';
import { persistenceStatus, storedDataProblems } from '../appStorage';
import { bulkDatabase } from './bulkTable';
import { createDocumentStorage } from './documentStorage';
import { createFakeTabCoordination, type FakeTabCoordination } from './fakeTabCoordination';
import { flushAllDocuments } from './flushOnPageHide';
import { linkOfStore } from './storeLink';
import type { TabCoordination } from './tabCoordination';
import { whenPersistHydrated } from './whenPersistHydrated';

interface Item {
  id: string;
  calendarId: string;
  title: string;
}

interface Persisted {
  events: Item[];
  theme: string;
}

interface TabState extends Persisted {
  selection: string | null;
}

const KEY = 'tabs-storage';
const item = (id: string, title = id): Item => ({ id, calendarId: 'cal', title });

let local: QuotaLocalStorage;
let fake: FakeTabCoordination;

// The failure and problem stores are module state shared by the tests in this file, so they are
// reset by hand. The object database is emptied too, because replacing localStorage does not touch
// it.
beforeEach(async () => {
  local = installQuotaLocalStorage();
  fake = createFakeTabCoordination();
  persistenceStatus.setState({ failed: false, message: null, failedKeys: [] });
  storedDataProblems.setState({ unsavedKeys: [], unreadable: [] });
  await bulkDatabase.documents.clear();
});

// Pending writes are flushed first, while the test's storage and clock are still in place. Only
// then are the real timers and the spied methods restored.
afterEach(async () => {
  await flushAllDocuments();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A tab: a store over the shared key, linked to its storage. */
function openTab(tabs: TabCoordination | null, inlineLimitChars?: number, sliceBudgetMs?: number) {
  // A delay of a minute keeps writes from going out by themselves during a test, so the explicit
  // flush() calls decide which tab writes first. Entries are matched between tabs by calendar id
  // and item id together, not by their place in the list.
  const storage = createDocumentStorage<Persisted>({
    key: KEY,
    bulkFields: ['events'],
    inlineLimitChars,
    sliceBudgetMs,
    writeDelayMs: 60_000,
    entryKeys: { events: (e: Item) => `${e.calendarId}\n${e.id}` },
    tabs,
  });
  const store = createStore<TabState>()(
    persist((): TabState => ({ events: [], theme: 'light', selection: null }), {
      name: KEY,
      version: 1,
      storage,
      // `selection` is left out of the stored fields, so a change to it gives the storage nothing
      // new to write.
      partialize: ({ events, theme }) => ({ events, theme }),
    }),
  );
  // The link needs the store and the store needs the storage in its options, so the two can only
  // be joined once both exist.
  storage.link(linkOfStore(store));
  const tab = {
    store,
    storage,
    add: (...items: Item[]) => store.setState({ events: [...store.getState().events, ...items] }),
    rename: (id: string, title: string) => store.setState({ events: store.getState().events.map((e) => (e.id === id ? { ...e, title } : e)) }),
    remove: (id: string) => store.setState({ events: store.getState().events.filter((e) => e.id !== id) }),
    // Sorted, as in storedEvents, so that comparisons do not depend on the order in which a merge
    // placed the items.
    held: () => store.getState().events.map((e) => `${e.id}:${e.title}`).sort(),
  };
  return tab;
}

/**
 * Reads the events from the synchronous text alone, so it suits only documents whose list is
 * stored inline. Tests that move the list to the object database open another tab and read its
 * store instead.
 */
const storedEvents = () => {
  const document = JSON.parse(local.getItem(KEY)!) as { state: Persisted };
  return document.state.events.map((e) => `${e.id}:${e.title}`).sort();
};

/** Tells every tab that the stored text changed, and waits for their turns. */
async function deliverStorageEvent(...tabs: { storage: { flush(): Promise<void> } }[]) {
  // The fake calls the listeners synchronously and does not leave out the tab that wrote. The
  // flushes afterwards give each tab the chance to finish the work its listener started.
  fake.storageEvent(KEY);
  await Promise.all(tabs.map((t) => t.storage.flush()));
}

describe('two tabs of one document', () => {
  it('keeps the items of both when they write at the same time, and each shows the other\'s', async () => {
    const first = openTab(fake);
    const second = openTab(fake);
    // Both changes are made before either flush, so neither tab has seen the other's item when its
    // turn begins. The fake queues work per key, so the second turn starts only after the first
    // has settled.
    first.add(item('a'));
    second.add(item('b'));
    await Promise.all([first.storage.flush(), second.storage.flush()]);
    await deliverStorageEvent(first, second);

    expect(storedEvents()).toEqual(['a:a', 'b:b']);
    expect(first.held()).toEqual(['a:a', 'b:b']);
    expect(second.held()).toEqual(['a:a', 'b:b']);
  });

  // The rows hold functions because the table is built before beforeEach has run, when `fake` is
  // still unset. Each test calls its function to get the current fake.
  it.each([
    ['with turns, the storage event never reaching it', () => fake],
    ['with no coordination at all', () => null],
  ])('keeps what another tab wrote when a tab opened earlier writes later (%s)', async (_how, tabs) => {
    const earlier = openTab(tabs());
    const later = openTab(tabs());
    later.add(item('b'));
    await later.storage.flush();

    // No storage event was delivered, so `earlier` still holds an empty list here. Its own write
    // is its one chance to find `b`; writing only what it holds would drop that item.
    earlier.add(item('a'));
    await earlier.storage.flush();
    expect(storedEvents()).toEqual(['a:a', 'b:b']);
    expect(earlier.held()).toEqual(['a:a', 'b:b']);
  });

  it('never overwrites the other tab\'s newer document from a tab that changed nothing, and shows it', async () => {
    const idle = openTab(fake);
    const writer = openTab(fake);
    writer.add(item('b'));
    await writer.storage.flush();
    const written = local.getItem(KEY);
    // The spy is set after the writer's flush, so it records only writes made from here on.
    const setItem = vi.spyOn(local, 'setItem');

    // persist hands the document to its storage on every setState, even when no stored field
    // differs. Neither call changes one: `selection` is not stored and the theme already is
    // 'light'.
    idle.store.setState({ selection: 'b' });
    idle.store.setState({ theme: 'light' });
    await deliverStorageEvent(idle, writer);
    await idle.storage.flush();

    expect(setItem).not.toHaveBeenCalledWith(KEY, expect.anything());
    expect(local.getItem(KEY)).toBe(written);
    expect(idle.held()).toEqual(['b:b']);
  });

  it.each([
    ['this tab', 'first', 'mine'],
    ['the other tab', 'second', 'theirs'],
  ])('lets the newer change of one item win, %s having changed it last, and keeps the rest of both', async (_who, last, expected) => {
    // Only Date is faked. Timers stay real, so a flush that waits on one can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const first = openTab(fake);
    first.add(item('x'));
    await first.storage.flush();
    const second = openTab(fake);

    // The second tab flushes first in both rows, so the write order alone cannot explain the
    // result. In the second row 'mine' is made at 1,000 and 'theirs' at 2,000; the first tab
    // writes last, yet 'theirs' must stay.
    vi.setSystemTime(last === 'first' ? 2_000 : 1_000);
    first.rename('x', 'mine');
    first.add(item('a'));
    vi.setSystemTime(last === 'first' ? 1_000 : 2_000);
    second.rename('x', 'theirs');
    second.add(item('b'));

    await second.storage.flush();
    await first.storage.flush();
    await deliverStorageEvent(first, second);
    expect(storedEvents()).toEqual(['a:a', 'b:b', `x:${expected}`]);
    expect(first.held()).toEqual(second.held());
  });

  it('takes in a deletion from the other tab and does not bring the item back with its next write', async () => {
    const first = openTab(fake);
    first.add(item('x'), item('y'));
    await first.storage.flush();
    const second = openTab(fake);
    second.remove('y');
    await second.storage.flush();
    await deliverStorageEvent(first, second);
    expect(first.held()).toEqual(['x:x']);

    // This write starts from a list that has already lost `y`. It must not take the missing item
    // for one that the stored document lacks and put it back.
    first.add(item('z'));
    await first.storage.flush();
    expect(storedEvents()).toEqual(['x:x', 'z:z']);
  });

  it('merges a document whose items live in the object database', async () => {
    const earlier = openTab(fake, 500);
    const later = openTab(fake, 500);
    // Each item takes over 40 characters as JSON, so fifty come to more than 2,000, well past the
    // limit of 500. The check for `bulk` below confirms that the list left the synchronous text.
    later.add(...Array.from({ length: 50 }, (_, i) => item(`b${i}`)));
    await later.storage.flush();
    expect(JSON.parse(local.getItem(KEY)!).bulk).toBeDefined();

    earlier.add(item('a'));
    await earlier.storage.flush();
    const reopened = openTab(fake, 500);
    await whenPersistHydrated(reopened.store);
    expect(reopened.held()).toHaveLength(51);
    expect(reopened.held()).toContain('a:a');
  });

  it('waits until the other tab\'s stamped write shows in its own storage before it merges', async () => {
    const first = openTab(fake);
    const second = openTab(fake);
    await Promise.all([first.storage.flush(), second.storage.flush()]);
    second.add(item('b'));
    await second.storage.flush();
    // The first tab's process has not seen the write yet, though the stamp says it happened.
    const written = local.getItem(KEY)!;
    // The stamp stays in the fake while the text disappears, so the fingerprint in the stamp no
    // longer matches what the storage shows. The text returns after 60 ms on a real timer; a merge
    // made before that would find no `b`.
    local.removeItem(KEY);
    setTimeout(() => local.setItem(KEY, written), 60);

    first.add(item('a'));
    await first.storage.flush();
    expect(storedEvents()).toEqual(['a:a', 'b:b']);
  });

  it.each([
    ['with turns', () => fake, undefined],
    ['with no coordination at all', () => null, undefined],
    ['with no coordination, items in the object database', () => null, 500],
  ])('keeps what another tab wrote while this tab\'s write was made in slices (%s)', async (_how, tabs, inlineLimitChars) => {
    // With a budget of 0, a slice clock counts as spent at every look. A list of 100 entries then
    // pauses after 32, 64 and 96, which leaves gaps for the other tab's write.
    const slow = openTab(tabs(), inlineLimitChars, 0);
    const quick = openTab(tabs(), inlineLimitChars);
    slow.add(...Array.from({ length: 100 }, (_, i) => item(`a${i}`)));
    // The flush is started but not awaited, so `quick` can change and write the document while
    // this one is still under way.
    const slowWrite = slow.storage.flush();
    quick.add(item('b'));
    await quick.storage.flush();
    await slowWrite;
    await deliverStorageEvent(slow, quick);

    const reopened = openTab(tabs(), inlineLimitChars);
    await whenPersistHydrated(reopened.store);
    expect(reopened.held()).toHaveLength(101);
    expect(reopened.held()).toContain('b:b');
    expect(slow.held()).toEqual(reopened.held());
  });
});
