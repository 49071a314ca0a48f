/**
 * One contacts pass for one account: replay the queued changes, list the
 * address books, read each as far as its ctag and token require, then write
 * the server copies into the store in one step.
 */
import { loadAccounts } from '../../sync/accounts';
import { debugLog } from '../../sync/dav';
import { notifyError, notifyInfo } from '../../sync/notices';
import { findContact } from '../contactQueries';
import { contactsStore } from '../contactsStore';
import { whenContactPhotosRestored } from '../photoStore';
import type { AddressBook, Contact } from '../contactTypes';
import { changeContactRef } from '../pendingChanges';
import { forgetCardDAVClient, getCardDAVClientForAccount } from './cardDAVClientCache';
import { applyBookOutcomes, findBookByUrl, mergeListedBooks, type BookOutcome } from './mergeAddressBooks';
import { mergeServerContacts } from './mergeServerContacts';
import { readAddressBook } from './readAddressBook';
import { changesOfAccount, replayContactChanges } from './replayContactChanges';
import type { SyncHolder } from './syncHolder';

function photosPending(accountId: string): boolean {
  const state = contactsStore.getState();
  return changesOfAccount(accountId, state).some((c) => findContact(state.contacts, changeContactRef(c))?.photoAwaitingRestore);
}

export async function runContactSyncPass(accountId: string, holder: SyncHolder): Promise<void> {
  if (!loadAccounts().some((a) => a.id === accountId)) {
    forgetCardDAVClient(accountId);
    return;
  }
  holder.update({ status: 'syncing', error: null });
  try {
    const client = await getCardDAVClientForAccount(accountId);
    // A card sent before its photo is back from the photo database would lose the photo on the server;
    // changes of contacts still waiting (the database could not be read) stay queued.
    if (photosPending(accountId)) await whenContactPhotosRestored();
    await replayContactChanges(accountId, client);

    const listed = (await client.fetchAddressBooks()).map((b) => ({ ...b, accountId }));
    const previous = contactsStore.getState().addressBooks;
    const merged = mergeListedBooks(previous, listed);
    contactsStore.getState().setAddressBooks(merged);

    const outcomes = new Map<string, BookOutcome>();
    const previousBooks = new Map<string, AddressBook | undefined>();
    const listedBooks: AddressBook[] = [];
    const read: Contact[] = [];
    for (const entry of listed) {
      const book = findBookByUrl(merged, entry.url) ?? entry;
      const before = findBookByUrl(previous, entry.url);
      listedBooks.push(book);
      previousBooks.set(book.url, before);
      // Contacts read carry the stored book's id and this account, whatever the listing said.
      const result = await readAddressBook(client, { ...book, accountId }, before);
      outcomes.set(book.url, result.outcome);
      read.push(...result.contacts);
    }

    contactsStore.getState().setAddressBooks(applyBookOutcomes(contactsStore.getState().addressBooks, previous, outcomes));

    const state = contactsStore.getState();
    const { contacts, conflicts } = mergeServerContacts({
      accountId,
      current: state.contacts,
      queue: state.pendingChanges,
      read,
      listedBooks,
      previousBooks,
      outcomes,
      absoluteHref: (href) => client.absoluteHref(href),
    });
    state.setContacts(contacts);

    for (const name of conflicts) notifyInfo(`Conflict on "${name}" — server version kept`);
    holder.update({ status: 'idle', lastSyncAt: new Date().toISOString() });
    const unchanged = [...outcomes.values()].filter((o) => o.kind === 'unchanged').length;
    debugLog('[CardDAV]', `Synced ${read.length} contacts from ${listed.length - unchanged} address books${unchanged ? ` (${unchanged} unchanged)` : ''}`);
  } catch (err) {
    console.error('[CardDAV] syncAccount failed:', err);
    const message = (err instanceof Error && err.message) || 'Sync failed';
    const toastIt = holder.hasCompletedPass();
    holder.update({ status: 'error', error: message });
    if (toastIt) notifyError(`Contacts sync failed: ${message}`);
  }
}
