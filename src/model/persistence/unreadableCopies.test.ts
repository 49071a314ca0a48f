/*
 * Follows stored text that cannot be parsed through its whole course: a copy is put aside, writes
 * to the key are held, and they go out once the user has been told. Tests of whole stores put the
 * damaged data in storage first and import the modules afterwards, because a store reads its
 * document when it is created. Copies are looked for under the key's `.unreadable.` prefix, in
 * localStorage or in the object database.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installQuotaLocalStorage } from '../../../test/quotaLocalStorage';
import { bulkDatabase } from './bulkTable';

/**
 * Cut off inside a string, so JSON.parse throws on it.
 */
const DAMAGED = '{"state": {"events": [{"id": "lost-in-the-middle", "tit';

/** A fresh module graph: a new page load over what storage holds. */
async function loadPage() {
  // Imports made after this reset share one new module graph until the next reset. A test must
  // therefore take `storedDataProblems` from the page it loaded; an instance imported earlier
  // would not show what the new stores report.
  vi.resetModules();
  const appStorage = await import('../appStorage');
  return appStorage;
}

/**
 * The names are sorted as text, so the numbers in them fall in order only while they have the same
 * count of digits.
 */
const copiesOf = (key: string) =>
  Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i)!)
    .filter((k) => k.startsWith(`${key}.unreadable.`))
    .sort();

beforeEach(async () => {
  installQuotaLocalStorage();
  await bulkDatabase.documents.clear();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

describe('a persisted store whose stored text does not read', () => {
  it.each([
    {
      what: 'calendar items',
      key: 'orvale-storage',
      // The store is imported inside the function, so it is created only after the damaged text is
      // in place. The flush is returned, not run, because the test needs it once before the user
      // is told and once after.
      change: async () => {
        const { calendarStore } = await import('../calendarStore');
        calendarStore.getState().addEvent({ id: 'new', calendarId: 'default', title: 'New', start: '2024-05-01T09:00:00.000Z', end: '2024-05-01T10:00:00.000Z', isAllDay: false });
        const storage = calendarStore.persist.getOptions().storage as unknown as { flush(): Promise<void> };
        return () => storage.flush();
      },
      written: (state: Record<string, unknown>) => (state.events as { id: string }[]).map((e) => e.id),
      expected: ['new'],
    },
    {
      what: 'settings',
      key: 'orvale-settings',
      change: async () => {
        const { settingsStore } = await import('../settingsStore');
        settingsStore.getState().updateSettings({ themeMode: 'dark' });
        const storage = settingsStore.persist.getOptions().storage as unknown as { flush(): Promise<void> };
        return () => storage.flush();
      },
      written: (state: Record<string, unknown>) => [state.themeMode],
      expected: ['dark'],
    },
  ])('keeps the $what aside, writes nothing over them until the user is told, then saves', async ({ what, key, change, written, expected }) => {
    localStorage.setItem(key, DAMAGED);
    const { storedDataProblems, markUnreadableTold } = await loadPage();
    const flush = await change();
    await flush();

    expect(localStorage.getItem(key)).toBe(DAMAGED);
    const copies = copiesOf(key);
    expect(copies).toHaveLength(1);
    expect(localStorage.getItem(copies[0])).toBe(DAMAGED);
    expect(storedDataProblems.getState().unreadable).toEqual([{ key, what, keptAs: copies[0], holdsWrites: 'until-told', told: false }]);
    // A write that is being held does not count as one that failed.
    expect(storedDataProblems.getState().unsavedKeys).toEqual([]);

    markUnreadableTold([key]);
    // No new change is made before this flush, so the value it writes is the one set while writes
    // were held. Holding a write must delay the change, not lose it.
    await flush();
    expect(written(JSON.parse(localStorage.getItem(key)!).state)).toEqual(expected);
    expect(localStorage.getItem(copies[0])).toBe(DAMAGED);
  });
});

describe('the copies kept aside', () => {
  it('keeps one copy of a text read again, and at most three per key, the oldest going first', async () => {
    const { keepUnreadableAside } = await import('./unreadableCopies');
    vi.useFakeTimers({ toFake: ['Date'] });
    // Five calls bring four different texts, since 'two' comes twice in a row and is kept once.
    // With room for three copies, 'one' has to go.
    for (const [i, text] of ['one', 'two', 'two', 'three', 'four'].entries()) {
      vi.setSystemTime(1_000 + i);
      await keepUnreadableAside('table', text, new Error('not JSON'));
    }
    // The afterEach hook restores mocks but not the faked clock, so the test puts that back
    // itself.
    vi.useRealTimers();
    expect(copiesOf('table').map((k) => localStorage.getItem(k))).toEqual(['two', 'three', 'four']);
  });

  it('goes to the object database when the synchronous storage has no room, and writes wait until it is there', async () => {
    installQuotaLocalStorage(1_000);
    // These 600 characters leave too little of the 1,000 for a second copy of the same length.
    localStorage.setItem('big', 'x'.repeat(600));
    const { storedDataProblems, isWriteHeld, markUnreadableTold } = await loadPage();
    const { keepUnreadableAside } = await import('./unreadableCopies');

    // Not awaited, so the test can look at the state before the copy is stored. Telling the user
    // is not enough by then: the hold must last until the copy exists as well.
    const kept = keepUnreadableAside('big', 'x'.repeat(600), new Error('not JSON'));
    markUnreadableTold(['big']);
    expect(isWriteHeld('big')).toBe(true);
    await kept;

    const [entry] = storedDataProblems.getState().unreadable;
    expect(entry).toMatchObject({ key: 'big', holdsWrites: 'until-told', told: true });
    expect(entry.keptAs).toMatch(/^big\.unreadable\.\d+ \(object database\)$/);
    expect(isWriteHeld('big')).toBe(false);
    const records = await bulkDatabase.documents.toArray();
    expect(records.map((r) => [r.key.startsWith('big.unreadable.'), r.json.length])).toEqual([[true, 600]]);
  });

  it('keeps an unreadable record of a large document in the object database and leaves the document as it was', async () => {
    const { storedDataProblems, markUnreadableTold } = await loadPage();
    const { createDocumentStorage } = await import('./documentStorage');
    const { whenPersistHydrated } = await import('./whenPersistHydrated');
    const { persist } = await import('zustand/middleware');
    const { createStore } = await import('zustand/vanilla');
    // Only this record is damaged. The pointer text in localStorage parses well and names
    // generation 5, so the failure appears only when the large field is read.
    await bulkDatabase.documents.put({ key: 'big-doc', generation: 5, json: '{"events": [{"id":', savedAt: '' });
    const pointer = JSON.stringify({ state: { calendars: ['a'] }, version: 1, bulk: { database: 'orvale-storage-bulk', generation: 5, fields: ['events'] } });
    localStorage.setItem('big-doc', pointer);

    type Doc = { events: string[]; calendars: string[] };
    const storage = createDocumentStorage<Doc>({ key: 'big-doc', bulkFields: ['events'], inlineLimitChars: 10, tabs: null });
    const store = createStore<Doc>()(persist((): Doc => ({ events: [], calendars: [] }), { name: 'big-doc', version: 1, storage }));
    await whenPersistHydrated(store);
    // Hydration may be over before the copy has been stored, so the test polls until the entry
    // names its place.
    await vi.waitFor(() => expect(storedDataProblems.getState().unreadable[0]?.keptAs).toMatch(/object database/));
    store.setState({ events: ['new'] });
    await storage.flush();
    // The held change must leave both halves alone, the pointer and the record it names.
    expect(localStorage.getItem('big-doc')).toBe(pointer);
    expect(await bulkDatabase.documents.get(['big-doc', 5])).toBeDefined();

    markUnreadableTold(['big-doc']);
    await storage.flush();
    // The released write goes to a later generation instead of over number 5, and the damaged text
    // survives as a copy under its own key.
    expect(JSON.parse(localStorage.getItem('big-doc')!).bulk.generation).toBeGreaterThan(5);
    const copies = (await bulkDatabase.documents.toArray()).filter((r) => r.key.startsWith('big-doc.unreadable.'));
    expect(copies.map((r) => r.json)).toEqual(['{"events": [{"id":']);
  });
});
