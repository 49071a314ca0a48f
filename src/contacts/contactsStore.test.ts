/*
 * Drives the contacts store through its actions and reads the outcome from its state: identity by
 * book and UID, patches, selection, the filtered list and the queue of changes. A queued change is
 * started, then either completed, which takes it off the queue and updates its contact, or failed,
 * which leaves it waiting until the third counted try. The tests share one store instance, so it
 * is set back to its initial state before each of them, and nested set-ups then add their own
 * contacts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { makeContact } from '../../test/fixtures/makeContact';
import { useContactsStore } from './contactsStore';
import type { AddressBook } from './contactTypes';
import { newDeleteChange, newPendingChange, parseDeleteChangeData } from './pendingChanges';

/**
 * Asks for the state anew at each call, since a state object kept from earlier would not show
 * later changes.
 */
const store = () => useContactsStore.getState();
const book = (id: string, isVisible = true): AddressBook => ({ id, accountId: 'account-1', url: id, name: id, ctag: null, syncToken: null, isVisible });

beforeEach(() => {
  localStorage.clear();
  // With true the state is replaced rather than merged, so no contact, queued change or selection
  // of an earlier test remains.
  useContactsStore.setState(useContactsStore.getInitialState(), true);
});

describe('contacts are identified by address book and UID', () => {
  beforeEach(() => {
    store().addContact(makeContact({ id: 'same-uid', addressBookId: 'book-1', displayName: 'Work copy' }));
    store().addContact(makeContact({ id: 'same-uid', addressBookId: 'book-2', displayName: 'Home copy' }));
  });

  it('updates and deletes one without touching the other', () => {
    store().updateContact({ id: 'same-uid', addressBookId: 'book-2' }, { displayName: 'Home, renamed' });
    expect(store().contacts.map((c) => c.displayName)).toEqual(['Work copy', 'Home, renamed']);
    store().deleteContact({ id: 'same-uid', addressBookId: 'book-1' });
    expect(store().contacts.map((c) => c.addressBookId)).toEqual(['book-2']);
  });

  it('replaces a contact added again under the same key instead of storing it twice', () => {
    store().addContact(makeContact({ id: 'same-uid', addressBookId: 'book-1', displayName: 'Imported again' }));
    // The replacement takes the old one's position, and the copy in book-2 stays as it was.
    expect(store().contacts.map((c) => c.displayName)).toEqual(['Imported again', 'Home copy']);
  });

  it('never moves a contact through a patch, and never changes a stored record in place', () => {
    const before = store().contacts[0];
    // The patch type forbids identity fields, hence the cast; the store has to ignore them at run
    // time as well while still applying the note.
    store().updateContact(before, { id: 'other', addressBookId: 'book-9', note: 'x' } as never);
    expect(store().contacts[0]).toMatchObject({ id: 'same-uid', addressBookId: 'book-1', note: 'x' });
    // The stored form is cached per record object, so a record edited in place would go on being
    // stored with its old values.
    expect(before.note).toBe('');
  });

  it('keeps a contact whose photo is not restored yet marked through a whole-record save, until a new photo is set', () => {
    const ref = { id: 'p', addressBookId: 'book-1' };
    store().addContact(makeContact({ ...ref, photoAwaitingRestore: true }));
    // An editor that saves the whole record sends the photo back still missing; that must not
    // clear the mark, or the contact could be written to the server without its photo.
    store().updateContact(ref, { ...store().getContact(ref)!, note: 'edited' });
    expect(store().getContact(ref)?.photoAwaitingRestore).toBe(true);
    // An inline photo ends the wait, and the mark is removed rather than set to false.
    store().updateContact(ref, { photo: 'data:image/jpeg;base64,/9j/' });
    expect(store().getContact(ref)).not.toHaveProperty('photoAwaitingRestore');
  });

  it('selects, and clears the selection of, the one contact deleted', () => {
    store().setSelectedContactId('same-uid', 'book-2');
    expect(store().getSelectedContact()?.displayName).toBe('Home copy');
    // The UID is the selected one but the book is not, so the selection has to stay.
    store().deleteContact({ id: 'same-uid', addressBookId: 'book-1' });
    expect(store().selectedContactId).toBe('same-uid');
    store().deleteContact({ id: 'same-uid', addressBookId: 'book-2' });
    expect(store().selectedContactId).toBeNull();
  });
});

it('deleting an address book removes its contacts and keeps their queued changes', () => {
  store().setAddressBooks([book('book-1'), book('book-2')]);
  store().addContact(makeContact({ id: 'a', addressBookId: 'book-1' }));
  store().addContact(makeContact({ id: 'b', addressBookId: 'book-2' }));
  store().addPendingChange(newPendingChange('update', { id: 'a', addressBookId: 'book-1' }));
  store().deleteAddressBook('book-1');
  expect(store().contacts.map((c) => c.id)).toEqual(['b']);
  expect(store().addressBooks.map((b) => b.id)).toEqual(['book-2']);
  // The change for "a" outlives its contact and its book, so work not yet sent is not dropped with
  // them.
  expect(store().pendingChanges).toHaveLength(1);
});

describe('sending queued changes', () => {
  const ref = { id: 'a', addressBookId: 'book-1' };

  beforeEach(() => {
    store().addContact(makeContact({ ...ref, url: 'https://dav/a.vcf', etag: 'old', syncStatus: 'pending' }));
  });

  it('takes a change off the queue as soon as its send succeeded, storing the new ETag', () => {
    const change = newPendingChange('update', ref);
    store().addPendingChange(change);
    // Starting hands back the change to send and leaves it in the queue until the outcome is
    // known.
    expect(store().startSendingChange(change.id)).toEqual(change);
    store().completeSentChange(change.id, { url: 'https://elsewhere/moved.vcf', etag: 'new' });
    expect(store().pendingChanges).toEqual([]);
    expect(store().sendingChangeIds).toEqual([]);
    // The contact already has an address, so the one in the answer does not replace it; the ETag
    // does.
    expect(store().getContact(ref)).toMatchObject({ url: 'https://dav/a.vcf', etag: 'new', syncStatus: 'synced' });
  });

  it('keeps no stale ETag when the server gave none', () => {
    const change = newPendingChange('update', ref);
    store().addPendingChange(change);
    store().completeSentChange(change.id, { etag: '' });
    // The old ETag belongs to the content before the update, so it is removed when no new one is
    // known.
    expect(store().getContact(ref)).not.toHaveProperty('etag');
  });

  it('aims a delete queued during a create at the resource the create made', () => {
    store().addContact(makeContact({ id: 'n', addressBookId: 'book-1' }));
    const create = newPendingChange('create', { id: 'n', addressBookId: 'book-1' });
    store().addPendingChange(create);
    store().startSendingChange(create.id);
    // Read before the delete, because the delete change is built from this record and the store no
    // longer finds it afterwards.
    const contact = store().getContact({ id: 'n', addressBookId: 'book-1' })!;
    store().deleteContact(contact);
    store().addPendingChange(newDeleteChange(contact));
    // The delete was queued before the resource had an address. Completing the create writes the
    // new address and ETag into the waiting delete, which could not find its target otherwise.
    store().completeSentChange(create.id, { url: 'https://dav/n.vcf', etag: 'e1' });
    expect(store().pendingChanges.map((c) => c.type)).toEqual(['delete']);
    expect(parseDeleteChangeData(store().pendingChanges[0])).toMatchObject({ url: 'https://dav/n.vcf', etag: 'e1' });
  });

  it('leaves the contact pending while a later change of it waits', () => {
    const first = newPendingChange('update', ref);
    store().addPendingChange(first);
    store().startSendingChange(first.id);
    // The first update is already on its way, so this one is queued beside it instead of taking
    // its place.
    store().addPendingChange(newPendingChange('update', ref));
    store().completeSentChange(first.id, { etag: 'new' });
    expect(store().pendingChanges).toHaveLength(1);
    // The new ETag is for the first edit only; calling the contact synced would hide the second.
    expect(store().getContact(ref)?.syncStatus).toBe('pending');
  });

  it('does not count network failures; counts others, marks the contact failed and gives up at the third', () => {
    const change = newPendingChange('update', ref);
    store().addPendingChange(change);
    const fail = (countsAsTry: boolean) => {
      // Each try is started again, since a failure ends the sending state.
      store().startSendingChange(change.id);
      return store().failSentChange(change.id, { countsAsTry });
    };
    expect(fail(false)).toEqual({ givenUp: false, retryCount: 0 });
    // However often the network fails, the count stays at 0 and the contact stays pending.
    expect(fail(false)).toEqual({ givenUp: false, retryCount: 0 });
    expect(store().getContact(ref)?.syncStatus).toBe('pending');
    expect(fail(true)).toEqual({ givenUp: false, retryCount: 1 });
    expect(store().getContact(ref)?.syncStatus).toBe('failed');
    expect(fail(true)).toEqual({ givenUp: false, retryCount: 2 });
    // Counted tries run 1, 2, 3; the third drops the change from the queue, and the contact stays
    // marked failed.
    expect(fail(true)).toEqual({ givenUp: true, retryCount: 3 });
    expect(store().pendingChanges).toEqual([]);
    expect(store().getContact(ref)?.syncStatus).toBe('failed');
  });

  it('refuses to withdraw a change whose request is on its way', () => {
    const change = newDeleteChange(store().getContact(ref)!);
    store().addPendingChange(change);
    store().startSendingChange(change.id);
    // The request may already have reached the server, so withdrawing the change could leave the
    // two sides different. Once the send has failed, it can be withdrawn again.
    expect(store().canWithdrawPendingChange(change.id)).toBe(false);
    expect(store().removePendingChange(change.id)).toBe(false);
    store().failSentChange(change.id, { countsAsTry: false });
    expect(store().removePendingChange(change.id)).toBe(true);
    expect(store().pendingChanges).toEqual([]);
  });

  it('hands back nothing to send for a change that has left the queue meanwhile', () => {
    const first = newPendingChange('update', ref);
    store().addPendingChange(first);
    // Nothing is being sent here, so the second update replaces the first in the queue. A sender
    // still holding the first id gets null and must send nothing.
    store().addPendingChange(newPendingChange('update', ref));
    expect(store().startSendingChange(first.id)).toBeNull();
  });
});

it('filters by visible book, book, tag and search text, sorted by name', () => {
  // The hidden contact carries the same tag as the others, so only its book's visibility keeps it
  // out.
  store().setAddressBooks([book('book-1'), book('book-2'), book('hidden', false)]);
  store().setContacts([
    makeContact({ id: 'z', displayName: 'Zoe', categories: ['team'], emails: [{ value: 'ZOE@Example.org', type: 'work', isPrimary: true }] }),
    makeContact({ id: 'a', displayName: 'Adam', categories: ['team'], phones: [{ value: '+1 555 0100', type: 'cell', isPrimary: true }] }),
    makeContact({ id: 'b', displayName: 'Bea', addressBookId: 'book-2', categories: ['team'] }),
    makeContact({ id: 'h', displayName: 'Hidden', addressBookId: 'hidden', categories: ['team'] }),
  ]);
  const names = () => store().getFilteredContacts().map((c) => c.displayName);
  // Set in the order Zoe, Adam, Bea, so the expected names also prove the sort.
  expect(names()).toEqual(['Adam', 'Bea', 'Zoe']);
  store().setSelectedTag('team');
  store().setFilterAddressBookId('book-1');
  // Bea has the tag but is in book-2; tag and book must both match.
  expect(names()).toEqual(['Adam', 'Zoe']);
  store().setSearchQuery('zoe@example');
  expect(names()).toEqual(['Zoe']);
  store().setSearchQuery('555 01');
  expect(names()).toEqual(['Adam']);
});
