/*
 * Checks the .vcf import path on fixed inputs, from cutting a text into cards to storing the
 * chosen contacts. Reading, writing and duplicate marking are called with everything they need as
 * arguments, so those cases do not depend on each other. The storing cases go through the one
 * shared contacts store and count its updates, so the store is reset before each of them. A
 * contact's key is its address book together with its UID, and many of the expected results rest
 * on that.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { makeContact } from '../../../test/fixtures/makeContact';
import { useContactsStore } from '../contactsStore';
import { markImportDuplicates } from './importDuplicates';
import { importContacts, importTargetBook, withFreeKeys } from './importContacts';
import { parseVCardFile, readVCardFile, serializeVCards, splitVCards, unreadableMessage } from './vcfFile';

/**
 * No line break follows END:VCARD, so the caller chooses what stands between two cards. `eol`
 * exists for the lone-CR case.
 */
const card = (uid: string, name: string, extra: string[] = [], eol = '\r\n') => ['BEGIN:VCARD', 'VERSION:3.0', `UID:${uid}`, `FN:${name}`, ...extra, 'END:VCARD'].join(eol);

describe('reading a .vcf file', () => {
  // Each row gives the text, the names read and the count of unreadable pieces. Text before the
  // first BEGIN is dropped without being counted, so "junk" leaves the count at 0. The cut-off
  // card fails for lack of an END line, and the X-FOO card because UID, VERSION and unknown
  // properties alone make no contact. "%%%" stays in Ann's piece, which still passes because the
  // END check looks at every line, not just the last.
  it.each([
    ['lone CR line breaks', [card('a', 'Ann', [], '\r'), card('b', 'Ben', [], '\r')].join('\r'), ['Ann', 'Ben'], 0],
    ['lower-case BEGIN lines and text before the first card', `junk\n${card('a', 'Ann').replace('BEGIN', 'begin')}\n${card('b', 'Ben').replace('BEGIN', 'Begin')}`, ['Ann', 'Ben'], 0],
    ['a card cut off before END', `${card('a', 'Ann')}\r\nBEGIN:VCARD\r\nVERSION:3.0\r\nFN:Trunc`, ['Ann'], 1],
    ['a card with nothing the reader takes in', `${card('a', 'Ann')}\r\nBEGIN:VCARD\r\nVERSION:4.0\r\nUID:x\r\nX-FOO:bar\r\nEND:VCARD`, ['Ann'], 1],
    ['garbage between cards travels with the card before it', `${card('a', 'Ann')}\r\n%%%\r\n${card('b', 'Ben')}`, ['Ann', 'Ben'], 0],
    ['text without any card', 'hello\nworld', [], 0],
  ])('%s', (_label, text, names, unreadable) => {
    const read = readVCardFile(text, 'book', 'acc');
    expect(read.contacts.map((c) => c.displayName)).toEqual(names);
    expect(read.unreadable).toBe(unreadable);
  });

  it('keeps every piece in the plain reading and words the unreadable count', () => {
    // The second piece has no END line. `readVCardFile` would count it as unreadable, while this
    // plain reading still turns it into a contact, hence 2.
    expect(parseVCardFile(`${card('a', 'Ann')}\nBEGIN:VCARD\nFN:x`, 'b', 'a')).toHaveLength(2);
    expect(splitVCards('')).toEqual([]);
    expect(unreadableMessage(1)).toBe('1 card could not be read');
    expect(unreadableMessage(3)).toBe('3 cards could not be read');
  });

  it('writes cards joined by CRLF, ending with END:VCARD, and reads them back', () => {
    const text = serializeVCards([makeContact({ id: 'a', displayName: 'Ann' }), makeContact({ id: 'b', displayName: 'Ben' })]);
    expect(text.endsWith('END:VCARD')).toBe(true);
    expect(text).toContain('END:VCARD\r\nBEGIN:VCARD');
    expect(parseVCardFile(text, 'book', 'acc').map((c) => c.id)).toEqual(['a', 'b']);
  });
});

describe('marking duplicates', () => {
  // Each entry can be matched by a different rule: s1 by e-mail, s2 by phone digits, and "taken"
  // by name with organization or by its key.
  const stored = [
    makeContact({ id: 's1', addressBookId: 'book', emails: [{ value: 'Ann@X.org', type: 'home', isPrimary: true }] }),
    makeContact({ id: 's2', addressBookId: 'book', phones: [{ value: '+1 (555) 12', type: 'home', isPrimary: true }] }),
    makeContact({ id: 'taken', addressBookId: 'book', displayName: 'Dora', organization: 'Acme' }),
  ];
  // The last column is the id of the stored match, or null for none. Case is ignored but blanks in
  // an e-mail count here, unlike in `findDuplicateContacts`, which trims. "+1 (555) 12" and
  // "155512" share the digits 155512.
  it.each([
    ['e-mail in another case', makeContact({ id: 'n1', addressBookId: 'book', emails: [{ value: 'ann@x.org', type: 'home', isPrimary: true }] }), 's1'],
    ['e-mail with blanks does not match', makeContact({ id: 'n2', addressBookId: 'book', emails: [{ value: ' ann@x.org', type: 'home', isPrimary: true }] }), null],
    ['phone digits', makeContact({ id: 'n3', addressBookId: 'book', phones: [{ value: '155512', type: 'home', isPrimary: true }] }), 's2'],
    ['name and organization', makeContact({ id: 'n4', addressBookId: 'book', displayName: 'dora', organization: 'ACME' }), 'taken'],
    ['a stored UID in the target book', makeContact({ id: 'taken', addressBookId: 'book', displayName: 'Else' }), 'taken'],
    ['a stored UID in another book is free', makeContact({ id: 'taken', addressBookId: 'other', displayName: 'Else' }), null],
  ])('%s', (_label, incoming, expected) => {
    const [check] = markImportDuplicates([incoming], stored);
    expect(check.isDupe).toBe(expected !== null);
    expect(check.existingContact?.id ?? null).toBe(expected);
  });

  it('marks a UID repeated in the file from its second card on', () => {
    const incoming = [makeContact({ id: 'r', addressBookId: 'book', displayName: 'R1' }), makeContact({ id: 'r', addressBookId: 'book', displayName: 'R2' })];
    // Nothing is stored, so the mark can come only from the repeat within the file, and the first
    // holder of the UID stays unmarked.
    expect(markImportDuplicates(incoming, []).map((c) => c.isDupe)).toEqual([false, true]);
  });
});

describe('storing the chosen contacts', () => {
  const store = () => useContactsStore.getState();
  beforeEach(() => {
    localStorage.clear();
    // `true` replaces the whole state instead of merging into it, so no contact or queued change
    // leaks from the test before.
    useContactsStore.setState(useContactsStore.getInitialState(), true);
  });

  it('picks the first visible book, else the first', () => {
    const book = (id: string, isVisible: boolean) => ({ id, accountId: 'a', url: id, name: id, ctag: null, syncToken: null, isVisible });
    expect(importTargetBook([book('h', false), book('v', true)])?.id).toBe('v');
    expect(importTargetBook([book('h', false)])?.id).toBe('h');
    expect(importTargetBook([])).toBeNull();
  });

  it('gives taken and repeated keys new UIDs and queues one create each, in a few store updates', async () => {
    store().addContact(makeContact({ id: 'taken', addressBookId: 'book', url: 'https://dav/taken.vcf' }));
    // Seven contacts: n0 to n4 are free, "taken" collides with the stored contact, and the last
    // one repeats n0 from the same batch.
    const incoming = [
      ...Array.from({ length: 5 }, (_, i) => makeContact({ id: `n${i}`, addressBookId: 'book', accountId: 'acc' })),
      makeContact({ id: 'taken', addressBookId: 'book', accountId: 'acc', displayName: 'Second' }),
      makeContact({ id: 'n0', addressBookId: 'book', accountId: 'acc', displayName: 'Repeat' }),
    ];
    let updates = 0;
    // Subscribing after `addContact` keeps that first write out of the count.
    const unsubscribe = useContactsStore.subscribe(() => (updates += 1));
    const progress: number[] = [];
    const synced: string[] = [];
    // Seven contacts in chunks of 3 make 3 + 3 + 1, so three store updates cover both the contacts
    // and their queued creates. Progress reports the running total, and the account is synced
    // once, not once per contact.
    await importContacts(incoming, { chunkSize: 3, onProgress: (n) => progress.push(n), syncAccount: async (id) => void synced.push(id) });
    unsubscribe();
    expect(updates).toBe(3);
    expect(progress).toEqual([3, 6, 7]);
    expect(synced).toEqual(['acc']);
    const contacts = store().contacts;
    expect(contacts).toHaveLength(8);
    expect(contacts[0]).toMatchObject({ id: 'taken', url: 'https://dav/taken.vcf' });
    expect(new Set(contacts.map((c) => `${c.addressBookId}/${c.id}`)).size).toBe(8);
    expect(store().pendingChanges.map((c) => c.type)).toEqual(Array(7).fill('create'));
    // The stored contact comes first and is skipped. Each queued create must carry the UID given
    // on import, or it would point at another contact.
    expect(store().pendingChanges.map((c) => c.contactId)).toEqual(contacts.slice(1).map((c) => c.id));
  });

  it('leaves free keys alone', () => {
    // The same UID in two books makes two different keys, so neither is renamed.
    const list = [makeContact({ id: 'a' }), makeContact({ id: 'a', addressBookId: 'other' })];
    expect(withFreeKeys(list, []).map((c) => c.id)).toEqual(['a', 'a']);
  });
});
