/**
 * The object database that holds the large fields of documents too big for
 * the synchronous storage. Each write is a new generation, so the document
 * that points to a generation never sees it half replaced.
 */
import { partKey, partKeyRange, type BulkRecord } from './bulkRecord';

export { BULK_DATABASE_NAME, type BulkRecord } from './bulkRecord';

const table = () => import('./bulkTable');

/** A record, its text whole; undefined when it, or one of its parts, is missing. */
export async function readBulkRecord(key: string, generation: number): Promise<BulkRecord | undefined> {
  const { bulkDatabase } = await table();
  return bulkDatabase.transaction('r', bulkDatabase.documents, async () => {
    const record = await bulkDatabase.documents.get([key, generation]);
    if (!record?.parts || record.parts <= 1) return record;
    const rest = await bulkDatabase.documents.bulkGet(Array.from({ length: record.parts - 1 }, (_, i) => [partKey(key, i + 1), generation] as [string, number]));
    if (rest.some((part) => !part)) return undefined;
    return { key, generation, json: [record.json, ...rest.map((part) => part!.json)].join(''), savedAt: record.savedAt };
  });
}

export async function writeBulkRecord(record: BulkRecord): Promise<void> {
  const { bulkDatabase } = await table();
  await bulkDatabase.documents.put(record);
}

/**
 * Writes a text in parts, each in a transaction of its own: copying megabytes
 * into the database holds the page up, a part at a time it does not. The
 * record that names the parts goes last, so a generation that reads is whole.
 */
export async function writeBulkParts(key: string, generation: number, parts: readonly string[], savedAt: string): Promise<void> {
  const { bulkDatabase } = await table();
  for (let i = 1; i < parts.length; i++) await bulkDatabase.documents.put({ key: partKey(key, i), generation, json: parts[i], savedAt });
  await bulkDatabase.documents.put({ key, generation, json: parts[0], parts: parts.length, savedAt });
}

/** Deletes the generations of `key` that `doomed` picks, parts included, in one transaction so no write slips in between. */
export async function pruneBulkRecords(key: string, doomed: (generation: number) => boolean): Promise<void> {
  const { bulkDatabase, bulkKeysBetween } = await table();
  await bulkDatabase.transaction('rw', bulkDatabase.documents, async () => {
    const keys = [...(await bulkKeysBetween(key, key)), ...(await bulkKeysBetween(...partKeyRange(key)))];
    const picked = keys.filter(([, generation]) => doomed(generation));
    if (picked.length > 0) await bulkDatabase.documents.bulkDelete(picked);
  });
}

/** The keys, generation 0, of the records whose key starts with `prefix`. */
export async function bulkKeysStartingWith(prefix: string): Promise<string[]> {
  const { bulkKeysBetween } = await table();
  return (await bulkKeysBetween(prefix, `${prefix}\uffff`)).map(([k]) => k);
}

export async function deleteBulkRecords(keys: readonly [string, number][]): Promise<void> {
  const { bulkDatabase } = await table();
  await bulkDatabase.documents.bulkDelete([...keys]);
}
