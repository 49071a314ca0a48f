/*
 * Runs titles through the keyword function to pin down case folding, punctuation as a separator,
 * stop words, non-Latin scripts, and the fallback to the first word when none qualifies.
 */
import { describe, expect, it } from 'vitest';
import { smartDefaultKeyword } from './smartDefaultKeyword';

describe('smartDefaultKeyword', () => {
  it.each([
    ['Team sync', 'team'],
    ['New meeting', 'meeting'],
    ['the Meeting!', 'meeting'],
    ['Gym!!!', 'gym'],
    ['1:1 with Ann', 'ann'],
    ['café-meeting', 'café'],
    ['Встреча с командой', 'встреча'],
    ['बैठक कल', 'बैठक'],
    // nothing long enough: the first word, whatever it is
    ['the new', 'the'],
    ['会議', '会議'],
    ['', undefined],
    ['!!! ...', undefined],
  ])('%j → %j', (text, keyword) => {
    expect(smartDefaultKeyword(text)).toBe(keyword);
  });
});
