/*
 * Checks the rewriting step that runs before date parsing by comparing exact output strings. Some
 * phrases must be rewritten, while lookalikes whose numbers are counts, dates or ranks must come
 * back identical. The reference moment is passed in rather than left to the clock, because a lone
 * ordinal takes its month from it.
 */
import { describe, expect, it } from 'vitest';
import { parseTimeText } from '../../model/time';
import { normalizeNlpText } from './normalizeNlpText';

const at = (text: string) => new Date(parseTimeText(text));
const EARLY_MARCH = at('2025-03-02T09:00:00');

describe('normalizeNlpText', () => {
  // In "party 10pm to 2" the end lies 240 minutes after the start as am and 960 as pm, so am wins.
  it.each([
    ['Meeting between 2 and 4', 'Meeting 2:00-4:00'],
    ['Meeting, between 2 and 4', 'Meeting at 2:00-4:00'],
    ['Meeting between 2-4', 'Meeting at 2:00-4:00'],
    ['Meeting between 2 and 4pm', 'Meeting 2:00-4:00pm'],
    ['call 3pm to 5', 'call 3:00pm-5:00pm'],
    ['work 9 to 5', 'work 9:00-5:00'],
    // an end without am/pm is the first reading after the start
    ['lunch 11am to 1', 'lunch 11:00am-1:00pm'],
    ['party 10pm to 2', 'party 10:00pm-2:00am'],
    ['lunch 12-1', 'lunch 12:00-1:00'],
  ])('writes the range in %j as %j', (text, expected) => {
    expect(normalizeNlpText(text, EARLY_MARCH)).toBe(expected);
  });

  it.each([
    ['coffee friday 9', 'coffee friday at 9'],
    ['call tomorrow 5', 'call tomorrow at 5'],
    ['Dinner @ 7', 'Dinner at 7'],
  ])('reads the bare hour in %j as a time', (text, expected) => {
    expect(normalizeNlpText(text, EARLY_MARCH)).toBe(expected);
  });

  // "10-11am" stays because the bare-range pattern refuses a following am or pm, and "March 9 to
  // 12" because a month stands before it.
  it.each([
    ['meeting tomorrow 3 people'],
    ['call friday 9 march'],
    ['talk 2 to 3 hours'],
    ['Conference March 9 to 12'],
    ['trip 5/6 to 5/8'],
    ['Read chapters 1-3'],
    ['deadline 2025-03-20'],
    ['lunch 10-11am'],
  ])('leaves %j alone: its numbers are not clock times', (text) => {
    expect(normalizeNlpText(text, EARLY_MARCH)).toBe(text);
  });

  // From 31 January the 30th has passed, so the search tries February, finds 28 days, and settles
  // on March. On 12 March "the 12th" is still this month, as only a smaller day number moves on.
  it.each([
    ['dinner the 15th', EARLY_MARCH, 'dinner 15 march'],
    ['dinner 3rd', EARLY_MARCH, 'dinner 3 march'],
    // a day already past this month is next month's
    ['rent the 1st', at('2025-03-12T09:00:00'), 'rent 1 april'],
    ['rent the 12th', at('2025-03-12T09:00:00'), 'rent 12 march'],
    ['party the 30th', at('2025-01-31T09:00:00'), 'party 30 march'],
    ['party the 5th', at('2025-12-20T09:00:00'), 'party 5 january'],
  ])('gives %j its month', (text, reference, expected) => {
    expect(normalizeNlpText(text, reference)).toBe(expected);
  });

  it.each([
    ['dinner march 15th'],
    ['dinner 15th March'],
    ['4th of July'],
    ['Mar 15th'],
    ['15th Dec'],
    ['meeting on 2nd floor'],
    ['Sam\'s 5th birthday'],
    ['review every 2nd week'],
  ])('leaves the ordinal in %j alone', (text) => {
    expect(normalizeNlpText(text, EARLY_MARCH)).toBe(text);
  });
});
