/**
 * References from one contact to another ("urn:uuid:<id>"), as related
 * contacts and group members hold them. A reference names a UID only, so it
 * is matched without its prefix and without regard to case.
 */
import type { Contact } from '../contactTypes';

const PREFIX = /^(?:urn:uuid:|uuid:)/i;
const UUID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function stripUuidPrefix(text: string): string {
  return text.trim().replace(PREFIX, '');
}

export function isContactReference(text: string): boolean {
  return PREFIX.test(text.trim()) || UUID_FORM.test(stripUuidPrefix(text));
}

export const toUuidReference = (id: string): string => `urn:uuid:${stripUuidPrefix(id)}`;

const referenceKey = (text: string): string => stripUuidPrefix(text).toLowerCase();

export type ContactLookup = ReadonlyMap<string, Contact>;

/** Later contacts win a shared key, as a later card of the same UID would. */
export function buildContactLookup(contacts: readonly Contact[]): ContactLookup {
  return new Map(contacts.map((c) => [referenceKey(c.id), c]));
}

export function findContactByReference(text: string, contacts: readonly Contact[] | ContactLookup): Contact | undefined {
  if (!isContactReference(text)) return undefined;
  const key = referenceKey(text);
  if (contacts instanceof Map) return contacts.get(key);
  return (contacts as readonly Contact[]).find((c) => referenceKey(c.id) === key);
}

/** Whether a contact's id is among ids given with or without a uuid prefix. */
export function isExcludedContact(contact: Pick<Contact, 'id'>, excludeIds: readonly string[]): boolean {
  const key = referenceKey(contact.id);
  return excludeIds.some((id) => referenceKey(id) === key);
}
