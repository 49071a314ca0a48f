/**
 * Types of list entries read from, and written into, the parameter text. The
 * reader tests the upper-cased parameter text for words in a fixed order and
 * the first one found wins ("TYPE=WORK,FAX" is a work phone).
 */
import type { ContactValueType, ImProtocol, PhoneType, RelationType, VCardVersion } from '../contactTypes';

type Mapping<T> = readonly (readonly [readonly string[], T])[];

function mapWords<T>(params: string, table: Mapping<T>, none: T): T {
  const upper = params.toUpperCase();
  for (const [words, result] of table) if (words.some((w) => upper.includes(w))) return result;
  return none;
}

const GENERAL: Mapping<ContactValueType> = [
  [['WORK'], 'work'],
  [['HOME'], 'home'],
  [['PREF'], 'pref'],
];

const PHONE: Mapping<PhoneType> = [
  [['WORK'], 'work'],
  [['HOME'], 'home'],
  [['CELL', 'MOBILE'], 'cell'],
  [['FAX'], 'fax'],
  [['PREF'], 'pref'],
];

const IM_PROTOCOL: Mapping<ImProtocol> = [
  [['AIM'], 'aim'],
  [['EMAIL'], 'email'],
  [['FACEBOOK'], 'facebook'],
  [['GOOGLE'], 'google'],
  [['IRC'], 'irc'],
  [['MSN'], 'msn'],
  [['QQ'], 'qq'],
  [['SKYPE'], 'skype'],
  [['TWITTER'], 'twitter'],
  [['XMPP', 'JABBER'], 'xmpp'],
];

const RELATION: Mapping<RelationType> = [
  [['FRIEND'], 'friend'],
  [['CO-WORKER', 'COWORKER'], 'co-worker'],
  [['FAMILY'], 'family'],
  [['CHILD'], 'child'],
  [['SPOUSE'], 'spouse'],
  [['AGENT'], 'agent'],
  [['EMERGENCY'], 'emergency'],
];

export const generalType = (params: string): ContactValueType => mapWords(params, GENERAL, 'other');
export const phoneType = (params: string): PhoneType => mapWords(params, PHONE, 'other');
export const imProtocol = (params: string): ImProtocol => mapWords(params, IM_PROTOCOL, 'other');
export const relationType = (params: string): RelationType => mapWords(params, RELATION, 'other');

/** "TYPE=pref" and "PREF=1" alike mark an entry as preferred. */
export function isPreferred(params: string): boolean {
  return params.toUpperCase().includes('PREF');
}

/** ";TYPE=work,pref" in 3.0, ";TYPE=work;TYPE=pref" in 4.0; nothing when there is no parameter. */
export function typeParams(type: string, isPrimary: boolean, version: VCardVersion): string {
  const types = type === 'other' ? [] : [type];
  if (isPrimary && type !== 'pref') types.push('pref');
  if (types.length === 0) return '';
  return version === '3.0' ? `;TYPE=${types.join(',')}` : types.map((t) => `;TYPE=${t}`).join('');
}

/** IMPP names its service only in 4.0. */
export function imppParams(type: string, protocol: ImProtocol, isPrimary: boolean, version: VCardVersion): string {
  if (version === '3.0') return typeParams(type, isPrimary, version);
  const params: string[] = [];
  if (type !== 'other') params.push(`TYPE=${type}`);
  if (protocol !== 'other') params.push(`X-SERVICE-TYPE=${protocol}`);
  if (isPrimary && type !== 'pref') params.push('TYPE=pref');
  return params.length ? `;${params.join(';')}` : '';
}
