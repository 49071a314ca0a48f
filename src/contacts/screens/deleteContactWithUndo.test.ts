/*
 * Runs deleteContactWithUndo against the real contacts store and checks what an undo leaves in the
 * contact list and the change queue. runDelete wires in the store's actions, records the accounts
 * synced and hands back the undo that the toast would offer. Which way an undo goes depends on the
 * queued delete: still waiting, folded away with an unsent create, or already on its way. The
 * cases share one store, so it is reset before each.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { makeContact } from '../../../test/fixtures/makeContact';
import { useContactsStore } from '../contactsStore';
import type { Contact } from '../contactTypes';
import { newPendingChange, parseDeleteChangeData } from '../pendingChanges';
import { deleteContactWithUndo } from './deleteContactWithUndo';

/**
 * Read anew at each call, since a state object taken earlier does not show later changes.
 */
const store = () => useContactsStore.getState();

function runDelete(contact: Contact) {
  let undo: () => void = () => undefined;
  const synced: string[] = [];
  deleteContactWithUndo({
    contact,
    deleteContact: store().deleteContact,
    addContact: store().addContact,
    addPendingChange: store().addPendingChange,
    hasPendingChange: (id) => store().pendingChanges.some((c) => c.id === id),
    removePendingChange: store().removePendingChange,
    syncAccount: async (id) => void synced.push(id),
    // The toast is called before deleteContactWithUndo returns, so undo is the real one by then.
    toast: (_message, options) => (undo = options.onUndo),
  });
  return { undo: () => undo(), synced };
}

const queue = () => store().pendingChanges.map((c) => [c.type, c.contactId, c.addressBookId]);

beforeEach(() => {
  localStorage.clear();
  // The second argument replaces the whole state instead of merging into it.
  useContactsStore.setState(useContactsStore.getInitialState(), true);
});

describe('deleting a contact and undoing it', () => {
  const onServer = makeContact({ id: 'a', accountId: 'acc', url: 'https://dav/a.vcf', etag: 'e1', syncStatus: 'synced' });

  it('queues a delete with the resource, and an undo while it is queued restores the copy and queues nothing', () => {
    store().addContact(onServer);
    const { undo, synced } = runDelete(onServer);
    expect(store().contacts).toEqual([]);
    expect(parseDeleteChangeData(store().pendingChanges[0])).toMatchObject({ url: 'https://dav/a.vcf', etag: 'e1', accountId: 'acc' });
    undo();
    expect(store().contacts).toEqual([onServer]);
    expect(queue()).toEqual([]);
    // The one sync comes from the delete: taking it back queued nothing, so the undo asks for
    // none.
    expect(synced).toEqual(['acc']);
  });

  it.each(['pending', 'failed'] as const)('an undo of a queued delete of a %s contact queues its edits again', (syncStatus) => {
    const edited = { ...onServer, syncStatus, displayName: 'Edited' };
    store().addContact(edited);
    store().addPendingChange(newPendingChange('update', edited));
    const { undo } = runDelete(edited);
    // The delete took the place of the queued update, which is why the undo has to queue one
    // again.
    expect(queue()).toEqual([['delete', 'a', 'book-1']]);
    undo();
    expect(store().contacts[0]).toMatchObject({ displayName: 'Edited', url: 'https://dav/a.vcf', etag: 'e1' });
    expect(queue()).toEqual([['update', 'a', 'book-1']]);
  });

  it('a contact never on a server leaves no trace in the queue, and its undo queues a create', () => {
    const local = makeContact({ id: 'n', accountId: 'acc' });
    store().addContact(local);
    store().addPendingChange(newPendingChange('create', local));
    const { undo } = runDelete(local);
    // Create and delete cancel out, so the undo finds no delete to withdraw and takes the create
    // path.
    expect(queue()).toEqual([]);
    undo();
    expect(queue()).toEqual([['create', 'n', 'book-1']]);
    expect(store().contacts[0]).toMatchObject({ id: 'n', url: '', syncStatus: 'pending' });
  });

  it('after the delete was sent, an undo creates the contact anew under its UID', () => {
    store().addContact(onServer);
    const { undo } = runDelete(onServer);
    const sent = store().pendingChanges[0].id;
    // The change stays in the queue but can no longer be withdrawn, so the undo adds a create
    // behind it.
    store().startSendingChange(sent);
    undo();
    expect(store().contacts[0]).toMatchObject({ id: 'a', url: '', syncStatus: 'pending' });
    expect(store().contacts[0].etag).toBeUndefined();
    expect(queue()).toEqual([
      ['delete', 'a', 'book-1'],
      ['create', 'a', 'book-1'],
    ]);
  });

  it('deletes only the contact of its book when a UID lives in two', () => {
    const other = { ...onServer, addressBookId: 'book-2' };
    store().addContact(onServer);
    store().addContact(other);
    runDelete(onServer);
    expect(store().contacts).toEqual([other]);
  });
});
