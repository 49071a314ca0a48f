/**
 * A contact is identified by its address book and its UID together, so the
 * same UID in two books (or two accounts) gives two independent contacts.
 */
import type { ContactRef } from './contactTypes';

/** A text that stands for the pair, for maps and sets. */
export function contactKey(ref: ContactRef): string {
  return JSON.stringify([ref.addressBookId, ref.id]);
}

export function sameContact(a: ContactRef, b: ContactRef): boolean {
  return a.id === b.id && a.addressBookId === b.addressBookId;
}
