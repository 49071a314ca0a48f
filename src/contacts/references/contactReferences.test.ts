/*
 * Checks how references between contacts are recognized, rewritten and matched to a contact.
 * Prefix and case may differ on either side, the reference or the contact's own id, and the match
 * must still hold.
 */
import { describe, expect, it } from 'vitest';
import { makeContact } from '../../../test/fixtures/makeContact';
import { buildContactLookup, findContactByReference, isContactReference, isExcludedContact, stripUuidPrefix, toUuidReference } from './contactReferences';

const ID = '0f8e7d6c-5b4a-4321-8fed-cba987654321';

describe('reference forms', () => {
  // A prefix is enough whatever follows it, as in `uuid:anything`; without one, the text must have
  // the full UUID form.
  it.each([
    [ID, true],
    [ID.toUpperCase(), true],
    [`  URN:UUID:${ID}`, true],
    ['uuid:anything', true],
    ['Anna Berg', false],
    ['', false],
  ])('%j is a reference: %s', (text, expected) => {
    expect(isContactReference(text)).toBe(expected);
  });

  // Lower case is used only for comparing, so a written reference keeps the id as it came.
  it('writes one prefix whatever came in, keeping the id’s case', () => {
    expect(toUuidReference(`uuid:${ID}`)).toBe(`urn:uuid:${ID}`);
    expect(toUuidReference(`urn:uuid:${ID.toUpperCase()}`)).toBe(`urn:uuid:${ID.toUpperCase()}`);
    expect(stripUuidPrefix(` URN:UUID:x `)).toBe('x');
  });
});

describe('finding the contact', () => {
  const plain = makeContact({ id: ID, displayName: 'Plain' });
  const prefixed = makeContact({ id: 'urn:uuid:11111111-2222-4333-8444-555555555555', displayName: 'Prefixed' });
  const contacts = [plain, prefixed];

  // The text `Plain` equals a display name, yet finds nothing: it is no reference, so the search
  // ends before any contact is compared.
  it.each([
    ['capital prefix and id', `URN:UUID:${ID.toUpperCase()}`, 'Plain'],
    ['bare id', ID, 'Plain'],
    ['a contact whose own id carries the prefix', 'urn:uuid:11111111-2222-4333-8444-555555555555', 'Prefixed'],
    ['the same without prefix', '11111111-2222-4333-8444-555555555555', 'Prefixed'],
    ['a missing contact', 'urn:uuid:99999999-2222-4333-8444-555555555555', undefined],
    ['free text', 'Plain', undefined],
  ])('%s', (_label, reference, expected) => {
    expect(findContactByReference(reference, contacts)?.displayName).toBe(expected);
    // A list is scanned and a lookup is read by key, two separate branches that have to agree on
    // each row.
    expect(findContactByReference(reference, buildContactLookup(contacts))?.displayName).toBe(expected);
  });

  it('excludes ids given with or without prefix', () => {
    expect(isExcludedContact(prefixed, ['11111111-2222-4333-8444-555555555555'])).toBe(true);
    expect(isExcludedContact(plain, [`urn:uuid:${ID.toUpperCase()}`])).toBe(true);
    expect(isExcludedContact(plain, ['other'])).toBe(false);
  });
});
