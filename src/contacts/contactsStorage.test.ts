/*
 * Runs the contacts store against localStorage, with and without a size limit, and checks what the
 * stored document holds, how it is restored at load, what is given up when it does not fit, and
 * how two tabs and damaged text are handled. Each load builds a fresh module graph, so a second
 * load in one test starts from what storage holds, while the first store stays alive as another
 * tab would. Storage is cleared before each test, and the original object is put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeContact } from '../../test/fixtures/makeContact';
import { installQuotaLocalStorage } from '../../test/quotaLocalStorage';
import type { AddressBook, Contact } from './contactTypes';
import { newPendingChange } from './pendingChanges';

const KEY = 'orvale-contacts';
/**
 * Held from before the tests run, because the full-storage tests replace the global and afterEach
 * has to put this object back.
 */
const browserStorage = globalThis.localStorage;

/** A fresh module graph stands for a new page load: the store restores from what storage holds. */
async function loadStore() {
  // Without the reset the import would return the cached store with its memory intact, and nothing
  // would be restored. The status is imported after it too, so it belongs to the same graph as the
  // store.
  vi.resetModules();
  const { useContactsStore } = await import('./contactsStore');
  const { persistenceStatus } = await import('../model/appStorage');
  return { store: useContactsStore, persistenceStatus };
}

const stored = () => JSON.parse(localStorage.getItem(KEY)!) as { state: Record<string, unknown>; version: number };
const book = (id: string): AddressBook => ({ id, accountId: 'account-1', url: id, name: id, ctag: 'ctag-1', syncToken: 'token-1', isVisible: true });

beforeEach(() => browserStorage.clear());
afterEach(() => {
  Object.defineProperty(globalThis, 'localStorage', { value: browserStorage, configurable: true, writable: true });
});

describe('the stored document', () => {
  it('holds contacts, books and queue only, with inline photos and raw text left out', async () => {
    const { store } = await loadStore();
    store.getState().addContact(makeContact({ id: 'a', photo: 'data:image/jpeg;base64,/9j/', rawVCard: 'BEGIN:VCARD…' }));
    store.getState().addContact(makeContact({ id: 'b', photo: 'https://example.com/b.jpg' }));
    // Selected so that the key check below shows the selection staying out of the document.
    store.getState().setSelectedContactId('a');
    const { state, version } = stored();
    expect(version).toBe(3);
    expect(Object.keys(state).sort()).toEqual(['addressBooks', 'contacts', 'pendingChanges']);
    const [a, b] = state.contacts as Contact[];
    expect(a).toMatchObject({ photo: null, photoAwaitingRestore: true });
    expect(a).not.toHaveProperty('rawVCard');
    expect(b.photo).toBe('https://example.com/b.jpg');
    // The photo is dropped from the stored form alone; the record in memory keeps it.
    expect(store.getState().contacts[0].photo).toBe('data:image/jpeg;base64,/9j/');
  });

  it('is not written again when only the selection, filters or search text change', async () => {
    const { store } = await loadStore();
    store.getState().addContact(makeContact({ id: 'a' }));
    // Set up after the contact is added, so that write is not counted.
    const write = vi.spyOn(localStorage, 'setItem');
    store.getState().setSearchQuery('an');
    store.getState().setSelectedTag('team');
    store.getState().setSelectedContactId('a');
    expect(write).not.toHaveBeenCalled();
    // A real edit writes once and at once (the write delay is 0), which also proves that the spy
    // sees the store's writes.
    store.getState().updateContact({ id: 'a', addressBookId: 'book-1' }, { note: 'x' });
    expect(write).toHaveBeenCalledTimes(1);
  });

  it('is restored at load; a change that was being sent is queued to be sent again', async () => {
    const first = (await loadStore()).store;
    first.getState().setAddressBooks([book('book-1')]);
    first.getState().addContact(makeContact({ id: 'a', photo: 'data:image/jpeg;base64,/9j/' }));
    const change = newPendingChange('create', { id: 'a', addressBookId: 'book-1' });
    first.getState().addPendingChange(change);
    // Being sent is noted by id beside the queue, and the change itself stays queued. A restart in
    // the middle of a request therefore loses the id but not the change.
    first.getState().startSendingChange(change.id);
    first.getState().setSearchQuery('kept in memory only');

    const { store } = await loadStore();
    const state = store.getState();
    expect(state.contacts).toEqual([expect.objectContaining({ id: 'a', photo: null, photoAwaitingRestore: true })]);
    expect(state.addressBooks).toEqual([book('book-1')]);
    expect(state.pendingChanges).toEqual([change]);
    expect(state.sendingChangeIds).toEqual([]);
    expect(state.searchQuery).toBe('');
  });

  it.each([
    ['version 2', 2],
    ['no version', undefined],
  ])('migrates a document of %s, filling what older contacts lack', async (_, version) => {
    // These three are what restoreContact has to fill in; the document below also has no books and
    // no queue.
    const { langs: _l, related: _r, xmlData: _x, ...old } = makeContact({ id: 'a' });
    // JSON.stringify leaves out an undefined version, so the second case stores a document without
    // that key.
    localStorage.setItem(KEY, JSON.stringify({ state: { contacts: [old] }, version }));
    const { store } = await loadStore();
    expect(store.getState()).toMatchObject({ addressBooks: [], pendingChanges: [] });
    expect(store.getState().contacts[0]).toMatchObject({ id: 'a', langs: [], related: [], xmlData: null });
  });
});

describe('when storage is full', () => {
  // Ten server copies carry about 200,000 characters of logo, too much for the 100,000 limit
  // below. The edited contact alone carries about 20,000, which fits there but not in 15,000.
  const bigLogo = `LOGO:data:image/png;base64,${'A'.repeat(20_000)}`;
  const serverCopy = (i: number) => makeContact({ id: `s${i}`, url: `https://dav/book-1/s${i}.vcf`, etag: 'e', syncStatus: 'synced', opaqueLines: [bigLogo] });

  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  async function fillStore() {
    const { store, persistenceStatus } = await loadStore();
    const s = store.getState();
    s.setAddressBooks([book('book-1'), book('book-2')]);
    s.setContacts([
      ...Array.from({ length: 10 }, (_, i) => serverCopy(i)),
      makeContact({ id: 'edited', url: 'https://dav/book-1/edited.vcf', syncStatus: 'pending', opaqueLines: [bigLogo] }),
      makeContact({ id: 'failed', url: 'https://dav/book-1/failed.vcf', syncStatus: 'failed' }),
      makeContact({ id: 'local', addressBookId: 'book-2' }),
    ]);
    // "failed" gets no queued change, so its sync status is all that marks it as holding something
    // the server may lack.
    s.addPendingChange(newPendingChange('update', { id: 'edited', addressBookId: 'book-1' }));
    s.addPendingChange(newPendingChange('create', { id: 'local', addressBookId: 'book-2' }));
    return { store, persistenceStatus };
  }

  it('keeps the queue and the contacts only this device holds, and has the server copies read again', async () => {
    installQuotaLocalStorage(100_000);
    const before = await fillStore();
    // Storing the reduced document counts as saved, so no failure is reported.
    expect(before.persistenceStatus.getState().failed).toBe(false);

    // A new load shows what storage really kept.
    const { store } = await loadStore();
    const state = store.getState();
    expect(state.pendingChanges).toEqual(before.store.getState().pendingChanges);
    expect(state.contacts.map((c) => c.id)).toEqual(['edited', 'failed', 'local']);
    expect(state.contacts[0].opaqueLines).toEqual([bigLogo]);
    // With no ctag and no token the next pass reads book-1 in full; book-2 lost nothing.
    expect(state.addressBooks).toEqual([{ ...book('book-1'), ctag: null, syncToken: null }, book('book-2')]);
  });

  it('keeps the document in memory and reports it unsaved when even that does not fit', async () => {
    installQuotaLocalStorage(15_000);
    const { store, persistenceStatus } = await fillStore();
    // The queue and the unsent contacts exceed the limit by themselves, so leaving out server
    // copies does not help.
    expect(persistenceStatus.getState()).toMatchObject({ failed: true, failedKeys: [KEY] });
    // Ten server copies and three others: a failed write removes nothing from memory.
    expect(store.getState().contacts).toHaveLength(13);
  });
});

describe('two tabs and damaged data', () => {
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('keeps the contacts of a tab opened earlier and of a later one, each with its own photos in memory', async () => {
    const earlier = (await loadStore()).store;
    earlier.getState().addContact(makeContact({ id: 'a', photo: 'data:image/jpeg;base64,/9j/' }));
    // The second load leaves the first store running with its own state, so the two act as tabs
    // sharing one storage.
    const later = (await loadStore()).store;
    later.getState().addContact(makeContact({ id: 'b' }));
    later.getState().addPendingChange(newPendingChange('create', { id: 'b', addressBookId: 'book-1' }));

    // This tab has not been told of "b", so writing its own list alone would erase the other tab's
    // contact and queued change; the write has to merge them in.
    earlier.getState().updateContact({ id: 'a', addressBookId: 'book-1' }, { note: 'edited' });
    const { state } = stored();
    expect((state.contacts as Contact[]).map((c) => [c.id, c.note])).toEqual([
      ['a', 'edited'],
      ['b', ''],
    ]);
    expect(state.pendingChanges).toEqual(later.getState().pendingChanges);
    // The merged document holds no inline photos. The photo of "a" survives because heldContacts
    // maps the stored entry back to this tab's own record; "b" is taken as stored.
    expect(earlier.getState().contacts.map((c) => [c.id, c.photo])).toEqual([
      ['a', 'data:image/jpeg;base64,/9j/'],
      ['b', null],
    ]);
  });

  it('keeps an unreadable document aside and writes nothing over it until the user is told', async () => {
    // Cut off in the middle, so it cannot be parsed.
    localStorage.setItem(KEY, '{"state":{"contacts":[{"id":"a"');
    const { store } = await loadStore();
    const appStorage = await import('../model/appStorage');
    store.getState().addContact(makeContact({ id: 'new' }));
    // The new contact stays in memory for now: a write here would destroy the only original of the
    // damaged text.
    expect(localStorage.getItem(KEY)).toBe('{"state":{"contacts":[{"id":"a"');
    const [entry] = appStorage.storedDataProblems.getState().unreadable;
    expect(entry).toMatchObject({ key: KEY, what: 'contacts', holdsWrites: 'until-told' });
    // keptAs names the storage key under which the copy was put.
    expect(localStorage.getItem(entry.keptAs!)).toBe('{"state":{"contacts":[{"id":"a"');

    // Telling the user releases the held write, so "new" is stored without a further change to the
    // store.
    appStorage.markUnreadableTold([KEY]);
    expect((stored().state.contacts as Contact[]).map((c) => c.id)).toEqual(['new']);
  });
});
