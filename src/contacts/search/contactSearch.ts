/**
 * The contact search: one fuzzy index for the page, rebuilt from the
 * store's contact list, plus phone hits by digits. Each query first narrows
 * the indexed contacts to those that can match (see candidatePieces.ts) and
 * runs the index over their records only, so answers and order are those of
 * the whole index.
 */
import Fuse, { type FuseIndex } from 'fuse.js';
import { contactKey } from '../contactKey';
import type { Contact } from '../contactTypes';
import { candidatePieces } from './candidatePieces';
import { contactSearchOptions, searchedTexts } from './contactSearchOptions';

export interface ContactSearchOptions {
  /** Books to keep; empty or missing keeps every book. */
  addressBookIds?: readonly string[];
  tag?: string | null;
}

interface BuiltIndex {
  contacts: Contact[];
  fuse: Fuse<Contact>;
  keys: ReturnType<FuseIndex<Contact>['toJSON']>['keys'];
  records: ReturnType<FuseIndex<Contact>['toJSON']>['records'];
  /** Every searched text of a contact, lower-cased, joined by a character no query holds. */
  haystacks: string[];
  phoneDigits: string[][];
}

let built: BuiltIndex | null = null;

const SEPARATOR = '\u0000';
const THRESHOLD = contactSearchOptions.threshold ?? 0.6;

export const digitsOf = (text: string): string => text.replace(/\D/g, '');

export function buildContactSearchIndex(contacts: readonly Contact[]): void {
  const list = [...contacts];
  const fuse = new Fuse(list, contactSearchOptions);
  const { keys, records } = fuse.getIndex().toJSON();
  built = {
    contacts: list,
    fuse,
    keys,
    records,
    haystacks: list.map((c) => searchedTexts(c).join(SEPARATOR)),
    phoneDigits: list.map((c) => c.phones.map((p) => digitsOf(p.value))),
  };
}

/** Drops the index (tests, and a page that erases its data). */
export function resetContactSearchIndex(): void {
  built = null;
}

function fuzzyHits(index: BuiltIndex, query: string): Contact[] {
  const pieces = candidatePieces(query.toLowerCase(), THRESHOLD);
  if (!pieces) return index.fuse.search(query).map((r) => r.item);
  const records = index.records.filter((r) => {
    const haystack = index.haystacks[r.i];
    return pieces.some((p) => haystack.includes(p));
  });
  if (records.length === 0) return [];
  const narrowed = new Fuse(index.contacts, contactSearchOptions, Fuse.parseIndex<Contact>({ keys: index.keys, records }));
  return narrowed.search(query).map((r) => r.item);
}

export function searchContacts(query: string, options: ContactSearchOptions = {}): Contact[] {
  if (!built) {
    console.warn('[ContactSearch] Index not initialized.');
    return [];
  }
  const index = built;
  let result: Contact[];
  if (!query.trim()) {
    result = [...index.contacts];
  } else {
    result = fuzzyHits(index, query);
    const digits = digitsOf(query);
    if (digits.length >= 3) {
      const found = new Set(result);
      index.contacts.forEach((c, i) => {
        if (!found.has(c) && index.phoneDigits[i].some((d) => d.includes(digits))) result.push(c);
      });
    }
  }
  const books = options.addressBookIds;
  if (books && books.length > 0) {
    const keep = new Set(books);
    result = result.filter((c) => keep.has(c.addressBookId));
  }
  const tag = options.tag;
  if (tag) result = result.filter((c) => c.categories.includes(tag));
  return result;
}

const keyMaps = new WeakMap<readonly Contact[], Map<string, Contact>>();

/**
 * Results of an index built from an older list, as the current records: a
 * contact deleted since drops out, an edited one shows as it is now.
 */
export function currentRecords(results: readonly Contact[], current: readonly Contact[]): Contact[] {
  let byKey = keyMaps.get(current);
  if (!byKey) {
    byKey = new Map(current.map((c) => [contactKey(c), c]));
    keyMaps.set(current, byKey);
  }
  const out: Contact[] = [];
  for (const c of results) {
    const now = byKey.get(contactKey(c));
    if (now) out.push(now);
  }
  return out;
}

export const isContactSearchIndexBuilt = (): boolean => built !== null;
