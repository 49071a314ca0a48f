/** The fuzzy index's options: which fields count, and how much. */
import type { IFuseOptions } from 'fuse.js';
import type { Contact } from '../contactTypes';

/**
 * Fuse scales the weights by their sum, so the ratios count: a hit in displayName weighs six times
 * one in categories (3 against 0.5). With ignoreLocation a word deep in a long note matches as
 * well as one at its start. A key added here also belongs in searchedTexts.
 */
export const contactSearchOptions: IFuseOptions<Contact> = {
  keys: [
    { name: 'displayName', weight: 3 },
    { name: 'nickname', weight: 2 },
    { name: 'organization', weight: 1.5 },
    { name: 'department', weight: 1 },
    { name: 'title', weight: 1 },
    { name: 'note', weight: 0.8 },
    { name: 'emails.value', weight: 2 },
    { name: 'phones.value', weight: 2 },
    { name: 'addresses.city', weight: 1 },
    { name: 'addresses.street', weight: 1 },
    { name: 'addresses.country', weight: 0.8 },
    { name: 'categories', weight: 0.5 },
    { name: 'urls.value', weight: 0.5 },
  ],
  threshold: 0.3,
  includeScore: true,
  minMatchCharLength: 2,
  ignoreLocation: true,
};

/** The texts the index looks at, per contact, lower-cased as the index compares them. */
export function searchedTexts(c: Contact): string[] {
  const texts = [c.displayName, c.nickname, c.organization, c.department, c.title, c.note, ...c.categories];
  for (const e of c.emails) texts.push(e.value);
  for (const p of c.phones) texts.push(p.value);
  for (const u of c.urls) texts.push(u.value);
  for (const a of c.addresses) texts.push(a.city, a.street, a.country);
  // The typeof test drops absent fields before trim could throw on them. Blank texts go too, but
  // kept ones are not trimmed.
  return texts.filter((t) => typeof t === 'string' && t.trim() !== '').map((t) => t.toLowerCase());
}
