/**
 * The storage the contacts store persists through. Cards may carry large
 * kept lines (LOGO, KEY, base64 X- lines), so when the whole document does
 * not fit, the queue and the contacts that exist only on this device are
 * stored first and the server copies are left to be read again. Only when
 * even that fails does the document stay in memory, reported as unsaved.
 */
import { createJSONStorage, type PersistStorage, type StateStorage, type StorageValue } from 'zustand/middleware';
import { appStorage, recordPersistenceFailure, trySetItem } from '../model/appStorage';
import { withoutServerCopies, type PersistedContacts } from './contactsDocument';

/** Writes straight to the browser's storage and throws when it refuses, so the caller can try a smaller form. */
const strictStorage: StateStorage = {
  getItem: (name) => appStorage.getItem(name),
  setItem: (name, value) => {
    const error = trySetItem(name, value);
    if (error) throw error;
  },
  removeItem: (name) => appStorage.removeItem(name),
};

function sameFields(a: PersistedContacts, b: PersistedContacts): boolean {
  return a.contacts === b.contacts && a.addressBooks === b.addressBooks && a.pendingChanges === b.pendingChanges;
}

export function createContactsStorage(): PersistStorage<PersistedContacts> {
  const json = createJSONStorage<PersistedContacts>(() => strictStorage)!;
  let last: StorageValue<PersistedContacts> | null = null;

  return {
    getItem(name) {
      last = null;
      let value: StorageValue<PersistedContacts> | null;
      try {
        value = json.getItem(name) as StorageValue<PersistedContacts> | null;
      } catch (err) {
        recordPersistenceFailure(name, err, 'read');
        return null;
      }
      if (!value || typeof value !== 'object') return null;
      // zustand migrates only numbered versions: an unnumbered document counts as version 0.
      return { ...value, version: typeof value.version === 'number' ? value.version : 0 };
    },

    setItem(name, value) {
      // The store persists on every change, selection and search text included: write only when the stored fields changed.
      if (last && last.version === value.version && sameFields(last.state, value.state)) return;
      last = value;
      try {
        void json.setItem(name, value);
        return;
      } catch {
        // too large: try the smaller form below
      }
      try {
        void json.setItem(name, { ...value, state: withoutServerCopies(value.state) });
        console.warn('[Storage] Contacts storage is full: server copies of contacts are not kept on this device until there is room, and are read again from the server');
      } catch {
        appStorage.setItem(name, JSON.stringify(value));
      }
    },

    removeItem(name) {
      last = null;
      json.removeItem(name);
    },
  };
}
