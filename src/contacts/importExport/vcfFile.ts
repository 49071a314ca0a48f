/**
 * .vcf files: any number of vCards in one text. Reading cuts the text in
 * front of every BEGIN:VCARD; a piece that never ends, or holds nothing the
 * reader takes in, is junk and is left out instead of becoming an "Unknown"
 * contact.
 */
import type { Contact } from '../contactTypes';
import { generateVCard } from '../vcard/generateVCard';
import { parseVCard } from '../vcard/parseVCard';

export const VCF_MIME_TYPE = 'text/vcard;charset=utf-8';
export const VCF_FILE_NAME = 'contacts.vcf';

export function splitVCards(text: string): string[] {
  const normalized = text.replace(/\r\n?/g, '\n');
  return normalized
    .split(/(?=BEGIN:VCARD)/i)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '' && /BEGIN:VCARD/i.test(piece));
}

export function parseVCardFile(text: string, addressBookId: string, accountId: string): Contact[] {
  return splitVCards(text).map((piece) => parseVCard(piece, addressBookId, accountId));
}

const ENDS = /^END:VCARD[ \t]*$/im;
/** Properties the reader turns into fields; UID, VERSION and time stamps alone make no contact. */
const READ_PROPERTY = /^(?:FN|N|ORG|TITLE|ROLE|EMAIL|TEL|ADR|URL|IMPP|BDAY|ANNIVERSARY|GENDER|NICKNAME|NOTE|CATEGORIES|PHOTO|XML|LANG|RELATED|MEMBER)[;:]/im;

export function isReadableCard(piece: string): boolean {
  return ENDS.test(piece) && READ_PROPERTY.test(piece);
}

export interface ReadVCardFile {
  contacts: Contact[];
  /** Pieces left out: cut off before END:VCARD, or holding no property the reader takes in. */
  unreadable: number;
}

export function readVCardFile(text: string, addressBookId: string, accountId: string): ReadVCardFile {
  const contacts: Contact[] = [];
  let unreadable = 0;
  for (const piece of splitVCards(text)) {
    if (isReadableCard(piece)) contacts.push(parseVCard(piece, addressBookId, accountId));
    else unreadable += 1;
  }
  return { contacts, unreadable };
}

export const unreadableMessage = (n: number): string => `${n} ${n === 1 ? 'card' : 'cards'} could not be read`;

export function serializeVCards(contacts: readonly Contact[]): string {
  return contacts.map((c) => generateVCard(c)).join('\r\n');
}
