/** The one word of a title that the learned defaults are keyed by. */

export const SMART_DEFAULTS_STOP_WORDS: readonly string[] = [
  'the',
  'a',
  'an',
  'my',
  'our',
  'and',
  'with',
  'for',
  'to',
  'of',
  'at',
  'on',
  'in',
  'new',
];

const STOP_WORDS = new Set(SMART_DEFAULTS_STOP_WORDS);
/** Letters keep their combining marks: Devanagari and Thai vowel signs are part of the word. */
const NOT_WORD_CHAR = /[^\p{L}\p{M}\p{N}\s]/gu;

/**
 * The first word of 3 or more characters that is not a stop word; failing
 * that the first word ("the new" gives "the"); no word, no keyword.
 */
export function smartDefaultKeyword(text: string): string | undefined {
  const words = text.toLowerCase().replace(NOT_WORD_CHAR, ' ').split(/\s+/).filter(Boolean);
  if (!words.length) return undefined;
  return words.find((w) => [...w].length >= 3 && !STOP_WORDS.has(w)) ?? words[0];
}
