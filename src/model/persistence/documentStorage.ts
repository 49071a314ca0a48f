/**
 * The storage every persisted store hands to zustand's `persist`.
 *
 * - The document is the JSON text of {state, version} under its key in
 *   `appStorage`; a missing version reads as 0 so the store's migration runs.
 * - `persist` calls `setItem` on every `set`: a state whose fields are the
 *   very objects last accepted is not written again, and writes are coalesced
 *   off the interaction path, then flushed when the page is hidden or left.
 * - A document larger than the synchronous storage allows keeps its bulk
 *   fields in the object database; the synchronous document keeps every other
 *   field and a pointer to them, and then hydrates asynchronously.
 */
import type { PersistStorage, StorageValue } from 'zustand/middleware';
import { appStorage, recordPersistenceFailure, trySetItem } from '../appStorage';
import { BULK_DATABASE_NAME, pruneBulkRecords, readBulkRecord, writeBulkRecord } from './bulkDatabase';
import { registerForPageHideFlush } from './flushOnPageHide';
import {
  documentText,
  joinObjectTexts,
  parseStoredDocument,
  serialiseFields,
  toStorageValue,
  type BulkPointer,
  type StoredDocument,
} from './storedDocument';

export const DEFAULT_WRITE_DELAY_MS = 200;

/**
 * Above this size (UTF-16 code units) the bulk fields leave the synchronous
 * storage, whose quota (about 5 million) every other key shares.
 */
export const DEFAULT_INLINE_LIMIT_CHARS = 2_000_000;

export interface DocumentStorageOptions<S> {
  /** Storage key of the document (the store's `persist` name). */
  key: string;
  /** Fields that may grow to megabytes and then move to the object database. */
  bulkFields?: readonly (keyof S & string)[];
  /** Delay that coalesces writes; 0 writes at once. */
  writeDelayMs?: number;
  inlineLimitChars?: number;
  /** Turns the accepted state into what is written, when the write happens (off the interaction path). */
  prepareForWrite?: (state: S) => S;
}

export interface DocumentStorage<S> extends PersistStorage<S, void> {
  /** Writes the pending state now; resolves when the object database has committed too. */
  flush(): Promise<void>;
  /** Resolves when the last read has its data (at once for documents in the plain form). */
  whenLoaded(): Promise<void>;
}

type Fields = Record<string, unknown>;

interface Accepted {
  state: Fields;
  version: number;
}

function sameFields(a: Fields, b: Fields): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.is(a[key], b[key]));
}

function pick(source: Fields, fields: readonly string[]): Fields {
  const out: Fields = {};
  for (const field of fields) if (field in source) out[field] = source[field];
  return out;
}

export function createDocumentStorage<S>(options: DocumentStorageOptions<S>): DocumentStorage<S> {
  const { key } = options;
  const bulkFields = new Set<string>(options.bulkFields ?? []);
  const writeDelayMs = options.writeDelayMs ?? DEFAULT_WRITE_DELAY_MS;
  const inlineLimit = options.inlineLimitChars ?? DEFAULT_INLINE_LIMIT_CHARS;

  let lastAccepted: Accepted | null = null;
  let pending: Accepted | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let hydrating = false;
  let loaded: Promise<void> = Promise.resolve();
  /** Set when stored bulk data could not be read: it may be intact, so nothing overwrites it this session. */
  let writesBlocked = false;
  /** Newest generation known to be complete in the object database. */
  let committedGeneration: number | null = null;
  let lastGeneration = 0;
  /** Whether records of this key may exist in the object database. */
  let bulkInUse = false;
  /** Counts writes; `storedSeq` is the write whose document text is in storage, so a late commit never puts back an older pointer. */
  let writeSeq = 0;
  let storedSeq = 0;
  /** The object-database side of the writes so far, in order. */
  let inFlight: Promise<void> = Promise.resolve();

  function chain(step: () => Promise<void> | void): Promise<void> {
    inFlight = inFlight.then(step).catch((err) => recordPersistenceFailure(key, err));
    return inFlight;
  }

  function writePointer(text: string, seq: number): boolean {
    const error = trySetItem(key, text);
    if (error) {
      recordPersistenceFailure(key, error);
      return false;
    }
    storedSeq = seq;
    return true;
  }

  /**
   * Keeps the generation the stored pointer names and newer ones still on their way; its fallback
   * is kept only until that generation is known to be complete.
   */
  function pruneBehindStoredPointer(): Promise<void> {
    const text = appStorage.getItem(key);
    const pointer = text ? parseStoredDocument(text)?.bulk : undefined;
    if (!pointer) return Promise.resolve();
    const complete = committedGeneration !== null && committedGeneration >= pointer.generation;
    return pruneBulkRecords(key, (g) => g < pointer.generation && (complete || g !== pointer.previous));
  }

  function writePlain(text: string, seq: number): boolean {
    if (trySetItem(key, text)) return false;
    storedSeq = seq;
    if (bulkInUse) {
      // The plain document stands on its own now; the records it replaced can go (later ones are newer).
      const upTo = lastGeneration;
      committedGeneration = null;
      bulkInUse = false;
      void chain(() => pruneBulkRecords(key, (g) => g <= upTo));
    }
    return true;
  }

  function writeBulk(smallText: string, bulkText: string, version: number, seq: number): void {
    const generation = Math.max(Date.now(), lastGeneration + 1);
    lastGeneration = generation;
    const previous = committedGeneration ?? undefined;
    const pointer: BulkPointer = { database: BULK_DATABASE_NAME, generation, fields: [...bulkFields] };
    if (previous !== undefined) pointer.previous = previous;
    const pointerText = documentText(smallText, version, pointer);
    bulkInUse = true;
    const putting = writeBulkRecord({ key, generation, json: bulkText, savedAt: new Date().toISOString() });
    putting.catch(() => undefined); // awaited (and recorded) in order below
    // With a complete generation to fall back on, the pointer goes out at once, so a page closed before
    // the database commits still keeps its newest small fields; without one it must wait for the commit.
    let pointerWritten = previous !== undefined && writePointer(pointerText, seq);
    void chain(async () => {
      await putting;
      if (committedGeneration === null || generation > committedGeneration) committedGeneration = generation;
      if (!pointerWritten && seq > storedSeq) pointerWritten = writePointer(pointerText, seq);
      if (pointerWritten) await pruneBehindStoredPointer();
    });
  }

  function write(value: Accepted): void {
    const seq = ++writeSeq;
    const state = options.prepareForWrite ? (options.prepareForWrite(value.state as S) as Fields) : value.state;
    const smallText = serialiseFields(state, (f) => !bulkFields.has(f));
    const bulkText = serialiseFields(state, (f) => bulkFields.has(f));
    const fitsInline = smallText.length + bulkText.length <= inlineLimit;
    if (bulkFields.size === 0 || fitsInline) {
      const text = documentText(joinObjectTexts(smallText, bulkText), value.version);
      if (writePlain(text, seq)) return;
      if (bulkFields.size === 0) {
        // Nowhere else to put it: appStorage keeps it in memory and records the failure.
        appStorage.setItem(key, text);
        return;
      }
    }
    writeBulk(smallText, bulkText, value.version, seq);
  }

  function flush(): Promise<void> {
    if (timer !== null) {
      clearTimeout(timer);
      timer = null;
    }
    const value = pending;
    pending = null;
    if (!value) return inFlight;
    if (writesBlocked) {
      recordPersistenceFailure(key, new Error('Changes are not saved because the stored data could not be read'));
      return inFlight;
    }
    write(value);
    return inFlight;
  }

  async function readBulk(document: StoredDocument, pointer: BulkPointer): Promise<StorageValue<S>> {
    const state: Fields = { ...document.state };
    try {
      let record = await readBulkRecord(key, pointer.generation);
      if (!record && pointer.previous !== undefined) record = await readBulkRecord(key, pointer.previous);
      if (!record) {
        recordPersistenceFailure(key, new Error(`The stored ${pointer.fields.join(', ')} are missing from ${pointer.database}`), 'read');
      } else {
        try {
          Object.assign(state, pick(JSON.parse(record.json) as Fields, pointer.fields));
          committedGeneration = record.generation;
        } catch (err) {
          recordPersistenceFailure(key, err, 'read');
        }
      }
    } catch (err) {
      writesBlocked = true;
      recordPersistenceFailure(key, err, 'read');
    }
    hydrating = false;
    lastAccepted = { state, version: document.version };
    return { state: state as S, version: document.version };
  }

  const storage: DocumentStorage<S> = {
    getItem() {
      let document: StoredDocument | null = null;
      const text = appStorage.getItem(key);
      if (text !== null) {
        try {
          document = parseStoredDocument(text);
          if (!document) throw new Error('The stored document has no state');
        } catch (err) {
          recordPersistenceFailure(key, err, 'read');
        }
      }
      committedGeneration = null;
      bulkInUse = !!document?.bulk;
      if (!document) {
        lastAccepted = null;
        return null;
      }
      if (!document.bulk) {
        lastAccepted = { state: document.state, version: document.version };
        return toStorageValue<S>(document);
      }
      const pointer = document.bulk;
      lastGeneration = Math.max(lastGeneration, pointer.generation, pointer.previous ?? 0);
      hydrating = true;
      const reading = readBulk(document, pointer);
      loaded = reading.then(() => undefined);
      return reading;
    },

    setItem(_name, value) {
      // Written from the state before hydration ended; the hydrated state replaces it anyway.
      if (hydrating) return;
      const next: Accepted = { state: value.state as Fields, version: value.version ?? 0 };
      if (lastAccepted && lastAccepted.version === next.version && sameFields(next.state, lastAccepted.state)) return;
      lastAccepted = next;
      pending = next;
      if (writeDelayMs <= 0) {
        void flush();
      } else {
        timer ??= setTimeout(() => {
          timer = null;
          void flush();
        }, writeDelayMs);
      }
    },

    removeItem() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      pending = null;
      lastAccepted = null;
      writeSeq++;
      appStorage.removeItem(key);
      if (bulkInUse) {
        const upTo = lastGeneration;
        bulkInUse = false;
        committedGeneration = null;
        void chain(() => pruneBulkRecords(key, (g) => g <= upTo));
      }
    },

    flush,
    whenLoaded: () => loaded,
  };

  registerForPageHideFlush(storage);
  return storage;
}
