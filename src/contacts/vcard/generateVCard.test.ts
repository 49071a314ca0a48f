/*
 * Tests the writer mostly by reading its output back: a contact is written, its unfolded lines are
 * compared, ical.js parses the text as a second opinion, and parseVCard must return the same
 * values. The first group starts from a nearly empty contact and patches single fields. The second
 * starts from cards with foreign spellings and checks which lines return in their original form
 * and which are rebuilt. The clock is fixed, since the writer stamps REV with the current time.
 */
import ICAL from 'ical.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readVCardFixture } from '../../../test/fixtures/vcardFixture';
import type { Contact, VCardVersion } from '../contactTypes';
import { generateVCard, PRODID } from './generateVCard';
import { parseVCard } from './parseVCard';
import { unfoldLines } from './vcardText';

/**
 * Comes from the reader, so each field has the value a real read gives it; displayName is cleared
 * so that FN falls back unless a case sets a name.
 */
const base = (): Contact => ({
  ...parseVCard('BEGIN:VCARD\r\nVERSION:4.0\r\nUID:u-1\r\nCREATED:20240101T000000Z\r\nEND:VCARD', 'book-1', 'account-1'),
  displayName: '',
});
const lines = (text: string) => unfoldLines(text);
const reread = (text: string) => parseVCard(text, 'book-1', 'account-1');

/** The modelled values of a record, without what a writing changes by design. */
function modelled(c: Contact) {
  // keptLines pairs rebuilt lines with the originals of one particular text, so it can differ
  // between two texts that hold the same values.
  const { rawVCard: _raw, lastModified: _rev, keptLines: _kept, ...rest } = c;
  return rest;
}

/** ical.js as an independent reader: it throws on a line that is not valid content. */
function validCard(text: string) {
  // ICAL.parse returns jCard arrays: the component's name, then its properties, each with its own
  // name first.
  const [name, props] = ICAL.parse(text) as [string, unknown[][]];
  return { name, props: props.map((p) => p[0]) };
}

beforeEach(() => {
  // The clock must be faked before anything is written, or the expected REV values would change
  // with each run.
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-03-01T12:00:00.000Z'));
});
afterEach(() => vi.useRealTimers());

describe('generateVCard', () => {
  // N and FN are the lines that appear without a value behind them; title, phones, dates and the
  // like leave no line when empty.
  it('writes a contact with nothing set as N:;;;; and FN:Unnamed, ending without a line break', () => {
    expect(generateVCard(base())).toBe(
      ['BEGIN:VCARD', 'VERSION:4.0', 'UID:u-1', 'N:;;;;', 'FN:Unnamed', 'CREATED:20240101T000000Z', 'REV:20240301T120000Z', `PRODID:${PRODID}`, 'END:VCARD'].join('\r\n'),
    );
  });

  it('stamps REV with the time of each writing', () => {
    const first = generateVCard(base());
    // The same contact is written again at a later time, so REV has to come from the moment of
    // writing and not from the record.
    vi.setSystemTime(new Date('2024-03-02T08:30:00.000Z'));
    expect(lines(first)).toContain('REV:20240301T120000Z');
    expect(lines(generateVCard(base()))).toContain('REV:20240302T083000Z');
  });

  it('writes the 4.0 forms for any version but 3.0', () => {
    // Index 1 is the line directly after BEGIN:VCARD.
    expect(lines(generateVCard(base(), '2.1'))[1]).toBe('VERSION:4.0');
  });

  it('writes opaque lines after PRODID in their order, members whether or not the contact is a group', () => {
    // KIND says group while isGroup is false, which shows that MEMBER lines depend on memberUids
    // alone. ITEM1.TEL is no clash with TEL, because the group prefix is part of the compared
    // name.
    const c = { ...base(), opaqueLines: ['KIND:group', 'X-ABUID:1', 'ITEM1.TEL:+1'], memberUids: ['urn:uuid:m-1'], isGroup: false };
    const out = lines(generateVCard(c));
    expect(out.slice(-5)).toEqual([`PRODID:${PRODID}`, 'KIND:group', 'X-ABUID:1', 'ITEM1.TEL:+1', 'END:VCARD']);
    expect(out).toContain('MEMBER:urn:uuid:m-1');
  });

  it('never writes a single-valued property twice, nor a kept line that would break the card', () => {
    // The text birthday survives reading as an opaque line. Once birthday is set, a modelled BDAY
    // is written and the opaque one has to give way.
    const read = parseVCard('BEGIN:VCARD\r\nVERSION:4.0\r\nUID:u-1\r\nBDAY;VALUE=text:circa 1800\r\nEND:VCARD', 'b', 'a');
    // Three lines that must be dropped for different reasons: END would close the card early, "not
    // a line" has no colon and so no name, and REV is already written by the generator.
    const text = generateVCard({ ...read, birthday: '1990-01-15', opaqueLines: [...read.opaqueLines, 'END:VCARD', 'not a line', 'REV:1999'] });
    const out = lines(text);
    expect(out.filter((l) => /^BDAY[;:]/.test(l))).toEqual(['BDAY:19900115']);
    expect(out.filter((l) => l === 'END:VCARD' || l.startsWith('REV'))).toEqual(['REV:20240301T120000Z', 'END:VCARD']);
    expect(() => validCard(text)).not.toThrow();
  });

  // Each case lists the lines expected per version; back30 overrides those fields of the patch
  // that 3.0 cannot carry, such as the IM service.
  type Case = { name: string; patch: Partial<Contact>; '3.0': string[]; '4.0': string[]; back30?: Partial<Contact> };
  const cases: Case[] = [
    {
      name: 'escaping in names, tags and notes',
      patch: { displayName: 'Sales, North', familyName: 'Doe;Smith', categories: ['a,b', 'c'], note: 'back\\n slash\nand a break' },
      '3.0': ['FN:Sales\\, North', 'N:Doe\\;Smith;;;;', 'CATEGORIES:a\\,b,c', 'NOTE:back\\\\n slash\\nand a break'],
      '4.0': ['FN:Sales\\, North', 'N:Doe\\;Smith;;;;', 'CATEGORIES:a\\,b,c', 'NOTE:back\\\\n slash\\nand a break'],
    },
    {
      name: 'dates with and without a year',
      patch: { birthday: '1990-01-15', anniversary: '--06-12' },
      '3.0': ['BDAY:19900115', 'ANNIVERSARY:--0612'],
      '4.0': ['BDAY:19900115', 'ANNIVERSARY:--0612'],
    },
    {
      name: 'a phone, the only one and so primary',
      patch: { phones: [{ value: '+1 555', type: 'cell', isPrimary: true }] },
      '3.0': ['TEL;TYPE=cell,pref:+1 555'],
      '4.0': ['TEL;TYPE=cell;TYPE=pref:+1 555'],
    },
    {
      name: 'preference on the second entry, not the first',
      patch: {
        emails: [
          { value: 'a@x.org', type: 'home', isPrimary: false },
          { value: 'b@x.org', type: 'work', isPrimary: true },
        ],
      },
      '3.0': ['EMAIL;TYPE=home:a@x.org', 'EMAIL;TYPE=work,pref:b@x.org'],
      '4.0': ['EMAIL;TYPE=home:a@x.org', 'EMAIL;TYPE=work;TYPE=pref:b@x.org'],
    },
    {
      name: 'an IM address: the service is named in 4.0 only',
      patch: { ims: [{ value: 'skype:echo', type: 'work', protocol: 'skype', isPrimary: true }] },
      '3.0': ['IMPP;TYPE=work,pref:skype:echo'],
      '4.0': ['IMPP;TYPE=work;X-SERVICE-TYPE=skype;TYPE=pref:skype:echo'],
      back30: { ims: [{ value: 'skype:echo', type: 'work', protocol: 'other', isPrimary: true }] },
    },
    {
      name: 'an address, an organization and relations',
      patch: {
        organization: 'Acme; Inc',
        department: 'R&D',
        addresses: [{ type: 'work', isPrimary: true, poBox: '', extended: 'Floor 2', street: '1 Main St, Apt 2', city: 'Springfield', region: '', postalCode: '12345', country: 'USA' }],
        related: [
          { value: 'urn:uuid:p-1', type: 'spouse', isPrimary: true },
          { value: 'Aunt May', type: 'family', isPrimary: false },
        ],
      },
      '3.0': ['ORG:Acme\\; Inc;R&D', 'ADR;TYPE=work,pref:;Floor 2;1 Main St\\, Apt 2;Springfield;;12345;USA', 'RELATED;TYPE=spouse,pref:urn:uuid:p-1', 'RELATED;TYPE=family:Aunt May'],
      '4.0': ['ORG:Acme\\; Inc;R&D', 'ADR;TYPE=work;TYPE=pref:;Floor 2;1 Main St\\, Apt 2;Springfield;;12345;USA', 'RELATED;TYPE=spouse;TYPE=pref:urn:uuid:p-1', 'RELATED;TYPE=family;VALUE=text:Aunt May'],
    },
    {
      name: 'an inline PNG photo keeps its image type',
      patch: { photo: 'data:image/png;base64,iVBORw0KGgo=' },
      '3.0': ['PHOTO;ENCODING=b;TYPE=PNG:iVBORw0KGgo='],
      // Not the data URI: a server that reads it as text keeps only its head.
      '4.0': ['PHOTO;ENCODING=b;TYPE=PNG:iVBORw0KGgo='],
    },
    {
      name: 'a photo at a web address is written back as an address',
      patch: { photo: 'https://example.com/p.jpg' },
      '3.0': ['PHOTO;VALUE=URI:https://example.com/p.jpg'],
      '4.0': ['PHOTO;VALUE=URI:https://example.com/p.jpg'],
    },
  ];

  describe.each(['3.0', '4.0'] as VCardVersion[])('round trip as %s', (version) => {
    it.each(cases)('$name', (testCase) => {
      const contact = { ...base(), ...testCase.patch };
      const text = generateVCard(contact, version);
      // arrayContaining ignores order and further lines, so a case names just the lines its patch
      // affects.
      expect(lines(text)).toEqual(expect.arrayContaining(testCase[version]));
      expect(() => validCard(text)).not.toThrow();
      const back = reread(text);
      // For 4.0 the patch must come back whole. For 3.0 back30 is spread last and so wins over the
      // patch: the protocol 'skype' is expected back as 'other'.
      const expected = version === '3.0' && testCase.back30 ? { ...testCase.patch, ...testCase.back30 } : testCase.patch;
      expect(back).toMatchObject(expected);
    });
  });
});

describe('writing back a card read from another client', () => {
  const anna = () => parseVCard(readVCardFixture('anna-4.0.vcf'), 'book-1', 'account-1');
  // The lines of the fixture that the codec does not model, in card order. The item1 prefix keeps
  // its lower case, since names are upper-cased for comparison and not in the line itself.
  const annaOpaque = [
    'KIND:individual',
    'item1.URL:https://anna.example.org',
    'item1.X-ABLABEL:blog',
    expect.stringMatching(/^LOGO:data:image\/png;base64,[A-Za-z0-9+/=]{300,}$/),
    'X-SOCIALPROFILE;TYPE=twitter:https://twitter.com/annam',
    'CLIENTPIDMAP:1;urn:uuid:3df403f4-5924-4bb7-b077-3c711d9eb34b',
  ];

  it('survives an edit: opaque lines unchanged, modelled values kept, REV new, still a valid card', () => {
    const read = anna();
    // The spread carries keptLines along, so every line whose value is unchanged can still find
    // its original.
    const edited: Contact = { ...read, note: 'Neue Notiz', lastModified: '2024-03-01T12:00:00.000Z' };
    const text = generateVCard(edited, '4.0');
    const out = lines(text);

    // Takes what lies between PRODID and END:VCARD, which is exactly where opaque lines go; a
    // missing, extra or reordered one fails here.
    expect(out.slice(out.indexOf(`PRODID:${PRODID}`) + 1, -1)).toEqual(annaOpaque);
    // Parameters such as SORT-AS, PID and VALUE=uri are not part of the rebuilt forms, so their
    // presence shows that the originals were used; NOTE is the one edited value.
    expect(out).toEqual(
      expect.arrayContaining([
        'N;SORT-AS="Mueller,Anna":Müller;Anna;;Dr.;',
        'FN;PID=1.1:Dr. Anna Müller',
        'BDAY:--0415',
        'TEL;VALUE=uri;TYPE="voice,cell":tel:+49-30-1234567',
        'IMPP;X-SERVICE-TYPE=Skype:skype:anna.m',
        'NOTE:Neue Notiz',
        'REV:20240301T120000Z',
      ]),
    );
    // Splits the data URI at its comma: the head gives the image type for TYPE, the rest is the
    // base64 text that must arrive unchanged.
    const [head, octets] = (read.photo ?? ',').split(',');
    expect(out.find((l) => l.startsWith('PHOTO'))).toBe(read.photo && `PHOTO;ENCODING=b;TYPE=${/^data:image\/([a-z]+)/.exec(head)![1].toUpperCase()}:${octets}`);
    expect(validCard(text).name).toBe('vcard');
    expect(modelled(reread(text))).toEqual(modelled(edited));
  });

  it('writes thousands of repeated lines back each in its own original form and order', () => {
    // The lines differ only in X-N, which a rebuilt line does not contain, so originals with the
    // same rebuilt form must be handed out one by one in card order. The number matters too:
    // scanning all pairs for each line could take 30,000 × 30,000 = 900 million comparisons.
    const emails = Array.from({ length: 30_000 }, (_, i) => `EMAIL;X-N=${i}:same@x.org`);
    const read = parseVCard(['BEGIN:VCARD', 'VERSION:4.0', 'UID:u-1', ...emails, 'END:VCARD'].join('\r\n'), 'b', 'a');
    const out = lines(generateVCard(read, '4.0'));
    expect(out.filter((l) => l.startsWith('EMAIL'))).toEqual(emails);
  });

  it('writes a photo given as a web address back as it came', () => {
    // The rebuilt form would be PHOTO;VALUE=URI:…, so finding MEDIATYPE in the output shows that
    // the original line was taken.
    const line = 'PHOTO;MEDIATYPE=image/jpeg:https://example.com/anna.jpg';
    const read = parseVCard(['BEGIN:VCARD', 'VERSION:4.0', 'UID:u-1', line, 'END:VCARD'].join('\r\n'), 'b', 'a');
    expect(read.photo).toBe('https://example.com/anna.jpg');
    expect(lines(generateVCard(read, '4.0'))).toContain(line);
  });

  it('writes a changed value in its own form instead of the stale original', () => {
    // With the new family name the rebuilt N line matches no kept pair, so it is written as built.
    // SORT-AS goes with the original, where it would still sort under the old name.
    const text = generateVCard({ ...anna(), familyName: 'Neumann' }, '4.0');
    expect(lines(text)).toContain('N:Neumann;Anna;;Dr.;');
    expect(text).not.toContain('SORT-AS');
  });

  it('keeps the values when written in the other version, with that version’s forms', () => {
    const read = anna();
    // The originals were kept for 4.0 and are ignored for 3.0, so every modelled line is rebuilt;
    // N therefore loses its SORT-AS here although the name is unchanged.
    const text = generateVCard(read, '3.0');
    expect(lines(text)).toEqual(expect.arrayContaining(['N:Müller;Anna;;Dr.;', `PHOTO;ENCODING=b;TYPE=PNG:${read.photo!.split(',')[1]}`]));
    expect(() => validCard(text)).not.toThrow();
    // 3.0 names no IM service, and a preference without a type reads back as the type "pref".
    expect(modelled(reread(text))).toEqual({ ...modelled(read), ims: [{ ...read.ims[0], type: 'pref', protocol: 'other' }] });
  });

  it('writes an unchanged macOS export back with its grouped lines and its own spellings', () => {
    const read = parseVCard(readVCardFixture('apple-export-3.0.vcf'), 'book-1', 'account-1');
    const text = generateVCard(read, '3.0');
    const out = lines(text);
    // Lower-case "type", repeated type parameters and the dashed date are spellings the writer
    // does not produce itself; it would write BDAY:19800415.
    expect(out).toEqual(
      expect.arrayContaining(['EMAIL;type=INTERNET;type=WORK;type=pref:johnny@example.com', 'TEL;type=CELL;type=VOICE;type=pref:+1 555 0100', 'BDAY;VALUE=date:1980-04-15']),
    );
    // Compares with the full list as read: none of these lines may be dropped as a duplicate of a
    // written property.
    expect(out.slice(out.indexOf(`PRODID:${PRODID}`) + 1, -1)).toEqual(read.opaqueLines);
    expect(() => validCard(text)).not.toThrow();
    // Equal values on top of equal lines: keeping the original spellings must not change what the
    // reader makes of the card.
    expect(modelled(reread(text))).toEqual(modelled(read));
  });
});
