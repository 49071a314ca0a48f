/** Reading the contacts store's lists: lookups by identity and the filtered list. */
import { sameContact } from './contactKey';
import type { AddressBook, Contact, ContactRef } from './contactTypes';

/**
 * Book and UID are compared together, so a UID shared by two books finds the contact of the book
 * asked for; undefined when none matches.
 */
export function findContact(contacts: readonly Contact[], ref: ContactRef): Contact | undefined {
  return contacts.find((c) => sameContact(c, ref));
}

export interface ContactFilter {
  addressBooks: readonly AddressBook[];
  filterAddressBookId: string | null;
  selectedTag: string | null;
  searchQuery: string;
}

/** Contacts of visible books, narrowed by book, tag and search text, sorted by name. */
export function filterContacts(contacts: readonly Contact[], filter: ContactFilter): Contact[] {
  // A contact whose book is missing from the list is left out, just like one of a hidden book.
  const visible = new Set(filter.addressBooks.filter((b) => b.isVisible).map((b) => b.id));
  // Text of spaces alone turns the search off.
  const query = filter.searchQuery.trim() ? filter.searchQuery.toLowerCase() : '';
  // Phone numbers are matched against the text as typed: "555 01" finds "+1 555 0100", "55501"
  // does not.
  const rawQuery = filter.searchQuery;
  // The sort runs on the array the filters made, so the caller's list keeps its order.
  return contacts
    .filter((c) => visible.has(c.addressBookId))
    .filter((c) => !filter.filterAddressBookId || c.addressBookId === filter.filterAddressBookId)
    .filter((c) => !filter.selectedTag || c.categories.includes(filter.selectedTag))
    .filter(
      (c) =>
        !query ||
        c.displayName.toLowerCase().includes(query) ||
        c.nickname.toLowerCase().includes(query) ||
        c.organization.toLowerCase().includes(query) ||
        c.emails.some((e) => e.value.toLowerCase().includes(query)) ||
        c.phones.some((p) => p.value.includes(rawQuery)),
    )
    .sort((a, b) => a.displayName.localeCompare(b.displayName));
}
