/** The editor's working copy and the record it builds on save. */
import { randomUUID } from '../../model/uuid';
import type { Contact } from '../contactTypes';
import { resolveDisplayName } from '../resolveDisplayName';

/**
 * Each field may be missing, so buildContactRecord gives every one it takes over a fallback.
 */
export type ContactDraft = Partial<Contact>;

/**
 * A spread of this object copies references, so drafts made that way share these arrays: replace a
 * list in a draft, never push to it.
 */
export const emptyContactDraft: ContactDraft = {
  familyName: '',
  givenName: '',
  additionalNames: '',
  prefixes: '',
  suffixes: '',
  nickname: '',
  displayName: '',
  organization: '',
  department: '',
  title: '',
  role: '',
  gender: '',
  note: '',
  emails: [],
  phones: [],
  addresses: [],
  urls: [],
  ims: [],
  categories: [],
  memberUids: [],
  langs: [],
  related: [],
  opaqueLines: [],
  birthday: null,
  anniversary: null,
  photo: null,
  xmlData: null,
  isGroup: false,
};

/** Leaving the name field of a new contact without names splits the typed name into given and family name. */
export function splitName(text: string): { givenName: string; familyName: string } | null {
  // " Ann Maria Berg " gives "Ann" as given name and "Maria Berg" as family name; a single word
  // leaves the family name empty. Blank text splits into one empty string, which the filter drops,
  // so the result is null.
  const words = text.trim().split(/\s+/).filter(Boolean);
  if (words.length === 0) return null;
  return { givenName: words[0], familyName: words.slice(1).join(' ') };
}

/**
 * When edited is set, its own book and account win; the two ids here place a new contact.
 */
export interface BuildTargets {
  edited: Contact | null;
  addressBookId: string;
  accountId: string;
}

export function buildContactRecord(draft: ContactDraft, name: string, { edited, addressBookId, accountId }: BuildTargets, now: Date = new Date()): Contact {
  const t = now.toISOString();
  // Only undefined falls back, so a field cleared to '' or null stays cleared.
  const or = <T,>(v: T | undefined, fallback: T): T => (v === undefined ? fallback : v);
  const base: Contact = {
    id: edited?.id ?? randomUUID(),
    addressBookId: edited?.addressBookId ?? addressBookId,
    accountId: edited?.accountId ?? accountId,
    url: edited?.url ?? '',
    familyName: or(draft.familyName, ''),
    givenName: or(draft.givenName, ''),
    additionalNames: or(draft.additionalNames, ''),
    prefixes: or(draft.prefixes, ''),
    suffixes: or(draft.suffixes, ''),
    displayName: '',
    organization: or(draft.organization, ''),
    department: or(draft.department, ''),
    title: or(draft.title, ''),
    role: or(draft.role, ''),
    emails: or(draft.emails, []),
    phones: or(draft.phones, []),
    addresses: or(draft.addresses, []),
    urls: or(draft.urls, []),
    ims: or(draft.ims, []),
    birthday: or(draft.birthday, null),
    anniversary: or(draft.anniversary, null),
    gender: or(draft.gender, ''),
    nickname: or(draft.nickname, ''),
    note: or(draft.note, ''),
    categories: or(draft.categories, []),
    photo: or(draft.photo, null),
    createdAt: edited?.createdAt ?? t,
    lastModified: t,
    opaqueLines: or(draft.opaqueLines, []),
    isGroup: or(draft.isGroup, false),
    memberUids: or(draft.memberUids, []),
    langs: or(draft.langs, []),
    related: or(draft.related, []),
    xmlData: or(draft.xmlData, null),
    syncStatus: 'pending',
  };
  // The typed name goes in as displayName beside the finished name parts, so the resolver sees
  // both; base itself holds an empty one.
  const record: Contact = { ...base, displayName: resolveDisplayName({ ...base, displayName: name }) };
  // These are copied only when set, so the keys stay absent on a record that has no value for
  // them.
  if (edited?.etag !== undefined) record.etag = edited.etag;
  if (edited?.rawVCard !== undefined) record.rawVCard = edited.rawVCard;
  if (edited?.keptLines !== undefined) record.keptLines = edited.keptLines;
  // A photo in the draft ends the wait; without one the mark is carried over.
  if (edited?.photoAwaitingRestore && !draft.photo) record.photoAwaitingRestore = true;
  return record;
}
