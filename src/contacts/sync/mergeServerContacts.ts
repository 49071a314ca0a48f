/**
 * Writes what a pass read from the server into the store's contact list, in
 * one step: server copies replace local ones unless a change of the contact
 * is still queued, and contacts the server no longer holds leave, but only
 * when they were synced before.
 */
import { contactKey } from '../contactKey';
import type { AddressBook, Contact, ContactPendingChange } from '../contactTypes';
import { changeKey } from '../pendingChanges';
import { isLaterInstant } from './instantOrder';
import type { BookOutcome } from './mergeAddressBooks';

export interface ServerContactsInput {
  accountId: string;
  current: readonly Contact[];
  queue: readonly ContactPendingChange[];
  /** Contacts read in this pass, in reading order. */
  read: readonly Contact[];
  /** Books of this pass's listing, as merged (stored ids). */
  listedBooks: readonly AddressBook[];
  /** Each listed book's record before this pass, by url. */
  previousBooks: ReadonlyMap<string, AddressBook | undefined>;
  outcomes: ReadonlyMap<string, BookOutcome>;
  /** Resolves a report's href against the server, for comparing with contact addresses. */
  absoluteHref: (href: string) => string;
}

export interface ServerContactsResult {
  contacts: Contact[];
  /** Display names of local contacts edited after the server copy that replaced them. */
  conflicts: string[];
}

function sameResource(a: string, b: string): boolean {
  if (a === b) return true;
  const canonical = (url: string) => {
    try {
      return decodeURIComponent(new URL(url).href);
    } catch {
      return url;
    }
  };
  return canonical(a) === canonical(b);
}

/** Never-synced contacts (no address yet) and contacts whose last send failed stay until the user acts. */
function removable(contact: Contact): boolean {
  return contact.url !== '' && contact.syncStatus !== 'failed';
}

export function mergeServerContacts(input: ServerContactsInput): ServerContactsResult {
  const queued = new Set(input.queue.map(changeKey));
  const deleteQueued = new Set(input.queue.filter((c) => c.type === 'delete').map(changeKey));
  const contacts = [...input.current];
  const indexOf = new Map(contacts.map((c, i) => [contactKey(c), i]));
  const readKeys = new Set<string>();
  const conflicts: string[] = [];

  for (const server of input.read) {
    const key = contactKey(server);
    readKeys.add(key);
    const at = indexOf.get(key);
    if (at === undefined) {
      if (deleteQueued.has(key)) continue;
      indexOf.set(key, contacts.length);
      contacts.push({ ...server, syncStatus: 'synced' });
      continue;
    }
    if (queued.has(key)) continue;
    const local = contacts[at];
    // A failed local edit is kept while the server copy is the one it was based on.
    if (local.syncStatus === 'failed' && local.etag && local.etag === server.etag) continue;
    if (local.etag && server.etag && local.etag !== server.etag && isLaterInstant(local.lastModified, server.lastModified)) {
      conflicts.push(local.displayName);
      console.warn(`[CardDAV] Conflict on contact ${local.id}: local modified after server. Server wins.`);
    }
    contacts[at] = { ...server, syncStatus: 'synced' };
  }

  const listedIds = new Set(input.listedBooks.map((b) => b.id));
  const fullyReadAndChanged = new Set<string>();
  const removedByBook = new Map<string, string[]>();
  for (const book of input.listedBooks) {
    const outcome = input.outcomes.get(book.url);
    if (!outcome) continue;
    const before = input.previousBooks.get(book.url);
    if (outcome.fullRead && (!before?.ctag || before.ctag !== book.ctag)) fullyReadAndChanged.add(book.id);
    if (outcome.removedHrefs.length > 0) removedByBook.set(book.id, outcome.removedHrefs.map(input.absoluteHref));
  }

  const kept = contacts.filter((c) => {
    const key = contactKey(c);
    if (c.accountId !== input.accountId || queued.has(key) || readKeys.has(key) || !removable(c)) return true;
    if (!listedIds.has(c.addressBookId) || fullyReadAndChanged.has(c.addressBookId)) return false;
    const removed = removedByBook.get(c.addressBookId);
    return !removed?.some((url) => sameResource(url, c.url));
  });
  return { contacts: kept, conflicts };
}
