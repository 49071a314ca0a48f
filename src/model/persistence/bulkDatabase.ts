/**
 * The object database that holds the large fields of documents too big for
 * the synchronous storage. Each write is a new generation, so the document
 * that points to a generation never sees it half replaced.
 */
import Dexie, { type Table } from 'dexie';

export const BULK_DATABASE_NAME = 'orvale-storage-bulk';

export interface BulkRecord {
  /** The storage key of the document these fields belong to. */
  key: string;
  generation: number;
  /** JSON text of an object holding the bulk fields. */
  json: string;
  savedAt: string;
}

class BulkDatabase extends Dexie {
  documents!: Table<BulkRecord, [string, number]>;

  constructor() {
    super(BULK_DATABASE_NAME);
    this.version(1).stores({ documents: '[key+generation]' });
  }
}

export const bulkDatabase = new BulkDatabase();

export function readBulkRecord(key: string, generation: number): Promise<BulkRecord | undefined> {
  return bulkDatabase.documents.get([key, generation]);
}

export async function writeBulkRecord(record: BulkRecord): Promise<void> {
  await bulkDatabase.documents.put(record);
}

/** Deletes the generations of `key` that `doomed` picks, in one transaction so no write slips in between. */
export function pruneBulkRecords(key: string, doomed: (generation: number) => boolean): Promise<void> {
  const table = bulkDatabase.documents;
  return bulkDatabase.transaction('rw', table, async () => {
    const ids = await table.where('[key+generation]').between([key, Dexie.minKey], [key, Dexie.maxKey], true, true).primaryKeys();
    const picked = ids.filter(([, generation]) => doomed(generation));
    if (picked.length > 0) await table.bulkDelete(picked);
  });
}
