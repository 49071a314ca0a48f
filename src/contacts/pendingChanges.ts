/**
 * The queue of contact changes that still have to reach a server: building
 * changes, coalescing them per contact, and reading a delete's data.
 */
import { randomUUID } from '../model/uuid';
import { contactKey } from './contactKey';
import type { Contact, ContactDeleteData, ContactPendingChange, ContactRef, PendingChangeType } from './contactTypes';

/** Failed tries (network failures aside) after which a change is given up. */
export const MAX_CONTACT_CHANGE_RETRIES = 3;

export function changeContactRef(change: ContactPendingChange): ContactRef {
  return { addressBookId: change.addressBookId, id: change.contactId };
}

export const changeKey = (change: ContactPendingChange): string => contactKey(changeContactRef(change));

/** Keys (`contactKey`) of the contacts that have a change queued. */
export function queuedContactKeys(queue: readonly ContactPendingChange[]): Set<string> {
  return new Set(queue.map(changeKey));
}

export function newPendingChange(type: PendingChangeType, contact: ContactRef): ContactPendingChange {
  return { id: randomUUID(), type, contactId: contact.id, addressBookId: contact.addressBookId, timestamp: new Date().toISOString(), retryCount: 0 };
}

/** A delete carries the contact's address and ETag, so it can be sent after the contact has left the store. */
export function newDeleteChange(contact: Pick<Contact, 'id' | 'addressBookId' | 'accountId' | 'url' | 'etag' | 'displayName'>, withName = true): ContactPendingChange {
  const data: ContactDeleteData = {};
  if (contact.url) data.url = contact.url;
  if (contact.etag) data.etag = contact.etag;
  data.addressBookId = contact.addressBookId;
  if (contact.accountId) data.accountId = contact.accountId;
  if (withName && contact.displayName) data.displayName = contact.displayName;
  return { ...newPendingChange('delete', contact), data: JSON.stringify(data) };
}

/** The data of a delete; null for other changes and for data that is not a JSON object. */
export function parseDeleteChangeData(change: ContactPendingChange): ContactDeleteData | null {
  if (change.type !== 'delete' || !change.data) return null;
  try {
    const data: unknown = JSON.parse(change.data);
    return data && typeof data === 'object' && !Array.isArray(data) ? (data as ContactDeleteData) : null;
  } catch {
    return null;
  }
}

/** A queued delete aimed at the resource as it stands after a write that was sent before it. */
export function deleteAfterWrite(change: ContactPendingChange, written: { url?: string; etag?: string }): ContactPendingChange {
  const data = parseDeleteChangeData(change) ?? {};
  const next: ContactDeleteData = { ...data };
  if (!next.url && written.url) next.url = written.url;
  if (written.etag) next.etag = written.etag;
  else delete next.etag;
  return { ...change, data: JSON.stringify(next) };
}

/**
 * Adds a change, folding it into the contact's earlier ones. Changes being
 * sent right now are left out of the folding: they stay where they are and
 * the new change follows them, so an edit made during a send is not lost.
 */
export function coalescePendingChange(
  queue: readonly ContactPendingChange[],
  change: ContactPendingChange,
  sendingIds: ReadonlySet<string> = new Set(),
): ContactPendingChange[] {
  const key = changeKey(change);
  const isEarlier = (c: ContactPendingChange) => changeKey(c) === key && !sendingIds.has(c.id);
  const others = queue.filter((c) => !isEarlier(c));
  const earlier = queue.filter(isEarlier);
  const create = earlier.find((c) => c.type === 'create');
  switch (change.type) {
    case 'delete':
      // A contact that never reached the server needs no delete.
      return create ? others : [...others, change];
    case 'update':
      // The create sends the record as it is when sent, so it carries this edit.
      return create ? [...others, create] : [...others, ...earlier.filter((c) => c.type === 'delete'), change];
    case 'create':
      return [...others, change];
  }
}
