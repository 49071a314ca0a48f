/** A related contact or group member: a link to the contact it names, or its text. */
import { useContactsStore } from '../contactsStore';
import type { Contact } from '../contactTypes';
import { findContactByReference, isContactReference, type ContactLookup } from '../references/contactReferences';

export interface ContactRelationLinkProps {
  value: string;
  siblingOf: Contact;
  contactLookup: ContactLookup;
}

export function ContactRelationLink({ value, siblingOf, contactLookup }: ContactRelationLinkProps) {
  const addressBooks = useContactsStore((s) => s.addressBooks);
  const select = useContactsStore((s) => s.setSelectedContactId);
  const target = findContactByReference(value, contactLookup);
  if (target) {
    // The book's name is added when the target lives in a different book from the contact being
    // shown. If that book is not in the store, the link appears without it.
    const otherBook = target.addressBookId !== siblingOf.addressBookId ? addressBooks.find((b) => b.id === target.addressBookId) : undefined;
    return (
      <button type="button" className="contact-relation-link" data-component="contact-relation-link" data-contact-id={target.id} onClick={() => select(target.id, target.addressBookId)}>
        {target.displayName}
        {otherBook ? <span className="contact-muted"> · {otherBook.name}</span> : null}
      </button>
    );
  }
  // This comes after the lookup, so it means a reference with no contact behind it. The raw value
  // goes in the tooltip; anything else is plain text and shown as written.
  if (isContactReference(value)) return <span title={value}>Unknown Contact</span>;
  return <span>{value}</span>;
}

/**
 * Looks the member up in the store's full contact list and falls back to the raw `uid`, which is
 * in the tooltip either way.
 */
export function MemberName({ uid }: { uid: string }) {
  const contacts = useContactsStore((s) => s.contacts);
  const found = findContactByReference(uid, contacts);
  return (
    <span data-component="member-name" title={uid}>
      {found?.displayName ?? uid}
    </span>
  );
}
