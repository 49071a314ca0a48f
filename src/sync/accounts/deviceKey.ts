/**
 * The credential key: a random, non-extractable AES-GCM key made once per
 * device and kept in IndexedDB. The background page runs in another web
 * engine instance on the same storage and reads the same record.
 */
import Dexie, { type Table } from 'dexie';

interface KeyRecord {
  id: string;
  key: CryptoKey;
  createdAt: string;
}

const DB_NAME = 'orvale-keys';
const CREDENTIAL_KEY_ID = 'credential-key';

class KeyDatabase extends Dexie {
  keys!: Table<KeyRecord, string>;
  constructor() {
    super(DB_NAME);
    this.version(1).stores({ keys: 'id' });
  }
}

let db: KeyDatabase | null = null;
let cached: Promise<CryptoKey> | null = null;

async function loadOrCreate(): Promise<CryptoKey> {
  if (typeof indexedDB === 'undefined') {
    throw new Error('Passwords cannot be stored safely here: this browser offers no IndexedDB storage.');
  }
  db ??= new KeyDatabase();
  const database = db;
  const existing = await database.keys.get(CREDENTIAL_KEY_ID);
  if (existing?.key) return existing.key;
  // Made before the transaction (which must not wait on anything but the
  // database); inside it, whichever page writes first wins and the other reads that key.
  const candidate = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  return database.transaction('rw', database.keys, async () => {
    const found = await database.keys.get(CREDENTIAL_KEY_ID);
    if (found?.key) return found.key;
    await database.keys.put({ id: CREDENTIAL_KEY_ID, key: candidate, createdAt: new Date().toISOString() });
    return candidate;
  });
}

/** The device key, read (or made) on first use and then kept for the run. */
export function getDeviceKey(): Promise<CryptoKey> {
  cached ??= loadOrCreate().catch((err) => {
    cached = null;
    throw err;
  });
  return cached;
}

/** Forgets the key held in memory, as a new run of the page would (tests, and after clearing data). */
export function forgetDeviceKeyForRun(): void {
  cached = null;
  db?.close();
  db = null;
}
