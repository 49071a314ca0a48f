/*
 * Pins which contacts count as duplicates, the reason and confidence each group gets, and the
 * order of the groups. Contacts are passed in directly and no store is involved. The union-find
 * underneath is tested on its own at the end, because its tie rule and its order of entries decide
 * how groups and their members are listed.
 */
import { describe, expect, it } from 'vitest';
import { makeContact } from '../../../test/fixtures/makeContact';
import type { Contact } from '../contactTypes';
import { DisjointSet } from './disjointSet';
import { findDuplicateContacts } from './findDuplicateContacts';

const email = (value: string) => ({ value, type: 'home' as const, isPrimary: false });
const phone = (value: string) => ({ value, type: 'cell' as const, isPrimary: false });
/**
 * Ids are prefixed with the address book, since a UID alone would not tell apart the same UID in
 * two books.
 */
const summary = (contacts: Contact[]) =>
  findDuplicateContacts(contacts).map((g) => ({ ids: g.contacts.map((c) => `${c.addressBookId}/${c.id}`), reason: g.reason, confidence: g.confidence }));

describe('findDuplicateContacts', () => {
  // In the phone case "1-234" and "1234" have equal digits, but four are below the minimum of
  // five. In the chain, a and b join by e-mail and then b and c by phone. The phone reason is
  // looked up under the root a, which already has one, so the e-mail reason stays.
  it.each<[string, Contact[], ReturnType<typeof summary>]>([
    [
      'e-mails that differ in case and blanks',
      [makeContact({ id: 'a', emails: [email(' Anna@X.org ')] }), makeContact({ id: 'b', emails: [email('anna@x.org')] })],
      [{ ids: ['book-1/a', 'book-1/b'], reason: 'Same email: anna@x.org', confidence: 'high' }],
    ],
    [
      'phones by digits, five or more',
      [makeContact({ id: 'a', phones: [phone('12-345')] }), makeContact({ id: 'b', phones: [phone('(12) 345')] }), makeContact({ id: 'c', phones: [phone('1-234')] }), makeContact({ id: 'd', phones: [phone('1234')] })],
      [{ ids: ['book-1/a', 'book-1/b'], reason: 'Same phone: 12345', confidence: 'high' }],
    ],
    ['one contact listing an address twice', [makeContact({ id: 'a', emails: [email('x@y.z'), email('X@y.z')] })], []],
    [
      'equal names need an organization',
      [
        makeContact({ id: 'a', displayName: 'Anna Berg', organization: 'Acme' }),
        makeContact({ id: 'b', displayName: ' anna berg', organization: 'ACME ' }),
        makeContact({ id: 'c', displayName: 'Ben' }),
        makeContact({ id: 'd', displayName: 'ben' }),
      ],
      [{ ids: ['book-1/a', 'book-1/b'], reason: 'Same name and organization: anna berg', confidence: 'medium' }],
    ],
    [
      'a chain through e-mail and phone is one group with the first reason',
      [makeContact({ id: 'a', emails: [email('a@x')] }), makeContact({ id: 'b', emails: [email('a@x')], phones: [phone('55555')] }), makeContact({ id: 'c', phones: [phone('55-555')] })],
      [{ ids: ['book-1/a', 'book-1/b', 'book-1/c'], reason: 'Same email: a@x', confidence: 'high' }],
    ],
    [
      'the same UID in two books',
      [makeContact({ id: 'same', addressBookId: 'work', emails: [email('s@x')] }), makeContact({ id: 'same', addressBookId: 'home', emails: [email('s@x')] })],
      [{ ids: ['work/same', 'home/same'], reason: 'Same email: s@x', confidence: 'high' }],
    ],
  ])('%s', (_label, contacts, expected) => {
    expect(summary(contacts)).toEqual(expected);
  });

  it('lists high before medium and larger groups first', () => {
    const org = { organization: 'O' };
    const contacts = [
      ...['m1', 'm2', 'm3', 'm4', 'm5'].map((id) => makeContact({ id, displayName: 'Same', ...org })),
      makeContact({ id: 'h1', emails: [email('h@x')] }),
      makeContact({ id: 'h2', emails: [email('h@x')] }),
      ...['b1', 'b2', 'b3'].map((id) => makeContact({ id, phones: [phone('99999')] })),
    ];
    // Confidence is compared before size: the phone group of 3 and the e-mail group of 2 are high,
    // so the medium group of 5 comes last.
    expect(findDuplicateContacts(contacts).map((g) => g.contacts.length)).toEqual([3, 2, 5]);
  });
});

describe('DisjointSet', () => {
  it('lets the first argument win ties and keeps registration order', () => {
    const set = new DisjointSet();
    set.union('c', 'd');
    set.union('a', 'b');
    set.union('b', 'd');
    // c and a each become roots of rank 1, and joining b with d ties them, so a, the root of the
    // first argument, wins. Members still follow the order of first meeting, so the root need not
    // be the first member.
    expect([...set.groups().entries()]).toEqual([['a', ['c', 'd', 'a', 'b']]]);
  });
});
