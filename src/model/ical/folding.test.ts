/*
 * Folding is checked by exact pieces at the 75-octet edge, then by a round trip through unfolding.
 */
import { describe, expect, it } from 'vitest';
import { foldICSLines, unfoldICSLines } from './folding';

const octets = (s: string) => new TextEncoder().encode(s).length;

describe('folding by UTF-8 octets', () => {
  // A continuation's leading space counts: 25 euro signs fill the first line, and the other 15
  // make 1 + 45 = 46 octets.
  it.each([
    ['80 ASCII characters', 'a'.repeat(80), ['a'.repeat(75), ' ' + 'a'.repeat(5)]],
    ['40 three-octet characters', '€'.repeat(40), ['€'.repeat(25), ' ' + '€'.repeat(15)]],
    // "é" would end at octet 76: it moves whole to the next line
    ['a two-octet character at octet 75', 'x'.repeat(74) + 'é' + 'yz', ['x'.repeat(74), ' éyz']],
    ['a four-octet character across the edge', 'x'.repeat(73) + '😀' + 'z', ['x'.repeat(73), ' 😀z']],
    ['a line of exactly 75 octets', 'b'.repeat(75), ['b'.repeat(75)]],
  ])('%s', (_name, line, expected) => {
    expect(foldICSLines(line).split('\r\n')).toEqual(expected);
  });

  it('keeps every piece within 75 octets, the leading space included, and unfolds to the same text', () => {
    // After `X:`, 36 two-octet characters fit on the first piece (74 octets) and 37 on a full
    // later one (1 + 74).
    const lines = ['DESCRIPTION:' + 'Grüße aus Köln – 日本語のテキスト 😀 '.repeat(12), 'SUMMARY:short', 'X:' + 'ß'.repeat(200)];
    const folded = foldICSLines(lines.join('\r\n'));
    for (const piece of folded.split('\r\n')) expect(octets(piece)).toBeLessThanOrEqual(75);
    expect(unfoldICSLines(folded)).toBe(lines.join('\r\n'));
  });
});
