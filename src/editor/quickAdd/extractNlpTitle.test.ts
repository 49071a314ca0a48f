import { describe, expect, it } from 'vitest';
import { extractNlpTitle } from './extractNlpTitle';

describe('extractNlpTitle', () => {
  it.each([
    ['Meeting with', '', 'Meeting'],
    ['a', '', 'New Event'],
    ['Party at the', '', 'Party at'],
    ['Workshop tomorrow at 10 for 3 hours', 'tomorrow at 10', 'Workshop'],
    ['Coffee at Central Station tomorrow at 10', 'tomorrow at 10', 'Coffee at Central Station'],
    // the parser's text is not in the title as it stands: date tokens go one by one
    ['Dentist Friday 3pm', 'friday at 3pm', 'Dentist'],
    ['Dentist - friday', 'friday', 'Dentist'],
    ['gym weekdays', '', 'Gym'],
    ['lunch', '', 'Lunch'],
  ])('%j without %j is %j', (text, dateText, title) => {
    expect(extractNlpTitle(text, dateText)).toBe(title);
  });
});
