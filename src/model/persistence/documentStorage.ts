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
 * - Other tabs write the same document. Once linked to its store, a write
 *   first looks whether the stored text is still the one this tab last read or
 *   wrote; when another tab changed it, both versions are merged and the store
 *   takes the merge. With tab coordination, writers take turns under a lock,
 *   and a tab follows the others' writes as they happen.
 * - A stored text that does not parse is kept aside before anything is written
 *   over it, and writes wait until the user has been told.
 */
import type { PersistStorage, StorageValue } from 'zustand/middleware';
import { appStorage, isWriteHeld, nameStoredData, readStoredText, recordPersistenceFailure, recordUnreadable, storedDataProblems, trySetItem } from '../appStorage';
import { randomUUID } from '../uuid';
import { BULK_DATABASE_NAME, pruneBulkRecords, readBulkRecord, writeBulkParts, writeBulkRecord } from './bulkDatabase';
import { mergeDocuments, type EntryKeys } from './documentMerge';
import { registerForPageHideFlush } from './flushOnPageHide';
import { storedWritesHalted } from './writeHalt';
import type { StoreLink } from './storeLink';
import { fieldsInSlices, sliceClock, type SliceClock } from './fieldsInSlices';
import { documentText, joinObjectTexts, parseStoredDocument, serialiseFields, toStorageValue, type BulkPointer, type StoredDocument } from './storedDocument';
import { defaultTabCoordination, hasSeen, isSameOrOlder, nextStamp, textFingerprint, type TabCoordination, type WriteStamp } from './tabCoordination';
import { keepUnreadableAside } from './unreadableCopies';

export const DEFAULT_WRITE_DELAY_MS = 200;

/** How long a scheduled write serialises in one task before it lets the page paint. */
export const DEFAULT_SLICE_BUDGET_MS = 4;

/**
 * Above this size (UTF-16 code units) the bulk fields leave the synchronous
 * storage, whose quota (about 5 million) every other key shares.
 */
export const DEFAULT_INLINE_LIMIT_CHARS = 2_000_000;

/** How long a writer waits for another tab's stamped write to reach this tab's synchronous storage. */
const STORED_TEXT_WAIT_MS = 1_000;
const STORED_TEXT_POLL_MS = 20;
/** A document of another tab whose object-database part could not be read is tried again this often, this many times. */
const RETRY_READ_MS = 1_000;
const RETRY_READS = 10;

export interface DocumentStorageOptions<S> {
  /** Storage key of the document (the store's `persist` name). */
  key: string;
  /** What the user calls this data, for the messages about it ("calendar items"). */
  what?: string;
  /** Fields that may grow to megabytes and then move to the object database. */
  bulkFields?: readonly (keyof S & string)[];
  /** Delay that coalesces writes; 0 writes at once. */
  writeDelayMs?: number;
  /** How long a write (other than the one when the page goes away) may serialise in one task. */
  sliceBudgetMs?: number;
  inlineLimitChars?: number;
  /**
   * Turns the accepted state into what is written, when the write happens (off
   * the interaction path). Lists keep their entries' positions.
   */
  prepareForWrite?: (state: S) => S;
  /** A smaller document to store when the whole one does not fit (for documents without bulk fields). */
  whenFull?: (state: S) => S;
  /** Logged each time the smaller document is what got stored. */
  whenFullNotice?: string;
  /** Lists that two tabs' versions merge entry by entry, with the key of an entry. */
  entryKeys?: EntryKeys;
  /** How the tabs take turns; the browser's by default, null for none. */
  tabs?: TabCoordination | null;
}

export interface DocumentStorage<S> extends PersistStorage<S, void> {
  /** Writes the pending state now; resolves when the object database has committed too. */
  flush(): Promise<void>;
  /** Writes the pending state at once without waiting for a turn: the page is going away. */
  flushNow(): Promise<void>;
  /** Resolves when the last read has its data (at once for documents in the plain form). */
  whenLoaded(): Promise<void>;
  /** Connects the store, so that another tab's document is merged into it rather than overwritten. */
  link(link: StoreLink<S>): void;
}

type Fields = Record<string, unknown>;

interface Accepted {
  state: Fields;
  version: number;
}

/** The stored document as this tab last read or wrote it. */
interface Known {
  /** The text under the key (the pointer, for the large form); null when there was none. */
  text: string | null;
  /** What that text holds, as read; null when nothing readable. */
  value: Accepted | null;
  /** The same as the store holds it, once worked out (at once for this tab's own writes). */
  fields: Fields | null;
  stamp: WriteStamp | null;
}

/** The JSON texts of a state's fields: those that stay in the synchronous document, and the bulk ones in pieces. */
interface DocumentTexts {
  small: string;
  bulk: string[];
}

/** A write whose text is being made in slices. */
interface SlicedWrite {
  value: Accepted;
  /** When its newest change was made. */
  changedAt: number;
  /** Set when the write is dropped (its state is written otherwise, or not at all). */
  cancelled: boolean;
  /** Settles when the write is stored, dropped or failed. */
  done: Promise<void>;
}

/** Another tab's document as read: its value (null: none), or why it could not be taken. */
type Theirs = { value: Accepted | null } | 'held' | 'retry';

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

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function createDocumentStorage<S>(options: DocumentStorageOptions<S>): DocumentStorage<S> {
  const { key } = options;
  const bulkFields = new Set<string>(options.bulkFields ?? []);
  const writeDelayMs = options.writeDelayMs ?? DEFAULT_WRITE_DELAY_MS;
  const sliceBudgetMs = options.sliceBudgetMs ?? DEFAULT_SLICE_BUDGET_MS;
  const inlineLimit = options.inlineLimitChars ?? DEFAULT_INLINE_LIMIT_CHARS;
  const tabs = options.tabs === undefined ? defaultTabCoordination() : options.tabs;
  const prepare = (state: Fields): Fields => (options.prepareForWrite ? (options.prepareForWrite(state as S) as Fields) : state);
  if (options.what) nameStoredData(key, options.what);

  let lastAccepted: Accepted | null = null;
  let pending: Accepted | null = null;
  /** When the newest accepted change was made. */
  let changedAt = 0;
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
  /** This tab's turns on the document, in order. */
  let turns: Promise<void> = Promise.resolve();
  let known: Known = { text: null, value: null, fields: null, stamp: null };
  let storeLink: StoreLink<S> | null = null;
  let queuedTurn: Promise<void> | null = null;
  let followAfterHydration = false;
  let waitingForRelease = false;
  let staleStamp: string | null = null;
  let failedReads = 0;
  /** The write whose text is being made, one at a time. */
  let slicing: SlicedWrite | null = null;
  /** The state whose bulk text is still going into the object database part by part. */
  let partsUnderWay: Accepted | null = null;

  function chain(step: () => Promise<void> | void): Promise<void> {
    inFlight = inFlight.then(step).catch((err) => recordPersistenceFailure(key, err));
    return inFlight;
  }

  /** Resolves once the object-database side has nothing left to do, steps queued meanwhile included. */
  async function settled(): Promise<void> {
    for (let step = inFlight; ; step = inFlight) {
      await step;
      if (step === inFlight) return;
    }
  }

  /** The text now stands in storage as this tab wrote it. */
  function noteWritten(text: string, value: Accepted, madeAt: number): void {
    const stamp = tabs ? nextStamp(known.stamp, madeAt, randomUUID(), text) : null;
    known = { text, value: null, fields: value.state, stamp };
    if (tabs && stamp) void chain(() => tabs.writeStamp(key, stamp));
  }

  function writePointer(text: string, seq: number, value: Accepted, madeAt: number): boolean {
    const error = trySetItem(key, text);
    if (error) {
      recordPersistenceFailure(key, error);
      return false;
    }
    storedSeq = seq;
    noteWritten(text, value, madeAt);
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

  function writePlain(text: string, seq: number, value: Accepted, madeAt: number): boolean {
    if (trySetItem(key, text)) return false;
    storedSeq = seq;
    noteWritten(text, value, madeAt);
    if (bulkInUse) {
      // The plain document stands on its own now; the records it replaced can go (later ones are newer).
      const upTo = lastGeneration;
      committedGeneration = null;
      bulkInUse = false;
      void chain(() => pruneBulkRecords(key, (g) => g <= upTo));
    }
    return true;
  }

  function writeBulk(smallText: string, bulkPieces: string[], value: Accepted, seq: number, madeAt: number): void {
    const generation = Math.max(Date.now(), lastGeneration + 1);
    lastGeneration = generation;
    const previous = committedGeneration ?? undefined;
    const pointer: BulkPointer = { database: BULK_DATABASE_NAME, generation, fields: [...bulkFields] };
    if (previous !== undefined) pointer.previous = previous;
    const pointerText = documentText(smallText, value.version, pointer);
    bulkInUse = true;
    const savedAt = new Date().toISOString();
    const putting = bulkPieces.length > 1 ? writeBulkParts(key, generation, bulkPieces, savedAt) : writeBulkRecord({ key, generation, json: bulkPieces[0], savedAt });
    putting.catch(() => undefined); // awaited (and recorded) in order below
    if (bulkPieces.length > 1) {
      partsUnderWay = value;
      const arrived = () => {
        if (partsUnderWay === value) partsUnderWay = null;
      };
      putting.then(arrived, arrived);
    }
    // With a complete generation to fall back on, the pointer goes out at once, so a page closed before
    // the database commits still keeps its newest small fields; without one it must wait for the commit.
    let pointerWritten = previous !== undefined && writePointer(pointerText, seq, value, madeAt);
    void chain(async () => {
      await putting;
      if (committedGeneration === null || generation > committedGeneration) committedGeneration = generation;
      if (!pointerWritten && seq > storedSeq) pointerWritten = writePointer(pointerText, seq, value, madeAt);
      if (pointerWritten) await pruneBehindStoredPointer();
    });
  }

  /** The smaller document, when one is offered and it fits. */
  function writeWhenFull(value: Accepted, seq: number, madeAt: number): boolean {
    if (!options.whenFull) return false;
    const smaller: Accepted = { state: options.whenFull(value.state as S) as Fields, version: value.version };
    const text = documentText(serialiseFields(prepare(smaller.state), () => true), smaller.version);
    if (!writePlain(text, seq, smaller, madeAt)) return false;
    if (options.whenFullNotice) console.warn(options.whenFullNotice);
    return true;
  }

  function write(value: Accepted, madeAt: number, texts: DocumentTexts): void {
    const seq = ++writeSeq;
    const { small: smallText, bulk: bulkPieces } = texts;
    const fitsInline = bulkPieces.reduce((sum, piece) => sum + piece.length, smallText.length) <= inlineLimit;
    if (bulkFields.size === 0 || fitsInline) {
      const text = documentText(joinObjectTexts(smallText, bulkPieces.join('')), value.version);
      // Nothing changed on disk: an equal text is not written again (other tabs are not woken for nothing).
      if (storeLink && text === known.text && known.text === readStoredText(key)) {
        storedSeq = seq;
        known = { ...known, fields: value.state };
        return;
      }
      if (writePlain(text, seq, value, madeAt)) return;
      if (bulkFields.size === 0) {
        if (writeWhenFull(value, seq, madeAt)) return;
        // Nowhere else to put it: appStorage keeps it in memory and records the failure.
        appStorage.setItem(key, text);
        return;
      }
    }
    writeBulk(smallText, bulkPieces, value, seq, madeAt);
  }

  const isBulk = (field: string) => bulkFields.has(field);
  const isSmall = (field: string) => !bulkFields.has(field);

  function* textsInSlices(state: Fields, clock: SliceClock): Generator<void, DocumentTexts, void> {
    const small = yield* fieldsInSlices(state, isSmall, clock);
    const bulk = yield* fieldsInSlices(state, isBulk, clock);
    return { small: small.join(''), bulk };
  }

  /** Drops the write under way; its state goes back to pending unless a newer one is there. */
  function dropSlicedWrite(keepState: boolean): void {
    if (!slicing) return;
    slicing.cancelled = true;
    if (keepState) pending ??= slicing.value;
    slicing = null;
  }

  /** The text of a sliced write is ready: it is stored unless the stored document changed meanwhile. */
  function finishSlicedWrite(job: SlicedWrite, texts: DocumentTexts): void {
    if (storedWritesHalted() || hydrating) return;
    if (storeLink && readStoredText(key) !== known.text) {
      // Another tab wrote while the text was being made: this state goes out in a new turn, merged with theirs.
      pending ??= job.value;
      void flush();
      return;
    }
    write(job.value, job.changedAt, texts);
  }

  /**
   * Writes a state whose text takes more than one slice: the page paints between slices, and the
   * state written is the one taken here (a later change is pending for the next write).
   */
  function writeInSlices(value: Accepted, madeAt: number, work: Generator<void, DocumentTexts, void>): Promise<void> {
    const job = { value, changedAt: madeAt, cancelled: false } as SlicedWrite;
    job.done = (async () => {
      try {
        for (;;) {
          await new Promise((resolve) => setTimeout(resolve, 0));
          if (job.cancelled) return;
          const step = work.next();
          if (step.done) {
            slicing = null;
            finishSlicedWrite(job, step.value);
            return;
          }
        }
      } catch (err) {
        recordPersistenceFailure(key, err);
      } finally {
        if (slicing === job) slicing = null;
      }
    })();
    slicing = job;
    return job.done;
  }

  /** Writes the pending state: at once when `now` (the page is going away), else in slices. */
  function writePending(now: boolean): void | Promise<void> {
    if (!now && slicing) return slicing.done.then(() => writePending(false));
    const value = pending;
    if (!value) return;
    if (storedWritesHalted()) {
      pending = null;
      return;
    }
    if (writesBlocked) {
      pending = null;
      recordPersistenceFailure(key, new Error('Changes are not saved because the stored data could not be read'));
      return;
    }
    if (isWriteHeld(key)) {
      // Written once the user has been told what could not be read.
      waitingForRelease = true;
      return;
    }
    pending = null;
    const madeAt = changedAt;
    const state = prepare(value.state);
    if (now) {
      write(value, madeAt, { small: serialiseFields(state, isSmall), bulk: [serialiseFields(state, isBulk)] });
      return;
    }
    // A small document is done within the first slice, and written at once.
    const work = textsInSlices(state, sliceClock(sliceBudgetMs));
    const first = work.next();
    if (first.done) {
      write(value, madeAt, first.value);
      return;
    }
    return writeInSlices(value, madeAt, work);
  }

  /* ---------------------------------------------------------- another tab's document */

  function knownFields(link: StoreLink<S>): Fields {
    known.fields ??= (known.value ? link.normalize(known.value) : link.initial()) as Fields;
    return known.fields;
  }

  async function readTheirsBulk(document: StoredDocument, pointer: BulkPointer): Promise<Theirs> {
    lastGeneration = Math.max(lastGeneration, pointer.generation, pointer.previous ?? 0);
    const state: Fields = { ...document.state };
    try {
      let record = await readBulkRecord(key, pointer.generation);
      if (!record && pointer.previous !== undefined) record = await readBulkRecord(key, pointer.previous);
      if (record) {
        try {
          Object.assign(state, pick(JSON.parse(record.json) as Fields, pointer.fields));
        } catch (err) {
          await keepUnreadableAside(key, record.json, err, { databaseOnly: true });
          return 'held';
        }
        if (committedGeneration === null || record.generation > committedGeneration) committedGeneration = record.generation;
        bulkInUse = true;
      }
      // Fields whose records are gone are absent: the store keeps its own.
      return { value: { state, version: document.version } };
    } catch (err) {
      recordPersistenceFailure(key, err, 'read');
      return 'retry';
    }
  }

  function readTheirs(text: string | null): Theirs | Promise<Theirs> {
    if (text === null) return { value: null };
    let document: StoredDocument | null;
    try {
      document = parseStoredDocument(text);
      if (!document) throw new Error('The stored document has no state');
    } catch (err) {
      void keepUnreadableAside(key, text, err);
      return 'held';
    }
    if (!document.bulk) return { value: { state: document.state, version: document.version } };
    return readTheirsBulk(document, document.bulk);
  }

  /**
   * Merges another tab's document into this tab's fields; the store takes the
   * merge, and it is left pending when it holds something the other lacks.
   * `stamp` is the other tab's stamp when it describes `text`. False when
   * nothing may be written now.
   */
  function takeTheirs(theirs: Theirs, text: string | null, stamp: WriteStamp | null): boolean {
    if (theirs === 'retry') {
      if (++failedReads <= RETRY_READS) setTimeout(() => void (tabs ? follow() : flush()), RETRY_READ_MS);
      return false;
    }
    failedReads = 0;
    if (theirs === 'held') {
      // Kept aside: what stands there now counts as nothing readable.
      known = { ...known, text, stamp };
      return true;
    }
    const link = storeLink!;
    if (!theirs.value) {
      known = { ...known, text: null, value: null, stamp };
      return true;
    }
    const base = knownFields(link);
    const theirsFields = link.normalize(theirs.value) as Fields;
    const ours = link.current() as Fields;
    const outcome = mergeDocuments(
      {
        base,
        baseWritten: prepare(base),
        ours,
        oursWritten: prepare(ours),
        theirs: theirsFields,
        // An unstamped write is taken as made just now.
        oursNewer: changedAt > (stamp ? stamp.changedAt : Date.now()),
        theirsSawBase: stamp ? hasSeen(stamp, known.stamp) : true,
      },
      options.entryKeys,
    );
    known = { text, value: theirs.value, fields: theirsFields, stamp };
    const version = lastAccepted?.version ?? link.version;
    const merged: Accepted = { state: outcome.fields, version };
    lastAccepted = merged;
    pending = outcome.matchesTheirs ? null : merged;
    // The store's own `set` comes back to `setItem` with these very fields, and is skipped.
    if (outcome.changedOurs) link.apply(outcome.fields as S);
    return true;
  }

  /** Waits until this tab's synchronous storage shows the text of another tab's stamped write (it arrives a moment later). */
  async function textMatching(fingerprint: string, text: string | null): Promise<string | null> {
    for (let waited = 0; waited < STORED_TEXT_WAIT_MS && textFingerprint(text) !== fingerprint; waited += STORED_TEXT_POLL_MS) {
      await sleep(STORED_TEXT_POLL_MS);
      text = readStoredText(key);
    }
    return text;
  }

  /** A turn under the lock: take in another tab's write, if there was one, then write what is pending. */
  async function lockedTurn(coordination: TabCoordination): Promise<void> {
    // A write begun before the store was linked ends first.
    if (slicing) await slicing.done;
    const read = await coordination.readStamp(key);
    const stamp = read && !isSameOrOlder(read, known.stamp) ? read : null;
    let text = readStoredText(key);
    // A stamp whose text never showed belongs to an older text (an unstamped write came after it): waited for once only.
    if (stamp && stamp.id !== staleStamp) text = await textMatching(stamp.text, text);
    const stamped = stamp && stamp.text === textFingerprint(text) ? stamp : null;
    if (stamp && !stamped) staleStamp = stamp.id;
    if (text !== known.text) {
      const theirs = await readTheirs(text);
      if (!takeTheirs(theirs, text, stamped)) return;
    } else if (stamped) {
      known = { ...known, stamp: stamped };
    }
    await writePending(false);
    await settled();
  }

  /** A turn without the lock: the page is going away, or there are no other tabs to wait for. */
  function directTurn(now: boolean): void | Promise<void> {
    if (storeLink) {
      const text = readStoredText(key);
      if (text !== known.text) {
        const theirs = readTheirs(text);
        if (theirs instanceof Promise) {
          return theirs.then((read) => {
            if (takeTheirs(read, text, null)) return writePending(now);
          });
        }
        if (!takeTheirs(theirs, text, null)) return;
      }
    }
    return writePending(now);
  }

  /** Queues a turn; one that is queued and not begun yet serves every later caller too. */
  function takeTurn(): Promise<void> {
    if (queuedTurn) return queuedTurn;
    const coordination = tabs!;
    const turn: Promise<void> = turns
      .then(() =>
        coordination.exclusive(key, () => {
          if (queuedTurn === turn) queuedTurn = null;
          return lockedTurn(coordination);
        }),
      )
      .catch((err) => recordPersistenceFailure(key, err))
      .finally(() => {
        if (queuedTurn === turn) queuedTurn = null;
      });
    queuedTurn = turn;
    turns = turn;
    return turn;
  }

  /** Another tab changed the stored text (or this tab must learn the stamp of what it read). */
  function follow(): void {
    if (!tabs || !storeLink) return;
    if (hydrating) {
      followAfterHydration = true;
      return;
    }
    void takeTurn();
  }

  function clearTimer(): void {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  }

  function flush(): Promise<void> {
    clearTimer();
    if (tabs && storeLink) return pending ? takeTurn() : turns.then(() => inFlight);
    // One write at a time: the next turn reads what the one under way stored.
    if (slicing) return slicing.done.then(flush);
    const direct = directTurn(false);
    if (direct) return chain(() => direct).then(settled);
    return inFlight;
  }

  function flushNow(): Promise<void> {
    clearTimer();
    // The page may not live to see the slices, nor the parts still on their way: the newest state is written whole, now.
    dropSlicedWrite(true);
    if (partsUnderWay) pending ??= partsUnderWay;
    partsUnderWay = null;
    const direct = directTurn(true);
    if (direct) return chain(() => direct);
    return inFlight;
  }

  /* ------------------------------------------------------------------ hydration */

  async function readBulk(document: StoredDocument, pointer: BulkPointer): Promise<StorageValue<S>> {
    const state: Fields = { ...document.state };
    try {
      let record = await readBulkRecord(key, pointer.generation);
      if (!record) {
        // The newest generation may still be on its way from another tab: look again before the next write.
        known = { ...known, text: null };
        if (pointer.previous !== undefined) record = await readBulkRecord(key, pointer.previous);
      }
      if (!record) {
        recordPersistenceFailure(key, new Error(`The stored ${pointer.fields.join(', ')} are missing from ${pointer.database}`), 'read');
      } else {
        try {
          Object.assign(state, pick(JSON.parse(record.json) as Fields, pointer.fields));
          committedGeneration = record.generation;
        } catch (err) {
          void keepUnreadableAside(key, record.json, err, { databaseOnly: true });
        }
      }
    } catch (err) {
      writesBlocked = true;
      recordUnreadable(key, err, { keptAs: null, holdsWrites: 'page' });
    }
    hydrating = false;
    lastAccepted = { state, version: document.version };
    known = { ...known, value: lastAccepted };
    if (followAfterHydration) {
      followAfterHydration = false;
      // After the store has taken the hydrated state.
      setTimeout(follow, 0);
    }
    return { state: state as S, version: document.version };
  }

  /** What a stored text holds when it is a plain document; null otherwise. */
  function plainValue(text: string | null): Accepted | null {
    try {
      const document = text === null ? null : parseStoredDocument(text);
      return document && !document.bulk ? { state: document.state, version: document.version } : null;
    } catch {
      return null;
    }
  }

  const storage: DocumentStorage<S> = {
    getItem() {
      let document: StoredDocument | null = null;
      const text = appStorage.getItem(key);
      const stored = readStoredText(key);
      // A text served from memory is this page's own unsaved write; the stored one is what others see.
      known = { text: stored, value: text === stored ? null : plainValue(stored), fields: null, stamp: null };
      if (text !== null) {
        try {
          document = parseStoredDocument(text);
          if (!document) throw new Error('The stored document has no state');
        } catch (err) {
          if (text === stored) void keepUnreadableAside(key, text, err);
          else recordPersistenceFailure(key, err, 'read');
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
        if (text === stored) known.value = lastAccepted;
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
      changedAt = Date.now();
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
      clearTimer();
      dropSlicedWrite(false);
      partsUnderWay = null;
      pending = null;
      lastAccepted = null;
      writeSeq++;
      appStorage.removeItem(key);
      known = { text: null, value: null, fields: null, stamp: known.stamp };
      if (bulkInUse) {
        const upTo = lastGeneration;
        bulkInUse = false;
        committedGeneration = null;
        void chain(() => pruneBulkRecords(key, (g) => g <= upTo));
      }
    },

    flush,
    flushNow,
    whenLoaded: () => loaded,

    link(link) {
      storeLink = link;
      if (!tabs) return;
      tabs.watch(key, follow);
      // Learns the stamp of the document just read, so that the first merge knows what the others saw.
      // With nothing read there is nothing to learn (another tab's first write comes in through the watch),
      // and an empty start does without the object database.
      if (known.text !== null) follow();
    },
  };

  storedDataProblems.subscribe(() => {
    if (!waitingForRelease || isWriteHeld(key)) return;
    waitingForRelease = false;
    if (pending) void flush();
  });
  registerForPageHideFlush(storage);
  return storage;
}
