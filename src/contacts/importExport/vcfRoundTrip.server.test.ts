/**
 * A real .vcf file through import, merge and export, and every exported
 * card stored on Radicale and Xandikos and read back: item groups, an inline
 * photo and a year-less birthday survive the whole way.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { basicAuth, davServers, type DavServer } from '../../../test/servers';
import { createCardDAVClient } from '../CardDAVClient';
import { useContactsStore } from '../contactsStore';
import type { Contact } from '../contactTypes';
import { findDuplicateContacts } from '../merge/findDuplicateContacts';
import { mergeDuplicateGroup } from '../merge/mergeDuplicateGroup';
import { parseVCard } from '../vcard/parseVCard';
import { contactsExportText } from './exportContacts';
import { importContacts } from './importContacts';
import { readVCardFile, splitVCards } from './vcfFile';

// Vitest hoists this call above the imports, so modules that import the notices get these stubs,
// which do nothing.
vi.mock('../../sync/notices', () => ({ notifyInfo: vi.fn(), notifyError: vi.fn() }));

// A 1×1 JPEG.
const PHOTO =
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=';

/**
 * Three cards in one text. The two Anna cards share an address that differs only in case, and both
 * use `item1` for different things, so merging them must renumber a group. Ben matches nobody. The
 * tag goes into the UIDs to keep runs apart.
 */
function file(tag: string): string {
  const lines = (uid: string, extra: string[]) => ['BEGIN:VCARD', 'VERSION:3.0', `UID:${uid}`, ...extra, 'END:VCARD'];
  return [
    ...lines(`anna-${tag}`, [
      'FN:Anna Berg',
      'N:Berg;Anna;;;',
      'EMAIL;TYPE=HOME:anna@example.org',
      'item1.TEL:+49 30 1234567',
      'item1.X-ABLABEL:Boat',
      `PHOTO;ENCODING=b;TYPE=JPEG:${PHOTO}`,
      'BDAY:--0415',
      'X-SHOE-SIZE:38',
    ]),
    ...lines(`anna2-${tag}`, ['FN:Anna Berg', 'EMAIL:ANNA@example.org', 'item1.URL:https://anna.example', 'item1.X-ABLABEL:Blog', 'NOTE:Met in Lisbon']),
    ...lines(`ben-${tag}`, ['FN:Ben Okafor', 'TEL;TYPE=CELL:+1 555 0100']),
  ].join('\r\n');
}

/** What a card means, without what the server or the moment of writing adds; servers may reorder lines. */
function meaning(c: Contact) {
  // The UID stays in the compared part, so a card that came back under another one would fail. The
  // opaque lines are copied before sorting, which leaves the contact itself unchanged.
  const { url: _u, etag: _e, rawVCard: _r, lastModified: _l, keptLines: _k, syncStatus: _s, addressBookId: _b, accountId: _a, ...rest } = c;
  return { ...rest, opaqueLines: [...rest.opaqueLines].sort() };
}

/**
 * `If-None-Match: *` lets the PUT only create: a server holding something at this URL refuses
 * instead of overwriting it.
 */
async function put(server: DavServer, url: string, body: string): Promise<number> {
  const answer = await fetch(url, { method: 'PUT', headers: { Authorization: basicAuth(server.user), 'Content-Type': 'text/vcard; charset=utf-8', 'If-None-Match': '*' }, body });
  return answer.status;
}

/**
 * An extended MKCOL, since a plain one would make an ordinary collection and not an address book.
 * `homeUrl` must end with a slash, and `name` goes into the URL and the XML unescaped, so it must
 * hold no character special to either.
 */
async function makeBook(server: DavServer, homeUrl: string, name: string): Promise<string> {
  const url = `${homeUrl}${name}/`;
  const answer = await fetch(url, {
    method: 'MKCOL',
    headers: { Authorization: basicAuth(server.user), 'Content-Type': 'application/xml; charset=utf-8' },
    body: `<?xml version="1.0" encoding="utf-8"?><D:mkcol xmlns:D="DAV:" xmlns:C="urn:ietf:params:xml:ns:carddav"><D:set><D:prop><D:resourcetype><D:collection/><C:addressbook/></D:resourcetype><D:displayname>${name}</D:displayname></D:prop></D:set></D:mkcol>`,
  });
  expect(answer.status).toBe(201);
  return url;
}

describe.each(davServers().map((s) => [s.kind, s] as const))('a .vcf file on %s', (_kind, server) => {
  beforeEach(() => {
    useContactsStore.setState(useContactsStore.getInitialState(), true);
  });

  it('is imported, merged and exported, and every exported card reads back equal from the server', async () => {
    // The server kind and the time in base 36 give each run its own book and UIDs, even on a
    // server that still holds earlier data.
    const tag = `${server.kind}-${Date.now().toString(36)}`;
    const client = await createCardDAVClient(server.url, server.user);
    // Leaves exactly one slash at the end, whether or not the server sent one, as `makeBook`
    // appends the name directly.
    const home = (client.getClient().account?.homeUrl ?? '').replace(/\/?$/, '/');
    const bookUrl = await makeBook(server, home, `vcf-${tag}`);

    const read = readVCardFile(file(tag), bookUrl, 'acc');
    expect(read.unreadable).toBe(0);
    await importContacts(read.contacts);
    const groups = findDuplicateContacts(useContactsStore.getState().contacts);
    // The Anna cards have equal names but no organization, so only the e-mail pass can join them.
    expect(groups.map((g) => g.reason)).toEqual(['Same email: anna@example.org']);
    // The sync callback does nothing; the cards reach the server later through `put`.
    const merged = await mergeDuplicateGroup(groups[0].contacts, async () => undefined);
    expect(merged?.message).toBe('Merged 2 contacts');

    const { text, count } = await contactsExportText();
    // Three cards were imported and two of them merged.
    expect(count).toBe(2);
    const cards = splitVCards(text);
    const anna = parseVCard(cards[0], bookUrl, 'acc');
    expect(anna).toMatchObject({ displayName: 'Anna Berg', birthday: '--04-15', note: 'Met in Lisbon', photo: `data:image/jpeg;base64,${PHOTO}` });
    // The primary's labelled phone holds `item1`, so the secondary's URL and its label move to
    // `item2` together. Were only one line renamed, the label would no longer belong to its URL.
    expect(anna.opaqueLines).toEqual(
      expect.arrayContaining(['item1.TEL:+49 30 1234567', 'item1.X-ABLABEL:Boat', 'X-SHOE-SIZE:38', 'item2.URL:https://anna.example', 'item2.X-ABLABEL:Blog']),
    );

    for (const [i, card] of cards.entries()) {
      const url = `${bookUrl}card-${i}-${tag}.vcf`;
      expect(await put(server, url, card)).toBe(201);
      const back = await fetch(url, { headers: { Authorization: basicAuth(server.user) } });
      expect(back.status).toBe(200);
      // Both sides pass through the same reader, so line folding or reordering by a server does
      // not matter, while a lost value does.
      expect(meaning(parseVCard(await back.text(), bookUrl, 'acc'))).toEqual(meaning(parseVCard(card, bookUrl, 'acc')));
    }
  });
});
