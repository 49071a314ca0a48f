export const BULK_DATABASE_NAME = 'orvale-storage-bulk';

export interface BulkRecord {
  /** The storage key of the document these fields belong to. */
  key: string;
  generation: number;
  /** JSON text of an object holding the bulk fields (as stored: its first part, when it has `parts`). */
  json: string;
  /** How many parts the text was stored in; the others are records of `partKey(key, i)` with the same generation. */
  parts?: number;
  savedAt: string;
}

/** Key of the `index`th part (from 1) of a text stored in parts. */
export const partKey = (key: string, index: number) => `${key}#part${index}`;

/** Bounds of the keys of every part of `key`. */
export const partKeyRange = (key: string): [string, string] => [`${key}#part`, `${key}#part\uffff`];
