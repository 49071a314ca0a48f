/**
 * Storing the contacts chosen in an import review. They go in with their
 * queued creations in one store update per chunk (not one per card: each
 * update rewrites the persisted document), with a pause between chunks so
 * progress can be drawn. A card whose (book, UID) is taken gets a new UID.
 */
import { contactKey } from '../contactKey';
import { contactsStore } from '../contactsStore';
import type { AddressBook, Contact, ContactPendingChange } from '../contactTypes';
import { changeKey, coalescePendingChange, newPendingChange } from '../pendingChanges';
import { randomUUID } from '../../model/uuid';

/** Each chunk costs one write of the whole document; 2,000 cards go in at once. */
export const IMPORT_CHUNK = 2000;

/** The book new contacts go to: the first visible one, else the first one. */
export function importTargetBook(books: readonly AddressBook[]): AddressBook | null {
  return books.find((b) => b.isVisible) ?? books[0] ?? null;
}

/** Gives each contact whose key is taken (stored, or earlier in the list) a new UID. */
export function withFreeKeys(contacts: readonly Contact[], stored: readonly Contact[]): Contact[] {
  const taken = new Set(stored.map(contactKey));
  return contacts.map((c) => {
    let next = c;
    while (taken.has(contactKey(next))) next = { ...c, id: randomUUID() };
    taken.add(contactKey(next));
    return next;
  });
}

function addChunk(chunk: readonly Contact[]): void {
  const state = contactsStore.getState();
  const sending = new Set(state.sendingChangeIds);
  const queuedKeys = new Set(state.pendingChanges.map(changeKey));
  let queue: ContactPendingChange[] = [...state.pendingChanges];
  for (const c of chunk) {
    const change = newPendingChange('create', c);
    // Only a contact with earlier changes needs folding; the rest are new keys.
    if (queuedKeys.has(contactKey(c))) queue = coalescePendingChange(queue, change, sending);
    else queue.push(change);
  }
  contactsStore.setState({ contacts: [...state.contacts, ...chunk], pendingChanges: queue });
}

const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export async function importContacts(
  selected: readonly Contact[],
  { syncAccount, onProgress, chunkSize = IMPORT_CHUNK }: { syncAccount?: (accountId: string) => Promise<unknown>; onProgress?: (count: number) => void; chunkSize?: number } = {},
): Promise<Contact[]> {
  const contacts = withFreeKeys(selected, contactsStore.getState().contacts);
  for (let at = 0; at < contacts.length; at += chunkSize) {
    addChunk(contacts.slice(at, at + chunkSize));
    onProgress?.(Math.min(at + chunkSize, contacts.length));
    if (at + chunkSize < contacts.length) await pause();
  }
  for (const accountId of new Set(contacts.map((c) => c.accountId).filter(Boolean))) {
    syncAccount?.(accountId).catch(() => undefined);
  }
  return contacts;
}
