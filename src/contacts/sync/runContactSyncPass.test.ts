/*
 * Runs whole contact sync passes with the real store and a stubbed CardDAV client, and checks the
 * combined effect of sending the queue, reading books and merging the answers. stubClient installs
 * the client that the mocked cache hands to the pass, and holder() records the status patches the
 * pass reports. A test prepares the store and the server state first, runs the pass, then compares
 * store, requests and patches. The account is stored before each test, since a pass for an unknown
 * id ends without even a status patch.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeContact } from '../../../test/fixtures/makeContact';
import { notifyError, notifyInfo } from '../../sync/notices';
import { addStoredAccount } from '../../sync/accounts';
import type { CardDAVClient, SyncCollectionResult } from '../CardDAVClient';
import { useContactsStore } from '../contactsStore';
import type { AddressBook, Contact } from '../contactTypes';
import { newPendingChange } from '../pendingChanges';
import { putContactPhotos } from '../photoStore';
import { getCardDAVClientForAccount } from './cardDAVClientCache';
import { runContactSyncPass } from './runContactSyncPass';
import type { HolderStatus, SyncHolder } from './syncHolder';

vi.mock('../../sync/notices', () => ({ notifyInfo: vi.fn(), notifyError: vi.fn() }));
vi.mock('./cardDAVClientCache', () => ({ getCardDAVClientForAccount: vi.fn(), forgetCardDAVClient: vi.fn() }));

const A = 'https://dav.example/cards/a/';
const store = () => useContactsStore.getState();
const listedBook = (extra: Partial<AddressBook> = {}): AddressBook => ({ id: A, accountId: '', url: A, name: 'A', ctag: 'c2', syncToken: null, isVisible: true, ...extra });

/**
 * The stub reads this object when it is called, so a test can change it between two passes, as the
 * failure test does with failListing.
 */
interface ServerState {
  books: AddressBook[];
  report?: SyncCollectionResult;
  members: Contact[];
  failListing?: Error;
}

function stubClient(server: ServerState) {
  const client = {
    fetchAddressBooks: vi.fn(async () => {
      if (server.failListing) throw server.failListing;
      return server.books;
    }),
    syncCollection: vi.fn(async () => server.report ?? { changes: server.members.map((m) => ({ url: m.url, etag: m.etag ?? null, status: 'added' as const })), newSyncToken: 't-new', tokenInvalidated: false }),
    // Like the real client, contacts read carry the book's id and account.
    fetchContactsByUrls: vi.fn(async (b: AddressBook, urls: readonly string[]) =>
      server.members.filter((m) => urls.some((u) => new URL(u, A).href === m.url)).map((m) => ({ ...m, addressBookId: b.id, accountId: b.accountId })),
    ),
    fetchContacts: vi.fn(async (b: AddressBook) => server.members.map((m) => ({ ...m, addressBookId: b.id, accountId: b.accountId }))),
    createContact: vi.fn(),
    updateContact: vi.fn(async (_b: AddressBook, _c: Contact, url: string) => ({ url, etag: 'after-update' })),
    deleteContact: vi.fn(),
    absoluteHref: (href: string) => new URL(href, 'https://dav.example/').href,
  };
  // Sets what the mocked cache returns from now on, so stubClient has to run before the pass that
  // should use it.
  vi.mocked(getCardDAVClientForAccount).mockResolvedValue(client as unknown as CardDAVClient);
  return client;
}

/**
 * Once a patch has carried lastSyncAt, hasCompletedPass stays true for this holder even if later
 * passes fail. The failure test relies on that to tell a first failure from a later one.
 */
function holder() {
  const updates: Partial<HolderStatus>[] = [];
  let completed = false;
  const h: SyncHolder = {
    update: (patch) => {
      updates.push(patch);
      if (patch.lastSyncAt) completed = true;
    },
    hasCompletedPass: () => completed,
  };
  return { h, updates };
}

const remote = (id: string, extra: Partial<Contact> = {}) => makeContact({ id, addressBookId: A, accountId: '', url: `${A}${id}.vcf`, etag: `e-${id}`, ...extra });
let accountId: string;

beforeEach(() => {
  localStorage.clear();
  useContactsStore.setState(useContactsStore.getInitialState(), true);
  vi.mocked(notifyInfo).mockClear();
  vi.mocked(notifyError).mockClear();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  accountId = addStoredAccount({ name: 'Home', serverUrl: 'https://dav.example/', username: 'anna', credentialId: 'cred' }).id;
});

describe('a contacts pass', () => {
  it('for an account that is not stored changes nothing, not even the status', async () => {
    const { h, updates } = holder();
    await runContactSyncPass('no-such-account', h);
    expect(updates).toEqual([]);
    expect(getCardDAVClientForAccount).not.toHaveBeenCalledWith('no-such-account');
  });

  it('sends the queue first, then reads the books and writes the server copies, keeping the account on books and contacts', async () => {
    const local = makeContact({ id: 'ann', addressBookId: A, accountId, url: `${A}ann.vcf`, etag: 'e-old', displayName: 'Ann edited' });
    // The stored record differs from the listing where it matters: ctag 'c1' against 'c2', the
    // token 't-old' that makes the report incremental, and isVisible false, which must outlive the
    // listing's true.
    store().setAddressBooks([{ ...listedBook({ ctag: 'c1', syncToken: 't-old' }), accountId, isVisible: false }]);
    store().addContact(local);
    store().addPendingChange(newPendingChange('update', local));
    // The report names just bob. Because a token was sent this is not a full read, so ann's
    // absence from it must not remove her.
    const server: ServerState = { books: [listedBook()], members: [], report: { changes: [{ url: '/cards/a/bob.vcf', etag: 'e-bob', status: 'added' }], newSyncToken: 't-2', tokenInvalidated: false } };
    server.members = [remote('bob', { displayName: 'Bob' })];
    const client = stubClient(server);
    const { h, updates } = holder();

    await runContactSyncPass(accountId, h);

    expect(client.updateContact).toHaveBeenCalledTimes(1);
    expect(client.syncCollection).toHaveBeenCalledWith(expect.objectContaining({ url: A, accountId }), 't-old');
    expect(store().addressBooks).toEqual([expect.objectContaining({ url: A, accountId, ctag: 'c2', syncToken: 't-2', isVisible: false })]);
    // Ann's ETag comes from the answer to her queued update, bob's from the server copy. Ann
    // stands first because the merge starts from the current contacts and appends new ones.
    expect(store().contacts.map((c) => [c.id, c.accountId, c.etag, c.syncStatus])).toEqual([
      ['ann', accountId, 'after-update', 'synced'],
      ['bob', accountId, 'e-bob', 'synced'],
    ]);
    expect(updates[0]).toEqual({ status: 'syncing', error: null });
    expect(updates.at(-1)).toMatchObject({ status: 'idle', lastSyncAt: expect.any(String) });
  });

  it('a book whose ctag is unchanged and that has no token is not read; its contacts stay though the server lost one', async () => {
    // Equal ctags and a null token give the outcome 'unchanged' with fullRead false, so the merge
    // has no ground to drop 'kept' although the server lists no members.
    store().setAddressBooks([{ ...listedBook({ ctag: 'c2' }), accountId }]);
    store().setContacts([makeContact({ id: 'kept', addressBookId: A, accountId, url: `${A}kept.vcf`, syncStatus: 'synced' })]);
    const client = stubClient({ books: [listedBook({ ctag: 'c2' })], members: [] });
    await runContactSyncPass(accountId, holder().h);
    expect(client.syncCollection).not.toHaveBeenCalled();
    expect(store().contacts.map((c) => c.id)).toEqual(['kept']);
  });

  it('a first report without token reads every member; an unqueued local contact the server lacks leaves, a never-synced one stays', async () => {
    // No book is stored, so there is no earlier ctag and the full read counts as changed. 'stale'
    // has an address and was not read, so it goes; 'offline-new' has none, and that alone keeps
    // it, since no change is queued for it.
    store().setContacts([
      makeContact({ id: 'stale', addressBookId: A, accountId, url: `${A}stale.vcf`, syncStatus: 'synced' }),
      makeContact({ id: 'offline-new', addressBookId: A, accountId, url: '', syncStatus: 'pending' }),
    ]);
    stubClient({ books: [listedBook()], members: [remote('x'), remote('y'), remote('z')] });
    await runContactSyncPass(accountId, holder().h);
    expect(store().contacts.map((c) => c.id).sort()).toEqual(['offline-new', 'x', 'y', 'z']);
  });

  it('a server copy that beats a later local edit is kept and the conflict is shown', async () => {
    store().setAddressBooks([{ ...listedBook({ ctag: 'c1' }), accountId }]);
    // This is a conflict because no change is queued, the ETags differ and the local stamp is 23
    // hours later than the server's. The two stamps use different formats: as plain text the local
    // one would sort first, its fifth character '-' coming before '0', so they have to be compared
    // as times.
    store().setContacts([makeContact({ id: 'ann', addressBookId: A, accountId, url: `${A}ann.vcf`, etag: 'mine', displayName: 'Ann (mine)', lastModified: '2024-01-03T09:00:00.000Z' })]);
    stubClient({ books: [listedBook()], members: [remote('ann', { displayName: 'Ann', etag: 'theirs', lastModified: '20240102T100000Z' })] });
    await runContactSyncPass(accountId, holder().h);
    expect(store().contacts[0].displayName).toBe('Ann');
    // The message names the replaced local contact, not the server copy.
    expect(notifyInfo).toHaveBeenCalledWith('Conflict on "Ann (mine)" — server version kept');
  });

  it('a failure ends the pass with status error; the toast waits until this holder has completed a pass', async () => {
    const server: ServerState = { books: [listedBook()], members: [], failListing: new Error('PROPFIND failed: HTTP 500') };
    stubClient(server);
    const { h, updates } = holder();
    await runContactSyncPass(accountId, h);
    expect(updates.at(-1)).toEqual({ status: 'error', error: 'PROPFIND failed: HTTP 500' });
    // The holder has not received a lastSyncAt yet, so this failure shows in the status alone.
    expect(notifyError).not.toHaveBeenCalled();

    // This pass succeeds, and its lastSyncAt is what lets the next failure raise a toast.
    server.failListing = undefined;
    await runContactSyncPass(accountId, h);
    server.failListing = new Error('');
    await runContactSyncPass(accountId, h);
    expect(updates.at(-1)).toEqual({ status: 'error', error: 'Sync failed' });
    expect(notifyError).toHaveBeenCalledWith('Contacts sync failed: Sync failed');
  });

  it('waits for the photo database before sending a contact restored without its photo', async () => {
    const photo = 'data:image/jpeg;base64,/9j/4AAQ';
    const local = makeContact({ id: 'pic', addressBookId: A, accountId, url: `${A}pic.vcf`, etag: 'e', photo: null, photoAwaitingRestore: true });
    // The photo is in the database while the stored contact is still marked photoAwaitingRestore.
    // If sending began before the restore, send() would answer 'skipped' and updateContact would
    // not be called.
    await putContactPhotos([{ contactId: 'pic', addressBookId: A, photo }]);
    // Stored and listed book share the ctag 'c2' and have no token, so the book is not read and
    // the empty member list cannot remove the contact.
    store().setAddressBooks([{ ...listedBook(), accountId }]);
    store().addContact(local);
    store().addPendingChange(newPendingChange('update', local));
    const client = stubClient({ books: [listedBook()], members: [] });
    await runContactSyncPass(accountId, holder().h);
    expect(client.updateContact).toHaveBeenCalledTimes(1);
    expect(client.updateContact.mock.calls[0][1]).toMatchObject({ id: 'pic', photo });
  });
});
