/** Synthetic contacts for the contacts benches and the search tests: varied, repeatable. */
import type { Contact } from '../src/contacts/contactTypes';
import { makeContact } from '../test/fixtures/makeContact';

const GIVEN = ['Anna', 'Ben', 'Chloé', 'David', 'Emma', 'Felix', 'Greta', 'Hugo', 'Ida', 'Jonas', 'Karla', 'Liam', 'Mia', 'Noah', 'Olga', 'Paul', 'Quinn', 'Rosa', 'Sven', 'Tara'];
const FAMILY = ['Berg', 'Novak', 'Schmidt', 'Okafor', 'Lindqvist', 'Moreau', 'Tanaka', 'Rossi', 'Kowalski', 'Haddad', 'Jensen', 'García', 'Ivanova', 'Murphy', 'Dubois'];
/**
 * The empty last entry leaves one contact in eight without an organisation, the first being
 * contact 5 (15 % 8 = 7).
 */
const ORGS = ['Acme', 'Globex', 'Initech', 'Umbrella', 'Hooli', 'Vandelay', 'Stark Industries', ''];
/**
 * Addresses go to every fourth contact, so only Berlin and Lagos occur in them. The other cities
 * appear through the notes: Lisbon first in that of contact 9.
 */
const CITIES = ['Berlin', 'Lisbon', 'Oslo', 'Kyoto', 'Lagos', 'Quito', 'Perth', 'Montréal'];
const TAGS = ['family', 'work', 'gym', 'book club', 'neighbours'];

/**
 * Uses no randomness: two calls with the same arguments give equal contacts with the same ids,
 * which the import bench relies on to make its duplicates.
 */
export function syntheticContacts(count: number, addressBookId = 'book-1'): Contact[] {
  const out: Contact[] = [];
  for (let i = 0; i < count; i++) {
    const given = GIVEN[i % GIVEN.length];
    // The step of 7 shares no factor with the 15 names, so all of them are used, in a different
    // order from the given names. Contact 1 is Ben Rossi; a pair returns after 60 contacts, so
    // contact 60 is Anna Berg again, told apart by the number in its display name.
    const family = FAMILY[(i * 7) % FAMILY.length];
    const org = ORGS[(i * 3) % ORGS.length];
    out.push(
      makeContact({
        id: `c-${i}`,
        addressBookId,
        givenName: given,
        familyName: family,
        displayName: `${given} ${family} ${i}`,
        organization: org,
        title: i % 5 === 0 ? 'Engineer' : '',
        note: i % 9 === 0 ? `Met at the ${CITIES[i % CITIES.length]} conference; likes **jazz**.` : '',
        emails: [{ value: `${given}.${family}${i}@example.org`.toLowerCase(), type: 'home', isPrimary: true }],
        phones: [{ value: `+49 (30) ${String(100000 + i * 37).slice(0, 3)}-${String(1000 + i).slice(-4)}`, type: 'cell', isPrimary: true }],
        addresses: i % 4 === 0 ? [{ type: 'home', isPrimary: true, poBox: '', extended: '', street: `${i} Main Street`, city: CITIES[i % CITIES.length], region: '', postalCode: '', country: 'Germany' }] : [],
        categories: i % 6 === 0 ? [TAGS[i % TAGS.length]] : [],
      }),
    );
  }
  return out;
}

/** What a user types, letter by letter: the prefixes of a few queries, typos included. */
export function typedPrefixes(): string[] {
  // "schmdt" lacks a letter and "Chloe" its accent, so neither is spelt as in the name lists.
  const words = ['Anna Berg', 'schmdt', 'globex', 'example.org', 'Lisbon', '555 12', 'Chloe', 'jazz'];
  // "jazz" gives "j", "ja", "jaz" and "jazz": the whole word is included, the empty string is not.
  return words.flatMap((w) => Array.from({ length: w.length }, (_, i) => w.slice(0, i + 1)));
}

/** The stored contacts document of `count` synthetic contacts in one visible book. */
export function contactsFixtureDocument(count: number): string {
  // The id has to equal the default `addressBookId` of `syntheticContacts`, or the contacts would
  // belong to no book in the document.
  const addressBooks = [{ id: 'book-1', accountId: '', url: 'local:book-1', name: 'Personal', ctag: null, syncToken: null, isVisible: true }];
  return JSON.stringify({ state: { contacts: syntheticContacts(count), addressBooks, pendingChanges: [] }, version: 3 });
}
