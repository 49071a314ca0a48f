/*
 * Checks the count of wrong passwords, the block it leads to and the message shown. The time is
 * passed in as an argument, so a fixed instant replaces fake timers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BLOCKED_UNTIL_KEY, readAttempts, recordWrongPassword, remainingBlockMs, UNLOCK_BLOCK_MS, wrongPasswordMessage } from './unlockAttempts';

const NOW = 1_800_000_000_000;

beforeEach(() => localStorage.clear());

describe('wrong master passwords', () => {
  it('the fifth in a row blocks for a minute, and a stale count blocks again at the next one', () => {
    // The numbers only make five calls; the count itself comes from storage.
    const results = [1, 2, 3, 4, 5].map(() => recordWrongPassword(NOW));
    expect(results.map((r) => r.blocked)).toEqual([false, false, false, false, true]);
    expect(remainingBlockMs(NOW)).toBe(UNLOCK_BLOCK_MS);
    expect(remainingBlockMs(NOW + UNLOCK_BLOCK_MS - 1)).toBe(1);
    expect(remainingBlockMs(NOW + UNLOCK_BLOCK_MS)).toBe(0);
    // A reload after the block ran out, unseen: the count stays, the next mistake blocks at once.
    expect(readAttempts()).toBe(5);
    // The count goes from 5 to 6, still at or over the limit, so a new block starts.
    expect(recordWrongPassword(NOW + 2 * UNLOCK_BLOCK_MS).blocked).toBe(true);
  });

  // Unreadable text reads as 0, which lies in the past. 60,001 ms ahead exceeds one block and
  // gives 0, while exactly 60,000 still counts, as tested above.
  it.each([
    ['no stored end', null, 0],
    ['an unreadable end', 'soon', 0],
    ['an end just passed', String(NOW - 1), 0],
    ['an end within one block', String(NOW + 30_000), 30_000],
    ['an end more than one block ahead (clock moved back)', String(NOW + UNLOCK_BLOCK_MS + 1), 0],
    ['an end years ahead', String(NOW + 10 * 365 * 86_400_000), 0],
  ])('%s leaves %s ms of block', (_name, stored, left) => {
    if (stored !== null) localStorage.setItem(BLOCKED_UNTIL_KEY, stored);
    expect(remainingBlockMs(NOW)).toBe(left);
  });

  // 5 - 3 leaves 2, plural; 5 - 4 leaves 1, singular.
  it.each([
    [3, 'Wrong password. 2 attempts remaining.'],
    [4, 'Wrong password. 1 attempt remaining.'],
  ])('after %s the message is %s', (count, text) => expect(wrongPasswordMessage(count)).toBe(text));
});
