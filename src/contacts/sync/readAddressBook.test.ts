/*
 * Drives readAddressBook through its branches with a stubbed client and checks which requests went
 * out and which outcome and contacts came back. The merged record stays the same throughout; a
 * test picks its branch by the previous record it passes and by what the stub answers or throws.
 * Contact ids show the route taken, since the stub's whole-book read returns ids that no report
 * here names.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeContact } from '../../../test/fixtures/makeContact';
import type { CardDAVClient, SyncCollectionResult } from '../CardDAVClient';
import type { AddressBook } from '../contactTypes';
import { readAddressBook } from './readAddressBook';

const URL_A = 'https://dav.example/cards/a/';
/**
 * The listed token 't-listed' differs from the 't1' that tests put in the previous record, so an
 * expected call with 't1' proves the token is taken from before this pass.
 */
const book: AddressBook = { id: URL_A, accountId: 'acc', url: URL_A, name: 'A', ctag: 'c2', syncToken: 't-listed', isVisible: true };
const member = (id: string) => makeContact({ id, addressBookId: URL_A, accountId: 'acc', url: `${URL_A}${id}.vcf` });

function stubClient(report: SyncCollectionResult | Error, options: { multiget?: Error; whole?: Error } = {}) {
  const client = {
    syncCollection: vi.fn(async () => {
      if (report instanceof Error) throw report;
      return report;
    }),
    fetchContactsByUrls: vi.fn(async (_b: AddressBook, urls: readonly string[]) => {
      if (options.multiget) throw options.multiget;
      // Turns the asked href back into a contact: '/cards/a/one.vcf' loses everything up to the
      // last slash and then '.vcf', leaving the id 'one'.
      return urls.map((u) => member(u.replace(/^.*\//, '').replace('.vcf', '')));
    }),
    fetchContacts: vi.fn(async () => {
      if (options.whole) throw options.whole;
      return [member('x'), member('y')];
    }),
  };
  return client as typeof client & CardDAVClient;
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('reading one book as far as needed', () => {
  it('a book without token whose ctag is unchanged is not read at all', async () => {
    const client = stubClient({ changes: [], newSyncToken: null, tokenInvalidated: false });
    // The shortcut needs both conditions: a null token and matching ctags, here 'c2' on both
    // sides. With a token the report is requested even for equal ctags, as in the next test.
    const result = await readAddressBook(client, book, { ...book, ctag: 'c2', syncToken: null });
    expect(result.outcome.kind).toBe('unchanged');
    expect(client.syncCollection).not.toHaveBeenCalled();
  });

  it('an incremental answer reads only the changed members and notes removals and the new token', async () => {
    const client = stubClient({
      changes: [
        { url: '/cards/a/one.vcf', etag: 'e1', status: 'added' },
        { url: '/cards/a/gone.vcf', etag: null, status: 'removed' },
      ],
      newSyncToken: 't2',
      tokenInvalidated: false,
    });
    const result = await readAddressBook(client, book, { ...book, syncToken: 't1' });
    expect(client.syncCollection).toHaveBeenCalledWith(book, 't1');
    expect(client.fetchContactsByUrls).toHaveBeenCalledWith(book, ['/cards/a/one.vcf']);
    expect(client.fetchContacts).not.toHaveBeenCalled();
    expect(result.contacts.map((c) => c.id)).toEqual(['one']);
    expect(result.outcome).toEqual({ kind: 'read', fullRead: false, newSyncToken: 't2', removedHrefs: ['/cards/a/gone.vcf'] });
  });

  it('a first report without token lists every member and counts as a whole read', async () => {
    const client = stubClient({ changes: ['a', 'b', 'c'].map((id) => ({ url: `/cards/a/${id}.vcf`, etag: id, status: 'added' as const })), newSyncToken: 't1', tokenInvalidated: false });
    // With no previous record the token becomes null, and it is that null, not the number of
    // changes, that sets fullRead.
    const result = await readAddressBook(client, book, undefined);
    expect(client.syncCollection).toHaveBeenCalledWith(book, null);
    expect(result.contacts.map((c) => c.id)).toEqual(['a', 'b', 'c']);
    expect(result.outcome).toMatchObject({ kind: 'read', fullRead: true, newSyncToken: 't1' });
  });

  // The two rows reach the whole read by different routes: a refused token returns it inside the
  // try, a failed multiget throws into the catch. The second report's 't2' must not survive,
  // because the whole read yields no token.
  it.each([
    ['a refused token', { changes: [], newSyncToken: null, tokenInvalidated: true }, {}],
    ['a failed multiget', { changes: [{ url: '/cards/a/one.vcf', etag: 'e', status: 'added' as const }], newSyncToken: 't2', tokenInvalidated: false }, { multiget: new Error('addressbook-multiget failed: 500') }],
  ])('%s falls back to reading the whole book', async (_name, report, options) => {
    const client = stubClient(report, options);
    const result = await readAddressBook(client, book, { ...book, syncToken: 't1' });
    expect(client.fetchContacts).toHaveBeenCalledTimes(1);
    expect(result.contacts.map((c) => c.id)).toEqual(['x', 'y']);
    expect(result.outcome).toMatchObject({ kind: 'read', fullRead: true, newSyncToken: null });
  });

  it('when the whole-book read fails too, the book counts as not read', async () => {
    // Both errors are caught, so the promise resolves. fullRead has to be false here, or
    // mergeServerContacts could take the empty result for a complete reading and drop the book's
    // synced contacts.
    const client = stubClient(new Error('boom'), { whole: new Error('still down') });
    const result = await readAddressBook(client, book, { ...book, syncToken: 't1' });
    expect(result).toEqual({ outcome: { kind: 'failed', fullRead: false, newSyncToken: null, removedHrefs: [] }, contacts: [] });
  });
});
