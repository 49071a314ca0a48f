/*
 * Checks which phrases count as a length, which fall back to the default, and what span is
 * reported.
 */
import { describe, expect, it } from 'vitest';
import { extractDurationMinutes, findNlpDuration } from './extractDurationMinutes';

describe('extractDurationMinutes', () => {
  // A bare number after days is read as hours: "1 day 4" gives 1440 + 4 * 60 = 1680. In "2 days 15
  // march" the month rules the 15 out, leaving 2 * 1440 = 2880. "gym 1h" contains no recognised
  // unit word, so its 60 is the default.
  it.each([
    ['run 2 hours and 15 minutes', 135],
    ['talk 90 min', 90],
    ['trip 2 days', 2880],
    ['retreat 1 day 4', 1680],
    ['review 2 hours 30', 150],
    ['lunch', 60],
    ['gym 1h', 60],
    ['swim 1.5 hours', 90],
    ['Gym 1 hour 10am', 60],
    ['meeting 1 hour 10:30', 60],
    ['trip 2 days 15 march', 2880],
    ['workshop for two hours', 120],
    ['coffee for half an hour', 30],
    ['hike an hour and a half', 90],
    ['sauna for 2 hourss', 120],
    // counts that place or repeat the item are not its length
    ['call in 2 hours', 60],
    ['call in half an hour', 60],
    ['water plants every 2 days', 60],
    ['leave 30 minutes before', 60],
    ['check back 2 hours later', 60],
  ])('%j lasts %i minutes', (text, minutes) => {
    expect(extractDurationMinutes(text)).toBe(minutes);
  });

  it('falls back to the given default', () => {
    expect(extractDurationMinutes('lunch', 45)).toBe(45);
  });

  it('reports the phrase with its leading "for", so it can leave the title', () => {
    const text = 'Workshop for 3 hours tomorrow';
    const found = findNlpDuration(text)!;
    expect(text.slice(found.span.start, found.span.end)).toBe('for 3 hours');
  });
});
