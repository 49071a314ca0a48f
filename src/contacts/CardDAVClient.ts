/**
 * The one object through which the app talks CardDAV to one account:
 * address-book listing, vCard reads (whole book, one, or a chosen set),
 * incremental sync reports, and conditional writes in a vCard version the
 * server accepts. Discovery, listing and whole-book reads go through tsdav,
 * handed our transport and our `Authorization` value; the reports and writes
 * are our own requests on the same transport.
 */
import type { DAVAddressBook } from 'tsdav';
import {
  assertOnline,
  collectionMember,
  unproxiedUrl,
  connectDavClient,
  DavConnectedClient,
  davRequest,
  debugLog,
  readMultistatus,
  resourceInCollection,
  sameCollection,
  shortEtag,
  type DavConnectionOptions,
  type DavCredentials,
  type DavRequestInit,
} from '../sync/dav';
import { toAddressBook } from './carddav/addressBookListing';
import {
  addressbookHomeSetBody,
  addressbookMultigetBody,
  collectionPropsBody,
  currentUserPrincipalBody,
  etagPropfindBody,
  syncCollectionBody,
  VCARD_CONTENT_TYPE,
} from './carddav/cardDAVBodies';
import {
  CardDAVConflictError,
  CardDAVPermissionError,
  CardDAVRequestError,
  CardDAVSizeLimitError,
  CardDAVVersionError,
} from './carddav/cardDAVErrors';
import { parseCanWrite, parseCollectionProps, parseMaxResourceSize, parseSupportedAddressData, type CollectionProps } from './carddav/collectionProps';
import { describeFailure, failureBody, formatFailure } from './carddav/describeFailure';
import { parseSyncCollectionResponse, reportEntries, type SyncChange } from './carddav/reportEntries';
import { normalizeEtag } from './carddav/normalizeEtag';
import { discover, extractHrefFromMultistatus, type DiscoveryResult } from './carddav/ownDiscovery';
import type { AddressBook, Contact, VCardVersion } from './contactTypes';
import { generateVCard } from './vcard/generateVCard';
import { parseVCard } from './vcard/parseVCard';

export { normalizeEtag } from './carddav/normalizeEtag';
export {
  CardDAVConflictError,
  CardDAVPermissionError,
  CardDAVRequestError,
  CardDAVSizeLimitError,
  CardDAVVersionError,
} from './carddav/cardDAVErrors';
export type { CollectionProps } from './carddav/collectionProps';
export type { SyncChange } from './carddav/reportEntries';
export { parseVCard } from './vcard/parseVCard';
export { generateVCard } from './vcard/generateVCard';
export { resolveDisplayName } from './resolveDisplayName';

export type CardDAVCredentials = DavCredentials;
export type CardDAVClientOptions = DavConnectionOptions;

/**
 * When tokenInvalidated is true, changes is empty and newSyncToken is null, so a caller must test
 * the flag first: an empty changes list alone can also mean that nothing has changed since the
 * token.
 */
export interface SyncCollectionResult {
  changes: SyncChange[];
  newSyncToken: string | null;
  tokenInvalidated: boolean;
}

/**
 * The url can differ from the one that was written to, because the server may name another place
 * in its Location header; callers must store this one.
 */
export interface ContactWriteResult {
  url: string;
  /** "" when the server gave no ETag and none could be read back. */
  etag: string;
}

/**
 * The order is the order of attempts: 4.0 is sent only after the server has refused 3.0 with a
 * 415. Used when no supported versions are cached for the book, or when the cached list is empty.
 */
const DEFAULT_VERSIONS: VCardVersion[] = ['3.0', '4.0'];

/**
 * One shared object returned for every failed sync, so its changes array has to stay empty;
 * whatever is added to it would show up in later results.
 */
const INVALIDATED: SyncCollectionResult = { changes: [], newSyncToken: null, tokenInvalidated: true };

/**
 * Redirects (3xx) count as failure here.
 */
const isSuccess = (status: number) => status >= 200 && status <= 299;

/**
 * Counts bytes, not string length, because the size is compared with the server's resource limit:
 * "é" has length 1 but takes 2 bytes.
 */
function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

/**
 * Tests for the presence of the key, since the element carries no value of its own: { collection:
 * {} } is a collection. The null check is needed because typeof null is also 'object', and the in
 * operator throws on null.
 */
function isCollectionType(resourcetype: unknown): boolean {
  return typeof resourcetype === 'object' && resourcetype !== null && 'collection' in resourcetype;
}

/** The error of a refused request: the operation, the status line and the start of the body. */
async function refused(what: string, answer: Response): Promise<CardDAVRequestError> {
  const body = await failureBody(answer);
  return new CardDAVRequestError(`${what}: ${formatFailure(answer, body)}`, answer.status, body);
}

/**
 * Gives null instead of throwing for text that is not an absolute URL, so two addresses can be
 * compared in one expression.
 */
function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * connect() sets the tsdav client that listing and card reads depend on, while reports, PUT,
 * DELETE and property reads need only the connection settings. fetchAddressBooks fills both
 * caches; a write made before it still works, but with the default versions and no known size
 * limit.
 */
export class CardDAVClient extends DavConnectedClient {
  /**
   * Null means not listed yet. An empty array is a valid answer from an account without books and
   * does not cause a new listing in getDavAddressBooks.
   */
  cachedDavAddressBooks: DAVAddressBook[] | null = null;
  /**
   * Keyed by the address exactly as the listing gives it. putVCard looks up book.url without
   * normalising it, so a different spelling finds no entry and the write falls back to the
   * defaults.
   */
  cachedCollectionProps = new Map<string, CollectionProps>();

  async connect(): Promise<void> {
    // The client is assigned only once the connection has succeeded, so a failed reconnect leaves
    // the previous one in place.
    const client = await connectDavClient(this.connection, 'carddav');
    this.client = client;
    debugLog('[CardDAV]', `connected; address-book home ${client.account?.homeUrl ?? '(unknown)'}`);
  }

  /** A request of our own: `Authorization` always, `Content-Type` for XML bodies unless given. */
  private request(url: string, init: DavRequestInit): Promise<Response> {
    return davRequest(this.connection, url, init);
  }

  /* ------------------------------------------------------------ listing */

  /** Lists the address books anew and keeps the answer for the look-ups of later reads. */
  private async listDavAddressBooks(): Promise<DAVAddressBook[]> {
    const list = await this.getClient().fetchAddressBooks();
    this.cachedDavAddressBooks = list;
    return list;
  }

  async getDavAddressBooks(): Promise<DAVAddressBook[]> {
    return this.cachedDavAddressBooks ?? this.listDavAddressBooks();
  }

  /**
   * Looks only in the cache and sends no request, so the result is null before the first listing.
   * sameCollection accepts other spellings of the same address; the Boolean test keeps entries
   * without an address away from it.
   */
  findDavAddressBook(url: string): DAVAddressBook | null {
    return this.cachedDavAddressBooks?.find((b) => b.url === url || (Boolean(b.url) && sameCollection(b.url, url))) ?? null;
  }

  /** The listing entry of a book; lists again once when it is not known yet (a book made since the last listing). */
  private async requireDavAddressBook(book: Pick<AddressBook, 'url'>): Promise<DAVAddressBook> {
    const known = this.findDavAddressBook(book.url);
    if (known) return known;
    await this.listDavAddressBooks();
    const found = this.findDavAddressBook(book.url);
    if (!found) throw new Error(`Address book not found: ${book.url}`);
    return found;
  }

  /** Every call lists again, so new books appear and changed ctags and tokens are seen. */
  async fetchAddressBooks(): Promise<AddressBook[]> {
    assertOnline();
    const list = await this.listDavAddressBooks();
    const books: AddressBook[] = [];
    for (const entry of list) {
      // One PROPFIND per book, one after the other. fetchCollectionProps answers a failure with an
      // empty object, so a book whose properties cannot be read is still listed.
      const props = entry.url ? await this.fetchCollectionProps(entry.url) : {};
      // Replaces the earlier entry even when the new one is empty: after a failed property read,
      // writes to this book go back to the default versions and no size limit.
      if (entry.url) this.cachedCollectionProps.set(entry.url, props);
      books.push(toAddressBook(entry, props));
    }
    debugLog('[CardDAV]', `fetchAddressBooks: ${books.length} address books`);
    return books;
  }

  /**
   * Being offline, a refused login and a missing service all give the same false. Success has the
   * side effect of filling both caches.
   */
  async checkCardDAVSupport(): Promise<boolean> {
    try {
      await this.fetchAddressBooks();
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Drops the listing and the properties together but keeps the connected client. The next look-up
   * of a book lists again, whereas the properties return only with the next fetchAddressBooks.
   */
  clearCache(): void {
    this.cachedDavAddressBooks = null;
    this.cachedCollectionProps.clear();
  }

  /* -------------------------------------------------------------- reads */

  private toContact(book: Pick<AddressBook, 'id' | 'accountId'>, data: string, url: string, etag: string | undefined): Contact {
    const contact = parseVCard(data, book.id, book.accountId);
    const normalized = normalizeEtag(etag);
    // The address comes last so that it wins over anything parsed from the card. An empty ETag is
    // left out instead of stored, which makes a later update or delete of this contact
    // unconditional.
    return { ...contact, url, ...(normalized ? { etag: normalized } : {}) };
  }

  /**
   * The member resources of a book, by a Depth-1 PROPFIND. A filtered
   * addressbook-query would do too, but some servers fail on any filter.
   */
  private async listMemberUrls(davBook: DAVAddressBook): Promise<string[]> {
    // A Depth-1 answer includes the book itself and any nested collections next to the cards. The
    // resource type removes those that declare themselves collections, collectionMember turns the
    // rest into addresses or null, and the last test removes the book again in case the server
    // left out its type.
    const answers = await this.getClient().propfind({ url: davBook.url, props: { 'd:getetag': {}, 'd:resourcetype': {} }, depth: '1' });
    return answers
      .filter((a) => a.ok && a.href && !isCollectionType(a.props?.resourcetype))
      .map((a) => collectionMember(a.href as string, davBook.url))
      .filter((url): url is string => url !== null && !sameCollection(url, davBook.url));
  }

  async fetchContacts(book: AddressBook): Promise<Contact[]> {
    assertOnline();
    const davBook = await this.requireDavAddressBook(book);
    const members = await this.listMemberUrls(davBook);
    // An empty book is answered without a second request.
    const cards = members.length > 0 ? await this.getClient().fetchVCards({ addressBook: davBook, objectUrls: members }) : [];
    const contacts: Contact[] = [];
    for (const card of cards) {
      // A card without text cannot be parsed, and one whose address lies outside the book must not
      // be taken for a member of it; both are left out, so the result can be shorter than the
      // member list.
      if (typeof card.data !== 'string' || !card.data.trim() || !this.inBook(book, card.url)) continue;
      contacts.push(this.toContact(book, card.data, this.absoluteHref(card.url), card.etag));
    }
    debugLog('[CardDAV]', `fetchContacts ${book.url}: ${contacts.length} contacts`);
    return contacts;
  }

  /**
   * Gives null when the server returns no card text, which putVCard and deleteContact read as "the
   * card is gone". The contact keeps the address it was asked for, not the spelling in the answer.
   */
  async fetchContact(book: AddressBook, url: string): Promise<Contact | null> {
    assertOnline();
    this.assertInBook(book, url);
    const davBook = await this.requireDavAddressBook(book);
    const cards = await this.getClient().fetchVCards({ addressBook: davBook, objectUrls: [url] });
    const card = cards.find((c) => typeof c.data === 'string' && c.data.trim());
    return card ? this.toContact(book, card.data as string, url, card.etag) : null;
  }

  absoluteHref(href: string): string {
    // An empty href would otherwise resolve to the server address itself and look like a real
    // resource.
    if (!href) return '';
    try {
      return new URL(href, this.serverUrl).href;
    } catch {
      return href;
    }
  }

  /** Whether an address names a card directly inside the book (see `collectionMember`), also in the proxy's form. */
  private inBook(book: Pick<AddressBook, 'url'>, href: string): boolean {
    return collectionMember(unproxiedUrl(href, this.proxyUrl), book.url) !== null;
  }

  private assertInBook(book: Pick<AddressBook, 'url'>, url: string): void {
    // Status 0 marks a refusal made here, before any request was sent, as opposed to an HTTP
    // answer.
    if (!this.inBook(book, url)) throw new CardDAVRequestError(`Refusing to reach ${url}: it is not a card of the address book ${book.url}`, 0);
  }

  /* ------------------------------------------------------------- writes */

  async createContact(book: AddressBook, contact: Contact, fileName: string): Promise<ContactWriteResult> {
    assertOnline();
    // The name is one encoded segment, and must stay one: nothing outside the book is ever written.
    const url = resourceInCollection(book.url, encodeURIComponent(fileName));
    // With this condition the server refuses the PUT with 412 if the name is already taken, so a
    // create never silently replaces an existing card.
    return this.putVCard('create', book, contact, url, { 'If-None-Match': '*' });
  }

  /**
   * Without a usable ETag the PUT carries no condition and overwrites whatever the server holds.
   * The quotes are put back here because normalizeEtag returns the bare value.
   */
  async updateContact(book: AddressBook, contact: Contact, url: string, etag?: string | null): Promise<ContactWriteResult> {
    assertOnline();
    this.assertInBook(book, url);
    const sent = normalizeEtag(etag);
    return this.putVCard('update', book, contact, url, sent ? { 'If-Match': `"${sent}"` } : {});
  }

  /**
   * Tries the versions in turn. Only a 415 moves on to the next one; every other answer ends the
   * loop with a result or an error. With a cached list of 4.0 alone, a 415 leads straight to
   * CardDAVVersionError.
   */
  private async putVCard(
    kind: 'create' | 'update',
    book: AddressBook,
    contact: Contact,
    url: string,
    conditions: Record<string, string>,
  ): Promise<ContactWriteResult> {
    const props = this.cachedCollectionProps.get(book.url);
    const versions = props?.supportedVersions?.length ? props.supportedVersions : DEFAULT_VERSIONS;
    const limit = props?.maxResourceSize;
    for (const version of versions) {
      const vcard = generateVCard(contact, version);
      const size = utf8Length(vcard);
      // Checked for each version, since the same contact differs in size between them. The limit
      // itself is allowed: with a limit of 1000, a card of 1000 bytes is sent and one of 1001 is
      // not.
      if (limit !== undefined && size > limit) throw new CardDAVSizeLimitError(limit, size);
      const answer = await this.request(url, { method: 'PUT', headers: { 'Content-Type': VCARD_CONTENT_TYPE, ...conditions }, body: vcard });
      const status = answer.status;
      // A 409 counts as a conflict only for a create; on an update it falls through to the general
      // error below.
      if (status === 412 || (kind === 'create' && status === 409)) {
        if (kind === 'create') throw new CardDAVConflictError('', undefined, status);
        // Reads the server's current card so that the error carries both its ETag and its text for
        // resolving the conflict. If the card is gone, the ETag is empty and the text undefined;
        // if this read fails, its own error is thrown instead.
        const current = await this.fetchContact(book, url);
        throw new CardDAVConflictError(current?.etag ?? '', current?.rawVCard);
      }
      if (status === 415) {
        debugLog('[CardDAV]', `${kind} ${url}: vCard ${version} refused (415)`);
        continue;
      }
      // A limit of 0 in the error means that none was known.
      if (status === 507) throw new CardDAVSizeLimitError(limit ?? 0, size, status);
      if (status === 403) throw new CardDAVPermissionError();
      if (!isSuccess(status)) throw await refused(`Failed to ${kind} contact`, answer);
      const written = this.writtenAddress(answer, url);
      // Without a fresh ETag none is kept: the one sent names the old content.
      const newEtag = await this.resolveWrittenEtag(answer, written);
      debugLog('[CardDAV]', `${kind} ${written} as vCard ${version}: etag ${shortEtag(newEtag)}`);
      return { url: written, etag: newEtag };
    }
    // Reached only when every version tried was refused with 415.
    throw new CardDAVVersionError(props?.supportedVersions ?? book.supportedVersions ?? [...versions]);
  }

  /** The `Location` of the answer when it names a resource on the same server, else the address written to. */
  private writtenAddress(answer: Response, url: string): string {
    const location = answer.headers.get('Location');
    if (!location) return url;
    try {
      // A relative Location is resolved against the written address: "b.vcf" after a PUT to
      // /book/a.vcf gives /book/b.vcf.
      const resolved = new URL(location, url).href;
      return originOf(resolved) === originOf(url) ? resolved : url;
    } catch {
      return url;
    }
  }

  async deleteContact(book: AddressBook, url: string, etag?: string | null): Promise<void> {
    assertOnline();
    this.assertInBook(book, url);
    const sent = normalizeEtag(etag);
    const answer = await this.request(url, { method: 'DELETE', headers: sent ? { 'If-Match': `"${sent}"` } : {} });
    if (answer.status === 412) {
      // A 412 can also mean that the card no longer exists. In that case the wanted state is
      // reached and the delete counts as done; only a card that is still there is a conflict.
      const current = await this.fetchContact(book, url);
      if (current) throw new CardDAVConflictError(current.etag ?? '', current.rawVCard);
      return;
    }
    if (answer.status === 403) throw new CardDAVPermissionError();
    // A 404 is success as well, so repeating a delete does no harm.
    if (isSuccess(answer.status) || answer.status === 404) return;
    throw await refused('Failed to delete contact', answer);
  }

  async resolveWrittenEtag(response: Response, url: string): Promise<string> {
    // The extra PROPFIND is sent only when the answer has no usable ETag; the || makes an empty
    // value count as missing too.
    return normalizeEtag(response.headers.get('ETag')) || this.fetchEtagForHref(url);
  }

  /**
   * Failures give "" instead of an error, because the write has already succeeded by then and must
   * not be reported as failed.
   */
  async fetchEtagForHref(url: string): Promise<string> {
    try {
      const answer = await this.request(url, { method: 'PROPFIND', headers: { Depth: '0' }, body: etagPropfindBody() });
      if (!isSuccess(answer.status)) return '';
      const entry = reportEntries(await answer.text()).find((e) => e.etag);
      return entry?.etag ?? '';
    } catch {
      return '';
    }
  }

  static describeFailure(response: Pick<Response, 'status' | 'statusText' | 'text'>): Promise<string> {
    return describeFailure(response);
  }

  /* ------------------------------------------------ collection properties */

  async fetchCollectionProps(url: string): Promise<CollectionProps> {
    try {
      const answer = await this.request(url, { method: 'PROPFIND', headers: { Depth: '0' }, body: collectionPropsBody() });
      if (!isSuccess(answer.status)) return {};
      return parseCollectionProps(await answer.text());
    } catch {
      return {};
    }
  }

  parseSupportedAddressData(text: string): VCardVersion[] | undefined {
    return parseSupportedAddressData(text);
  }

  parseMaxResourceSize(text: string): number | undefined {
    return parseMaxResourceSize(text);
  }

  /**
   * There is no false: undefined means only that write access was not established.
   */
  parseCanWrite(text: string): true | undefined {
    return parseCanWrite(text);
  }

  /* ------------------------------------------------------ own discovery */

  discover(): Promise<DiscoveryResult> {
    // Discovery receives our request function, so its requests use the same connection settings as
    // all others.
    return discover((url, init) => this.request(url, init), this.serverUrl);
  }

  getWellKnownPropfindBody(): string {
    return currentUserPrincipalBody();
  }

  getPrincipalPropfindBody(): string {
    return currentUserPrincipalBody();
  }

  getAddressbookHomeSetBody(): string {
    return addressbookHomeSetBody();
  }

  extractHrefFromMultistatus(text: string, localName = 'current-user-principal'): string | null {
    return extractHrefFromMultistatus(text, localName);
  }

  /* ------------------------------------------------------------ reports */

  /** Never fails: any refusal or failure reads as an invalidated token, and the caller reads the whole book. */
  async syncCollection(book: AddressBook, syncToken: string | null): Promise<SyncCollectionResult> {
    try {
      // A null token is passed on when the caller has none from an earlier sync.
      const answer = await this.request(book.url, { method: 'REPORT', body: syncCollectionBody(syncToken) });
      if (!isSuccess(answer.status)) {
        debugLog('[CardDAV]', `sync-collection ${book.url}: HTTP ${answer.status}`);
        return INVALIDATED;
      }
      const multistatus = readMultistatus(await answer.text());
      // A listed member outside the book is another collection's: never read, never removed.
      const changes = parseSyncCollectionResponse(multistatus).filter((c) => this.inBook(book, c.url));
      // The header is preferred over the token in the body; an empty header falls through to the
      // body because of the ||.
      const newSyncToken = answer.headers.get('X-SYNC-TOKEN') || multistatus.syncToken;
      return { changes, newSyncToken, tokenInvalidated: false };
    } catch (err) {
      debugLog('[CardDAV]', `sync-collection ${book.url} failed:`, err);
      return INVALIDATED;
    }
  }

  parseSyncCollectionResponse(text: string): SyncChange[] {
    return parseSyncCollectionResponse(text);
  }

  /**
   * Unlike syncCollection, this throws on a refused report. Addresses outside the book are dropped
   * without an error, and nothing is sent when none remain.
   */
  async fetchContactsByUrls(book: AddressBook, urls: readonly string[]): Promise<Contact[]> {
    if (urls.length === 0) return [];
    // Called only for its check: a book that is still unknown after a fresh listing throws here,
    // before the report is sent.
    await this.requireDavAddressBook(book);
    const members = urls.filter((url) => this.inBook(book, url));
    if (members.length === 0) return [];
    const answer = await this.request(book.url, { method: 'REPORT', body: addressbookMultigetBody(members) });
    if (!isSuccess(answer.status)) throw new CardDAVRequestError(`addressbook-multiget failed: ${answer.status}`, answer.status);
    // The answer is filtered as well as the question, since the hrefs in it are chosen by the
    // server.
    return this.parseMultigetResponse(await answer.text(), book.id, book.accountId).filter((c) => this.inBook(book, c.url));
  }

  parseMultigetResponse(text: string, addressBookId: string, accountId: string): Contact[] {
    const contacts: Contact[] = [];
    for (const entry of reportEntries(text)) {
      // An address that was asked for but is missing on the server comes back with a status such
      // as 404 and is skipped. Three addresses with one deleted card give two contacts, so callers
      // must match by url, not by position.
      if (entry.status !== 200 || !entry.addressData) continue;
      contacts.push(this.toContact({ id: addressBookId, accountId }, entry.addressData, this.absoluteHref(entry.href), entry.etag));
    }
    return contacts;
  }
}

/**
 * Resolves only after connect() has succeeded; a failed connection rejects, and the caller never
 * receives an unconnected client.
 */
export async function createCardDAVClient(
  serverUrl: string,
  credentials: CardDAVCredentials,
  proxyUrl: string | null = null,
  options?: CardDAVClientOptions,
): Promise<CardDAVClient> {
  const client = new CardDAVClient(serverUrl, credentials, proxyUrl, options);
  await client.connect();
  return client;
}
