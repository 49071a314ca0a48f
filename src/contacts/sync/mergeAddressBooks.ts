/** How a pass folds the server's address-book listing into the stored list. */
import { sameCollection } from '../../sync/dav';
import type { AddressBook } from '../contactTypes';

export function findBookByUrl(books: readonly AddressBook[], url: string): AddressBook | undefined {
  if (!url) return undefined;
  return books.find((b) => b.url === url) ?? books.find((b) => b.url !== '' && sameCollection(b.url, url));
}

/**
 * A listed book updates its stored twin's name, ctag and (when listed) sync
 * token and keeps the rest (visibility, id); a new one is appended. Books the
 * listing lacks stay: passes add and update books, never remove them.
 */
export function mergeListedBooks(previous: readonly AddressBook[], listed: readonly AddressBook[]): AddressBook[] {
  const merged = [...previous];
  for (const book of listed) {
    const at = merged.findIndex((b) => b === findBookByUrl(merged, book.url));
    if (at < 0) {
      merged.push(book);
      continue;
    }
    const twin = merged[at];
    merged[at] = { ...twin, name: book.name, ctag: book.ctag, syncToken: book.syncToken ?? twin.syncToken };
  }
  return merged;
}

/** What one pass learned about one listed book. */
export interface BookOutcome {
  /** "failed": not read at all in this pass, so its stored ctag and token must stay. */
  kind: 'unchanged' | 'read' | 'failed';
  /** Every member was read (a whole-book read, or a report sent without a token). */
  fullRead: boolean;
  newSyncToken: string | null;
  /** Hrefs the report named as removed. */
  removedHrefs: string[];
}

/**
 * The merged list with each book's outcome applied: a report's new token is
 * kept, and a book that could not be read keeps the ctag and token it had
 * before this pass (taking the listed ones would skip the changes it missed).
 */
export function applyBookOutcomes(
  merged: readonly AddressBook[],
  previous: readonly AddressBook[],
  outcomes: ReadonlyMap<string, BookOutcome>,
): AddressBook[] {
  return merged.map((book) => {
    const outcome = outcomes.get(book.url);
    if (!outcome) return book;
    if (outcome.kind !== 'failed' && outcome.newSyncToken) return { ...book, syncToken: outcome.newSyncToken };
    if (outcome.kind === 'failed') {
      const before = findBookByUrl(previous, book.url);
      return { ...book, ctag: before?.ctag ?? null, syncToken: before?.syncToken ?? null };
    }
    return book;
  });
}
