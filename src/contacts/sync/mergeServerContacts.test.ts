/*
 * Checks how contacts read from the server are folded into the local ones. The first group covers
 * contacts the server sent, where queued changes, ETags and edit times decide which copy stays.
 * The second covers contacts that were not sent, and when their absence means they were deleted.
 * Each test calls the merge with plain data and overrides only the inputs it is about.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeContact } from '../../../test/fixtures/makeContact';
import type { AddressBook, Contact, ContactPendingChange } from '../contactTypes';
import { newDeleteChange, newPendingChange } from '../pendingChanges';
import type { BookOutcome } from './mergeAddressBooks';
import { mergeServerContacts, type ServerContactsInput } from './mergeServerContacts';

const A = 'https://dav.example/cards/a/';
const B = 'https://dav.example/cards/b/';
const bookA: AddressBook = { id: A, accountId: 'acc', url: A, name: 'A', ctag: 'new', syncToken: null, isVisible: true };
const bookB: AddressBook = { ...bookA, id: B, url: B, name: 'B' };

/**
 * The URL and ETag follow from the id, so two calls with the same id describe the same server
 * resource unless extra says otherwise.
 */
const synced = (id: string, extra: Partial<Contact> = {}): Contact =>
  makeContact({ id, addressBookId: A, accountId: 'acc', url: `${A}${id}.vcf`, etag: `e-${id}`, syncStatus: 'synced', ...extra });

const read = (kind: BookOutcome['kind'], fullRead: boolean, removedHrefs: string[] = []): BookOutcome => ({ kind, fullRead, newSyncToken: null, removedHrefs });

/**
 * By default both books changed their ctag but were read incrementally, so a contact missing from
 * the read is kept. An override replaces a whole input and is not merged into the default.
 */
function merge(overrides: Partial<ServerContactsInput>) {
  return mergeServerContacts({
    accountId: 'acc',
    current: [],
    queue: [],
    read: [],
    listedBooks: [bookA, bookB],
    previousBooks: new Map([
      [A, { ...bookA, ctag: 'old' }],
      [B, { ...bookB, ctag: 'old' }],
    ]),
    outcomes: new Map([
      [A, read('read', false)],
      [B, read('read', false)],
    ]),
    absoluteHref: (href) => new URL(href, 'https://dav.example/').href,
    ...overrides,
  });
}

const names = (contacts: Contact[]) => contacts.map((c) => `${c.addressBookId === A ? 'A' : 'B'}:${c.id}:${c.displayName}`);

describe('server copies', () => {
  it('replace unqueued contacts, leave queued ones, and are appended unless a delete is queued', () => {
    const current = [synced('plain', { displayName: 'Local' }), synced('edited', { displayName: 'Local edit' })];
    // The deleted contact is in the queue but not in current, as after a local delete. The server
    // still sends it, and without the queue entry it would be appended again like "fresh".
    const queue: ContactPendingChange[] = [newPendingChange('update', current[1]), newDeleteChange(synced('deleted'))];
    const result = merge({
      current,
      queue,
      read: [synced('plain', { displayName: 'Server', etag: 'e2' }), synced('edited', { displayName: 'Server' }), synced('deleted'), synced('fresh')],
    });
    expect(names(result.contacts)).toEqual(['A:plain:Server', 'A:edited:Local edit', 'A:fresh:fresh']);
    expect(result.contacts.every((c) => c.syncStatus === 'synced')).toBe(true);
    expect(result.conflicts).toEqual([]);
  });

  it('the same UID in two books: each server copy replaces only its own book’s contact', () => {
    // Both contacts have the id "same". Matching by id alone would overwrite the copy in A, the
    // first one found.
    const current = [synced('same', { displayName: 'In A' }), synced('same', { addressBookId: B, url: `${B}same.vcf`, displayName: 'In B' })];
    const result = merge({ current, read: [synced('same', { addressBookId: B, url: `${B}same.vcf`, displayName: 'B from server' })] });
    expect(names(result.contacts)).toEqual(['A:same:In A', 'B:same:B from server']);
  });

  it('notes a conflict when the local copy was edited after the server copy it loses to', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The local stamp is in extended form and the server's in basic form. Read as instants, 3
    // January 09:00 is later than 2 January 10:00; compared as text, the "-" after 2024 would sort
    // before "0" and hide the conflict.
    const current = [synced('ann', { displayName: 'Ann (mine)', etag: 'local', lastModified: '2024-01-03T09:00:00.000Z' })];
    const result = merge({ current, read: [synced('ann', { displayName: 'Ann', etag: 'server', lastModified: '20240102T100000Z' })] });
    expect(names(result.contacts)).toEqual(['A:ann:Ann']);
    expect(result.conflicts).toEqual(['Ann (mine)']);
    expect(warn).toHaveBeenCalledWith('[CardDAV] Conflict on contact ann: local modified after server. Server wins.');
    warn.mockRestore();
  });

  // Each case breaks one condition for a conflict: the local edit must be later, its stamp
  // readable, and the ETags different. The last case has a later edit but equal ETags.
  it.each([
    ['an earlier local edit', '2024-01-01T00:00:00Z', 'server'],
    ['an unreadable local stamp', 'yesterday', 'server'],
    ['the same ETag', '2024-01-03T09:00:00Z', 'local'],
  ])('no conflict for %s', (_name, lastModified, serverEtag) => {
    const current = [synced('ann', { etag: 'local', lastModified })];
    expect(merge({ current, read: [synced('ann', { etag: serverEtag, lastModified: '20240102T100000Z' })] }).conflicts).toEqual([]);
  });

  it('a failed local edit survives an unchanged server copy, but not a changed one', () => {
    // Both contacts start with ETag e1. The server still has e1 for "kept", so the unsent edit
    // stays, while e2 for "lost" means a newer server version, which wins.
    const current = [synced('kept', { syncStatus: 'failed', displayName: 'Mine', etag: 'e1' }), synced('lost', { syncStatus: 'failed', displayName: 'Mine', etag: 'e1' })];
    const result = merge({ current, read: [synced('kept', { etag: 'e1', displayName: 'Server' }), synced('lost', { etag: 'e2', displayName: 'Server' })] });
    expect(names(result.contacts)).toEqual(['A:kept:Mine', 'A:lost:Server']);
  });
});

// A is read in full and B only in part, so a contact missing from A's read can count as deleted
// there.
describe('contacts the server no longer holds', () => {
  const fullReadA = new Map([
    [A, read('read', true)],
    [B, read('read', false)],
  ]);

  // No case passes any read contacts, so each one is absent from the server's answer. The third
  // value gives the outcomes, the fourth whether the contact stays, and the optional fifth further
  // overrides. In the last case the report says "a%20b.vcf" while the stored URL has a plain
  // space, so both must be brought to one form before they are compared.
  it.each([
    ['a synced contact of a book read in full with a changed ctag', synced('x'), fullReadA, false],
    ['a synced contact of a book read in full whose ctag did not change', synced('x'), new Map([[A, read('read', true)]]), true, { previousBooks: new Map([[A, bookA]]) }],
    ['a synced contact of a book read only incrementally', synced('x'), new Map([[A, read('read', false)]]), true],
    ['a contact never synced (no address)', synced('x', { url: '', syncStatus: 'pending' }), fullReadA, true],
    ['a contact whose last send failed', synced('x', { syncStatus: 'failed' }), fullReadA, true],
    ['a contact of another account', synced('x', { accountId: 'other' }), fullReadA, true],
    ['a synced contact named removed by an incremental report (encoded href)', synced('a b'), new Map([[A, read('read', false, ['/cards/a/a%20b.vcf'])]]), false, { current: [synced('a b', { url: `${A}a b.vcf` })] }],
  ])('%s: kept %s', (_name, contact, outcomes, kept, extra: Partial<ServerContactsInput> = {}) => {
    // extra is spread last, so its current list takes the place of the single contact.
    const result = merge({ current: [contact], outcomes, ...extra });
    expect(result.contacts.length === 1).toBe(kept);
  });

  it('a queued contact stays; a contact of a book the listing lost leaves', () => {
    const queuedOne = synced('q');
    // A was read in full without "q", so the queued update is what keeps it. The orphan's book is
    // in neither the listing nor the outcomes.
    const result = merge({ current: [queuedOne, synced('orphan', { addressBookId: 'https://dav.example/cards/gone/' })], queue: [newPendingChange('update', queuedOne)], outcomes: fullReadA });
    expect(result.contacts.map((c) => c.id)).toEqual(['q']);
  });
});
