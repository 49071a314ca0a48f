/*
 * Runs extractNlpLocation over short texts and compares the exact place, or undefined, that comes
 * back. The expected places also fix what is dropped: a leading "the" and the date or time after
 * the name.
 */
import { describe, expect, it } from 'vitest';
import { extractNlpLocation } from './extractNlpLocation';

describe('extractNlpLocation', () => {
  // In "Dinner at 7 at Luigi's" the first "at" leaves a bare hour that is cut to nothing, so the
  // second "at" is tried. "at Barnes & Noble" has no space before its keyword, so only the
  // end-of-text pattern finds it.
  it.each([
    ['Lunch at Cafe Rio tomorrow', 'Cafe Rio'],
    ['Dinner at the Harbour Grill', 'Harbour Grill'],
    ['Yoga in Oslo every monday', 'Oslo'],
    ['Coffee at Central Station tomorrow at 10', 'Central Station'],
    ['Dinner at 7 at Luigi\'s', 'Luigi\'s'],
    ['Lunch at Tom\'s with Ann', 'Tom\'s'],
    ['Lunch @ Luigi\'s 1pm', 'Luigi\'s'],
    ['Meeting in Room 4B', 'Room 4B'],
    ['at Barnes & Noble', 'Barnes & Noble'],
    ['Gala at the Grand Hall of the Royal Society of Arts tomorrow', 'Grand Hall of the Royal Society of Arts'],
    ['Lunch at Café Größenwahn tomorrow', 'Café Größenwahn'],
  ])('%j is at %j', (text, place) => {
    expect(extractNlpLocation(text)).toBe(place);
  });

  // "Check in with Bob" fails because "with" cuts the candidate at position 0.
  it.each([
    ['Meeting at 3pm'],
    ['Meeting in 2 hours'],
    ['Call in 10 mins'],
    ['Coffee in half an hour'],
    ['Trip in 3 days'],
    ['run in the morning'],
    ['Call at 3'],
    ['Meeting at 2:00-4:00'],
    ['Check in with Bob'],
    ['email bob@example.com'],
    ['buy milk'],
  ])('%j names no place', (text) => {
    expect(extractNlpLocation(text)).toBeUndefined();
  });

  it('takes a long run of letters without a stop word as it stands', () => {
    // the run is tried word by word; this shape once backtracked exponentially
    const letters = 'abcdefghij abcdefghij abcdefghij abcdefghij';
    // The closing " !" is trimmed as trailing punctuation.
    expect(extractNlpLocation(`Meet at ${letters} !`)).toBe(letters);
    expect(extractNlpLocation(`Meet at ${'a'.repeat(40)}`)).toBe('a'.repeat(40));
  });
});
