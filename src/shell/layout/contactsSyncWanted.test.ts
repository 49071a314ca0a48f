/*
 * Checks as a table when the contacts sync is wanted, each row changing some fields of an input
 * that gives false by itself. The rows cover the need for an account first, then each of the three
 * reasons that suffice once there is one.
 */
import { describe, expect, it } from 'vitest';
import { contactsSyncWanted, type ContactsSyncInputs } from './contactsSyncWanted';

const NOTHING: ContactsSyncInputs = { accountIds: [], addressBooks: [], queuedChanges: 0, contactsEnabled: false };

describe('contactsSyncWanted', () => {
  it.each<[string, Partial<ContactsSyncInputs>, boolean]>([
    ['no account at all', {}, false],
    ['no account, though the feature is on and changes are queued', { contactsEnabled: true, queuedChanges: 2 }, false],
    ['an account with no known address book, feature off', { accountIds: ['a1'] }, false],
    ['only a book of an account that is gone', { accountIds: ['a1'], addressBooks: [{ accountId: 'gone' }] }, false],
    ['an account with a known address book', { accountIds: ['a1', 'a2'], addressBooks: [{ accountId: 'a2' }] }, true],
    ['an account and the contacts feature on', { accountIds: ['a1'], contactsEnabled: true }, true],
    ['an account and contact changes still to send', { accountIds: ['a1'], queuedChanges: 1 }, true],
  ])('%s → %s', (_, inputs, wanted) => {
    // Fields a row leaves out keep their off values, so a true result comes only from what the row
    // sets.
    expect(contactsSyncWanted({ ...NOTHING, ...inputs })).toBe(wanted);
  });
});
