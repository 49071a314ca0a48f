/*
 * Checks merging at two levels. The first group calls the pure merge functions on parsed cards and
 * looks at what survives, including after writing the result and reading it back. The second runs
 * `mergeDuplicateGroup` against the shared store and looks at the contacts left, the queued
 * changes and the accounts synced. In both, the first contact is the primary and keeps its
 * identity.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { makeContact } from '../../../test/fixtures/makeContact';
import { useContactsStore } from '../contactsStore';
import { parseDeleteChangeData } from '../pendingChanges';
import { parseVCard } from '../vcard/parseVCard';
import { generateVCard } from '../vcard/generateVCard';
import { mergeDuplicateGroup, mergeMessage } from './mergeDuplicateGroup';
import { heldOnceConflicts, mergeContacts, mergeOpaqueLines } from './mergeContacts';

const address = (parts: Record<string, string>) => ({ type: 'home' as const, isPrimary: false, poBox: '', extended: '', street: '', city: '', region: '', postalCode: '', country: '', ...parts });

const card = (lines: string[]) => ['BEGIN:VCARD', 'VERSION:4.0', ...lines, 'END:VCARD'].join('\r\n');

describe('mergeContacts keeps what both cards hold', () => {
  // The grouped `item1.TEL` is kept as an unknown line with its label, while the plain TEL becomes
  // a phone.
  const primary = parseVCard(
    card(['UID:a', 'FN:Anna Berg', 'BDAY:19900415', 'NOTE:Primary note', 'X-SHOE-SIZE:38', 'item1.TEL:111', 'item1.X-ABLABEL:Boat', 'TEL:12345']),
    'book',
    'acc',
  );
  // `item1` collides with the primary's group and `item2` is free. One ADR holds only a region and
  // the other nothing at all.
  const secondary = parseVCard(
    card([
      'UID:b',
      'FN:Anna Berg',
      'BDAY:19910415',
      'NOTE:Second note',
      'NICKNAME:Annie',
      'X-PET:Rex',
      'item1.TEL:222',
      'item1.X-ABLABEL:Office',
      'item2.URL:https://x.example',
      'TEL:12-345',
      'ADR:;;;;Bavaria;;',
      'ADR:;;;;;;',
    ]),
    'book2',
    'acc',
  );
  // A fixed time makes `lastModified` predictable.
  const merged = mergeContacts(primary, secondary, new Date('2025-01-01T00:00:00Z'));

  it('unites unknown lines, renumbering a colliding group', () => {
    // `item1` is taken by the primary and `item2` is kept by the secondary's own URL, so the
    // colliding group moves to `item3`, the first number neither card uses.
    expect(merged.opaqueLines).toEqual(
      expect.arrayContaining(['X-SHOE-SIZE:38', 'item1.TEL:111', 'item1.X-ABLABEL:Boat', 'X-PET:Rex', 'item3.TEL:222', 'item3.X-ABLABEL:Office', 'item2.URL:https://x.example']),
    );
  });

  // A card may repeat NOTE, so the second note survives as an extra line. The nickname just fills
  // an empty field and needs none. BDAY is held once, so the secondary's date is lost and has to
  // be named in the message.
  it('keeps a differing note as a later NOTE line and the primary’s birthday, naming it', () => {
    expect(merged.note).toBe('Primary note');
    expect(merged.opaqueLines).toContain('NOTE:Second note');
    expect(merged.nickname).toBe('Annie');
    expect(merged.birthday).toBe('1990-04-15');
    expect(heldOnceConflicts(primary, secondary)).toEqual(['birthday']);
    expect(mergeMessage(2, 'Anna Berg', ['birthday'])).toBe("Merged 2 contacts; kept Anna Berg's birthday");
  });

  it('keeps both phones written differently, and every address that is not empty', () => {
    // Values are compared as written, apart from case. The digits alone would be equal, as they
    // are when looking for duplicates.
    expect(merged.phones.map((p) => p.value)).toEqual(['12345', '12-345']);
    expect(merged.addresses.map((a) => a.region)).toEqual(['Bavaria']);
    expect(merged).toMatchObject({ id: 'a', addressBookId: 'book', syncStatus: 'pending', lastModified: '2025-01-01T00:00:00.000Z' });
  });

  it('writes a card that reads back with the kept values', () => {
    const back = parseVCard(generateVCard(merged), 'book', 'acc');
    // The first NOTE read becomes the field and later ones stay lines, so the primary's note must
    // be written before the extra one.
    expect(back.note).toBe('Primary note');
    expect(back.opaqueLines).toEqual(expect.arrayContaining(['NOTE:Second note', 'X-PET:Rex', 'item3.TEL:222']));
  });

  it('drops a secondary group equal to one the primary holds', () => {
    // Groups are compared by content, not by name: `item4` holds the same two lines as `item1`, so
    // both are dropped, while the ungrouped line is added.
    expect(mergeOpaqueLines(['item1.TEL:1', 'item1.X-ABLABEL:a'], ['item4.TEL:1', 'item4.X-ABLABEL:a', 'X-A:1'])).toEqual(['item1.TEL:1', 'item1.X-ABLABEL:a', 'X-A:1']);
  });

  it('fills empty fields from the secondary', () => {
    const a = makeContact({ id: 'a', note: '', addresses: [address({ city: 'Oslo' })] });
    // "oslo" equals "Oslo" because address keys are lower-cased, and the address without any part
    // is skipped. The primary's note is empty, so no extra NOTE line arises either.
    const b = makeContact({ id: 'b', note: 'From B', addresses: [address({ city: 'oslo' }), address({})] });
    const m = mergeContacts(a, b);
    expect(m.note).toBe('From B');
    expect(m.addresses).toHaveLength(1);
    expect(m.opaqueLines).toEqual([]);
  });
});

describe('merging a group through the store', () => {
  const store = () => useContactsStore.getState();
  beforeEach(() => {
    localStorage.clear();
    useContactsStore.setState(useContactsStore.getInitialState(), true);
  });

  it('deletes the secondary on its server, queues an update of the primary, and merges the same UID across books', async () => {
    // Only the address book tells these two apart, so removing the secondary by UID alone would
    // hit the primary as well.
    const a = makeContact({ id: 'same', addressBookId: 'work', accountId: 'acc', url: 'https://dav/work/same.vcf', etag: 'e1', emails: [{ value: 'a@x', type: 'home', isPrimary: true }] });
    const b = makeContact({ id: 'same', addressBookId: 'home', accountId: 'acc2', url: 'https://dav/home/same.vcf', etag: 'e2', note: 'B note' });
    store().addContact(a);
    store().addContact(b);
    const synced: string[] = [];
    const outcome = await mergeDuplicateGroup([a, b], async (id) => void synced.push(id));
    expect(outcome?.message).toBe('Merged 2 contacts');
    expect(store().contacts).toHaveLength(1);
    expect(store().contacts[0]).toMatchObject({ addressBookId: 'work', note: 'B note', etag: 'e1' });
    const queue = store().pendingChanges;
    expect(queue.map((c) => [c.type, c.addressBookId])).toEqual([
      ['delete', 'home'],
      ['update', 'work'],
    ]);
    // The secondary has already left the store, so the queued delete must itself carry what is
    // needed to reach the server copy.
    expect(parseDeleteChangeData(queue[0])).toEqual({ url: 'https://dav/home/same.vcf', etag: 'e2', addressBookId: 'home', accountId: 'acc2' });
    // Sorted because the order in which the two accounts are synced does not matter here.
    expect(synced.sort()).toEqual(['acc', 'acc2']);
  });

  it('queues nothing for a secondary that never reached a server', async () => {
    const a = makeContact({ id: 'a', url: 'https://dav/a.vcf' });
    const b = makeContact({ id: 'b' });
    store().addContact(a);
    store().addContact(b);
    // Stands for a contact whose creation is still waiting. The merge must take this change out of
    // the queue too, or the merged-away contact would still be sent.
    store().addPendingChange({ id: 'create-b', type: 'create', contactId: 'b', addressBookId: 'book-1', timestamp: '', retryCount: 0 });
    await mergeDuplicateGroup([a, b], async () => undefined);
    expect(store().pendingChanges.map((c) => [c.type, c.contactId])).toEqual([['update', 'a']]);
  });
});
