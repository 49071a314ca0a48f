/**
 * The contacts store: the single owner of contacts, address books, the
 * contacts screen's selection and filters, and the queue of changes still to
 * reach a server. Every contact change is made here first and queued; the
 * contacts sync replays the queue. Contacts are identified by (address book,
 * UID). Records are never changed in place. Persisted under "orvale-contacts"
 * and restored synchronously when this module loads.
 */
import { create } from 'zustand';
import { persist } from 'zustand/middleware';
import { contactKey, sameContact } from './contactKey';
import { findContact, filterContacts } from './contactQueries';
import { linkOfStore } from '../model/persistence/storeLink';
import {
  CONTACTS_DOCUMENT_VERSION,
  CONTACTS_STORAGE_KEY,
  heldContacts,
  partializeContacts,
  restoreContactsDocument,
  storedContactsDocument,
  type PersistedContacts,
} from './contactsDocument';
import { createContactsStorage } from './contactsStorage';
import type { AddressBook, Contact, ContactPatch, ContactPendingChange, ContactRef } from './contactTypes';
import { changeContactRef, changeKey, coalescePendingChange, deleteAfterWrite, MAX_CONTACT_CHANGE_RETRIES } from './pendingChanges';

/** What a successful write left on the server; an absent or empty ETag means none is known. */
export interface WrittenResource {
  url?: string;
  etag?: string;
}

export interface FailedSend {
  /** The change reached its last try and has left the queue. */
  givenUp: boolean;
  retryCount: number;
}

export interface ContactsState extends PersistedContacts {
  selectedContactId: string | null;
  /** Book of the selected contact; null picks the first contact with `selectedContactId`. */
  selectedContactBookId: string | null;
  selectedTag: string | null;
  filterAddressBookId: string | null;
  searchQuery: string;
  /** Queued changes whose request is on its way; never persisted. */
  sendingChangeIds: string[];

  addContact(contact: Contact): void;
  updateContact(ref: ContactRef, patch: ContactPatch): void;
  deleteContact(ref: ContactRef): void;
  setSelectedContactId(id: string | null, addressBookId?: string | null): void;
  setSelectedTag(tag: string | null): void;
  setFilterAddressBookId(id: string | null): void;
  setSearchQuery(query: string): void;
  addAddressBook(book: AddressBook): void;
  updateAddressBook(id: string, patch: Partial<Omit<AddressBook, 'id'>>): void;
  deleteAddressBook(id: string): void;
  setContacts(contacts: Contact[]): void;
  setAddressBooks(books: AddressBook[]): void;
  /** Puts photos read from the photo database on the contacts that have none. */
  applyRestoredPhotos(photos: ReadonlyMap<string, string>): void;

  addPendingChange(change: ContactPendingChange): void;
  incrementRetryCount(changeId: string): void;
  /** Withdraws a queued change (an undo); refused, with false, while its request is on its way. */
  removePendingChange(changeId: string): boolean;
  clearPendingChanges(): void;
  /** Marks a change as being sent; null when it has left the queue since the queue was read. */
  startSendingChange(changeId: string): ContactPendingChange | null;
  /**
   * The send succeeded: the change leaves the queue at once. With `written`
   * (a create or update that reached the server) the contact takes the new
   * address and ETag, and later queued deletes of it aim at that resource.
   */
  completeSentChange(changeId: string, written?: WrittenResource): void;
  /**
   * The send failed. Offline and network failures do not count as tries and
   * change nothing but the sending mark; other failures mark the contact
   * "failed" and give the change up at its last try.
   */
  failSentChange(changeId: string, failure: { countsAsTry: boolean }): FailedSend;

  getContactsForAddressBook(addressBookId: string): Contact[];
  /** The first contact with this UID, for references that name a UID only. */
  getContactById(id: string): Contact | undefined;
  getContact(ref: ContactRef): Contact | undefined;
  getSelectedContact(): Contact | undefined;
  getFilteredContacts(): Contact[];
  getPendingChangesFor(ref: ContactRef): ContactPendingChange[];
  isContactQueued(ref: ContactRef): boolean;
  /** Whether `removePendingChange` would withdraw this change now. */
  canWithdrawPendingChange(changeId: string): boolean;
}

function patched(contact: Contact, patch: ContactPatch): Contact {
  const next: Contact = { ...contact, ...patch, id: contact.id, addressBookId: contact.addressBookId };
  // A new photo replaces one still waiting in the photo database; a whole-record save of the unrestored copy does not.
  if (patch.photo) delete next.photoAwaitingRestore;
  return next;
}

function withoutPhotoMark(contact: Contact): Contact {
  const { photoAwaitingRestore: _mark, ...rest } = contact;
  return rest;
}

const contactsStorage = createContactsStorage();

export const useContactsStore = create<ContactsState>()(
  persist<ContactsState, [], [], PersistedContacts>(
    (set, get) => {
      const mapContact = (ref: ContactRef, change: (c: Contact) => Contact) => {
        const { contacts } = get();
        const at = contacts.findIndex((c) => sameContact(c, ref));
        if (at < 0) return contacts;
        return contacts.map((c, i) => (i === at ? change(c) : c));
      };
      const withoutSending = (changeId: string) => get().sendingChangeIds.filter((id) => id !== changeId);

      return {
        contacts: [],
        addressBooks: [],
        pendingChanges: [],
        selectedContactId: null,
        selectedContactBookId: null,
        selectedTag: null,
        filterAddressBookId: null,
        searchQuery: '',
        sendingChangeIds: [],

        addContact(contact) {
          const { contacts } = get();
          // One record per (book, UID): adding a known contact again replaces it.
          const at = contacts.findIndex((c) => sameContact(c, contact));
          set({ contacts: at < 0 ? [...contacts, contact] : contacts.map((c, i) => (i === at ? contact : c)) });
        },

        updateContact(ref, patch) {
          const contacts = mapContact(ref, (c) => patched(c, patch));
          if (contacts !== get().contacts) set({ contacts });
        },

        deleteContact(ref) {
          const { contacts, selectedContactId, selectedContactBookId } = get();
          const next = contacts.filter((c) => !sameContact(c, ref));
          if (next.length === contacts.length) return;
          const selected = selectedContactId === ref.id && (selectedContactBookId === null || selectedContactBookId === ref.addressBookId);
          set(selected ? { contacts: next, selectedContactId: null, selectedContactBookId: null } : { contacts: next });
        },

        setSelectedContactId: (id, addressBookId = null) => set({ selectedContactId: id, selectedContactBookId: id === null ? null : addressBookId }),
        setSelectedTag: (selectedTag) => set({ selectedTag }),
        setFilterAddressBookId: (filterAddressBookId) => set({ filterAddressBookId }),
        setSearchQuery: (searchQuery) => set({ searchQuery }),

        addAddressBook(book) {
          const { addressBooks } = get();
          const at = addressBooks.findIndex((b) => b.id === book.id);
          set({ addressBooks: at < 0 ? [...addressBooks, book] : addressBooks.map((b, i) => (i === at ? book : b)) });
        },

        updateAddressBook(id, patch) {
          const { addressBooks } = get();
          if (!addressBooks.some((b) => b.id === id)) return;
          set({ addressBooks: addressBooks.map((b) => (b.id === id ? { ...b, ...patch, id } : b)) });
        },

        deleteAddressBook(id) {
          const { addressBooks, contacts, filterAddressBookId, selectedContactBookId } = get();
          const next: Partial<ContactsState> = {
            addressBooks: addressBooks.filter((b) => b.id !== id),
            contacts: contacts.filter((c) => c.addressBookId !== id),
          };
          if (filterAddressBookId === id) next.filterAddressBookId = null;
          if (selectedContactBookId === id) Object.assign(next, { selectedContactId: null, selectedContactBookId: null });
          set(next);
        },

        setContacts: (contacts) => set({ contacts }),
        setAddressBooks: (addressBooks) => set({ addressBooks }),

        applyRestoredPhotos(photos) {
          const { contacts } = get();
          if (!contacts.some((c) => c.photoAwaitingRestore || (!c.photo && photos.has(contactKey(c))))) return;
          set({
            contacts: contacts.map((c) => {
              const photo = c.photo ? undefined : photos.get(contactKey(c));
              if (photo) return withoutPhotoMark({ ...c, photo });
              return c.photoAwaitingRestore ? withoutPhotoMark(c) : c;
            }),
          });
        },

        addPendingChange(change) {
          const { pendingChanges, sendingChangeIds } = get();
          set({ pendingChanges: coalescePendingChange(pendingChanges, change, new Set(sendingChangeIds)) });
        },

        incrementRetryCount(changeId) {
          const { pendingChanges } = get();
          if (!pendingChanges.some((c) => c.id === changeId)) return;
          set({ pendingChanges: pendingChanges.map((c) => (c.id === changeId ? { ...c, retryCount: c.retryCount + 1 } : c)) });
        },

        removePendingChange(changeId) {
          const { pendingChanges, sendingChangeIds } = get();
          if (sendingChangeIds.includes(changeId) || !pendingChanges.some((c) => c.id === changeId)) return false;
          set({ pendingChanges: pendingChanges.filter((c) => c.id !== changeId) });
          return true;
        },

        clearPendingChanges: () => set({ pendingChanges: [], sendingChangeIds: [] }),

        startSendingChange(changeId) {
          const { pendingChanges, sendingChangeIds } = get();
          const change = pendingChanges.find((c) => c.id === changeId);
          if (!change) return null;
          if (!sendingChangeIds.includes(changeId)) set({ sendingChangeIds: [...sendingChangeIds, changeId] });
          return change;
        },

        completeSentChange(changeId, written) {
          const { pendingChanges } = get();
          const at = pendingChanges.findIndex((c) => c.id === changeId);
          const sendingChangeIds = withoutSending(changeId);
          if (at < 0) {
            set({ sendingChangeIds });
            return;
          }
          const change = pendingChanges[at];
          const key = changeKey(change);
          const wrote = written !== undefined && change.type !== 'delete';
          const queue = pendingChanges
            .map((c, i) => (wrote && i > at && c.type === 'delete' && changeKey(c) === key ? deleteAfterWrite(c, written) : c))
            .filter((c) => c.id !== changeId);
          if (!wrote) {
            set({ pendingChanges: queue, sendingChangeIds });
            return;
          }
          const stillQueued = queue.some((c) => changeKey(c) === key);
          const contacts = mapContact(changeContactRef(change), (c) => {
            const { etag: _old, ...rest } = c;
            const next: Contact = { ...rest, syncStatus: stillQueued ? 'pending' : 'synced' };
            // An update keeps its address; only a create learns where the resource lives.
            if (change.type === 'create' && written.url) next.url = written.url;
            if (written.etag) next.etag = written.etag;
            return next;
          });
          set({ pendingChanges: queue, sendingChangeIds, contacts });
        },

        failSentChange(changeId, { countsAsTry }) {
          const { pendingChanges } = get();
          const change = pendingChanges.find((c) => c.id === changeId);
          const sendingChangeIds = withoutSending(changeId);
          if (!change || !countsAsTry) {
            set({ sendingChangeIds });
            return { givenUp: false, retryCount: change?.retryCount ?? 0 };
          }
          const retryCount = change.retryCount + 1;
          const givenUp = retryCount >= MAX_CONTACT_CHANGE_RETRIES;
          const queue = givenUp ? pendingChanges.filter((c) => c.id !== changeId) : pendingChanges.map((c) => (c.id === changeId ? { ...c, retryCount } : c));
          const contacts = mapContact(changeContactRef(change), (c) => ({ ...c, syncStatus: 'failed' }));
          set({ pendingChanges: queue, sendingChangeIds, contacts });
          return { givenUp, retryCount };
        },

        getContactsForAddressBook: (addressBookId) => get().contacts.filter((c) => c.addressBookId === addressBookId),
        getContactById: (id) => get().contacts.find((c) => c.id === id),
        getContact: (ref) => findContact(get().contacts, ref),
        getSelectedContact() {
          const { contacts, selectedContactId, selectedContactBookId } = get();
          if (selectedContactId === null) return undefined;
          if (selectedContactBookId === null) return contacts.find((c) => c.id === selectedContactId);
          return findContact(contacts, { id: selectedContactId, addressBookId: selectedContactBookId });
        },
        getFilteredContacts: () => filterContacts(get().contacts, get()),
        getPendingChangesFor(ref) {
          const key = contactKey(ref);
          return get().pendingChanges.filter((c) => changeKey(c) === key);
        },
        isContactQueued: (ref) => get().getPendingChangesFor(ref).length > 0,
        canWithdrawPendingChange(changeId) {
          const { pendingChanges, sendingChangeIds } = get();
          return !sendingChangeIds.includes(changeId) && pendingChanges.some((c) => c.id === changeId);
        },
      };
    },
    {
      name: CONTACTS_STORAGE_KEY,
      version: CONTACTS_DOCUMENT_VERSION,
      storage: contactsStorage,
      partialize: (state) => partializeContacts(state),
      migrate: (persisted) => restoreContactsDocument(persisted) as unknown as ContactsState,
      merge: (persisted, current) => ({ ...current, ...restoreContactsDocument(persisted) }),
    },
  ),
);

/** The store outside React (the sync, the photo store). */
export const contactsStore = useContactsStore;

contactsStorage.link(
  linkOfStore(useContactsStore, {
    normalize: ({ state }) => storedContactsDocument(state),
    apply: (stored) => useContactsStore.setState(heldContacts(stored)),
  }),
);
