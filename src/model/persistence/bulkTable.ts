/** The object database itself, loaded on first use: a small stored calendar never needs it, so the start page does without. */
import Dexie, { type Table } from 'dexie';
import { BULK_DATABASE_NAME, type BulkRecord } from './bulkRecord';

class BulkDatabase extends Dexie {
  documents!: Table<BulkRecord, [string, number]>;

  constructor() {
    super(BULK_DATABASE_NAME);
    this.version(1).stores({ documents: '[key+generation]' });
  }
}

export const bulkDatabase = new BulkDatabase();

/** The primary keys of every generation whose key lies in [from, to]. */
export function bulkKeysBetween(from: string, to: string): Promise<[string, number][]> {
  return bulkDatabase.documents.where('[key+generation]').between([from, Dexie.minKey], [to, Dexie.maxKey], true, true).primaryKeys();
}
