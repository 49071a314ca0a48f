/**
 * Writes a contact as one vCard text: the modelled properties rebuilt from
 * the record (each unchanged one in the form it came in), then the lines the
 * codec does not model, unchanged. Lines are folded by UTF-8 octets; no line
 * break follows END:VCARD.
 */
import type { Contact, VCardVersion } from '../contactTypes';
import {
  adrLine,
  categoriesLine,
  createdLine,
  dateLine,
  fnLine,
  genderLine,
  imppLine,
  memberLine,
  nLine,
  orgLine,
  relatedLine,
  textLine,
  typedLine,
  uidLine,
  xmlLine,
} from './contactLines';
import { parseContentLine } from './contentLine';
import { writeVCardDate } from './vcardDates';
import { photoLine } from './vcardPhoto';
import { joinFoldedLines } from './vcardText';

export const PRODID = '-//Orvale//Orvale 0.15//EN';

/** Properties a card holds once: a kept opaque line of the same name gives way to the written one. */
const WRITTEN_ONCE = new Set(['VERSION', 'UID', 'N', 'FN', 'BDAY', 'ANNIVERSARY', 'GENDER', 'CREATED', 'REV', 'PRODID']);

/** Swaps each rebuilt line for the original it was read from while its value is unchanged. */
function originalsFor(contact: Contact, version: VCardVersion): (line: string) => string {
  const kept = contact.keptLines;
  if (!kept || kept.version !== version) return (line) => line;
  // Originals by their rebuilt form, each taken once and in card order; a card may repeat a line thousands of times.
  const unused = new Map<string, string[]>();
  for (const [rebuilt, original] of kept.pairs) {
    const originals = unused.get(rebuilt);
    if (originals) originals.push(original);
    else unused.set(rebuilt, [original]);
  }
  const taken = new Map<string, number>();
  return (line) => {
    const originals = unused.get(line);
    const next = taken.get(line) ?? 0;
    if (!originals || next >= originals.length) return line;
    taken.set(line, next + 1);
    return originals[next];
  };
}

export function generateVCard(contact: Contact, version: string = '4.0'): string {
  const v: VCardVersion = version === '3.0' ? '3.0' : '4.0';
  const original = originalsFor(contact, v);
  const modelled: (string | null)[] = [
    uidLine(contact.id),
    nLine(contact),
    fnLine(contact),
    orgLine(contact),
    textLine('TITLE', contact.title),
    textLine('ROLE', contact.role),
    ...contact.emails.map((e) => typedLine('EMAIL', e, v)),
    ...contact.phones.map((p) => typedLine('TEL', p, v)),
    ...contact.addresses.map((a) => adrLine(a, v)),
    ...contact.urls.map((u) => typedLine('URL', u, v)),
    ...contact.ims.map((im) => imppLine(im, v)),
    dateLine('BDAY', contact.birthday),
    dateLine('ANNIVERSARY', contact.anniversary),
    genderLine(contact.gender),
    textLine('NICKNAME', contact.nickname),
    textLine('NOTE', contact.note),
    categoriesLine(contact.categories),
    ...contact.langs.map((l) => typedLine('LANG', l, v)),
    ...contact.related.map((r) => relatedLine(r, v)),
    xmlLine(contact.xmlData),
    ...contact.memberUids.map(memberLine),
    photoLine(contact.photo),
    createdLine(contact.createdAt),
  ];
  const written = modelled.filter((line): line is string => line !== null).map(original);
  const writtenNames = new Set(['VERSION', 'REV', 'PRODID', ...written.map((line) => parseContentLine(line)?.name)]);
  const opaque = contact.opaqueLines.filter((line) => {
    const name = parseContentLine(line)?.name;
    // A line that is no property, or would open or close a card, would make the card invalid.
    if (name === undefined || name === 'BEGIN' || name === 'END') return false;
    return !(WRITTEN_ONCE.has(name) && writtenNames.has(name));
  });
  return joinFoldedLines([
    'BEGIN:VCARD',
    `VERSION:${v}`,
    ...written,
    `REV:${writeVCardDate(new Date().toISOString())}`,
    `PRODID:${PRODID}`,
    ...opaque,
    'END:VCARD',
  ]);
}
