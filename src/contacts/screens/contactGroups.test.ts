/*
 * Pins how the contact list is grouped, filtered and searched. The grouping cases need no setup,
 * while the list cases share two contacts of a visible book and one of a hidden book. A search
 * goes through the page-wide index, so those cases build it first and pass the current list
 * separately, which lets the two differ on purpose.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { makeContact } from '../../../test/fixtures/makeContact';
import { buildContactSearchIndex, resetContactSearchIndex } from '../search/contactSearch';
import { groupContactsByLetter, groupLetter, primaryEmail, shownContacts } from './contactGroups';

afterEach(() => resetContactSearchIndex());

describe('letter groups', () => {
  it.each([
    ['anna', 'A'],
    ['  zed', 'Z'],
    ['Émile', '#'],
    ['42 Club', '#'],
    ['', '#'],
    ['ß', '#'],
  ])('%j goes under %s', (name, letter) => {
    expect(groupLetter(name)).toBe(letter);
  });

  it('orders letters and puts "#" after Z, keeping input order inside a group', () => {
    const names = ['Zoe', '9 Lives', 'anna', 'Émile', 'Adam'];
    const groups = groupContactsByLetter(names.map((n, i) => makeContact({ id: `${i}`, displayName: n })));
    // "anna" stays ahead of "Adam" because grouping sorts the letters but not the contacts.
    expect(groups.map((g) => [g.letter, g.contacts.map((c) => c.displayName)])).toEqual([
      ['A', ['anna', 'Adam']],
      ['Z', ['Zoe']],
      ['#', ['9 Lives', 'Émile']],
    ]);
  });

  it('takes the primary e-mail even when it is not the first', () => {
    const c = makeContact({ id: 'x', emails: [{ value: 'a@x', type: 'home', isPrimary: false }, { value: 'b@x', type: 'work', isPrimary: true }] });
    expect(primaryEmail(c)).toBe('b@x');
  });
});

describe('the contacts shown', () => {
  const book = (id: string, isVisible: boolean) => ({ id, accountId: 'a', url: id, name: id, ctag: null, syncToken: null, isVisible });
  const contacts = [
    makeContact({ id: 'b', addressBookId: 'v', displayName: 'Bea', categories: ['gym'] }),
    makeContact({ id: 'a', addressBookId: 'v', displayName: 'Ann' }),
    makeContact({ id: 'h', addressBookId: 'hidden', displayName: 'Hanna' }),
  ];
  const filter = { addressBooks: [book('v', true), book('hidden', false)], filterAddressBookId: null, selectedTag: null, searchQuery: '' };

  it('lists visible books by name, narrows by tag, and searches every book when none is visible', () => {
    buildContactSearchIndex(contacts);
    expect(shownContacts(contacts, filter).map((c) => c.id)).toEqual(['a', 'b']);
    expect(shownContacts(contacts, { ...filter, selectedTag: 'gym' }).map((c) => c.id)).toEqual(['b']);
    // With no visible book the plain list is empty but a search covers every book, hence the hit
    // in a hidden one.
    const allHidden = { ...filter, addressBooks: [book('v', false), book('hidden', false)] };
    expect(shownContacts(contacts, allHidden)).toEqual([]);
    expect(shownContacts(contacts, { ...allHidden, searchQuery: 'hanna' }).map((c) => c.id)).toEqual(['h']);
  });

  it('never shows a stale search hit: a deleted contact drops out, an edited one shows as stored', () => {
    buildContactSearchIndex(contacts);
    // The index still holds the old name and tag while the list passed in has the new ones, as
    // when a rebuild is yet to come.
    const now = [{ ...contacts[0], displayName: 'Bea Renamed', categories: [] }, contacts[1]];
    expect(shownContacts(now, { ...filter, searchQuery: 'bea' }).map((c) => c.displayName)).toEqual(['Bea Renamed']);
    // The indexed copy still carries the tag, so the tag has to be checked again on the current
    // record.
    expect(shownContacts(now, { ...filter, searchQuery: 'bea', selectedTag: 'gym' })).toEqual([]);
    expect(shownContacts([contacts[1]], { ...filter, searchQuery: 'bea' })).toEqual([]);
  });
});
