/*
 * Runs whole contact sync passes against real CardDAV servers, once per server and user. Tests
 * change the contacts store and its queue of pending changes, run a pass, then compare the store
 * with what the server holds, read through a separate client or plain HTTP requests. The store is
 * reset once per server, so the tests of one server share it and keep apart by using their own
 * accounts and address books. This import comes first so that IndexedDB exists globally before the
 * modules below load.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { readVCardFixture } from '../../../test/fixtures/vcardFixture';
import { basicAuth, davServers, type DavServer } from '../../../test/servers';
import { addCredential, addStoredAccount } from '../../sync/accounts';
import { OFFLINE_MESSAGE } from '../../sync/dav';
import { createCardDAVClient } from '../CardDAVClient';
import { useContactsStore } from '../contactsStore';
import type { Contact } from '../contactTypes';
import { newDeleteChange, newPendingChange } from '../pendingChanges';
import { parseVCard } from '../vcard/parseVCard';
import { syncContactsAccount } from './syncAccount';
import type { HolderStatus, SyncHolder } from './syncHolder';

vi.mock('../../sync/notices', () => ({ notifyInfo: vi.fn(), notifyError: vi.fn() }));

/**
 * Called while tests are being collected, since describe.each needs its table before any hook
 * runs. The server object rides along as a third value that the title does not print.
 */
const serverCases = () => davServers().map((s) => [s.kind, s.user.username, s] as const);
const store = () => useContactsStore.getState();

/**
 * vCard lines end in CRLF, and the empty last element gives the final line its own line end.
 */
function card(uid: string, name: string): string {
  return ['BEGIN:VCARD', 'VERSION:3.0', `UID:${uid}`, `FN:${name}`, `N:${name};;;;`, 'END:VCARD', ''].join('\r\n');
}

/**
 * Goes round the sync code, to act as another client or to look at the raw resource. Headers given
 * in init are spread last and win over the default Authorization.
 */
async function plain(server: DavServer, url: string, init: { method: string; headers?: Record<string, string>; body?: string }): Promise<Response> {
  return fetch(url, { ...init, headers: { Authorization: basicAuth(server.user), ...init.headers } });
}

/**
 * The body is an extended MKCOL that names the addressbook resource type; without it the server
 * would make an ordinary collection. The returned URL ends in a slash, so file names can be
 * appended directly, and it also serves as the book's id in the store.
 */
async function makeBook(server: DavServer, homeUrl: string, name: string): Promise<string> {
  const url = `${homeUrl}${name}/`;
  const answer = await plain(server, url, {
    method: 'MKCOL',
    headers: { 'Content-Type': 'application/xml; charset=utf-8' },
    body: `<?xml version="1.0" encoding="utf-8"?><D:mkcol xmlns:D="DAV:" xmlns:C="urn:ietf:params:xml:ns:carddav"><D:set><D:prop><D:resourcetype><D:collection/><C:addressbook/></D:resourcetype><D:displayname>${name}</D:displayname></D:prop></D:set></D:mkcol>`,
  });
  expect(answer.status).toBe(201);
  return url;
}

/** A holder that records its own status, as a component's would. */
function holder() {
  // The status is replaced on each patch, so callers must read it through the status function. A
  // pass counts as completed once lastSyncAt has been set.
  let status: HolderStatus = { status: 'idle', lastSyncAt: null, error: null };
  const h: SyncHolder = { update: (patch) => void (status = { ...status, ...patch }), hasCompletedPass: () => status.lastSyncAt !== null };
  return { h, status: () => status };
}

/**
 * The probe is a client of its own, made outside the per-account cache, so what it reads does not
 * depend on the client that the sync uses.
 */
async function setUp(server: DavServer, label: string) {
  const credential = await addCredential({ serverUrl: server.url, username: server.user.username, password: server.user.password });
  const account = addStoredAccount({ name: label, serverUrl: server.url, username: server.user.username, credentialId: credential.id });
  const probe = await createCardDAVClient(server.url, server.user);
  // Leaves the home URL with a trailing slash whether or not the server sent one: both "/anna" and
  // "/anna/" become "/anna/".
  const home = (probe.getClient().account?.homeUrl ?? '').replace(/\/?$/, '/');
  return { account, probe, home };
}

function newContact(uid: string, name: string, bookUrl: string, accountId: string): Contact {
  return { ...parseVCard(card(uid, name), bookUrl, accountId), syncStatus: 'pending' };
}

/**
 * Both steps are needed: the first makes the contact visible locally, the second is what a pass
 * sends to the server.
 */
function queueCreate(contact: Contact): void {
  store().addContact(contact);
  store().addPendingChange(newPendingChange('create', contact));
}

// Done here as well as inside the offline test, so a failure there does not leave the following
// tests offline.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe.each(serverCases())('contacts sync against %s (user %s)', (_kind, _user, server) => {
  // Makes UIDs and book names unique, since a server may still hold the data of earlier runs.
  const stamp = `${Date.now()}-${server.user.username}`;

  beforeAll(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The second argument replaces the whole state and does not merge into it, so nothing from the
    // previous server's tests remains.
    useContactsStore.setState(useContactsStore.getInitialState(), true);
  });

  it('a full pass sends the queue and leaves the store as the server has it, an unsafe UID and one UID in two books included', async () => {
    const { account, probe, home } = await setUp(server, `full-${stamp}`);
    const work = await makeBook(server, home, `work-${stamp}`);
    const family = await makeBook(server, home, `family-${stamp}`);
    const outsideUrl = `${family}outside.vcf`;
    const doomedUrl = `${family}doomed.vcf`;
    expect((await plain(server, outsideUrl, { method: 'PUT', headers: { 'Content-Type': 'text/vcard' }, body: card(`outside-${stamp}`, 'Outside') })).status).toBe(201);
    expect((await plain(server, doomedUrl, { method: 'PUT', headers: { 'Content-Type': 'text/vcard' }, body: card(`doomed-${stamp}`, 'Doomed') })).status).toBe(201);

    // This pass brings both cards into the store with their URL and ETag. The edit and the delete
    // below act on those stored copies.
    await syncContactsAccount(account.id, holder().h);
    const ref = (id: string, book: string) => ({ id, addressBookId: book });
    expect(store().getContact(ref(`outside-${stamp}`, family))).toMatchObject({ url: outsideUrl, syncStatus: 'synced' });

    // Used as a file name, this UID would climb out of the book with "../" and be cut at "?" and
    // "#".
    const unsafe = `../../escape/${stamp}?x#y`;
    queueCreate(newContact(`plain-${stamp}`, 'Plain', work, account.id));
    queueCreate(newContact(unsafe, 'Unsafe', work, account.id));
    // The twins share a UID and differ only by book, so a lookup by id alone would confuse them.
    // That is why ref carries both values.
    queueCreate(newContact(`twin-${stamp}`, 'Twin at work', work, account.id));
    queueCreate(newContact(`twin-${stamp}`, 'Twin at home', family, account.id));
    store().updateContact(ref(`outside-${stamp}`, family), { displayName: 'Outside, edited', lastModified: new Date().toISOString() });
    store().addPendingChange(newPendingChange('update', ref(`outside-${stamp}`, family)));
    // Fetched before the delete, because the queued change is built from the contact and the store
    // no longer has it afterwards.
    const doomed = store().getContact(ref(`doomed-${stamp}`, family))!;
    store().deleteContact(doomed);
    store().addPendingChange(newDeleteChange(doomed));

    const { h, status } = holder();
    await syncContactsAccount(account.id, h);
    expect(status()).toMatchObject({ status: 'idle', error: null });
    expect(store().pendingChanges).toEqual([]);

    const books = await probe.fetchAddressBooks();
    for (const url of [work, family]) {
      const book = books.find((b) => b.url === url)!;
      const onServer = await probe.fetchContacts({ ...book, accountId: account.id });
      const inStore = store().contacts.filter((c) => c.addressBookId === url);
      // Sorted by URL because neither side promises an order. Comparing ETags as well shows that
      // the store holds the server's current version and not just the same names.
      const view = (list: Contact[]) => list.map((c) => ({ id: c.id, name: c.displayName, url: c.url, etag: c.etag })).sort((a, b) => a.url.localeCompare(b.url));
      expect(view(inStore)).toEqual(view(onServer));
    }
    const names = store().contacts.filter((c) => c.addressBookId === work || c.addressBookId === family).map((c) => `${c.addressBookId === work ? 'work' : 'family'}:${c.displayName}`);
    expect(names.sort()).toEqual(['family:Outside, edited', 'family:Twin at home', 'work:Plain', 'work:Twin at work', 'work:Unsafe'].sort());

    const unsafeContact = store().getContact(ref(unsafe, work))!;
    expect(unsafeContact.url.startsWith(work)).toBe(true);
    // The file name is a random UUID of 36 characters instead of the UID. A plain UID such as
    // "fresh-…" does become the file name, as the offline test checks.
    expect(unsafeContact.url.slice(work.length)).toMatch(/^[0-9a-f-]{36}\.vcf$/);
    // Only the file name was replaced; the UID inside the card must stay as it was, since it
    // identifies the contact.
    expect(await (await plain(server, unsafeContact.url, { method: 'GET' })).text()).toContain(`UID:${unsafe}`);
    expect((await plain(server, doomedUrl, { method: 'GET' })).status).toBe(404);
  });

  it('offline then online: nothing created or edited offline is lost', async () => {
    const { account, probe, home } = await setUp(server, `offline-${stamp}`);
    const bookUrl = await makeBook(server, home, `trip-${stamp}`);
    // Makes the new book known to the store before a contact is queued for it.
    await syncContactsAccount(account.id, holder().h);
    const known = newContact(`known-${stamp}`, 'Known', bookUrl, account.id);
    queueCreate(known);
    await syncContactsAccount(account.id, holder().h);
    expect(store().getContact(known)?.syncStatus).toBe('synced');

    // Only the browser's online flag is faked; the server stays reachable, so the passes must stop
    // because of the flag.
    vi.stubGlobal('navigator', { onLine: false });
    const fresh = newContact(`fresh-${stamp}`, 'Made offline', bookUrl, account.id);
    queueCreate(fresh);
    store().updateContact(known, { displayName: 'Known, renamed offline' });
    store().addPendingChange(newPendingChange('update', known));
    const offline = holder();
    // Several passes in a row show that being offline uses up no retries: both counts are still 0
    // afterwards. Otherwise a long time offline could exhaust them.
    for (let i = 0; i < 4; i++) await syncContactsAccount(account.id, offline.h);
    expect(offline.status()).toMatchObject({ status: 'error', error: OFFLINE_MESSAGE });
    expect(store().pendingChanges.map((c) => [c.contactId, c.retryCount])).toEqual([
      [`fresh-${stamp}`, 0],
      [`known-${stamp}`, 0],
    ]);
    // The empty URL marks a contact that has not reached the server yet.
    expect(store().getContact(fresh)).toMatchObject({ displayName: 'Made offline', url: '' });

    vi.unstubAllGlobals();
    // The same holder is used again, to show that a good pass clears the offline error.
    await syncContactsAccount(account.id, offline.h);
    expect(offline.status()).toMatchObject({ status: 'idle', error: null });
    expect(store().pendingChanges).toEqual([]);
    const book = (await probe.fetchAddressBooks()).find((b) => b.url === bookUrl)!;
    const onServer = await probe.fetchContacts({ ...book, accountId: account.id });
    expect(onServer.map((c) => c.displayName).sort()).toEqual(['Known, renamed offline', 'Made offline']);
    expect(store().getContact(fresh)).toMatchObject({ syncStatus: 'synced', url: `${bookUrl}fresh-${stamp}.vcf` });
  });

  it('a card another client wrote survives an edit made here: kept lines, photo and year-less birthday come back', async () => {
    const { account, home } = await setUp(server, `roundtrip-${stamp}`);
    const bookUrl = await makeBook(server, home, `keep-${stamp}`);
    const resource = `${bookUrl}anna.vcf`;
    // Line ends are unified first, so the upload is the same whether the fixture was checked out
    // with LF or CRLF.
    const upload = readVCardFixture('anna-4.0.vcf').replace(/\r?\n/g, '\r\n');
    expect((await plain(server, resource, { method: 'PUT', headers: { 'Content-Type': 'text/vcard; charset=utf-8' }, body: upload })).status).toBe(201);
    // What the server kept of it (Radicale rewrites cards it stores) is what an edit here must not lose.
    const stored = await (await plain(server, resource, { method: 'GET' })).text();
    await syncContactsAccount(account.id, holder().h);
    const read = store().contacts.find((c) => c.addressBookId === bookUrl)!;
    expect(read.birthday).toBe('--04-15');
    if (server.kind === 'xandikos') expect(read.photo).toMatch(/^data:image\/png;base64,iVBOR/);

    store().updateContact(read, { note: 'Edited here', lastModified: new Date().toISOString() });
    store().addPendingChange(newPendingChange('update', read));
    await syncContactsAccount(account.id, holder().h);
    expect(store().pendingChanges).toEqual([]);

    const written = await (await plain(server, resource, { method: 'GET' })).text();
    // The baseline is the card as the server stored it, not as uploaded, so changes made by the
    // server are not blamed on the edit.
    const before = parseVCard(stored, bookUrl, account.id);
    const after = parseVCard(written, bookUrl, account.id);
    // Opaque lines are compared on their own, so a loss there fails with a clear message before
    // the wider comparison.
    expect(after.opaqueLines).toEqual(before.opaqueLines);
    // Both servers are written vCard 3.0 (Xandikos lists only 3.0; Radicale lists none), where an IM's
    // service type has no place; Radicale already cut the 4.0 data-URI photo when it stored the upload.
    const modelled = (c: Contact) => {
      // Left out are the fields that the edit or the rewrite may change: the note, the time stamps
      // and the raw text. Everything in rest must match exactly, so a field newly added to Contact
      // is checked without further work here.
      const { note: _n, lastModified: _l, createdAt: _c, rawVCard: _r, keptLines: _k, ims, photo, ...rest } = c;
      return { ...rest, ims: ims.map((im) => im.value), photo: server.kind === 'radicale' ? null : photo };
    };
    expect(modelled(after)).toEqual(modelled(before));
    if (server.kind === 'xandikos') expect(after.photo).toMatch(/^data:image\/png;base64,iVBOR/);
    expect(after.note).toBe('Edited here');
    expect(after.lastModified).not.toBe(before.lastModified);
    // The model holds "--04-15", while the card carries the basic form without the inner dash.
    expect(written).toContain('BDAY:--0415');
    expect(written.trimEnd().endsWith('END:VCARD')).toBe(true);
  });
});
