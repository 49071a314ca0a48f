/*
 * Checks the two steps that update the stored address books. The server's listing is merged in
 * first, then each book's outcome decides which ctag and sync token to keep. The stored list from
 * before the pass serves both steps.
 */
import { describe, expect, it } from 'vitest';
import type { AddressBook } from '../contactTypes';
import { applyBookOutcomes, mergeListedBooks, type BookOutcome } from './mergeAddressBooks';

const book = (url: string, extra: Partial<AddressBook> = {}): AddressBook => ({ id: url, accountId: 'acc', url, name: url, ctag: null, syncToken: null, isVisible: true, ...extra });
const outcome = (kind: BookOutcome['kind'], newSyncToken: string | null = null): BookOutcome => ({ kind, fullRead: false, newSyncToken, removedHrefs: [] });

describe('merging the listing into the stored books', () => {
  const stored = [book('https://d/a/', { name: 'Old', ctag: 'c1', syncToken: 't1', isVisible: false, supportedVersions: ['3.0'] }), book('https://d/gone/')];

  it('updates name, ctag and listed token of a known book, keeps its other fields, appends new ones and keeps unlisted ones', () => {
    // The listed URL lacks the final slash and still finds its stored twin, whose id and URL stay.
    // The null token does not erase t1.
    const merged = mergeListedBooks(stored, [book('https://d/a', { name: 'New', ctag: 'c2', syncToken: null }), book('https://d/new/')]);
    expect(merged).toEqual([
      { ...stored[0], name: 'New', ctag: 'c2', syncToken: 't1' },
      stored[1],
      book('https://d/new/'),
    ]);
  });

  // The listing offers c2 and t2 over the stored c1 and t1. The failed case carries t9 to show
  // that its token is ignored.
  it.each([
    ['a report token is kept', outcome('read', 't9'), { ctag: 'c2', syncToken: 't9' }],
    ['a read without a new token keeps the listed one', outcome('read'), { ctag: 'c2', syncToken: 't2' }],
    ['a book that could not be read keeps its ctag and token from before the pass', outcome('failed', 't9'), { ctag: 'c1', syncToken: 't1' }],
  ])('%s', (_name, result, expected) => {
    const merged = mergeListedBooks(stored, [book('https://d/a/', { ctag: 'c2', syncToken: 't2' })]);
    const applied = applyBookOutcomes(merged, stored, new Map([['https://d/a/', result]]));
    expect(applied[0]).toMatchObject(expected);
  });

  it('a new book that could not be read is read again next time', () => {
    // With no earlier values to fall back on, both become null, so the listed ones cannot hide the
    // unread contacts.
    const merged = mergeListedBooks([], [book('https://d/n/', { ctag: 'c', syncToken: 't' })]);
    expect(applyBookOutcomes(merged, [], new Map([['https://d/n/', outcome('failed')]]))[0]).toMatchObject({ ctag: null, syncToken: null });
  });
});
