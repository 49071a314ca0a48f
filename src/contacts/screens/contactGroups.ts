/** The list's letter groups and the contacts it shows for the store's filters. */
import type { AddressBook, Contact } from '../contactTypes';
import { currentRecords, searchContacts } from '../search/contactSearch';

export interface LetterGroup {
  letter: string;
  contacts: Contact[];
}

export function groupLetter(displayName: string): string {
  const first = displayName.trim().charAt(0).toUpperCase();
  // The length check turns away capitals that grow to two letters: "ß" becomes "SS", which sorts
  // between A and Z. "É", digits and empty text fall outside the range.
  return first >= 'A' && first <= 'Z' && first.length === 1 ? first : '#';
}

export function groupContactsByLetter(contacts: readonly Contact[]): LetterGroup[] {
  const groups = new Map<string, Contact[]>();
  for (const c of contacts) {
    const letter = groupLetter(c.displayName);
    const list = groups.get(letter);
    if (list) list.push(c);
    else groups.set(letter, [c]);
  }
  // Map keys are unique, so "#" is never compared with itself and can simply go last. Contacts
  // keep their input order, so a sorted list gives sorted groups.
  return [...groups.entries()]
    .sort(([a], [b]) => (a === '#' ? 1 : b === '#' ? -1 : a.localeCompare(b)))
    .map(([letter, list]) => ({ letter, contacts: list }));
}

export function primaryEmail(contact: Contact): string | undefined {
  // Without a primary mark the first address counts; with no addresses the result is undefined.
  return (contact.emails.find((e) => e.isPrimary) ?? contact.emails[0])?.value;
}

export interface ListFilter {
  addressBooks: readonly AddressBook[];
  filterAddressBookId: string | null;
  selectedTag: string | null;
  searchQuery: string;
}

/**
 * A chosen book counts even when it is not visible. An empty result means every book to a search
 * in shownContacts, but no contacts to its plain list.
 */
export function shownBookIds(filter: ListFilter): string[] {
  return filter.filterAddressBookId ? [filter.filterAddressBookId] : filter.addressBooks.filter((b) => b.isVisible).map((b) => b.id);
}

const collator = new Intl.Collator();

/** What the list shows: search hits best first, or the contacts of the shown books by name. */
export function shownContacts(contacts: readonly Contact[], filter: ListFilter): Contact[] {
  const bookIds = shownBookIds(filter);
  const tag = filter.selectedTag;
  if (filter.searchQuery.trim()) {
    const hits = currentRecords(searchContacts(filter.searchQuery, { addressBookIds: bookIds, tag }), contacts);
    // The index may be older than the records: filter the records as they are now.
    const books = new Set(bookIds);
    return hits.filter((c) => (books.size === 0 || books.has(c.addressBookId)) && (!tag || c.categories.includes(tag)));
  }
  // filter makes a new array, so the sort does not reorder the caller's contacts.
  const books = new Set(bookIds);
  return contacts.filter((c) => books.has(c.addressBookId) && (!tag || c.categories.includes(tag))).sort((a, b) => collator.compare(a.displayName, b.displayName));
}

export type ListRow = { kind: 'header'; letter: string } | { kind: 'contact'; contact: Contact };

/**
 * Flattens the groups, each header ahead of its contacts: two contacts under A and one under "#"
 * give five rows.
 */
export function listRows(groups: readonly LetterGroup[]): ListRow[] {
  const rows: ListRow[] = [];
  for (const g of groups) {
    rows.push({ kind: 'header', letter: g.letter });
    for (const contact of g.contacts) rows.push({ kind: 'contact', contact });
  }
  return rows;
}
