/**
 * A localStorage stand-in with a quota, like a browser's (about 5 million
 * UTF-16 code units per origin, keys included), for tests and benchmarks that
 * must see what happens when a document does not fit.
 */
export const BROWSER_QUOTA_CHARS = 5_000_000;

export class QuotaLocalStorage implements Storage {
  private readonly entries = new Map<string, string>();
  /** Writes that were refused for lack of room. */
  refusedWrites = 0;

  constructor(readonly quotaChars = BROWSER_QUOTA_CHARS) {}

  get length(): number {
    return this.entries.size;
  }

  usedChars(): number {
    let used = 0;
    for (const [key, value] of this.entries) used += key.length + value.length;
    return used;
  }

  key(index: number): string | null {
    return [...this.entries.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    const text = String(value);
    const current = this.entries.get(key);
    const after = this.usedChars() - (current === undefined ? 0 : key.length + current.length) + key.length + text.length;
    if (after > this.quotaChars) {
      this.refusedWrites++;
      throw new DOMException(`Setting the value of '${key}' exceeded the quota.`, 'QuotaExceededError');
    }
    this.entries.set(key, text);
  }

  removeItem(key: string): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }
}

/** Puts a fresh stand-in in place of `globalThis.localStorage` and returns it. */
export function installQuotaLocalStorage(quotaChars = BROWSER_QUOTA_CHARS): QuotaLocalStorage {
  const storage = new QuotaLocalStorage(quotaChars);
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true, writable: true });
  return storage;
}
