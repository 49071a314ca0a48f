export const BULK_DATABASE_NAME = 'orvale-storage-bulk';

export interface BulkRecord {
  /** The storage key of the document these fields belong to. */
  key: string;
  generation: number;
  /** JSON text of an object holding the bulk fields. */
  json: string;
  savedAt: string;
}
