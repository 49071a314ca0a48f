/*
 * Covers how the storage wrapper behaves when the browser refuses access or runs out of room:
 * values are served from memory, failures land in the shared status, and a later successful write
 * hands reading back to the browser. Each test uses its own key and replaces localStorage as
 * needed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installQuotaLocalStorage } from '../../test/quotaLocalStorage';
import { appStorage, persistenceStatus, trySetItem } from './appStorage';

let n = 0;
/**
 * Values kept in memory outlast a test, so a reused key could return an earlier test's text.
 */
const freshKey = () => `app-storage-test-${++n}`;

beforeEach(() => {
  persistenceStatus.setState({ failed: false, message: null, failedKeys: [] });
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  // Puts a working localStorage back after a test that replaced it with a throwing getter.
  installQuotaLocalStorage();
});

describe('appStorage', () => {
  it.each([
    ['a full storage', 'QuotaExceededError'],
    ['storage the browser forbids', 'SecurityError'],
  ])('records a write refused by %s and serves the value from memory', (_case, errorName) => {
    const local = installQuotaLocalStorage();
    vi.spyOn(local, 'setItem').mockImplementation(() => {
      throw new DOMException('refused', errorName);
    });
    const key = freshKey();
    appStorage.setItem(key, 'kept');
    appStorage.setItem(key, 'kept again');

    expect(appStorage.getItem(key)).toBe('kept again');
    expect(persistenceStatus.getState()).toEqual({ failed: true, message: `${errorName}: refused`, failedKeys: [key] });
    // The second refusal updates the memory copy but is already on record, so it warns no further.
    expect(console.warn).toHaveBeenCalledTimes(1);
  });

  it('records that storage could not be reached at all, on reading and on writing', () => {
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      get() {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    });
    const [read, written] = [freshKey(), freshKey()];
    expect(appStorage.getItem(read)).toBeNull();
    appStorage.setItem(written, 'value');
    // A failed read is listed like a failed write, in the order they happened.
    expect(persistenceStatus.getState().failedKeys).toEqual([read, written]);
    expect(appStorage.getItem(written)).toBe('value');
  });

  it('stops serving the memory copy once a later write succeeds', () => {
    const local = installQuotaLocalStorage(40);
    const key = freshKey();
    appStorage.setItem(key, 'x'.repeat(100));
    appStorage.setItem(key, 'short');
    expect(local.getItem(key)).toBe('short');
    // Writing past the wrapper shows that the 100-character copy is gone from memory.
    local.setItem(key, 'changed elsewhere');
    expect(appStorage.getItem(key)).toBe('changed elsewhere');
  });
});

describe('trySetItem', () => {
  it('hands back the error without recording it, for callers with another place to write', () => {
    installQuotaLocalStorage(10);
    const error = trySetItem(freshKey(), 'far too long for the quota');
    expect(error?.name).toBe('QuotaExceededError');
    expect(persistenceStatus.getState().failed).toBe(false);
  });
});
