/*
 * Pins the order of release tags: numeric parts compare as numbers, pre-releases come before their
 * release, and text without digits falls back to plain string order.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions } from './compareVersions';

describe('compareVersions', () => {
  it.each([
    ['v2.0.0', '1.9.9', 1],
    ['v2.0.0', '2.0.0', 0],
    ['2.0.0-beta.1', '1.9.9', 1],
    ['2.0.0-beta.1', '2.0.0', -1],
    ['1.10.0', '1.9.0', 1],
    ['1.0.0-alpha', '1.0.0-alpha.1', -1],
    ['release 2.1', '2.0.5', 1],
    ['v3', '2.9.9', 1],
    ['2', '2.0.0', 0],
    ['vv1.0.0', '1.0.0', 0],
    ['nightly', 'nightly', 0],
    ['alpha', 'beta', -1],
    ['beta', '1.0.0', 1],
  ])('%s against %s', (a, b, expected) => {
    // Only the sign matters to callers, not the size.
    expect(Math.sign(compareVersions(a, b))).toBe(expected);
  });
});
