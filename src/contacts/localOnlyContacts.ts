/**
 * Contacts the server cannot give back: never synced, marked pending or
 * failed, or with a change queued. A full read of their book must not remove
 * them, and storage keeps them before any server copy.
 */
import { contactKey } from './contactKey';
import type { Contact } from './contactTypes';

/** `queued` holds the `contactKey`s of contacts with a queued change (see `queuedContactKeys`). */
export function isOnlyOnThisDevice(contact: Contact, queued: ReadonlySet<string>): boolean {
  return contact.url === '' || contact.syncStatus === 'pending' || contact.syncStatus === 'failed' || queued.has(contactKey(contact));
}
