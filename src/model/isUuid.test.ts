/*
 * Checks `isUuid` as a strict yes-or-no test on whole texts, then on values of other types.
 */
import { describe, expect, it } from 'vitest';
import { isUuid } from './isUuid';

describe('isUuid', () => {
  // The version is the first digit of the third group and the variant the first of the fourth. The
  // refused version and variant rows change just that digit of the accepted first row, so no other
  // part of the pattern can cause the refusal.
  it.each([
    ['a version-4 UUID in lower case', '3f2b8c1e-9d4a-4b7e-8f21-6c5d4e3b2a10', true],
    ['a version-4 UUID in upper case', '3F2B8C1E-9D4A-4B7E-AF21-6C5D4E3B2A10', true],
    ['version 1', 'c232ab00-9414-11ec-b3c8-9f6bdeced846', true],
    ['version 8', '320c3d4d-cc00-875b-8ec9-32d5f69181c0', true],
    ['the nil UUID', '00000000-0000-0000-0000-000000000000', true],
    ['the all-f UUID in upper case', 'FFFFFFFF-FFFF-FFFF-FFFF-FFFFFFFFFFFF', true],
    ['version 9', '3f2b8c1e-9d4a-9b7e-8f21-6c5d4e3b2a10', false],
    ['version 0', '3f2b8c1e-9d4a-0b7e-8f21-6c5d4e3b2a10', false],
    ['variant c', '3f2b8c1e-9d4a-4b7e-cf21-6c5d4e3b2a10', false],
    ['braces', '{3f2b8c1e-9d4a-4b7e-8f21-6c5d4e3b2a10}', false],
    ['no hyphens', '3f2b8c1e9d4a4b7e8f216c5d4e3b2a10', false],
    ['a category name', 'Work', false],
    ['a trailing line feed', '3f2b8c1e-9d4a-4b7e-8f21-6c5d4e3b2a10\n', false],
  ])('%s', (_name, value, expected) => {
    expect(isUuid(value)).toBe(expected);
  });

  // The type check must come before `toLowerCase`, which would throw on both values.
  it('refuses values that are not text', () => {
    expect(isUuid(undefined)).toBe(false);
    expect(isUuid(42)).toBe(false);
  });
});
