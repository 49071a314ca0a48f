/*
 * Holds the narrowed contact search against a plain Fuse index with the same options, expecting
 * equal contacts in equal order, so narrowing may neither lose nor reorder a hit. The other cases
 * cover what comes on top: phone digits, book and tag filters, and mapping old results to current
 * records. The index is module state, so a case builds it before searching and it is dropped after
 * each test.
 */
import Fuse from 'fuse.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { syntheticContacts, typedPrefixes } from '../../../bench/contactsFixture';
import { makeContact } from '../../../test/fixtures/makeContact';
import { buildContactSearchIndex, currentRecords, resetContactSearchIndex, searchContacts } from './contactSearch';
import { contactSearchOptions } from './contactSearchOptions';

afterEach(() => resetContactSearchIndex());

const ids = (list: { id: string }[]) => list.map((c) => c.id);

describe('searchContacts against the plain index', () => {
  it('gives the same contacts in the same order for every typed prefix and typo', () => {
    const contacts = syntheticContacts(600);
    buildContactSearchIndex(contacts);
    const plain = new Fuse(contacts, contactSearchOptions);
    // The last two are 40 and 41 characters long, past the 32 that can be narrowed, so they search
    // the whole index, while "x" is narrowed by "xx". "NOVAK" needs the lower-casing, as the
    // haystacks hold small letters.
    const queries = [...typedPrefixes(), 'aa', 'Ann Brg', 'NOVAK', 'stark ind', 'montreal', 'x', 'engineer', 'a'.repeat(40), 'Emma Schmidt Globex Berlin example org 12'];
    for (const query of queries) {
      const digits = query.replace(/\D/g, '');
      // Only the fuzzy part is compared; phone-digit hits come on top of it.
      if (digits.length >= 3) continue;
      expect(ids(searchContacts(query)), query).toEqual(ids(plain.search(query).map((r) => r.item)));
    }
  });
});

describe('phone digits', () => {
  const contacts = [
    makeContact({ id: 'p1', displayName: 'Zed', phones: [{ value: '(030) 12-34 5', type: 'home', isPrimary: true }] }),
    makeContact({ id: 'p2', displayName: 'Yan', phones: [{ value: '999', type: 'home', isPrimary: true }] }),
  ];
  // "123 45" is reduced to 12345, which is part of 03012345. "45" is part of it too but stays
  // under the three-digit minimum.
  it.each([
    ['five digits with a space find a bracketed, dashed number', '123 45', ['p1']],
    ['two digits add no phone hits', '45', []],
    ['three digits do', '999', ['p2']],
  ])('%s', (_label, query, expected) => {
    buildContactSearchIndex(contacts);
    expect(ids(searchContacts(query))).toEqual(expected);
  });

  it('lists a contact found both ways once, at its fuzzy place', () => {
    // Its digits run together only once the brackets and dash are gone, so just the digit pass
    // finds it. It is indexed first but listed last, because digit hits are appended to the fuzzy
    // ones.
    const digitsOnly = makeContact({ id: 'digits', displayName: 'Other', phones: [{ value: '(1) 2-345', type: 'home', isPrimary: true }] });
    const both = makeContact({ id: 'both', displayName: 'Both', phones: [{ value: '12345', type: 'home', isPrimary: true }] });
    buildContactSearchIndex([digitsOnly, both]);
    expect(ids(searchContacts('12345'))).toEqual(['both', 'digits']);
  });
});

describe('filters and ranking', () => {
  // The tag-only contact is indexed first, so the expected order has to come from the ranking.
  const contacts = [
    makeContact({ id: 'tagged', displayName: 'Quentin', categories: ['Lisbon'], addressBookId: 'b2' }),
    makeContact({ id: 'named', displayName: 'Lisbon Office', categories: ['lisbon'] }),
  ];
  it('ranks a name hit above a tag-only hit and narrows by book and exact tag', () => {
    buildContactSearchIndex(contacts);
    expect(ids(searchContacts('lisbon'))).toEqual(['named', 'tagged']);
    expect(ids(searchContacts('lisbon', { addressBookIds: [] }))).toEqual(['named', 'tagged']);
    expect(ids(searchContacts('lisbon', { addressBookIds: ['b2'] }))).toEqual(['tagged']);
    // Tags compare by exact case, so "lisbon" on the other contact does not count.
    expect(ids(searchContacts('lisbon', { tag: 'Lisbon' }))).toEqual(['tagged']);
    // A blank query skips the ranking and gives the contacts in indexed order.
    expect(ids(searchContacts('  '))).toEqual(['tagged', 'named']);
  });

  it('finds nothing and warns before the first build', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(searchContacts('anna')).toEqual([]);
    expect(warn).toHaveBeenCalledWith('[ContactSearch] Index not initialized.');
    warn.mockRestore();
  });
});

describe('results of an older index', () => {
  it('show the current records: deleted contacts drop out, edited ones show as they are, same UID in two books stays apart', () => {
    const a = makeContact({ id: 'same', addressBookId: 'b1', displayName: 'Anna One' });
    const b = makeContact({ id: 'same', addressBookId: 'b2', displayName: 'Anna Two' });
    const gone = makeContact({ id: 'gone', displayName: 'Anna Gone' });
    buildContactSearchIndex([a, b, gone]);
    // Only the copy in b2 changes; keyed by UID alone, the two would fall together and the new
    // name would show twice.
    const edited = { ...b, displayName: 'Anna Renamed' };
    const shown = currentRecords(searchContacts('anna'), [a, edited]);
    expect(shown.map((c) => c.displayName)).toEqual(['Anna One', 'Anna Renamed']);
  });
});
