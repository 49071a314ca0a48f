/**
 * The persisted form of the contacts store: the document under
 * "orvale-contacts" holds contacts, address books and the queue only, with
 * data-URL photos left to the photo database and no raw vCard text.
 */
import { isDataUrl } from './contactPhoto';
import type { AddressBook, Contact, ContactPendingChange } from './contactTypes';
import { isOnlyOnThisDevice } from './localOnlyContacts';
import { queuedContactKeys } from './pendingChanges';

export const CONTACTS_STORAGE_KEY = 'orvale-contacts';
export const CONTACTS_DOCUMENT_VERSION = 3;

export interface PersistedContacts {
  contacts: Contact[];
  addressBooks: AddressBook[];
  pendingChanges: ContactPendingChange[];
}

export function storedContact(contact: Contact): Contact {
  const { rawVCard: _raw, photoAwaitingRestore, ...rest } = contact;
  if (isDataUrl(contact.photo)) return { ...rest, photo: null, photoAwaitingRestore: true };
  // A photo not restored yet must stay marked across another restart.
  if (photoAwaitingRestore && !contact.photo) return { ...rest, photoAwaitingRestore: true };
  return rest;
}

/** The stored form of each contact held, and the contact held for each stored form (records never change in place). */
const storedForms = new WeakMap<Contact, Contact>();
const heldForms = new WeakMap<Contact, Contact>();

function storedFormOf(contact: Contact): Contact {
  let stored = storedForms.get(contact);
  if (!stored) {
    stored = storedContact(contact);
    storedForms.set(contact, stored);
    heldForms.set(stored, contact);
  }
  return stored;
}

let lastContacts: readonly Contact[] | null = null;
let lastStored: Contact[] = [];

/** Unchanged contact lists map to the very same stored list, so the storage can tell nothing changed. */
function storedContacts(contacts: Contact[]): Contact[] {
  if (contacts !== lastContacts) {
    lastContacts = contacts;
    lastStored = contacts.map(storedFormOf);
  }
  return lastStored;
}

/**
 * What the store holds for a stored document merged with another tab's: this
 * tab's own contact where the entry is its own (photo and raw text included),
 * else the stored one; the stored list stays the persisted form of the result.
 */
export function heldContacts(stored: PersistedContacts): PersistedContacts {
  const contacts = stored.contacts.map((contact) => heldForms.get(contact) ?? contact);
  contacts.forEach((held, i) => {
    storedForms.set(held, stored.contacts[i]);
    heldForms.set(stored.contacts[i], held);
  });
  lastContacts = contacts;
  lastStored = stored.contacts;
  return { contacts, addressBooks: stored.addressBooks, pendingChanges: stored.pendingChanges };
}

/** A stored document read as the store reads it, in its persisted form (as another tab's document is compared). */
export function storedContactsDocument(persisted: unknown): PersistedContacts {
  const restored = restoreContactsDocument(persisted);
  return { ...restored, contacts: restored.contacts.map(storedContact) };
}

export function partializeContacts(state: PersistedContacts): PersistedContacts {
  return { contacts: storedContacts(state.contacts), addressBooks: state.addressBooks, pendingChanges: state.pendingChanges };
}

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** Fills what older stored forms lack; a restored record never carries raw vCard text. */
export function restoreContact(raw: Contact): Contact {
  const { rawVCard: _raw, ...contact } = raw;
  return {
    ...contact,
    emails: list(contact.emails),
    phones: list(contact.phones),
    addresses: list(contact.addresses),
    urls: list(contact.urls),
    ims: list(contact.ims),
    categories: list(contact.categories),
    opaqueLines: list(contact.opaqueLines),
    memberUids: list(contact.memberUids),
    langs: list(contact.langs),
    related: list(contact.related),
    xmlData: contact.xmlData ?? null,
  };
}

export function restoreContactsDocument(persisted: unknown): PersistedContacts {
  const state = (persisted && typeof persisted === 'object' ? persisted : {}) as Partial<Record<keyof PersistedContacts, unknown>>;
  return {
    contacts: list<Contact>(state.contacts).map(restoreContact),
    addressBooks: list<AddressBook>(state.addressBooks),
    pendingChanges: list<ContactPendingChange>(state.pendingChanges),
  };
}

/**
 * The document to store when the whole one does not fit: the queue and every
 * contact that exists only here are kept; server copies are left out, and
 * their books lose their ctag and sync token, so the next pass reads them in full.
 */
export function withoutServerCopies(state: PersistedContacts): PersistedContacts {
  const queued = queuedContactKeys(state.pendingChanges);
  const dropped = new Set<string>();
  const contacts = state.contacts.filter((c) => {
    if (isOnlyOnThisDevice(c, queued)) return true;
    dropped.add(c.addressBookId);
    return false;
  });
  const addressBooks = state.addressBooks.map((b) => (dropped.has(b.id) ? { ...b, ctag: null, syncToken: null } : b));
  return { contacts, addressBooks, pendingChanges: state.pendingChanges };
}
