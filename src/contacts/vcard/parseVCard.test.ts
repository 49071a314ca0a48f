/*
 * Feeds small in-memory cards, and one macOS export fixture, through `parseVCard` and checks the
 * record that comes back. `read` wraps bare property lines in a 4.0 envelope, so a case states
 * just the lines it is about. The cases follow a line to one of its three ends: read into a field,
 * kept in `opaqueLines`, or dropped. Field checks are therefore often paired with a check of
 * `opaqueLines`, because a line that is read must not be kept there as well.
 */
import { describe, expect, it } from 'vitest';
import { readVCardFixture as fixture } from '../../../test/fixtures/vcardFixture';
import { parseVCard } from './parseVCard';

/**
 * The supported VERSION matters beyond a valid envelope: without 3.0 or 4.0 there, the parser
 * returns before it works out `keptLines`.
 */
const card = (...lines: string[]) => ['BEGIN:VCARD', 'VERSION:4.0', ...lines, 'END:VCARD'].join('\r\n');
const read = (...lines: string[]) => parseVCard(card(...lines), 'book-1', 'account-1');

describe('parseVCard', () => {
  it('reads a card into a record of the given book and account, without server fields', () => {
    // Backslashes are doubled for TypeScript, so the card itself holds `not\\na break`. The pair
    // `\\` is read as one backslash and the following "n" stays a letter, so no line break
    // results. CATEGORIES splits into four parts; after trimming, the two empty ones are filtered
    // out.
    const c = read('UID:urn:uuid:abc', 'FN:Sales\\, North', 'N:Doe\\;Smith;Jane;;;', 'CATEGORIES:a\\,b, c ,,', 'NOTE:not\\\\na break');
    expect(c).toMatchObject({
      id: 'urn:uuid:abc',
      addressBookId: 'book-1',
      accountId: 'account-1',
      url: '',
      displayName: 'Sales, North',
      familyName: 'Doe;Smith',
      givenName: 'Jane',
      categories: ['a,b', 'c'],
      note: 'not\\na break',
    });
    // `toMatchObject` ignores additional properties, so the absence of these two needs its own
    // checks.
    expect(c).not.toHaveProperty('etag');
    expect(c).not.toHaveProperty('syncStatus');
    expect(c.rawVCard).toContain('UID:urn:uuid:abc');
  });

  it('gives a card without UID a new id on each reading, and one without names "Unknown"', () => {
    const a = read('NOTE:x');
    const b = read('NOTE:x');
    // The same text gives two ids because the fallback is a random UUID, not something derived
    // from the content. Reading a card without UID again therefore can't be matched to the earlier
    // record by id.
    expect(a.id).not.toBe(b.id);
    expect(a.displayName).toBe('Unknown');
    expect(parseVCard('', 'b', 'a').displayName).toBe('Unknown');
  });

  // Each row lacks the sources tried before its own, so together they fix the order: FN, then
  // given and family name, then the first ORG unit.
  it.each([
    ['FN', ['FN:Ann Lee'], 'Ann Lee'],
    ['given and family name', ['N:Lee;Ann;;;'], 'Ann Lee'],
    ['organization', ['ORG:Acme;Sales'], 'Acme'],
  ])('takes the display name from %s', (_, lines, name) => {
    expect(read(...lines).displayName).toBe(name);
  });

  // The rows with two types pin the order of the word table: "WORK,FAX" is work and "HOME,CELL" is
  // home, whatever the order in the parameter. `isPrimary` is true throughout because a lone entry
  // becomes primary even without a preference.
  it.each([
    ['TEL;TYPE=CELL:+1 555', 'cell', true],
    ['TEL;TYPE=WORK,FAX:+1 555', 'work', true],
    ['TEL;TYPE=HOME,CELL:+1 555', 'home', true],
    ['TEL;TYPE=MOBILE:+1 555', 'cell', true],
    ['TEL;TYPE=pref:+1 555', 'pref', true],
    ['TEL:+1 555', 'other', true],
  ])('reads %s as a %s phone', (line, type, isPrimary) => {
    expect(read(line).phones).toEqual([{ value: '+1 555', type, isPrimary }]);
  });

  it('marks the entry with a preference primary, else the first', () => {
    expect(read('EMAIL:a@x', 'EMAIL;TYPE=pref:b@x').emails.map((e) => e.isPrimary)).toEqual([false, true]);
    expect(read('EMAIL:a@x', 'EMAIL;PREF=1:b@x').emails.map((e) => e.isPrimary)).toEqual([false, true]);
    expect(read('EMAIL:a@x', 'EMAIL:b@x').emails.map((e) => e.isPrimary)).toEqual([true, false]);
  });

  // The last row has an `xmpp:` value but no parameters, so it yields "other": the scheme of the
  // value is not consulted.
  it.each([
    ['IMPP;X-SERVICE-TYPE=Skype:skype:echo', 'skype'],
    ['IMPP;TYPE=home;X-SERVICE-TYPE=Jabber:xmpp:a@b', 'xmpp'],
    ['IMPP:xmpp:desk', 'other'],
  ])('reads the IM protocol of %s from its parameters only', (line, protocol) => {
    expect(read(line).ims[0].protocol).toBe(protocol);
  });

  it('reads addresses, relations, languages, members and XML', () => {
    const c = read(
      'ADR;TYPE=home:;;1 Main St\\, Apt 2;Springfield;;12345;USA',
      'RELATED;TYPE=spouse:urn:uuid:p-1',
      'LANG;TYPE=work:de',
      'MEMBER:urn:uuid:m-1',
      'MEMBER:urn:uuid:m-2',
      'XML:<a xmlns="urn:x">1</a>',
    );
    expect(c.addresses[0]).toEqual({ type: 'home', isPrimary: true, poBox: '', extended: '', street: '1 Main St, Apt 2', city: 'Springfield', region: '', postalCode: '12345', country: 'USA' });
    expect(c.related).toEqual([{ value: 'urn:uuid:p-1', type: 'spouse', isPrimary: true }]);
    expect(c.langs).toEqual([{ value: 'de', type: 'work', isPrimary: true }]);
    expect(c.memberUids).toEqual(['urn:uuid:m-1', 'urn:uuid:m-2']);
    // The group flag follows from the MEMBER lines; this card has no KIND line.
    expect(c.isGroup).toBe(true);
    expect(c.xmlData).toBe('<a xmlns="urn:x">1</a>');
  });

  describe('dates', () => {
    // The form with spaces is day, month, year. In the last two forms the time after "T" is cut
    // off, with no time zone conversion that could move the day.
    it.each(['19900115', '1990-01-15', '15 01 1990', '19900115T000000Z', '1990-01-15T12:00:00'])('reads BDAY %s as 1990-01-15', (value) => {
      expect(read(`BDAY:${value}`).birthday).toBe('1990-01-15');
    });

    it.each([
      ['BDAY:--0415', '--04-15'],
      ['BDAY;VALUE=date:--04-15', '--04-15'],
      ['BDAY;VALUE=date:1980-04-15', '1980-04-15'],
    ])('reads %s, parameters and year-less dates included', (line, date) => {
      const c = read(line);
      expect(c.birthday).toBe(date);
      expect(c.opaqueLines).toEqual([]);
    });

    it('keeps a date it cannot read in the card as it came', () => {
      // The first value matches no date form. The second has the right shape, but its month, 13,
      // fails the range check.
      const c = read('BDAY;VALUE=text:circa 1800', 'ANNIVERSARY:19901345');
      expect(c.birthday).toBeNull();
      expect(c.anniversary).toBeNull();
      expect(c.opaqueLines).toEqual(['BDAY;VALUE=text:circa 1800', 'ANNIVERSARY:19901345']);
    });
  });

  describe('photos', () => {
    // "ENCODING=BASE64" passes the same test as "ENCODING=b", since the pattern looks just for the
    // leading B. Rows that already hold a data URI come back unchanged, with the media type of the
    // URI itself.
    it.each([
      ['PHOTO;ENCODING=b;TYPE=JPEG:/9j/AA', 'data:image/jpeg;base64,/9j/AA'],
      ['PHOTO;ENCODING=b;TYPE=PNG:iVBO', 'data:image/png;base64,iVBO'],
      ['PHOTO;ENCODING=BASE64;TYPE=image/gif:R0lG', 'data:image/gif;base64,R0lG'],
      ['PHOTO:data:image/png;base64,iVBO', 'data:image/png;base64,iVBO'],
      ['PHOTO;MEDIATYPE=image/png:data:image/png;base64,iVBO', 'data:image/png;base64,iVBO'],
      ['PHOTO;VALUE=URI:https://example.com/a.jpg', 'https://example.com/a.jpg'],
      ['PHOTO:https://example.com/a.jpg', 'https://example.com/a.jpg'],
    ])('reads %s', (line, photo) => {
      const c = read(line);
      expect(c.photo).toBe(photo);
      expect(c.opaqueLines).toEqual([]);
    });

    it('keeps photo lines in other forms, and the photos after the one it reads, as they came', () => {
      // The unreadable first line does not end the search, so the second becomes the photo. The
      // third would be readable, but the field is taken by then and the line is kept instead.
      const c = read('PHOTO;VALUE=uri:cid:part1', 'PHOTO:data:image/png;base64,AAAA', 'PHOTO:https://example.com/second.jpg', 'PHOTO:data:text/html,<b>x</b>');
      expect(c.photo).toBe('data:image/png;base64,AAAA');
      expect(c.opaqueLines).toEqual(['PHOTO;VALUE=uri:cid:part1', 'PHOTO:https://example.com/second.jpg', 'PHOTO:data:text/html,<b>x</b>']);
    });
  });

  describe('lines it does not model', () => {
    it('keeps them unchanged in card order, grouped lines and names that merely begin like a modelled one included', () => {
      // ORG may repeat, so its second line is kept. The grouped TEL stays out of `phones`, which
      // keeps it beside the label line that shares its `item1` prefix.
      const c = read('KIND:group', 'X-ABUID:ab-1', 'FN:Ann', 'item1.TEL:+1 555', 'item1.X-ABLABEL:_$!<Mobile>!$_', 'NAME:Ann card', 'TELEX:123', 'ORG:First', 'ORG:Second');
      expect(c.opaqueLines).toEqual(['KIND:group', 'X-ABUID:ab-1', 'item1.TEL:+1 555', 'item1.X-ABLABEL:_$!<Mobile>!$_', 'NAME:Ann card', 'TELEX:123', 'ORG:Second']);
      expect(c.phones).toEqual([]);
      expect(c.organization).toBe('First');
    });

    it('reads single-valued names with parameters once and drops their repeats', () => {
      // Unlike a second ORG, a second N, FN or GENDER is in neither the record nor `opaqueLines`.
      const c = read('N;SORT-AS="Lee,Ann":Lee;Ann;;;', 'FN;PID=1.1:Ann Lee', 'FN:Other', 'N:Other;;;;', 'GENDER:F', 'GENDER:M');
      expect(c).toMatchObject({ familyName: 'Lee', givenName: 'Ann', displayName: 'Ann Lee', gender: 'F', opaqueLines: [] });
    });

    it('drops text that is no property line', () => {
      expect(read('garbage without colon', 'X-OK:1').opaqueLines).toEqual(['X-OK:1']);
    });
  });

  it('reads a card with 30,000 EMAIL lines whole and in order', () => {
    const count = 30_000;
    // Entry 7 alone carries a preference, so it must be the single primary one, and the first
    // entry must not be promoted.
    const emails = Array.from({ length: count }, (_, i) => `EMAIL;TYPE=INTERNET${i === 7 ? ',pref' : ''}:u${i}@x.org`);
    const c = read('FN:Many', ...emails, 'X-AFTER:1');
    expect(c.emails).toHaveLength(count);
    expect(c.emails.map((e) => e.value)).toEqual(emails.map((_, i) => `u${i}@x.org`));
    expect(c.emails.filter((e) => e.isPrimary).map((e) => e.value)).toEqual(['u7@x.org']);
    expect(c.opaqueLines).toEqual(['X-AFTER:1']);
    // Each EMAIL line gives a pair, because INTERNET maps to "other" and the record has no place
    // for it. The FN line adds none.
    expect(c.keptLines?.pairs).toHaveLength(count);
  });

  it('reads a macOS export: typed lists, grouped lines kept, folded photo', () => {
    const c = parseVCard(fixture('apple-export-3.0.vcf'), 'book-1', 'account-1');
    expect(c).toMatchObject({
      id: '9F1B0C37-2C6B-4E5A-9B1D-0E7B7F3F6A11',
      displayName: 'Johnny Appleseed',
      organization: 'Apple Inc.',
      birthday: '1980-04-15',
      note: 'Met at WWDC, 2019\nBring apples',
      lastModified: '2024-01-02T10:00:00Z',
    });
    expect(c.emails).toEqual([{ value: 'johnny@example.com', type: 'work', isPrimary: true }]);
    expect(c.phones).toEqual([{ value: '+1 555 0100', type: 'cell', isPrimary: true }]);
    // The dot matches no line break, so a fold left inside the base64 data would make this fail.
    expect(c.photo).toMatch(/^data:image\/jpeg;base64,\/9j\/4AAQ.*2Q==$/);
    // Grouped lines are listed in card order, even `item3.ADR` with its preference, which does not
    // reach `addresses`.
    expect(c.opaqueLines).toEqual([
      'item1.EMAIL;type=INTERNET:johnny.personal@example.com',
      'item1.X-ABLabel:_$!<Other>!$_',
      'item2.TEL:+1 555 0199',
      'item2.X-ABLabel:Boat',
      'item3.ADR;type=HOME;type=pref:;;1 Infinite Loop;Cupertino;CA;95014;United States',
      'item3.X-ABADR:us',
      'X-ABUID:5AD380FD-B2DE-4261-BA99-DE1D1DB52FBE:ABPerson',
    ]);
  });
});
