/**
 * Reads one listed address book as far as its ctag and sync token show to be
 * needed: nothing, the changed members of an incremental report, or the
 * whole book when the report fails or its token is refused.
 */
import { debugLog } from '../../sync/dav';
import type { CardDAVClient } from '../CardDAVClient';
import type { AddressBook, Contact } from '../contactTypes';
import type { BookOutcome } from './mergeAddressBooks';

export interface BookRead {
  outcome: BookOutcome;
  contacts: Contact[];
}

/** `book` is the merged record (stored id, listed url); `previous` its record before this pass. */
export async function readAddressBook(client: CardDAVClient, book: AddressBook, previous: AddressBook | undefined): Promise<BookRead> {
  const token = previous?.syncToken ?? null;
  if (!token && previous?.ctag && previous.ctag === book.ctag) {
    return { outcome: { kind: 'unchanged', fullRead: false, newSyncToken: null, removedHrefs: [] }, contacts: [] };
  }
  const whole = async (): Promise<BookRead> => ({
    outcome: { kind: 'read', fullRead: true, newSyncToken: null, removedHrefs: [] },
    contacts: await client.fetchContacts(book),
  });
  try {
    const report = await client.syncCollection(book, token);
    if (report.tokenInvalidated) {
      console.warn(`[CardDAV] sync-token invalidated for ${book.name}, falling back to full fetch`);
      return await whole();
    }
    const removedHrefs = report.changes.filter((c) => c.status === 'removed').map((c) => c.url);
    const changed = report.changes.filter((c) => c.status !== 'removed').map((c) => c.url);
    // Without a token the report lists every member, so it counts as a whole read.
    const fullRead = !token;
    if (report.changes.length === 0) {
      return { outcome: { kind: fullRead ? 'read' : 'unchanged', fullRead, newSyncToken: report.newSyncToken, removedHrefs }, contacts: [] };
    }
    const contacts = await client.fetchContactsByUrls(book, changed);
    debugLog('[CardDAV]', `sync-collection for ${book.name}: ${report.changes.length} changes`);
    return { outcome: { kind: 'read', fullRead, newSyncToken: report.newSyncToken, removedHrefs }, contacts };
  } catch (err) {
    console.warn(`[CardDAV] Failed to sync ${book.name}:`, err);
    try {
      return await whole();
    } catch (fallbackErr) {
      console.warn(`[CardDAV] Fallback fetch also failed for ${book.name}:`, fallbackErr);
      return { outcome: { kind: 'failed', fullRead: false, newSyncToken: null, removedHrefs: [] }, contacts: [] };
    }
  }
}
