/*
 * Checks the initials and the colour derived from a contact's name, including blank and missing
 * names.
 */
import { describe, expect, it } from 'vitest';
import { AVATAR_PALETTE, avatarColor, avatarInitials } from './avatars';

describe('avatarInitials', () => {
  // Blanks alone give no initials, while an empty or missing name gives the question mark.
  it.each([
    ['sam', 'S'],
    ['sam lee park', 'SP'],
    ['  jo \t ann  ', 'JA'],
    ['   ', ''],
    ['', '?'],
    [undefined, '?'],
    [null, '?'],
  ])('%j gives %j', (name, expected) => {
    expect(avatarInitials(name)).toBe(expected);
  });
});

describe('avatarColor', () => {
  it('starts the hash at 0, so the empty name takes the first colour', () => {
    expect(avatarColor('')).toBe('#b07d4f');
  });

  it('reduces the hash to 32 bits at every step', () => {
    // Long names overflow a double's exact range unless reduced as they go.
    const name = 'Maximiliane Annabelle von Sternberg-Hohenlohe';
    let h = 0n;
    // BigInt arithmetic is exact, so this is an independent reference for the 32-bit hash.
    for (const ch of name) h = (h * 31n + BigInt(ch.charCodeAt(0))) % 2n ** 32n;
    expect(avatarColor(name)).toBe(AVATAR_PALETTE[Number(h % 6n)]);
    // 97 % 6 is 1, the second colour.
    expect(avatarColor('a')).toBe(AVATAR_PALETTE[97 % 6]);
  });
});
