/**
 * The lines the writer builds from a contact's modelled values. The reader
 * builds them too, for each line it reads, to learn which original lines
 * differ from the rebuilt form and must be kept (see `KeptLines`).
 */
import type { Contact, ContactAddress, ContactIm, ContactRelation, ContactTypedValue, VCardVersion } from '../contactTypes';
import { resolveDisplayName } from '../resolveDisplayName';
import { imppParams, typeParams } from './typeMappings';
import { writeVCardDate } from './vcardDates';
import { escapeText } from './vcardText';

/**
 * The id goes in as it stands, without escaping.
 */
export const uidLine = (id: string): string => `UID:${id}`;

/**
 * The five parts have fixed places, so empty ones keep their semicolon. Each is escaped before the
 * join: a family name "Doe;Smith" alone gives N:Doe\;Smith;;;; and still reads as one part. The
 * result is never null, so a card has its N line even without a name.
 */
export function nLine(c: Contact): string {
  return `N:${[c.familyName, c.givenName, c.additionalNames, c.prefixes, c.suffixes].map(escapeText).join(';')}`;
}

export const fnLine = (c: Contact): string => `FN:${escapeText(resolveDisplayName(c))}`;

/**
 * One of the two is enough for a line, and the separator stays: a department "R&D" alone gives
 * ORG:;R&D, which keeps it out of the organization's place.
 */
export function orgLine(c: Contact): string | null {
  if (!c.organization && !c.department) return null;
  return `ORG:${escapeText(c.organization)};${escapeText(c.department)}`;
}

/**
 * Null stands for "no line": generateVCard filters nulls out before it looks up originals.
 */
export function textLine(name: string, value: string): string | null {
  return value ? `${name}:${escapeText(value)}` : null;
}

/**
 * Has no check for an empty value, so an entry in the list yields a line even then.
 */
export function typedLine(name: string, entry: ContactTypedValue, version: VCardVersion): string {
  return `${name}${typeParams(entry.type, entry.isPrimary, version)}:${escapeText(entry.value)}`;
}

/**
 * The order of the parts is their meaning in ADR; moving one would shift values into other fields
 * on reading.
 */
export function adrLine(a: ContactAddress, version: VCardVersion): string {
  const parts = [a.poBox, a.extended, a.street, a.city, a.region, a.postalCode, a.country].map(escapeText);
  return `ADR${typeParams(a.type, a.isPrimary, version)}:${parts.join(';')}`;
}

export function imppLine(im: ContactIm, version: VCardVersion): string {
  return `IMPP${imppParams(im.type, im.protocol, im.isPrimary, version)}:${escapeText(im.value)}`;
}

/**
 * A scheme, a colon and then a non-space: "urn:uuid:p-1" passes, "Aunt May" and "Note: call" do
 * not.
 */
const URI_VALUE = /^[a-z][a-z0-9+.-]*:\S/i;

/** RELATED holds a URI by default in 4.0: free text is marked as text. */
export function relatedLine(r: ContactRelation, version: VCardVersion): string {
  const params = typeParams(r.type, r.isPrimary, version);
  if (URI_VALUE.test(r.value)) return `RELATED${params}:${r.value}`;
  return `RELATED${params}${version === '4.0' ? ';VALUE=text' : ''}:${escapeText(r.value)}`;
}

/**
 * Also null when writeVCardDate returns nothing for the value; '1990-01-15' becomes 19900115.
 */
export function dateLine(name: string, value: string | null): string | null {
  const written = writeVCardDate(value);
  return written ? `${name}:${written}` : null;
}

export const genderLine = (gender: string): string | null => (gender ? `GENDER:${gender}` : null);

/**
 * The bare comma separates tags, so each tag is escaped first: ['a,b', 'c'] gives a\,b,c and stays
 * two tags.
 */
export function categoriesLine(categories: readonly string[]): string | null {
  return categories.length ? `CATEGORIES:${categories.map(escapeText).join(',')}` : null;
}

export const xmlLine = (xml: string | null): string | null => (xml ? `XML:${xml}` : null);

export const memberLine = (member: string): string => `MEMBER:${member}`;

export const createdLine = (createdAt: string): string | null => (createdAt ? `CREATED:${createdAt}` : null);
