/*
 * Checks how the editor's draft becomes a stored contact, and how a typed name is split. The first
 * test edits a contact filled with fields the form does not show and expects them back unchanged.
 * The others cover where a new contact gets its name and how splitName treats spaces.
 */
import { describe, expect, it } from 'vitest';
import { makeContact } from '../../../test/fixtures/makeContact';
import { buildContactRecord, emptyContactDraft, splitName } from './contactDraft';

/**
 * Passed in as the clock, so the expected timestamps can be written out exactly.
 */
const now = new Date('2025-03-01T10:00:00.000Z');

describe('the record the editor saves', () => {
  it('keeps what the form does not show when an existing contact is edited', () => {
    const edited = makeContact({
      id: 'x',
      url: 'https://dav/x.vcf',
      etag: 'e',
      title: 'Dr',
      gender: 'F',
      ims: [{ value: 'anna', type: 'home', protocol: 'skype', isPrimary: true }],
      rawVCard: 'BEGIN:VCARD…',
      birthday: '--04-15',
      addresses: [{ type: 'home', isPrimary: true, poBox: 'PO 1', extended: 'Flat 2', street: 'S', city: 'C', region: 'R', postalCode: 'P', country: 'X' }],
      opaqueLines: ['X-A:1'],
      createdAt: '2020-01-01T00:00:00.000Z',
    });
    // The target names another book and account on purpose: the expected record stays in 'book-1',
    // so an edit does not move the contact. Only the nickname, name, timestamp and sync status
    // differ.
    const record = buildContactRecord({ ...edited, nickname: 'Annie' }, 'Anna', { edited, addressBookId: 'other', accountId: 'other' }, now);
    expect(record).toMatchObject({
      id: 'x',
      addressBookId: 'book-1',
      url: 'https://dav/x.vcf',
      etag: 'e',
      title: 'Dr',
      gender: 'F',
      ims: edited.ims,
      rawVCard: 'BEGIN:VCARD…',
      birthday: '--04-15',
      addresses: edited.addresses,
      opaqueLines: ['X-A:1'],
      createdAt: '2020-01-01T00:00:00.000Z',
      lastModified: '2025-03-01T10:00:00.000Z',
      nickname: 'Annie',
      displayName: 'Anna',
      syncStatus: 'pending',
    });
  });

  // The rows follow the order of fallback: the typed name, then given and family name joined by a
  // space, then an e-mail address, even one not marked primary.
  it.each([
    ['a typed name', { ...emptyContactDraft }, 'Anna Berg', 'Anna Berg'],
    ['given and family name', { ...emptyContactDraft, givenName: 'Ben', familyName: 'Ode' }, '', 'Ben Ode'],
    ['only an e-mail address', { ...emptyContactDraft, emails: [{ value: 'c@x.org', type: 'home' as const, isPrimary: false }] }, '', 'c@x.org'],
  ])('names a new contact by %s', (_label, draft, name, expected) => {
    const record = buildContactRecord(draft, name, { edited: null, addressBookId: 'b', accountId: 'a' }, now);
    expect(record).toMatchObject({ displayName: expected, addressBookId: 'b', accountId: 'a', url: '', createdAt: '2025-03-01T10:00:00.000Z' });
    expect(record.etag).toBeUndefined();
  });

  // The text is trimmed and split at the first gap, so everything after "Anna" becomes the family
  // name. Blank text gives null, not two empty names. %j quotes the input, which keeps its spaces
  // visible in the test title.
  it.each([
    ['Anna Maria von Berg', { givenName: 'Anna', familyName: 'Maria von Berg' }],
    ['  Cher ', { givenName: 'Cher', familyName: '' }],
    ['   ', null],
  ])('splits %j', (text, expected) => {
    expect(splitName(text)).toEqual(expected);
  });
});
