/*
 * Checks version-4 UUIDs on both paths: the platform's own function, and the fallback from random
 * bytes, reached by swapping the global crypto object for one without randomUUID. The swap is
 * undone after each test, so the next one starts from the platform object.
 */
import { webcrypto } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { randomUUID } from './uuid';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** A crypto object as an insecure context offers it: random bytes, no randomUUID. */
function hideRandomUUID(fill?: number) {
  vi.stubGlobal('crypto', {
    getRandomValues: <T extends ArrayBufferView>(array: T): T => {
      if (fill === undefined) return webcrypto.getRandomValues(array as never) as T;
      // Fills just the bytes the view covers, as its buffer may be larger.
      new Uint8Array(array.buffer, array.byteOffset, array.byteLength).fill(fill);
      return array;
    },
  });
}

describe('randomUUID', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('uses the platform UUID where there is one', () => {
    const spy = vi.spyOn(crypto, 'randomUUID');
    expect(randomUUID()).toMatch(V4);
    expect(spy).toHaveBeenCalledOnce();
    spy.mockRestore();
  });

  it('builds distinct version-4 UUIDs from random bytes without it', () => {
    hideRandomUUID();
    const ids = Array.from({ length: 200 }, () => randomUUID());
    for (const id of ids) expect(id).toMatch(V4);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('sets the version and variant bits whatever the bytes (all %i)', (fill, expected) => {
    // For 0xff, byte 6 becomes 0x0f | 0x40 = 0x4f and byte 8 becomes 0x3f | 0x80 = 0xbf, giving
    // the groups 4fff and bfff.
    hideRandomUUID(fill);
    expect(randomUUID()).toBe(expected);
  });
});
