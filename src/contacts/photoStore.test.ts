/*
 * Follows photos between the contacts store and the photo database across simulated page loads.
 * `loadPage` gives a test fresh modules over the same storage, so a second call acts as a restart
 * that must restore what the first page mirrored. Mirror writes are not awaited by the code, so
 * the tests poll the database through `eventually` before they go on.
 */
import Dexie from 'dexie';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeContact } from '../../test/fixtures/makeContact';
import { isPhotoAwaitingRestore } from './contactPhoto';
import { generateVCard } from './vcard/generateVCard';

const JPEG = 'data:image/jpeg;base64,/9j/4AAQ';
const PNG = 'data:image/png;base64,iVBORw0K';

/** A fresh module graph stands for a new page load; storage and the database carry over. */
async function loadPage() {
  // The reset drops module state such as `photosRestored` and the mirror's cache. Both imports
  // must follow the same reset, so that the photo store and the test share one `contactsStore`.
  vi.resetModules();
  const photos = await import('./photoStore');
  const { contactsStore } = await import('./contactsStore');
  return { ...photos, store: contactsStore };
}

type Page = Awaited<ReturnType<typeof loadPage>>;

const rows = async (page: Page) => Object.fromEntries(await page.loadContactPhotos());
/**
 * Has to match the text `contactKey` builds, with the address book before the id, or the expected
 * rows would never be found.
 */
const key = (id: string, book = 'book-1') => JSON.stringify([book, id]);

/** The mirror writes without waiting; this waits until the database shows what a test expects. */
const eventually = (page: Page, expected: Record<string, string>) => vi.waitFor(async () => expect(await rows(page)).toEqual(expected));

// Storage and the database outlive `loadPage`, so without this the contacts and photos of one test
// would show up in the next.
beforeEach(async () => {
  localStorage.clear();
  await Dexie.delete('orvale-contact-photos');
});

describe('contact photo store', () => {
  it('puts a photo taken before a restart back on its contact, and only then may the contact be sent', async () => {
    const first = await loadPage();
    // Added before the mirror is subscribed: the photo reaches the database because the restore
    // first writes the data URLs already in the store.
    first.store.getState().addContact(makeContact({ id: 'a', photo: JPEG }));
    await first.initContactPhotoStore();
    await eventually(first, { [key('a')]: JPEG });

    const page = await loadPage();
    const restored = page.store.getState().contacts[0];
    expect(restored.photo).toBeNull();
    expect(isPhotoAwaitingRestore(restored)).toBe(true);

    // The sync waits on this before any write; it starts the restore when the layout has not yet.
    expect(await page.whenContactPhotosRestored()).toBe(true);
    // Read from the store again, since `restored` was taken before the photos were put back.
    const contact = page.store.getState().contacts[0];
    expect(contact.photo).toBe(JPEG);
    expect(isPhotoAwaitingRestore(contact)).toBe(false);
    expect(generateVCard(contact)).toContain(`PHOTO;ENCODING=b;TYPE=JPEG:${JPEG.split(',')[1]}`);
  });

  it('keeps the photos of one UID in two books apart', async () => {
    const page = await loadPage();
    page.store.getState().setContacts([makeContact({ id: 'same', addressBookId: 'book-1', photo: JPEG }), makeContact({ id: 'same', addressBookId: 'book-2', photo: PNG })]);
    await page.initContactPhotoStore();
    await eventually(page, { [key('same')]: JPEG, [key('same', 'book-2')]: PNG });
  });

  it('mirrors changes: web addresses never enter, a removed photo or contact leaves, UI state writes nothing', async () => {
    const page = await loadPage();
    const s = () => page.store.getState();
    s().setContacts([makeContact({ id: 'a', photo: JPEG }), makeContact({ id: 'b', photo: PNG }), makeContact({ id: 'c', photo: 'https://example.com/c.jpg' })]);
    await page.initContactPhotoStore();
    await eventually(page, { [key('a')]: JPEG, [key('b')]: PNG });

    // Contact `a` stays but no longer has a data URL, and `b` leaves the list. The mirror notes
    // neither key, so both rows are deleted.
    s().updateContact({ id: 'a', addressBookId: 'book-1' }, { photo: 'https://example.com/a.jpg' });
    s().deleteContact({ id: 'b', addressBookId: 'book-1' });
    await eventually(page, {});

    // The spies are set once the earlier writes have landed, so they count only what follows. The
    // mirror runs synchronously on a store change and returns early when the contact list is the
    // same, so the checks need no waiting.
    const put = vi.spyOn(page.contactPhotoDb.photos, 'bulkPut');
    const del = vi.spyOn(page.contactPhotoDb.photos, 'bulkDelete');
    s().setSelectedContactId('c');
    s().setSearchQuery('c');
    expect(put).not.toHaveBeenCalled();
    expect(del).not.toHaveBeenCalled();
  });

  it('reads the database once however often it is started', async () => {
    const page = await loadPage();
    const read = vi.spyOn(page.contactPhotoDb.photos, 'toArray');
    // The second call returns at once because the flag is set before the first await; the later
    // calls find the flag or the finished restore.
    await Promise.all([page.initContactPhotoStore(), page.initContactPhotoStore()]);
    await page.initContactPhotoStore();
    await page.whenContactPhotosRestored();
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('keeps a contact marked while the database cannot be read, and tries again when asked', async () => {
    const first = await loadPage();
    first.store.getState().addContact(makeContact({ id: 'a', photo: JPEG }));
    await first.initContactPhotoStore();
    await eventually(first, { [key('a')]: JPEG });

    const page = await loadPage();
    // Fails one read only; the retry below reaches the real table.
    vi.spyOn(page.contactPhotoDb.photos, 'toArray').mockRejectedValueOnce(new Error('database closed'));
    await expect(page.initContactPhotoStore()).resolves.toBeUndefined();
    expect(isPhotoAwaitingRestore(page.store.getState().contacts[0])).toBe(true);

    // The store counts as initialized despite the failure, so this call goes straight to a new
    // restore, which is possible because the failed one has cleared `restoring`.
    expect(await page.whenContactPhotosRestored()).toBe(true);
    expect(page.store.getState().contacts[0].photo).toBe(JPEG);
  });
});
