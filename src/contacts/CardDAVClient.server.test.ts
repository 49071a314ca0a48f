/*
 * Runs the CardDAV client against real DAV servers, one pass of the suite per server that
 * davServers lists. The setup connects through the client's discovery, creates an address book
 * with a plain request and picks it out of the client's listing; the tests then write, update,
 * delete and sync in it. Requests made with plain stand for another program changing the server
 * behind the client's back. The tests share the client and the book, so the setup must have
 * finished before any of them runs.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { basicAuth, davServers, type DavServer } from '../../test/servers';
import { CardDAVConflictError, createCardDAVClient, type CardDAVClient } from './CardDAVClient';
import type { AddressBook, Contact } from './contactTypes';
import { parseVCard } from './vcard/parseVCard';

/**
 * Kind and user name come first because the suite title takes its two %s from them; the server
 * object itself is the third item.
 */
const serverCases = () => davServers().map((s) => [s.kind, s.user.username, s] as const);

/**
 * The empty last item makes the card end with a line break after END:VCARD.
 */
function card(uid: string, name: string): string {
  return ['BEGIN:VCARD', 'VERSION:3.0', `UID:${uid}`, `FN:${name}`, `N:${name};;;;`, 'END:VCARD', ''].join('\r\n');
}

/**
 * Taken before any stub is installed. The stubs below forward to it; if they called the global
 * fetch they would call themselves.
 */
const realFetch = globalThis.fetch;

/**
 * Goes past the client and its stubs, with the same user's credentials. Headers from the caller
 * are spread last, so they win over the Authorization set here.
 */
function plain(server: DavServer, url: string, init: { method: string; headers?: Record<string, string>; body?: string }): Promise<Response> {
  return realFetch(url, { ...init, headers: { Authorization: basicAuth(server.user), ...init.headers } });
}

/**
 * An extended MKCOL sets the resource type and the display name in one request. The address gets
 * exactly one slash between home and name, whether or not the home URL ends in one.
 */
async function makeBook(server: DavServer, homeUrl: string, name: string): Promise<string> {
  const url = `${homeUrl.replace(/\/?$/, '/')}${name}/`;
  const answer = await plain(server, url, {
    method: 'MKCOL',
    headers: { 'Content-Type': 'application/xml; charset=utf-8' },
    body: `<?xml version="1.0" encoding="utf-8"?><D:mkcol xmlns:D="DAV:" xmlns:C="urn:ietf:params:xml:ns:carddav"><D:set><D:prop><D:resourcetype><D:collection/><C:addressbook/></D:resourcetype><D:displayname>${name}</D:displayname></D:prop></D:set></D:mkcol>`,
  });
  expect(answer.status).toBe(201);
  return url;
}

// Also cleans up when a test fails between stubbing fetch and removing the stub itself.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe.each(serverCases())('CardDAV client against %s (user %s)', (_kind, _user, server) => {
  let client: CardDAVClient;
  let book: AddressBook;
  // Filled only while the connection is being made, since the recording stub is removed right
  // after it.
  const requested: string[] = [];
  // Makes book and card names differ from run to run, so leftovers of an earlier run on the same
  // server do not collide with new ones.
  const stamp = Date.now();
  // Reads book when called, so it works only after the setup has assigned it.
  const newContact = (uid: string, name: string): Contact => parseVCard(card(uid, name), book.id, 'acc');

  beforeAll(async () => {
    // The stub must be in place before the client is created, as discovery happens during that
    // call. It records and forwards, without changing any answer.
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
      requested.push(`${init?.method ?? 'GET'} ${typeof input === 'string' ? input : input instanceof URL ? input.href : input.url}`);
      return realFetch(input, init);
    });
    client = await createCardDAVClient(server.url, server.user);
    vi.unstubAllGlobals();
    // The home URL is known only once the client has connected, so the book cannot be made
    // earlier.
    const bookUrl = await makeBook(server, client.getClient().account?.homeUrl ?? '', `orvale-client-${stamp}`);
    const books = await client.fetchAddressBooks();
    // find may give undefined despite the cast; the next line stops the suite there with a clear
    // failure.
    book = books.find((b) => b.url === bookUrl) as AddressBook;
    expect(book).toBeTruthy();
  });

  it('connects through /.well-known/carddav and lists the new book with its token and properties', async () => {
    expect(requested.some((r) => r.endsWith('/.well-known/carddav'))).toBe(true);
    expect(book).toMatchObject({ name: `orvale-client-${stamp}`, accountId: '', isVisible: true });
    expect(book.syncToken).toBeTruthy();
    // What is checked beyond the name and token depends on the server, because the two are tested
    // for different collection properties.
    if (server.kind === 'xandikos') expect(book.supportedVersions).toEqual(['3.0']);
    if (server.kind === 'radicale') expect(book.canWrite).toBe(true);
  });

  it('PUT 201 with the ETag in the answer, and without it (read back by PROPFIND)', async () => {
    const withEtag = await client.createContact(book, newContact(`with-${stamp}`, 'With Etag'), `with-${stamp}.vcf`);
    expect(withEtag.url).toBe(`${book.url}with-${stamp}.vcf`);
    expect(withEtag.etag).toBeTruthy();
    expect(await client.fetchEtagForHref(withEtag.url)).toBe(withEtag.etag);

    // Simulates a server that leaves out the ETag. Only PUT answers are altered, so the PROPFIND
    // that the client sends to read the ETag back passes through untouched.
    vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
      const answer = await realFetch(input, init);
      if (init?.method !== 'PUT') return answer;
      const headers = new Headers(answer.headers);
      headers.delete('etag');
      // A Response with status 204 may not have a body and the constructor throws if given one,
      // hence the null.
      return new Response(answer.status === 204 ? null : await answer.text(), { status: answer.status, statusText: answer.statusText, headers });
    });
    const withoutEtag = await client.createContact(book, newContact(`without-${stamp}`, 'Without Etag'), `without-${stamp}.vcf`);
    vi.unstubAllGlobals();
    expect(withoutEtag.etag).toBeTruthy();
    expect(withoutEtag.etag).toBe(await client.fetchEtagForHref(withoutEtag.url));
  });

  it('a stale ETag update is answered 412 with the server copy; a fresh one succeeds', async () => {
    const uid = `stale-${stamp}`;
    const created = await client.createContact(book, newContact(uid, 'First'), `${uid}.vcf`);
    // This update uses the current ETag and succeeds, which makes created.etag stale. The next
    // update sends that same old value again to provoke the 412.
    const updated = await client.updateContact(book, { ...newContact(uid, 'Second'), displayName: 'Second' }, created.url, created.etag);
    expect(updated.etag).toBeTruthy();
    expect(updated.etag).not.toBe(created.etag);

    const err = await client.updateContact(book, { ...newContact(uid, 'Third'), displayName: 'Third' }, created.url, created.etag).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(CardDAVConflictError);
    expect((err as CardDAVConflictError).currentEtag).toBe(updated.etag);
    // The copy in the error holds the second version, the one that won, and not the rejected
    // third.
    expect((err as CardDAVConflictError).serverData).toContain('FN:Second');
  });

  it('a DELETE of a resource that is already gone counts as done', async () => {
    await expect(client.deleteContact(book, `${book.url}never-there-${stamp}.vcf`)).resolves.toBeUndefined();
  });

  it('sync-collection: from no token, after an outside PUT and DELETE, and with a bogus token', async () => {
    // A book of its own, so cards written by the other tests do not turn up among the changes
    // counted here.
    const own = await makeBook(server, client.getClient().account?.homeUrl ?? '', `orvale-sync-${stamp}`);
    const syncBook = (await client.fetchAddressBooks()).find((b) => b.url === own) as AddressBook;
    const keep = await client.createContact(syncBook, parseVCard(card('keep', 'Keep'), syncBook.id, 'acc'), 'keep.vcf');
    const drop = await client.createContact(syncBook, parseVCard(card('drop', 'Drop'), syncBook.id, 'acc'), 'drop.vcf');

    const first = await client.syncCollection(syncBook, null);
    expect(first.tokenInvalidated).toBe(false);
    expect(first.newSyncToken).toBeTruthy();
    // Servers may answer with a path instead of a full address, so hrefs are resolved against the
    // server before comparing. Both sides are sorted because the order of the report is not part
    // of the check.
    expect(first.changes.map((c) => [new URL(c.url, server.url).href, c.status]).sort()).toEqual(
      [
        [drop.url, 'added'],
        [keep.url, 'added'],
      ].sort(),
    );

    const outside = `${own}outside.vcf`;
    // One card is added and one removed without the client, after the first token was issued. The
    // second report must show exactly these effects, while keep.vcf, untouched since then, must be
    // missing from it.
    expect((await plain(server, outside, { method: 'PUT', headers: { 'Content-Type': 'text/vcard; charset=utf-8' }, body: card('outside', 'From Outside') })).status).toBe(201);
    expect((await plain(server, drop.url, { method: 'DELETE' })).status).toBeLessThan(300);

    const second = await client.syncCollection(syncBook, first.newSyncToken);
    expect(second.tokenInvalidated).toBe(false);
    const byUrl = new Map(second.changes.map((c) => [new URL(c.url, server.url).href, c]));
    expect(byUrl.get(outside)?.status).toBe('added');
    expect(byUrl.get(drop.url)).toMatchObject({ status: 'removed', etag: null });
    expect(byUrl.has(keep.url)).toBe(false);

    // The changed addresses go to the multiget as the server wrote them, not in the resolved form
    // used for the map keys.
    const read = await client.fetchContactsByUrls(syncBook, second.changes.filter((c) => c.status === 'added').map((c) => c.url));
    expect(read.map((c) => [c.id, c.displayName, c.url])).toEqual([['outside', 'From Outside', outside]]);
    expect(read[0].etag).toBe(byUrl.get(outside)?.etag);

    // A token the server does not know yields no changes and no new token, only the flag. A full
    // read, as in the next step, is then how the caller gets the true state.
    const bogus = await client.syncCollection(syncBook, 'http://bogus.example/sync/1');
    expect(bogus).toEqual({ changes: [], newSyncToken: null, tokenInvalidated: true });
    const full = await client.fetchContacts(syncBook);
    expect(full.map((c) => c.id).sort()).toEqual(['keep', 'outside']);
    expect(full.find((c) => c.id === 'keep')).toMatchObject({ url: keep.url, etag: keep.etag, addressBookId: syncBook.id });
  });
});
