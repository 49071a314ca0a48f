/** Turns the WebDAV client's address-book listing into `AddressBook` records. */
import type { DAVAddressBook } from 'tsdav';
import { randomUUID } from '../../model/uuid';
import type { AddressBook } from '../contactTypes';
import type { CollectionProps } from './collectionProps';

export const UNNAMED_ADDRESS_BOOK = 'Unnamed Address Book';

// The listing's XML reader turns numeric texts into numbers; a ctag "17" is still text.
function asText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value && typeof value === 'object') {
    const inner = (value as { _cdata?: unknown })._cdata ?? (value as { _text?: unknown })._text;
    if (typeof inner === 'string') return inner;
  }
  return null;
}

export function toAddressBook(entry: DAVAddressBook, props: CollectionProps): AddressBook {
  const url = entry.url || '';
  const name = asText(entry.displayName)?.trim();
  return {
    id: url || randomUUID(),
    accountId: '',
    url,
    name: name || UNNAMED_ADDRESS_BOOK,
    ctag: asText(entry.ctag) || null,
    syncToken: asText(entry.syncToken) || null,
    isVisible: true,
    ...props,
  };
}
