/*
 * Replays queued changes against the real contacts store and a stubbed client, so the assertions
 * read the queue and contacts the store is left with. Tests seed the store through queue() or by
 * adding a change alone, then run one or more passes. The first group covers what is sent and what
 * the store holds afterwards; the second covers failures, where the kind of error decides whether
 * retryCount grows and whether the rest of the queue is still sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeContact } from '../../../test/fixtures/makeContact';
import { notifyError } from '../../sync/notices';
import { OFFLINE_MESSAGE } from '../../sync/dav';
import { CardDAVConflictError, CardDAVRequestError, type CardDAVClient } from '../CardDAVClient';
import { useContactsStore } from '../contactsStore';
import type { AddressBook, Contact } from '../contactTypes';
import { newDeleteChange, newPendingChange } from '../pendingChanges';
import { replayContactChanges } from './replayContactChanges';

vi.mock('../../sync/notices', () => ({ notifyInfo: vi.fn(), notifyError: vi.fn() }));

const BOOK_URL = 'https://dav.example/cards/a/';
const book: AddressBook = { id: BOOK_URL, accountId: 'acc', url: BOOK_URL, name: 'A', ctag: null, syncToken: null, isVisible: true };
const store = () => useContactsStore.getState();
const contact = (id: string, extra: Partial<Contact> = {}) => makeContact({ id, addressBookId: BOOK_URL, accountId: 'acc', displayName: `Name ${id}`, ...extra });

type Send = (...args: unknown[]) => Promise<unknown>;

/**
 * The default answers echo their input: a create for contact 'two' returns the book address plus
 * the given file name and the ETag 'etag-two', so the stored address shows which name was sent.
 */
function stubClient(impl: { create?: Send; update?: Send; remove?: Send } = {}) {
  const client = {
    createContact: vi.fn(impl.create ?? (async (_b: AddressBook, c: Contact, name: string) => ({ url: `${BOOK_URL}${name}`, etag: `etag-${c.id}` }))),
    updateContact: vi.fn(impl.update ?? (async (_b: AddressBook, _c: Contact, url: string) => ({ url, etag: 'etag-updated' }))),
    deleteContact: vi.fn(impl.remove ?? (async () => undefined)),
  };
  return client as typeof client & CardDAVClient;
}

/**
 * Stores the contact along with its change, because for a create or update send() makes no request
 * when it finds no contact.
 */
function queue(type: 'create' | 'update', c: Contact) {
  store().addContact(c);
  store().addPendingChange(newPendingChange(type, c));
}

beforeEach(() => {
  localStorage.clear();
  // The second argument replaces the whole state instead of merging into it, so contacts and
  // changes of the previous test are gone.
  useContactsStore.setState(useContactsStore.getInitialState(), true);
  // send() finds the book by id in the store; without it a create or update would return an empty
  // outcome and make no request.
  store().setAddressBooks([book]);
  vi.mocked(notifyError).mockClear();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('replaying queued changes', () => {
  it('each change leaves the queue as soon as its send succeeded, with the new address and ETag', async () => {
    queue('create', contact('one'));
    queue('create', contact('two'));
    const queueSeenAtSecondSend: string[][] = [];
    const client = stubClient({
      create: async (_b, c) => {
        // Runs inside each create, before its answer, so it records the queue during both sends.
        // That 'one' is missing from the second snapshot shows its entry left between the two
        // requests, not at the end of the pass.
        queueSeenAtSecondSend.push(store().pendingChanges.map((p) => p.contactId));
        return { url: `${BOOK_URL}${(c as Contact).id}.vcf`, etag: `e-${(c as Contact).id}` };
      },
    });
    await replayContactChanges('acc', client);
    expect(queueSeenAtSecondSend).toEqual([['one', 'two'], ['two']]);
    expect(store().pendingChanges).toEqual([]);
    expect(store().contacts.map((c) => [c.id, c.url, c.etag, c.syncStatus])).toEqual([
      ['one', `${BOOK_URL}one.vcf`, 'e-one', 'synced'],
      ['two', `${BOOK_URL}two.vcf`, 'e-two', 'synced'],
    ]);
  });

  it('an update answered without a findable ETag leaves the contact with none', async () => {
    queue('update', contact('one', { url: `${BOOK_URL}one.vcf`, etag: 'old', syncStatus: 'pending' }));
    await replayContactChanges('acc', stubClient({ update: async (_b, _c, url) => ({ url, etag: '' }) }));
    // Keeping 'old' would make the next update pass an ETag that predates this write.
    expect(store().contacts[0]).not.toHaveProperty('etag');
    expect(store().contacts[0].syncStatus).toBe('synced');
  });

  it('a UID that is not a safe file name is created under a fresh UUID, the UID kept', async () => {
    queue('create', contact('../../other/évil?x'));
    const client = stubClient();
    await replayContactChanges('acc', client);
    const name = client.createContact.mock.calls[0][2];
    expect(name).toMatch(/^[0-9a-f-]{36}\.vcf$/);
    expect(store().contacts[0]).toMatchObject({ id: '../../other/évil?x', url: `${BOOK_URL}${name}` });
  });

  it('a delete whose contact has left the store is still sent from its data', async () => {
    // The contact itself is not added, so account, address, book and ETag all have to come from
    // the change.
    store().addPendingChange(newDeleteChange(contact('gone', { url: `${BOOK_URL}gone.vcf`, etag: 'e-gone' })));
    const client = stubClient();
    await replayContactChanges('acc', client);
    expect(client.deleteContact).toHaveBeenCalledWith(book, `${BOOK_URL}gone.vcf`, 'e-gone');
    expect(store().pendingChanges).toEqual([]);
  });

  it('an update of a contact that never reached the server creates it instead of dropping the edit', async () => {
    // Without an address send() passes over its update branch and goes on to createContact. The
    // new address is also written in a second step, through the store's updateContact, once the
    // change is completed.
    queue('update', contact('never', { url: '', syncStatus: 'failed' }));
    const client = stubClient();
    await replayContactChanges('acc', client);
    expect(client.updateContact).not.toHaveBeenCalled();
    expect(store().contacts[0]).toMatchObject({ url: `${BOOK_URL}never.vcf`, etag: 'etag-never', syncStatus: 'synced' });
  });

  it('a contact whose photo is still in the photo database is not sent; its change stays without a try', async () => {
    // send() answers 'skipped' before it looks at the change type, and the change goes back with
    // countsAsTry false, hence retryCount 0.
    queue('update', contact('pic', { url: `${BOOK_URL}pic.vcf`, photoAwaitingRestore: true }));
    const client = stubClient();
    await replayContactChanges('acc', client);
    expect(client.updateContact).not.toHaveBeenCalled();
    expect(store().pendingChanges).toMatchObject([{ contactId: 'pic', retryCount: 0 }]);
  });

  it('changes of other accounts are left alone', async () => {
    queue('create', contact('mine'));
    // The account is resolved through the contact's own accountId, so this entry is filtered out
    // although its book is not in the store.
    queue('create', contact('theirs', { accountId: 'other', addressBookId: 'https://other.example/b/' }));
    const client = stubClient();
    await replayContactChanges('acc', client);
    expect(client.createContact).toHaveBeenCalledTimes(1);
    expect(store().pendingChanges.map((c) => c.contactId)).toEqual(['theirs']);
  });
});

describe('failed sends', () => {
  it.each([
    ['offline', () => new Error(OFFLINE_MESSAGE)],
    ['a dropped connection', () => new TypeError('Failed to fetch')],
    ['a time-out', () => new DOMException('The operation was aborted.', 'AbortError')],
  ])('%s does not count as a try and holds back the rest', async (_name, failure) => {
    queue('create', contact('one'));
    queue('create', contact('two'));
    const client = stubClient({ create: async () => Promise.reject(failure()) });
    // Four passes exceed the limit of three counted tries, so 'one' would be given up by now had
    // these failures counted. A pass stops at 'one', which makes four create calls; trying 'two'
    // as well would make eight.
    for (let i = 0; i < 4; i++) await replayContactChanges('acc', client);
    expect(client.createContact).toHaveBeenCalledTimes(4);
    expect(store().pendingChanges.map((c) => [c.contactId, c.retryCount])).toEqual([
      ['one', 0],
      ['two', 0],
    ]);
    expect(notifyError).not.toHaveBeenCalled();
  });

  it('a refused create is tried three times, then given up with a toast; the contact stays, marked failed', async () => {
    queue('create', contact('ann', { displayName: 'Ann' }));
    const client = stubClient({ create: async () => Promise.reject(new CardDAVRequestError('Failed to create contact: 500 Internal Server Error', 500)) });
    await replayContactChanges('acc', client);
    await replayContactChanges('acc', client);
    // The count goes 1, 2, and the third failure gives up. The contact is marked failed while its
    // change is still queued and keeps that mark afterwards; mergeServerContacts does not remove
    // contacts with that status.
    expect(store().pendingChanges[0].retryCount).toBe(2);
    expect(store().contacts[0].syncStatus).toBe('failed');
    await replayContactChanges('acc', client);
    expect(store().pendingChanges).toEqual([]);
    expect(store().contacts[0]).toMatchObject({ id: 'ann', syncStatus: 'failed' });
    expect(notifyError).toHaveBeenCalledWith('Couldn\'t create "Ann" on the server: Failed to create contact: 500 Internal Server Error');
  });

  it('a conflict is a counted failure, and the next change is still sent', async () => {
    queue('update', contact('one', { url: `${BOOK_URL}one.vcf`, etag: 'stale' }));
    queue('create', contact('two'));
    // A conflict is an answer from the server, not a transport failure, so the loop does not break
    // after it and the try is counted.
    const client = stubClient({ update: async () => Promise.reject(new CardDAVConflictError('fresh', 'BEGIN:VCARD')) });
    await replayContactChanges('acc', client);
    expect(store().pendingChanges.map((c) => [c.contactId, c.retryCount])).toEqual([['one', 1]]);
    expect(client.createContact).toHaveBeenCalledTimes(1);
  });

  it('the name of a given-up delete comes from its data when the contact is gone', async () => {
    // Starting at retryCount 2 makes a single failure the third one. With no contact in the store,
    // failureName falls back to the displayName kept in the delete data.
    const change = { ...newDeleteChange(contact('bob', { url: `${BOOK_URL}bob.vcf`, displayName: 'Bob' })), retryCount: 2 };
    store().addPendingChange(change);
    await replayContactChanges('acc', stubClient({ remove: async () => Promise.reject(new Error('Failed to delete contact: 500')) }));
    expect(notifyError).toHaveBeenCalledWith('Couldn\'t delete "Bob" on the server: Failed to delete contact: 500');
  });
});
