/**
 * How the tabs of one browser take turns on a stored document. A writer holds
 * the document's lock while it reads, merges and writes, and leaves a write
 * stamp in the object database, which every tab sees consistently (the
 * synchronous storage reaches other tabs' processes a moment later). The
 * `storage` event tells the other tabs that the text changed.
 */
import { readBulkRecord, writeBulkRecord } from './bulkDatabase';

export interface WriteStamp {
  /** Fresh for every write. */
  id: string;
  /** Ids of the writes this one was built on, newest first (a bounded tail). */
  lineage: string[];
  /** When the writer's newest change in this write was made (epoch ms). */
  changedAt: number;
  /** Fingerprint of the text written, by which a tab tells whether its storage shows that write yet. */
  text: string;
}

export const STAMP_LINEAGE = 24;

export interface TabCoordination {
  /** Runs `work` while no other tab runs work on `key`. */
  exclusive(key: string, work: () => Promise<void>): Promise<void>;
  readStamp(key: string): Promise<WriteStamp | null>;
  writeStamp(key: string, stamp: WriteStamp): Promise<void>;
  /** Calls `listener` whenever another tab changes the text under `key`. */
  watch(key: string, listener: () => void): void;
}

/** Whether `stamp` is `known` or one of the writes `known` was built on. */
export function isSameOrOlder(stamp: WriteStamp, known: WriteStamp | null): boolean {
  return !!known && (stamp.id === known.id || known.lineage.includes(stamp.id));
}

/** Whether the writer of `stamp` had seen the write `known`. */
export function hasSeen(stamp: WriteStamp, known: WriteStamp | null): boolean {
  return !known || stamp.id === known.id || stamp.lineage.includes(known.id);
}

export function nextStamp(previous: WriteStamp | null, changedAt: number, id: string, text: string): WriteStamp {
  const lineage = previous ? [previous.id, ...previous.lineage].slice(0, STAMP_LINEAGE) : [];
  return { id, lineage, changedAt, text: textFingerprint(text) };
}

/** Length and FNV-1a hash of a text; "none" for no text. */
export function textFingerprint(text: string | null): string {
  if (text === null) return 'none';
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return `${text.length}:${(hash >>> 0).toString(36)}`;
}

const stampKey = (key: string) => `${key}#stamp`;

function parseStamp(json: string): WriteStamp | null {
  try {
    const stamp = JSON.parse(json) as Partial<WriteStamp> | null;
    if (stamp && typeof stamp.id === 'string' && Array.isArray(stamp.lineage) && typeof stamp.changedAt === 'number' && typeof stamp.text === 'string') {
      return stamp as WriteStamp;
    }
  } catch {
    // an unreadable stamp counts as none
  }
  return null;
}

function browserCoordination(locks: LockManager): TabCoordination {
  return {
    exclusive: (key, work) => locks.request(`orvale-document:${key}`, work),
    async readStamp(key) {
      try {
        const record = await readBulkRecord(stampKey(key), 0);
        return record ? parseStamp(record.json) : null;
      } catch {
        return null;
      }
    },
    writeStamp: (key, stamp) => writeBulkRecord({ key: stampKey(key), generation: 0, json: JSON.stringify(stamp), savedAt: new Date().toISOString() }),
    watch(key, listener) {
      window.addEventListener('storage', (event) => {
        if (event.key === key || event.key === null) listener();
      });
    },
  };
}

/** The browser's coordination, or null where there are no locks to take turns with (then each tab writes on its own). */
export function defaultTabCoordination(): TabCoordination | null {
  if (typeof window === 'undefined' || typeof navigator === 'undefined' || typeof indexedDB === 'undefined') return null;
  const locks = (navigator as Navigator & { locks?: LockManager | null }).locks;
  return locks ? browserCoordination(locks) : null;
}
