/**
 * The object database that holds the large fields of documents too big for
 * the synchronous storage. Each write is a new generation, so the document
 * that points to a generation never sees it half replaced.
 */
import type { BulkRecord } from './bulkRecord';

export { BULK_DATABASE_NAME, type BulkRecord } from './bulkRecord';

const table = () => import('./bulkTable');

export async function readBulkRecord(key: string, generation: number): Promise<BulkRecord | undefined> {
  const { bulkDatabase } = await table();
  return bulkDatabase.documents.get([key, generation]);
}

export async function writeBulkRecord(record: BulkRecord): Promise<void> {
  const { bulkDatabase } = await table();
  await bulkDatabase.documents.put(record);
}

/** Deletes the generations of `key` that `doomed` picks, in one transaction so no write slips in between. */
export async function pruneBulkRecords(key: string, doomed: (generation: number) => boolean): Promise<void> {
  const { bulkDatabase, bulkKeysBetween } = await table();
  await bulkDatabase.transaction('rw', bulkDatabase.documents, async () => {
    const picked = (await bulkKeysBetween(key, key)).filter(([, generation]) => doomed(generation));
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
