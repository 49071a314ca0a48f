/**
 * Sends one account's queued contact changes, oldest first. Each change
 * leaves the queue as soon as its request succeeded; a failure counts as a
 * try unless it happened on the way to the server, and the third counted
 * failure gives the change up with a toast.
 */
import { debugLog } from '../../sync/dav';
import { notifyError } from '../../sync/notices';
import type { CardDAVClient } from '../CardDAVClient';
import { contactResourceName } from '../carddav/contactResourceName';
import { findContact } from '../contactQueries';
import { contactsStore, type ContactsState } from '../contactsStore';
import type { AddressBook, Contact, ContactPendingChange } from '../contactTypes';
import { changeContactRef, parseDeleteChangeData } from '../pendingChanges';
import { isTransportFailure } from './transportFailure';

const VERBS = { create: 'create', update: 'update', delete: 'delete' } as const;

function changeAccountId(change: ContactPendingChange, state: ContactsState): string | undefined {
  const data = parseDeleteChangeData(change);
  if (data?.accountId) return data.accountId;
  const contact = findContact(state.contacts, changeContactRef(change));
  if (contact?.accountId) return contact.accountId;
  return state.addressBooks.find((b) => b.id === change.addressBookId)?.accountId;
}

export function changesOfAccount(accountId: string, state: ContactsState = contactsStore.getState()): ContactPendingChange[] {
  return state.pendingChanges.filter((c) => changeAccountId(c, state) === accountId);
}

const bookById = (id: string | undefined): AddressBook | undefined => (id ? contactsStore.getState().addressBooks.find((b) => b.id === id) : undefined);

type SendOutcome = { written?: { url?: string; etag: string }; newAddress?: string } | 'skipped';

async function send(client: CardDAVClient, change: ContactPendingChange, contact: Contact | undefined): Promise<SendOutcome> {
  if (contact?.photoAwaitingRestore) return 'skipped';
  if (change.type === 'delete') {
    const data = parseDeleteChangeData(change);
    const url = data?.url || contact?.url;
    const book = bookById(data?.addressBookId) ?? bookById(change.addressBookId);
    if (url && book) await client.deleteContact(book, url, data?.etag ?? contact?.etag);
    return {};
  }
  if (!contact) return {};
  const book = bookById(change.type === 'create' ? change.addressBookId : contact.addressBookId);
  if (!book) return {};
  if (change.type === 'update' && contact.url) {
    const result = await client.updateContact(book, contact, contact.url, contact.etag);
    return { written: { etag: result.etag } };
  }
  // A create, or an update of a contact that never reached the server (its create was given up): either way it is created now.
  const result = await client.createContact(book, contact, contactResourceName(contact.id));
  return { written: { url: result.url, etag: result.etag }, newAddress: change.type === 'update' ? result.url : undefined };
}

function failureName(change: ContactPendingChange, contact: Contact | undefined): string {
  return contact?.displayName || parseDeleteChangeData(change)?.displayName || 'Contact';
}

function failureMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export async function replayContactChanges(accountId: string, client: CardDAVClient): Promise<void> {
  const changes = changesOfAccount(accountId);
  if (changes.length === 0) return;
  debugLog('[CardDAV]', `Replaying ${changes.length} pending changes`);
  for (const queued of changes) {
    const store = contactsStore.getState();
    const change = store.startSendingChange(queued.id);
    if (!change) continue;
    const contact = findContact(store.contacts, changeContactRef(change));
    try {
      const outcome = await send(client, change, contact);
      if (outcome === 'skipped') {
        // Its photo is not back from the photo database yet: sending now would drop it on the server.
        contactsStore.getState().failSentChange(change.id, { countsAsTry: false });
        continue;
      }
      contactsStore.getState().completeSentChange(change.id, outcome.written);
      if (outcome.newAddress) contactsStore.getState().updateContact(changeContactRef(change), { url: outcome.newAddress });
    } catch (err) {
      console.warn(`[CardDAV] Failed to replay change ${change.id}:`, err);
      const offline = isTransportFailure(err);
      const { givenUp } = contactsStore.getState().failSentChange(change.id, { countsAsTry: !offline });
      if (givenUp) {
        const name = failureName(change, findContact(contactsStore.getState().contacts, changeContactRef(change)) ?? contact);
        notifyError(`Couldn't ${VERBS[change.type]} "${name}" on the server: ${failureMessage(err)}`);
      }
      // Unreachable now: the remaining changes wait for the next pass rather than each timing out.
      if (offline) break;
    }
  }
}
