/*
 * Checks which field a contact's name is taken from, going from the display name through personal
 * name, organization, e-mail and phone down to `Unnamed`.
 */
import { expect, it } from 'vitest';
import { makeContact } from '../../test/fixtures/makeContact';
import { resolveDisplayName } from './resolveDisplayName';

const email = (value: string) => ({ value, type: 'work' as const, isPrimary: false });

// Blank text counts as missing: a display name of one space gives way to ` Ann ` and `Lee`, which
// are trimmed and joined as `Ann Lee`. In the same way a blank first e-mail is passed over for the
// second.
it.each([
  ['the trimmed display name', { displayName: '  Ann Lee ' }, 'Ann Lee'],
  ['given and family name', { displayName: ' ', givenName: ' Ann ', familyName: 'Lee' }, 'Ann Lee'],
  ['a family name alone', { displayName: '', familyName: 'Lee' }, 'Lee'],
  ['the organization', { displayName: '', organization: ' Acme ' }, 'Acme'],
  ['the first e-mail that is not blank', { displayName: '', emails: [email('  '), email(' ann@x.org ')] }, 'ann@x.org'],
  ['the first phone', { displayName: '', phones: [{ value: '+1 555', type: 'cell' as const, isPrimary: true }] }, '+1 555'],
  ['"Unnamed" when nothing is set', { displayName: '' }, 'Unnamed'],
])('resolves the name from %s', (_, fields, name) => {
  expect(resolveDisplayName(makeContact({ id: 'x', ...fields }))).toBe(name);
});
