/**
 * Contact photos given as data URLs live in their own object database, not
 * in the contacts document. A mirror keeps the database in step with the
 * store, and once per page the stored photos are put back on the contacts.
 * Rows are keyed by (address book, UID), like the contacts themselves.
 * Database failures never reach the user.
 */
import Dexie, { type Table } from 'dexie';
import { contactKey } from './contactKey';
import { isDataUrl } from './contactPhoto';
import { contactsStore } from './contactsStore';
import type { Contact, ContactRef } from './contactTypes';

export const CONTACT_PHOTO_DATABASE = 'orvale-contact-photos';

export interface ContactPhotoRow {
  contactId: string;
  addressBookId: string;
  /** A data URL. */
  photo: string;
}

class ContactPhotoDatabase extends Dexie {
  photos!: Table<ContactPhotoRow, [string, string]>;

  constructor() {
    super(CONTACT_PHOTO_DATABASE);
    this.version(1).stores({ photos: '[addressBookId+contactId]' });
  }
}

export const contactPhotoDb = new ContactPhotoDatabase();

export async function putContactPhotos(rows: readonly ContactPhotoRow[]): Promise<void> {
  if (rows.length > 0) await contactPhotoDb.photos.bulkPut([...rows]);
}

/** Every stored photo, by `contactKey`. */
export async function loadContactPhotos(): Promise<Map<string, string>> {
  const rows = await contactPhotoDb.photos.toArray();
  return new Map(rows.map((row) => [contactKey({ addressBookId: row.addressBookId, id: row.contactId }), row.photo]));
}

export async function deleteContactPhotos(refs: readonly ContactRef[]): Promise<void> {
  if (refs.length > 0) await contactPhotoDb.photos.bulkDelete(refs.map((r) => [r.addressBookId, r.id]));
}

const photoRow = (c: Contact, photo: string): ContactPhotoRow => ({ contactId: c.id, addressBookId: c.addressBookId, photo });

/** What the database holds, as far as the mirror knows: key → the contact and its photo. */
let photoMirrorCache = new Map<string, { ref: ContactRef; photo: string }>();
let lastMirroredContacts: readonly Contact[] | null = null;
let photoStoreInitialized = false;
let mirrorSubscribed = false;
let photosRestored = false;
let restoring: Promise<boolean> | null = null;

/** Writes new and changed data-URL photos and deletes the rows of contacts that no longer have one; never waits. */
export function persistContactPhotos(): void {
  const { contacts } = contactsStore.getState();
  // Selection, filters and the queue change without a new contact list.
  if (contacts === lastMirroredContacts) return;
  lastMirroredContacts = contacts;
  const rows: ContactPhotoRow[] = [];
  const noted = new Set<string>();
  for (const c of contacts) {
    if (!isDataUrl(c.photo)) continue;
    const key = contactKey(c);
    noted.add(key);
    if (photoMirrorCache.get(key)?.photo === c.photo) continue;
    photoMirrorCache.set(key, { ref: { id: c.id, addressBookId: c.addressBookId }, photo: c.photo });
    rows.push(photoRow(c, c.photo));
  }
  const gone: ContactRef[] = [];
  for (const [key, entry] of photoMirrorCache) {
    if (noted.has(key)) continue;
    photoMirrorCache.delete(key);
    gone.push(entry.ref);
  }
  putContactPhotos(rows).catch(() => undefined);
  deleteContactPhotos(gone).catch(() => undefined);
}

async function restoreOnce(): Promise<boolean> {
  try {
    const { contacts } = contactsStore.getState();
    await putContactPhotos(contacts.filter((c) => isDataUrl(c.photo)).map((c) => photoRow(c, c.photo!)));
    const photos = await loadContactPhotos();
    // The mirror starts from what the database holds for the contacts now in the store.
    photoMirrorCache = new Map();
    for (const c of contactsStore.getState().contacts) {
      const photo = photos.get(contactKey(c));
      if (photo) photoMirrorCache.set(contactKey(c), { ref: { id: c.id, addressBookId: c.addressBookId }, photo });
    }
    lastMirroredContacts = null;
    contactsStore.getState().applyRestoredPhotos(photos);
    photosRestored = true;
    if (mirrorSubscribed) persistContactPhotos();
    return true;
  } catch {
    return false;
  }
}

function restore(): Promise<boolean> {
  restoring ??= restoreOnce().finally(() => {
    restoring = null;
  });
  return restoring;
}

/** Runs once per page: puts stored photos back on the contacts, then mirrors every change. Never rejects. */
export async function initContactPhotoStore(): Promise<void> {
  if (photoStoreInitialized) return;
  photoStoreInitialized = true;
  await restore();
  contactsStore.subscribe(persistContactPhotos);
  mirrorSubscribed = true;
  // Changes made while the database was read.
  persistContactPhotos();
}

/**
 * Resolves once stored photos are back on the contacts: true when they are,
 * false when the database could not be read (a later call tries again).
 * Nothing may be written to a server before, or a card would lose its photo.
 */
export async function whenContactPhotosRestored(): Promise<boolean> {
  if (photosRestored) return true;
  if (!photoStoreInitialized) {
    await initContactPhotoStore();
    return photosRestored;
  }
  return restore();
}
