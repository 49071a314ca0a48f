/**
 * The storage the contacts store persists through: the shared document
 * storage, written at once on every change. Cards may carry large kept lines
 * (LOGO, KEY, base64 X- lines), so when the whole document does not fit, the
 * queue and the contacts that exist only on this device are stored and the
 * server copies are left to be read again. Only when even that fails does the
 * document stay in memory, reported as unsaved.
 */
import { createDocumentStorage, type DocumentStorage } from '../model/persistence/documentStorage';
import { CONTACTS_STORAGE_KEY, withoutServerCopies, type PersistedContacts } from './contactsDocument';

/** When two tabs changed the document, it is merged entry by entry: a contact is known by its book and UID. */
const CONTACTS_ENTRY_KEYS = {
  contacts: (contact: { addressBookId?: string; id?: string } | undefined) => `${contact?.addressBookId}\n${contact?.id}`,
  addressBooks: (book: { id?: string } | undefined) => String(book?.id),
  pendingChanges: (change: { id?: string } | undefined) => String(change?.id),
};

export function createContactsStorage(): DocumentStorage<PersistedContacts> {
  return createDocumentStorage<PersistedContacts>({
    key: CONTACTS_STORAGE_KEY,
    what: 'contacts',
    writeDelayMs: 0,
    whenFull: withoutServerCopies,
    whenFullNotice: '[Storage] Contacts storage is full: server copies of contacts are not kept on this device until there is room, and are read again from the server',
    entryKeys: CONTACTS_ENTRY_KEYS,
  });
}
