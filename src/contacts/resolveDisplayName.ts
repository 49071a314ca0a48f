/*
 * Picks one non-blank label for a contact by trying trimmed fields in a fixed order: display name,
 * given and family name, organization, the first filled email, the first filled phone, and last
 * the word "Unnamed".
 */
import type { Contact } from './contactTypes';

type NamedContact = Pick<Contact, 'displayName' | 'givenName' | 'familyName' | 'organization' | 'emails' | 'phones'>;

/** The name the screens show and the writer puts into FN. */
export function resolveDisplayName(contact: NamedContact): string {
  const display = contact.displayName.trim();
  if (display) return display;
  // A blank half is dropped before joining, so a contact with only the family name "Lee" gives
  // "Lee" with no leading space.
  const name = [contact.givenName.trim(), contact.familyName.trim()].filter(Boolean).join(' ');
  if (name) return name;
  const organization = contact.organization.trim();
  if (organization) return organization;
  const email = contact.emails.find((e) => e.value.trim() !== '');
  if (email) return email.value.trim();
  const phone = contact.phones.find((p) => p.value.trim() !== '');
  if (phone) return phone.value.trim();
  return 'Unnamed';
}
