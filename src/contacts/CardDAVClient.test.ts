/*
 * Checks the CardDAV client without a server. Its WebDAV library object is replaced by a stub for
 * listing books and fetching cards, while the requests the client sends itself go to a fake phone
 * plugin that answers from a handler and records each call. Tests therefore state both the result
 * and what was, or was not, sent. Most go through clientWith; the discovery tests build a client
 * directly, since they need the library's real connection code. The platform, the plugin and the
 * stubbed globals are shared state, reset after every test.
 */
import type { DAVClient } from 'tsdav';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { multistatus } from '../../test/fakeDav/scriptedDav';
import type { BridgeRequest } from '../platform/bridgeTypes';
import { createFakeDavHttp, setDavHttp } from '../platform/davHttp';
import { setPlatformOverride } from '../platform/nativePlatform';
import { basicAuthorization, DavError, OFFLINE_MESSAGE } from '../sync/dav';
import { CardDAVClient, CardDAVConflictError, CardDAVRequestError, CardDAVSizeLimitError, CardDAVVersionError, normalizeEtag } from './CardDAVClient';
import type { AddressBook, Contact } from './contactTypes';
import { parseVCard } from './vcard/parseVCard';

const SERVER = 'https://dav.example/';
const BOOK_URL = 'https://dav.example/cards/anna/home/';
/**
 * The id is the address, so results can be compared with either. Neither a ctag nor a sync token
 * is set.
 */
const BOOK: AddressBook = { id: BOOK_URL, accountId: 'acc', url: BOOK_URL, name: 'Home', ctag: null, syncToken: null, isVisible: true };

/**
 * The UID is what the parsed contact gets as its id, so the multiget tests expect ann-1.
 */
const CARD = 'BEGIN:VCARD\r\nVERSION:3.0\r\nUID:ann-1\r\nFN:Ann Example\r\nN:Example;Ann;;;\r\nEND:VCARD';
/**
 * Parses anew on each call, so a test that overrides a field does not affect the others.
 */
const contact = (extra: Partial<Contact> = {}): Contact => ({ ...parseVCard(CARD, BOOK.id, 'acc'), ...extra });

interface Answer {
  status: number;
  body?: string;
  headers?: Record<string, string>;
}

type Handler = (req: BridgeRequest) => Answer;

/** A client whose tsdav side is a stub and whose own requests go to a fake phone plugin. */
function clientWith(handler: Handler, options: { proxy?: string; password?: string; vcards?: { url: string; etag?: string; data?: string }[] } = {}) {
  // The client's requests reach the fake plugin only while the platform counts as the phone;
  // afterEach takes the override back.
  setPlatformOverride('android');
  // Fills in the parts an Answer may leave out, so a handler can return just a status.
  const fake = createFakeDavHttp((req) => {
    const a = handler(req);
    return { status: a.status, statusText: '', headers: a.headers ?? {}, body: a.body ?? '', url: req.url };
  });
  setDavHttp(fake);
  const client = new CardDAVClient(SERVER, { username: 'anna', password: options.password ?? 'pw' }, options.proxy ?? null);
  // A spy, because the conflict tests count how often the server copy is fetched. With no vcards
  // option it finds nothing.
  const fetchVCards = vi.fn(async () => options.vcards ?? []);
  // Set by hand instead of through connect, so no discovery runs. The stub has just these two
  // methods, and calls to it do not appear in fake.calls, which holds the client's own requests.
  client.client = { fetchAddressBooks: async () => [{ url: BOOK_URL, displayName: 'Home' }], fetchVCards } as unknown as DAVClient;
  return { client, fake, fetchVCards };
}

const puts = (fake: { calls: BridgeRequest[] }) => fake.calls.filter((c) => c.method === 'PUT');
/**
 * Reads the version from the body actually sent, such as 3.0 from VERSION:3.0, and gives undefined
 * for a request without a card.
 */
const versionOf = (req: BridgeRequest) => /VERSION:(\d\.\d)/.exec(req.body ?? '')?.[1];

/**
 * Wraps properties in a successful answer for the book's own address, as a PROPFIND on the
 * collection would return them.
 */
function props(inner: string): Answer {
  return multistatus(`<d:response><d:href>/cards/anna/home/</d:href><d:propstat><d:prop>${inner}</d:prop><d:status>HTTP/1.1 200 OK</d:status></d:propstat></d:response>`) as Answer;
}

/** Lists the book, so that its collection properties steer the writes. */
async function listed(client: CardDAVClient): Promise<void> {
  await client.fetchAddressBooks();
}

// Without this, an override or a stubbed navigator would leak into the next test, also when the
// test that set it failed.
afterEach(() => {
  setPlatformOverride(null);
  setDavHttp(null);
  vi.unstubAllGlobals();
});

describe('ETags', () => {
  // The weak prefix, the quotes, their XML-escaped form and outer spaces all go, so ETags from a
  // header and from a report body can be compared as plain strings. A missing ETag becomes an
  // empty string.
  it.each([
    ['W/"abc"', 'abc'],
    ['w/"abc"', 'abc'],
    ['"abc"', 'abc'],
    ['&quot;abc&quot;', 'abc'],
    ['  "abc"  ', 'abc'],
    ['', ''],
    [null, ''],
  ])('%j normalizes to %j', (given, expected) => {
    expect(normalizeEtag(given)).toBe(expected);
  });

  it('sends the bare ETag in double quotes as If-Match', async () => {
    const { client, fake } = clientWith(() => ({ status: 204, headers: { etag: '"next"' } }));
    await client.updateContact(BOOK, contact(), `${BOOK_URL}ann-1.vcf`, 'W/"abc"');
    // The weak form W/"abc" is first reduced to abc and then quoted again, so the W/ prefix does
    // not reach the header.
    expect(puts(fake)[0].headers['if-match']).toBe('"abc"');
  });
});

describe('vCard version of writes', () => {
  const SUPPORTS_4 = '<C:supported-address-data xmlns:C="urn:ietf:params:xml:ns:carddav"><C:address-data-type content-type="text/vcard" version="4.0"/></C:supported-address-data>';

  it('a book that lists only 4.0 gets 4.0 in the first PUT', async () => {
    // One handler serves both steps: the PROPFIND of the listing gets the collection properties,
    // the PUT after it gets its 201.
    const { client, fake } = clientWith((req) => (req.method === 'PROPFIND' ? props(SUPPORTS_4) : { status: 201, headers: { etag: '"e1"' } }));
    // The version list is learned here. Without the listing the client would start with 3.0, as
    // the next test shows.
    await listed(client);
    await client.createContact(BOOK, contact(), 'ann-1.vcf');
    expect(puts(fake).map(versionOf)).toEqual(['4.0']);
  });

  it('a book that lists nothing gets 3.0 first and 4.0 after a 415', async () => {
    // The refusal depends on the version in the body, so only a real change of format gets
    // through. Requests other than PUT are answered 404, which leaves the supported versions
    // unknown.
    const { client, fake } = clientWith((req) => (req.method === 'PUT' ? (versionOf(req) === '3.0' ? { status: 415 } : { status: 201, headers: { etag: '"e1"' } }) : { status: 404 }));
    await expect(client.createContact(BOOK, contact(), 'ann-1.vcf')).resolves.toEqual({ url: `${BOOK_URL}ann-1.vcf`, etag: 'e1' });
    expect(puts(fake).map(versionOf)).toEqual(['3.0', '4.0']);
  });

  it('415 for both versions is a version error naming the versions tried', async () => {
    const { client } = clientWith(() => ({ status: 415 }));
    const err = await client.createContact(BOOK, contact(), 'ann-1.vcf').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(CardDAVVersionError);
    // Lists the versions in the order tried, so the error tells that the retry took place as well.
    expect((err as CardDAVVersionError).supportedVersions).toEqual(['3.0', '4.0']);
  });

  it('a 500 whose body mentions 415 is a plain failure, not a version refusal', async () => {
    // The number 415 stands in the body on purpose. The client must go by the status; if it
    // searched the error text, it would send a second PUT.
    const { client, fake } = clientWith(() => ({ status: 500, body: 'upstream said 415' }));
    const err = await client.updateContact(BOOK, contact(), `${BOOK_URL}ann-1.vcf`, 'e0').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(CardDAVRequestError);
    expect((err as Error).message).toBe('Failed to update contact: 500 — upstream said 415');
    expect(puts(fake)).toHaveLength(1);
  });
});

describe('refusals are DAV errors carrying their status', () => {
  // Every refusal is an instance of DavError, so code that knows only that base class can still
  // act on the status. The name tells the kinds apart.
  it.each([
    ['a create answered 409', 'create', { status: 409 }, 'CardDAVConflictError', 409],
    ['an update answered 412', 'update', { status: 412 }, 'CardDAVConflictError', 412],
    ['a 403', 'update', { status: 403 }, 'CardDAVPermissionError', 403],
    ['a 507', 'create', { status: 507 }, 'CardDAVSizeLimitError', 507],
    ['415 for every version', 'create', { status: 415 }, 'CardDAVVersionError', 415],
    ['a 500', 'update', { status: 500, body: ' busy ' }, 'CardDAVRequestError', 500],
  ] as const)('%s', async (_name, kind, answer, name, status) => {
    // The 412 row has no server copy to fetch, as no vcards are given, and still ends as a
    // conflict.
    const { client } = clientWith(() => answer);
    const write = kind === 'create' ? client.createContact(BOOK, contact(), 'ann-1.vcf') : client.updateContact(BOOK, contact(), `${BOOK_URL}ann-1.vcf`, 'e0');
    const err = await write.catch((e: unknown) => e);
    expect(err).toBeInstanceOf(DavError);
    expect(err).toMatchObject({ name, status });
  });

  it('a failure keeps the body it quotes', async () => {
    const { client } = clientWith(() => ({ status: 500, body: ' busy ' }));
    // The body ' busy ' is trimmed both in the message and in the body property.
    await expect(client.deleteContact(BOOK, `${BOOK_URL}ann-1.vcf`)).rejects.toMatchObject({ message: 'Failed to delete contact: 500 — busy', body: 'busy' });
  });
});

describe('size limits', () => {
  it('a card larger than max-resource-size fails before any PUT', async () => {
    const { client, fake } = clientWith((req) =>
      req.method === 'PROPFIND' ? props('<C:max-resource-size xmlns:C="urn:ietf:params:xml:ns:carddav">1024</C:max-resource-size>') : { status: 201 },
    );
    // Required: the limit is a collection property, and the client knows it only after listing the
    // book.
    await listed(client);
    // The note alone has 2,000 characters against a limit of 1,024 bytes, so the card is too large
    // whatever the rest of it weighs.
    const err = await client.createContact(BOOK, contact({ note: 'x'.repeat(2000) }), 'ann-1.vcf').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(CardDAVSizeLimitError);
    expect((err as Error).message).toBe("Contact exceeds the server's size limit (1024 bytes).");
    // The refusal comes from the client's own check; the handler's 201 was there to be had and was
    // not asked for.
    expect(puts(fake)).toHaveLength(0);
  });

  it('a 507 without a known limit names 0', async () => {
    const { client } = clientWith(() => ({ status: 507 }));
    // The book was not listed here, so there is no limit to quote and the message falls back to 0.
    await expect(client.createContact(BOOK, contact(), 'ann-1.vcf')).rejects.toThrow("Contact exceeds the server's size limit (0 bytes).");
  });
});

describe('written ETags and addresses', () => {
  it('a 201 without ETag costs one Depth-0 PROPFIND; the Location names the resource', async () => {
    const { client, fake } = clientWith((req) => {
      // The server stores the card under a name of its own choosing and gives a path without an
      // origin. The client must resolve it and use that address from then on, not the one it sent
      // the PUT to.
      if (req.method === 'PUT') return { status: 201, headers: { location: '/cards/anna/home/server-name.vcf' } };
      return multistatus(`<d:response><d:href>/cards/anna/home/server-name.vcf</d:href><d:propstat><d:prop><d:getetag>"fresh"</d:getetag></d:prop><d:status>HTTP/1.1 200 OK</d:status></d:propstat></d:response>`) as Answer;
    });
    await expect(client.createContact(BOOK, contact(), 'ann-1.vcf')).resolves.toEqual({ url: `${BOOK_URL}server-name.vcf`, etag: 'fresh' });
    const propfinds = fake.calls.filter((c) => c.method === 'PROPFIND');
    expect(propfinds).toHaveLength(1);
    // The follow-up must ask for the new address; a query for ann-1.vcf would look for a card that
    // is not there.
    expect(propfinds[0]).toMatchObject({ url: `${BOOK_URL}server-name.vcf`, headers: { depth: '0' } });
  });

  it('after an update whose new ETag cannot be found, no ETag is returned (never the one sent)', async () => {
    // The PUT succeeds but the PROPFIND for the new ETag fails with 500. The write still counts as
    // done. Handing back 'old' would pair the new content with an ETag that belongs to the
    // previous version.
    const { client } = clientWith((req) => (req.method === 'PUT' ? { status: 204 } : { status: 500 }));
    await expect(client.updateContact(BOOK, contact(), `${BOOK_URL}ann-1.vcf`, 'old')).resolves.toEqual({ url: `${BOOK_URL}ann-1.vcf`, etag: '' });
  });

  it('a Location on another origin is not taken as the contact address', async () => {
    // The client keeps its own address for the card, since taking the foreign one would send later
    // writes to another host.
    const { client } = clientWith(() => ({ status: 201, headers: { etag: '"e"', location: 'https://elsewhere.example/x.vcf' } }));
    await expect(client.createContact(BOOK, contact(), 'ann-1.vcf')).resolves.toEqual({ url: `${BOOK_URL}ann-1.vcf`, etag: 'e' });
  });

  // Slash, question mark and hash are percent-encoded, so a/b.vcf becomes a%2Fb.vcf and not a card
  // in a subfolder. Encoding does not change '..', and as a path segment it would step out of the
  // book, so it is refused.
  it.each([
    ['a/b.vcf', `${BOOK_URL}a%2Fb.vcf`],
    ['q?x#y.vcf', `${BOOK_URL}q%3Fx%23y.vcf`],
    ['..', null],
  ])('the file name %j stays one segment inside the book, or nothing is sent', async (name, expected) => {
    const { client, fake } = clientWith(() => ({ status: 201, headers: { etag: '"e"' } }));
    const outcome = client.createContact(BOOK, contact(), name);
    if (expected) await expect(outcome).resolves.toMatchObject({ url: expected });
    else await expect(outcome).rejects.toThrow(/does not name a resource inside/);
    // For the refused name the list must be empty: the error has to come before the PUT, not after
    // it.
    expect(puts(fake).map((c) => c.url)).toEqual(expected ? [expected] : []);
  });
});

describe('conflicts and deletes', () => {
  // Differs from CARD in its FN, so a test can tell the server's version from the local one.
  const SERVER_COPY = 'BEGIN:VCARD\r\nVERSION:3.0\r\nUID:ann-1\r\nFN:Ann Server\r\nEND:VCARD';

  it('an update answered 412 fetches the server copy once and carries its ETag and vCard', async () => {
    // The stub gives the ETag with quotes while the error carries it as srv, so the value can be
    // passed straight back as the ETag of a later update.
    const { client, fetchVCards } = clientWith(() => ({ status: 412 }), { vcards: [{ url: `${BOOK_URL}ann-1.vcf`, etag: '"srv"', data: SERVER_COPY }] });
    const err = await client.updateContact(BOOK, contact(), `${BOOK_URL}ann-1.vcf`, 'old').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(CardDAVConflictError);
    expect(err).toMatchObject({ currentEtag: 'srv', serverData: SERVER_COPY, message: 'Contact was modified server-side. Please refresh and try again.' });
    // One fetch must supply both the ETag and the card, so that the two belong to the same
    // version.
    expect(fetchVCards).toHaveBeenCalledTimes(1);
  });

  it('a create answered 409 is a conflict without a server copy', async () => {
    const { client, fetchVCards } = clientWith(() => ({ status: 409 }));
    await expect(client.createContact(BOOK, contact(), 'ann-1.vcf')).rejects.toMatchObject({ name: 'CardDAVConflictError', currentEtag: '' });
    // The client does not look for an existing card after a refused create; the caller gets an
    // empty ETag to signal that.
    expect(fetchVCards).not.toHaveBeenCalled();
  });

  // The third item is the expected message; undefined marks an answer that counts as success. A
  // 404 is one of these, since the card is gone either way.
  it.each([
    ['204', { status: 204 }, undefined],
    ['404 (already gone)', { status: 404 }, undefined],
    ['403', { status: 403 }, 'You do not have permission to modify this contact.'],
    ['500 with a long body', { status: 500, body: 'e'.repeat(500) }, `Failed to delete contact: 500 — ${'e'.repeat(200)}`],
  ])('DELETE answered %s', async (_name, answer, message) => {
    const { client } = clientWith(() => answer);
    const outcome = client.deleteContact(BOOK, `${BOOK_URL}ann-1.vcf`, 'e1');
    if (message) await expect(outcome).rejects.toThrow(message);
    else await expect(outcome).resolves.toBeUndefined();
  });

  it('a delete answered 412 for a resource that no longer has data counts as done', async () => {
    // A 412 can also mean that the card no longer exists. The lookup finds no data, so the goal of
    // the delete is already met and no conflict is raised. An update in the same situation does
    // report a conflict.
    const { client } = clientWith(() => ({ status: 412 }), { vcards: [] });
    await expect(client.deleteContact(BOOK, `${BOOK_URL}ann-1.vcf`, 'e1')).resolves.toBeUndefined();
  });

  it('a conflict fetch before any listing still finds the book (it lists on demand)', async () => {
    const { client } = clientWith(() => ({ status: 412 }), { vcards: [{ url: `${BOOK_URL}ann-1.vcf`, etag: '"srv"', data: SERVER_COPY }] });
    // Proves the starting point: nothing is cached yet. The conflict lookup needs the library's
    // own book object, so the client has to list the books first.
    expect(client.cachedDavAddressBooks).toBeNull();
    await expect(client.deleteContact(BOOK, `${BOOK_URL}ann-1.vcf`, 'e1')).rejects.toBeInstanceOf(CardDAVConflictError);
  });
});

describe('sync-collection report', () => {
  // The caller gets a result and not an exception, so it can fall back to a full read for any of
  // these statuses, even where the token itself may be fine.
  it.each([400, 403, 500, 507])('an answer %i reads as an invalidated token', async (status) => {
    const { client } = clientWith(() => ({ status }));
    await expect(client.syncCollection(BOOK, 'tok')).resolves.toEqual({ changes: [], newSyncToken: null, tokenInvalidated: true });
  });

  it('a dropped connection reads as an invalidated token', async () => {
    const { client, fake } = clientWith(() => ({ status: 207 }));
    // Replaces the handler given above with one that throws, the way fetch fails when no
    // connection can be made.
    fake.handle(() => {
      throw new TypeError('Failed to fetch');
    });
    await expect(client.syncCollection(BOOK, 'tok')).resolves.toMatchObject({ tokenInvalidated: true });
  });

  it('tells removed members by their 404 status only, whatever their names', async () => {
    // Only the first entry is removed: its status line says 404. The next three carry a 200 with
    // an ETag, and two of them have 404 in their names, so a search for that number in the text
    // would wrongly drop existing cards.
    const body = multistatus(
      '<d:response><d:href>/cards/anna/home/gone.vcf</d:href><d:status>HTTP/1.1 404 Not Found</d:status></d:response>',
      '<d:response><d:href>/cards/anna/home/changed.vcf</d:href><d:propstat><d:prop><d:getetag>"e2"</d:getetag></d:prop><d:status>HTTP/1.1 200 OK</d:status></d:propstat></d:response>',
      '<d:response><d:href>/cards/anna/home/404.vcf</d:href><d:propstat><d:prop><d:getetag>"e3"</d:getetag></d:prop><d:status>HTTP/1.1 200 OK</d:status></d:propstat></d:response>',
      '<d:response><d:href>/cards/anna/home/room%20404.vcf</d:href><d:propstat><d:prop><d:getetag>"e4"</d:getetag></d:prop><d:status>HTTP/1.1 200 OK</d:status></d:propstat></d:response>',
      '<d:sync-token>tok-2</d:sync-token>',
    ).body;
    const { client, fake } = clientWith(() => ({ status: 207, body }));
    const result = await client.syncCollection(BOOK, 'tok-1');
    expect(result).toEqual({
      changes: [
        { url: '/cards/anna/home/gone.vcf', etag: null, status: 'removed' },
        { url: '/cards/anna/home/changed.vcf', etag: 'e2', status: 'added' },
        { url: '/cards/anna/home/404.vcf', etag: 'e3', status: 'added' },
        { url: '/cards/anna/home/room%20404.vcf', etag: 'e4', status: 'added' },
      ],
      newSyncToken: 'tok-2',
      tokenInvalidated: false,
    });
    expect(fake.calls[0]).toMatchObject({ method: 'REPORT', url: BOOK_URL });
    expect(fake.calls[0].headers.depth).toBeUndefined();
    // The token from the last sync is part of the report body, which makes the server answer with
    // changes since then.
    expect(fake.calls[0].body).toContain('tok-1');
  });

  it('reads any prefix, CDATA and escaped tokens; X-SYNC-TOKEN wins over the body', async () => {
    const body =
      '<ns0:multistatus xmlns:ns0="DAV:"><ns0:response><ns0:href>/cards/anna/home/a.vcf</ns0:href><ns0:propstat><ns0:status>HTTP/1.1 200 OK</ns0:status><ns0:prop><ns0:getetag><![CDATA["a1"]]></ns0:getetag></ns0:prop></ns0:propstat></ns0:response><ns0:sync-token>body-token</ns0:sync-token></ns0:multistatus>';
    const { client, fake } = clientWith(() => ({ status: 207, body, headers: { 'x-sync-token': 'header-token' } }));
    const result = await client.syncCollection(BOOK, 'a&b<c>');
    expect(result).toMatchObject({ newSyncToken: 'header-token', changes: [{ url: '/cards/anna/home/a.vcf', etag: 'a1', status: 'added' }] });
    // The token comes from the server and may hold any characters. Unescaped, a&b<c> would break
    // the XML of the request.
    expect(fake.calls[0].body).toContain('a&amp;b&lt;c&gt;');
  });
});

describe('addressbook-multiget', () => {
  it('sends no request for an empty list', async () => {
    const { client, fake } = clientWith(() => ({ status: 207 }));
    await expect(client.fetchContactsByUrls(BOOK, [])).resolves.toEqual([]);
    // An empty list returns before any request goes out, so the server is not asked a question
    // without addresses.
    expect(fake.calls).toHaveLength(0);
  });

  it('reads entries with status 200 and data; others are skipped', async () => {
    const body = multistatus(
      `<d:response><d:href>/cards/anna/home/ann-1.vcf</d:href><d:propstat><d:prop><d:getetag>W/"a1"</d:getetag><card:address-data xmlns:card="urn:ietf:params:xml:ns:carddav"><![CDATA[${CARD}]]></card:address-data></d:prop><d:status>HTTP/1.1 200 OK</d:status></d:propstat></d:response>`,
      '<d:response><d:href>/cards/anna/home/missing.vcf</d:href><d:status>HTTP/1.1 404 Not Found</d:status></d:response>',
    ).body;
    const { client, fake } = clientWith(() => ({ status: 207, body }));
    // Lists the book beforehand; a failure there is ignored because it is not what this test looks
    // at. The listing may leave requests of its own in the record, so the REPORT is found by its
    // method and not by position.
    await client.fetchAddressBooks().catch(() => undefined);
    const contacts = await client.fetchContactsByUrls(BOOK, ['/cards/anna/home/ann-1.vcf', '/cards/anna/home/missing.vcf']);
    expect(contacts).toHaveLength(1);
    // The weak ETag is normalized and the path from the answer becomes a full address, while the
    // account id comes from the book.
    expect(contacts[0]).toMatchObject({ id: 'ann-1', displayName: 'Ann Example', etag: 'a1', url: `${BOOK_URL}ann-1.vcf`, addressBookId: BOOK.id, accountId: 'acc' });
    const report = fake.calls.find((c) => c.method === 'REPORT');
    // The addresses appear in the request in the order they were passed in.
    expect(report?.body?.indexOf('ann-1.vcf')).toBeLessThan(report?.body?.indexOf('missing.vcf') ?? 0);
  });

  it('a card beside a property the server did not find is still read', async () => {
    // The first propstat says 404 for a property that is not there; the second says 200 and holds
    // the card. Judging the entry by its first status would lose the contact.
    const body = multistatus(
      `<d:response><d:href>/cards/anna/home/ann-1.vcf</d:href><d:propstat><d:prop><d:getcontentlength/></d:prop><d:status>HTTP/1.1 404 Not Found</d:status></d:propstat><d:propstat><d:prop><d:getetag>"a1"</d:getetag><card:address-data xmlns:card="urn:ietf:params:xml:ns:carddav">${CARD}</card:address-data></d:prop><d:status>HTTP/1.1 200 OK</d:status></d:propstat></d:response>`,
    ).body!;
    const { client } = clientWith(() => ({ status: 207 }));
    expect(client.parseMultigetResponse(body, BOOK.id, 'acc')).toMatchObject([{ id: 'ann-1', etag: 'a1' }]);
  });

  it('fails with the status when the report is refused', async () => {
    const { client } = clientWith(() => ({ status: 403 }));
    // Unlike the sync report, a refused multiget rejects. An empty list instead would look as if
    // the cards had no data.
    await expect(client.fetchContactsByUrls(BOOK, ['/cards/anna/home/a.vcf'])).rejects.toThrow('addressbook-multiget failed: 403');
  });

  it('a book the listing does not hold is not found', async () => {
    const { client } = clientWith(() => ({ status: 207 }));
    // The stub lists only the home book. An address outside that listing stops the call with an
    // error that names it.
    await expect(client.fetchContactsByUrls({ ...BOOK, url: 'https://dav.example/cards/anna/other/' }, ['/x.vcf'])).rejects.toThrow(
      'Address book not found: https://dav.example/cards/anna/other/',
    );
  });
});

describe('collection properties', () => {
  // Each row gives the properties as XML and the result expected from them. In the first, the JSON
  // variant with version 4.0 must not add a second 4.0, as only text/vcard entries count. In the
  // last, a size that is not a number is left out instead of becoming NaN.
  it.each([
    [
      'address-data-type list',
      '<C:supported-address-data><C:address-data-type content-type="text/vcard" version="3.0"/><C:address-data-type content-type="text/vcard" version="4.0"/><C:address-data-type content-type="application/vcard+json" version="4.0"/></C:supported-address-data><C:max-resource-size>102400</C:max-resource-size><D:current-user-privilege-set><D:privilege><D:read/></D:privilege><D:privilege><D:write/></D:privilege></D:current-user-privilege-set>',
      { supportedVersions: ['3.0', '4.0'], maxResourceSize: 102400, canWrite: true },
    ],
    ['content-type children (as some servers write them)', '<C:supported-address-data><C:content-type content-type="text/vcard" version="3.0"/></C:supported-address-data><D:current-user-privilege-set><D:privilege><D:all/></D:privilege></D:current-user-privilege-set>', { supportedVersions: ['3.0'] }],
    ['nothing usable', '<C:max-resource-size>lots</C:max-resource-size>', {}],
  ])('%s', async (_name, inner, expected) => {
    const body = `<D:multistatus xmlns:D="DAV:" xmlns:C="urn:ietf:params:xml:ns:carddav"><D:response><D:href>/cards/anna/home/</D:href><D:propstat><D:prop>${inner}</D:prop><D:status>HTTP/1.1 200 OK</D:status></D:propstat></D:response></D:multistatus>`;
    const { client } = clientWith(() => ({ status: 207, body }));
    await expect(client.fetchCollectionProps(BOOK_URL)).resolves.toEqual(expected);
  });

  it('lists again on every call, so a new book appears', async () => {
    // The 404 means the collection properties cannot be read; the books are expected in the list
    // all the same.
    const { client } = clientWith(() => ({ status: 404 }));
    let books = [{ url: BOOK_URL, displayName: 'Home' }];
    // The stub reads the variable at call time, so assigning a longer array below changes what the
    // next listing sees. A result cached from the first call would miss the new book.
    client.client = { fetchAddressBooks: async () => books } as unknown as DAVClient;
    expect((await client.fetchAddressBooks()).map((b) => b.name)).toEqual(['Home']);
    books = [...books, { url: 'https://dav.example/cards/anna/work/', displayName: '' }];
    expect((await client.fetchAddressBooks()).map((b) => b.name)).toEqual(['Home', 'Unnamed Address Book']);
  });
});

describe('transport, credentials and the online check', () => {
  it('Basic credentials are the UTF-8 bytes of a non-Latin-1 password', async () => {
    // Browser btoa accepts only Latin-1 characters and would throw on this password, so the text
    // has to be turned into UTF-8 bytes first.
    const { client, fake } = clientWith(() => ({ status: 204 }), { password: 'pässwörd-密码' });
    await client.deleteContact(BOOK, `${BOOK_URL}ann-1.vcf`);
    expect(fake.calls[0].headers.authorization).toBe(basicAuthorization('anna', 'pässwörd-密码'));
    // Computed here with Node's Buffer, independently of basicAuthorization, so a mistake in that
    // helper would not hide itself.
    expect(client.authHeader).toBe(`Basic ${Buffer.from('anna:pässwörd-密码', 'utf8').toString('base64')}`);
  });

  it('an address on another origin is never reached, so it gets no Authorization', async () => {
    const { client, fake } = clientWith(() => ({ status: 204 }));
    await expect(client.deleteContact(BOOK, 'https://elsewhere.example/cards/ann-1.vcf')).rejects.toThrow('is not a card of the address book');
    expect(fake.calls).toHaveLength(0);
  });

  // None of these is a direct child of the book. The second hides its step up behind %2F, so it
  // has to be judged in decoded form; the third is below the book but one level too deep.
  it.each([
    ['another book of the same account', '/cards/anna/other/x.vcf'],
    ['an encoded step up out of the book', '/cards/anna/home/..%2Fother%2Fx.vcf'],
    ['a card nested below the book', '/cards/anna/home/sub/x.vcf'],
  ])('a listed member in %s is neither read nor removed, and is never written or deleted', async (_name, href) => {
    // The same address is reported both as gone and as changed, so the test covers both branches:
    // the client must not delete a local card because of it, nor read it as new.
    const body = multistatus(
      `<d:response><d:href>${href}</d:href><d:status>HTTP/1.1 404 Not Found</d:status></d:response>`,
      `<d:response><d:href>${href}</d:href><d:propstat><d:prop><d:getetag>"e9"</d:getetag></d:prop><d:status>HTTP/1.1 200 OK</d:status></d:propstat></d:response>`,
      '<d:sync-token>tok-2</d:sync-token>',
    ).body;
    const { client, fake } = clientWith(() => ({ status: 207, body }));
    expect((await client.syncCollection(BOOK, 'tok-1')).changes).toEqual([]);
    // The sync report has already been recorded. The count must stay the same afterwards, so both
    // refusals happen before a request is sent.
    const calls = fake.calls.length;
    await expect(client.deleteContact(BOOK, href)).rejects.toThrow('is not a card of the address book');
    await expect(client.updateContact(BOOK, contact(), href, 'e9')).rejects.toThrow('is not a card of the address book');
    expect(fake.calls).toHaveLength(calls);
  });

  it('discovery led to another origin goes there without Authorization', async () => {
    setPlatformOverride('android');
    // clientWith is of no use here, because it replaces the library object that performs the
    // discovery.
    const fake = createFakeDavHttp((req) => {
      const moved = req.url.endsWith('/.well-known/carddav');
      const headers: Record<string, string> = moved ? { location: 'https://elsewhere.example/dav/' } : {};
      // The 301 sends discovery to the other host. Everything else gets a 401, so connect ends in
      // a rejection after the requests of interest have been made.
      return { status: moved ? 301 : 401, statusText: '', headers, body: '', url: req.url };
    });
    setDavHttp(fake);
    await expect(new CardDAVClient(SERVER, { username: 'anna', password: 'pw' }).connect()).rejects.toThrow();
    const elsewhere = fake.calls.filter((c) => c.url.startsWith('https://elsewhere.example/'));
    // Needed because the loop below would pass without checking anything if no request had gone to
    // the other host.
    expect(elsewhere.length).toBeGreaterThan(0);
    for (const call of elsewhere) expect(call.headers.authorization).toBeUndefined();
    // The counterpart: the user's own server does get the credentials, so their absence above is
    // due to the change of origin.
    expect(fake.calls.find((c) => c.url.startsWith(SERVER))?.headers.authorization).toBe(basicAuthorization('anna', 'pw'));
  });

  it("with a proxy, the WebDAV library's discovery requests go through the proxy too", async () => {
    setPlatformOverride('android');
    const fake = createFakeDavHttp((req) => ({ status: 401, statusText: '', headers: {}, body: '', url: req.url }));
    setDavHttp(fake);
    await expect(new CardDAVClient(SERVER, { username: 'anna', password: 'pw' }, 'https://proxy.example/p').connect()).rejects.toThrow();
    expect(fake.calls.length).toBeGreaterThan(0);
    // The origin of the target is encoded into a single path segment after the proxy's root, and
    // the rest of the path follows it.
    for (const call of fake.calls) expect(call.url.startsWith('https://proxy.example/p/https%3A%2F%2Fdav.example/')).toBe(true);
  });

  it('with a proxy every address is rewritten once; one already under the proxy is sent unchanged', async () => {
    // Ends in a slash, unlike the proxy in the test before; the rewritten address must not get a
    // double slash from it.
    const proxy = 'https://proxy.example/p/';
    const { client, fake } = clientWith(() => ({ status: 204 }), { proxy });
    await client.deleteContact(BOOK, `${BOOK_URL}ann-1.vcf`);
    // An address a server handed out through the proxy can come back in this form. It must still
    // be recognized as a card of the book, and must not get the proxy prefix a second time.
    await client.deleteContact(BOOK, `https://proxy.example/p/${encodeURIComponent('https://dav.example')}/cards/anna/home/b.vcf`);
    expect(fake.calls.map((c) => c.url)).toEqual([
      'https://proxy.example/p/https%3A%2F%2Fdav.example/cards/anna/home/ann-1.vcf',
      'https://proxy.example/p/https%3A%2F%2Fdav.example/cards/anna/home/b.vcf',
    ]);
    // Requests through the proxy carry the credentials although its origin differs from the
    // server's, as it is the configured way to that server.
    expect(fake.calls[0].headers.authorization).toBeTruthy();
  });

  it('offline, reads and writes fail before any request', async () => {
    const { client, fake } = clientWith(() => ({ status: 204 }));
    // Removed again by the unstubAllGlobals in afterEach.
    vi.stubGlobal('navigator', { onLine: false });
    // The calls are wrapped in functions so that each one starts inside its own expectation;
    // started together, the later rejections would have no handler yet. The first two would
    // otherwise go to the library stub, so the offline check has to come before that as well.
    for (const call of [() => client.fetchAddressBooks(), () => client.fetchContacts(BOOK), () => client.createContact(BOOK, contact(), 'a.vcf'), () => client.deleteContact(BOOK, `${BOOK_URL}a.vcf`)]) {
      await expect(call()).rejects.toThrow(OFFLINE_MESSAGE);
    }
    expect(fake.calls).toHaveLength(0);
  });
});
