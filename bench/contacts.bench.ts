/**
 * Contacts in Node: a search keystroke over 2,000 contacts against plain
 * Fuse with the same options (answers compared first), and reading a
 * 2,000-card .vcf against 2,000 stored contacts up to the review's marks,
 * against the plain file reading alone.
 */
import Fuse from 'fuse.js';
import { buildContactSearchIndex, searchContacts } from '../src/contacts/search/contactSearch';
import { contactSearchOptions } from '../src/contacts/search/contactSearchOptions';
import { markImportDuplicates } from '../src/contacts/importExport/importDuplicates';
import { parseVCardFile, readVCardFile, serializeVCards } from '../src/contacts/importExport/vcfFile';
import { syntheticContacts, typedPrefixes } from './contactsFixture';
import { measure, measureAsync, report } from './support';

/**
 * Sorts a copy, so the caller's array keeps its order. An even count gives the upper of the two
 * middle values: 4, 1, 3, 2 answers 3. An empty list gives undefined.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Each query is timed by itself and the median taken over those medians, so a few slow prefixes do
 * not set the figure.
 */
function perQuery(queries: readonly string[], run: (q: string) => unknown): number {
  return median(queries.map((q) => measure(() => run(q), { warmup: 2, minRuns: 5, minTimeMs: 0 }).median));
}

export async function run(): Promise<void> {
  const contacts = syntheticContacts(2000);
  // `searchContacts` is handed only the query, so the index has to be built first, and from the
  // same contacts as the plain Fuse below.
  buildContactSearchIndex(contacts);
  const plain = new Fuse(contacts, contactSearchOptions);
  // Leaves out queries with three or more digits: of the prefixes of "555 12", "5" and "55" stay
  // and the four from "555" on go.
  const queries = typedPrefixes().filter((q) => q.replace(/\D/g, '').length < 3);
  for (const q of queries) {
    // Ids are joined in result order, so a different ranking fails the comparison as well as a
    // different set.
    const ours = searchContacts(q).map((c) => c.id).join();
    const theirs = plain.search(q).map((r) => r.item.id).join();
    if (ours !== theirs) throw new Error(`contacts search differs from plain Fuse for ${JSON.stringify(q)}`);
  }
  report('contacts.search.2000', perQuery(queries, (q) => searchContacts(q)), perQuery(queries, (q) => plain.search(q)));

  const stored = syntheticContacts(2000, 'book');
  // The same generator call as for `stored`, with other ids, so every card in the file has a
  // stored contact with otherwise equal fields.
  const file = serializeVCards(syntheticContacts(2000, 'book').map((c, i) => ({ ...c, id: `file-${i}` })));
  const options = { warmup: 1, minRuns: 5, minTimeMs: 0 };
  const plainRead = measure(() => parseVCardFile(file, 'book', 'acc'), options).median;
  // Reading, marking against the stored contacts, and storing every card with its queued creation.
  const { useContactsStore } = await import('../src/contacts/contactsStore');
  const { importContacts } = await import('../src/contacts/importExport/importContacts');
  // Warnings would otherwise be printed inside the timed import.
  const warn = console.warn;
  console.warn = () => undefined;
  const whole = await measureAsync(async () => {
    // Puts the store back to the 2,000 contacts before each run; without it the second run would
    // start from 4,000 and the check below would fail.
    useContactsStore.setState({ contacts: stored, pendingChanges: [] });
    const { contacts: read } = readVCardFile(file, 'book', 'acc');
    markImportDuplicates(read, useContactsStore.getState().contacts);
    await importContacts(read);
  }, { warmup: 1, runs: 5 });
  console.warn = warn;
  // Looks at what the last run left: 2,000 stored plus 2,000 read. Cards marked as duplicates are
  // expected among them, since all of `read` is imported.
  if (useContactsStore.getState().contacts.length !== 4000) throw new Error('the import did not store every card');
  report('contacts.import.2000', whole.median, plainRead);
}
