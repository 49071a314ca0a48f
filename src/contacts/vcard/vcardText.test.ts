/*
 * Checks the text layer beneath the vCard reader and writer: folding and unfolding of lines, then
 * escaping and splitting of values. Where it can, a case runs both directions, so that what is
 * written reads back the same. Folding is measured in UTF-8 octets, not in string length.
 */
import { describe, expect, it } from 'vitest';
import { foldContentLine as foldLine } from '../../model/contentLines';
import { escapeText, joinFoldedLines, splitUnescaped, unescapeText, unfoldLines } from './vcardText';

const octets = (text: string) => new TextEncoder().encode(text).length;

describe('folding by UTF-8 octets', () => {
  it('cuts an 80-octet line after 75 octets', () => {
    const line = 'X'.repeat(80);
    expect(foldLine(line)).toBe(`${'X'.repeat(75)}\r\n ${'X'.repeat(5)}`);
  });

  it('keeps a line of exactly 75 octets whole', () => {
    expect(foldLine('a'.repeat(75))).toBe('a'.repeat(75));
  });

  it('moves a 2-octet character that would straddle octet 75 whole to the next line', () => {
    // 74 octets plus the two of "ü" make 76, so the cut falls before the character instead of
    // inside it.
    const line = `${'a'.repeat(74)}ü tail`;
    const [first, second] = foldLine(line).split('\r\n');
    expect(first).toBe('a'.repeat(74));
    expect(second).toBe(' ü tail');
  });

  it.each([
    ['three-octet characters', '€'.repeat(60)],
    ['four-octet characters', '😀'.repeat(50)],
    ['mixed text', `NOTE:${'Grüße – 東京 😀 '.repeat(12)}`],
  ])('never writes a line over 75 octets, and unfolds back unchanged: %s', (_, line) => {
    const folded = foldLine(line);
    // The leading space of a continuation counts towards its 75 octets.
    for (const piece of folded.split('\r\n')) expect(octets(piece)).toBeLessThanOrEqual(75);
    expect(unfoldLines(folded)).toEqual([line]);
  });

  it('joins lines by CRLF with no line break after the last', () => {
    expect(joinFoldedLines(['BEGIN:VCARD', 'END:VCARD'])).toBe('BEGIN:VCARD\r\nEND:VCARD');
  });

  it('unfolds CRLF and lone LF continuations, with one space or one tab', () => {
    // Only one blank belongs to the fold: of the two before "gh", the second is content and stays.
    expect(unfoldLines('NOTE:ab\r\n cd\n\tef\r\n  gh\nFN:x')).toEqual(['NOTE:abcdef gh', 'FN:x']);
  });
});

describe('escaping', () => {
  it.each([
    ['Sales, North', 'Sales\\, North'],
    ['a;b', 'a\\;b'],
    ['back\\slash', 'back\\\\slash'],
    ['two\nlines', 'two\\nlines'],
    ['windows\r\nbreak', 'windows\\nbreak'],
    ['literal \\n', 'literal \\\\n'],
  ])('%j is written %j and read back whole', (value, escaped) => {
    expect(escapeText(value)).toBe(escaped);
    // A CRLF comes back as a lone LF, the one difference a round trip makes.
    expect(unescapeText(escaped)).toBe(value.replace(/\r\n/g, '\n'));
  });

  it('reads "\\N" as a line break and keeps other backslashes with their character', () => {
    expect(unescapeText('a\\Nb\\tc\\')).toBe('a\nb\\tc\\');
  });

  it('splits only at separators that are not escaped', () => {
    expect(splitUnescaped('Doe\\;Smith;John;;;', ';')).toEqual(['Doe\\;Smith', 'John', '', '', '']);
    // The two backslashes form one escaped backslash, so the semicolon after them does separate.
    expect(splitUnescaped('a\\\\;b', ';')).toEqual(['a\\\\', 'b']);
    expect(splitUnescaped('x\\,y,z', ',')).toEqual(['x\\,y', 'z']);
  });
});
