/*
 * Runs extractNlpRecurrence over phrases and compares the whole series returned: frequency,
 * interval and, for weekly ones, the days. A second table holds near misses that must give
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { extractNlpRecurrence } from './extractNlpRecurrence';

/**
 * Days are numbered from Sunday as 0, so weekly([5], 2) is every second Friday; without days the
 * byWeekday key is left out.
 */
const weekly = (byWeekday?: number[], interval = 1) => ({ frequency: 'weekly', interval, ...(byWeekday ? { byWeekday } : {}) });

describe('extractNlpRecurrence', () => {
  it.each([
    ['yoga every day', { frequency: 'daily', interval: 1 }],
    ['daily standup', { frequency: 'daily', interval: 1 }],
    ['report every month', { frequency: 'monthly', interval: 1 }],
    ['review monthly', { frequency: 'monthly', interval: 1 }],
    ['birthday yearly', { frequency: 'yearly', interval: 1 }],
    ['dues annually', { frequency: 'yearly', interval: 1 }],
    ['sync every week', weekly()],
    ['weekly sync every friday', weekly([5])],
    ['every monday', weekly([1])],
    ['every mon, wed and fri', weekly([1, 3, 5])],
    ['gym mon wed fri', weekly([1, 3, 5])],
    ['gym weekdays', weekly([1, 2, 3, 4, 5])],
    ['standup every weekday', weekly([1, 2, 3, 4, 5])],
    ['hike every weekend', weekly([0, 6])],
    ['brunch weekends', weekly([0, 6])],
    ['yoga on tuesdays and thursdays', weekly([2, 4])],
    ['review every 2 weeks', weekly(undefined, 2)],
    ['team meeting every other friday', weekly([5], 2)],
    ['rent every 3 months', { frequency: 'monthly', interval: 3 }],
  ])('%j repeats as %j', (text, expected) => {
    // Array order counts in toEqual, so days must come back ascending: a weekend is [0, 6].
    expect(extractNlpRecurrence(text)).toEqual(expected);
  });

  // A hyphen before "weekly" or "annually" blocks the match, a singular "weekend" needs "every" or
  // "each", and two day names fall short of the three that make a bare run weekly.
  it.each([['bi-weekly sync'], ['semi-annually'], ['party this weekend'], ['any weekday works'], ['lunch tomorrow'], ['conference monday and tuesday']])('%j does not repeat', (text) => {
    expect(extractNlpRecurrence(text)).toBeUndefined();
  });
});
