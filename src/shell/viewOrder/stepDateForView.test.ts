/*
 * Checks the date each view steps to, above all month ends: January 31 moves to the last day of
 * February, the 29th in a leap year.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { stepDateForView } from './stepDateForView';

/**
 * Built from local parts because a date-only string parses as UTC, and formatting it locally could
 * show the day before.
 */
const day = (text: string) => {
  const [y, m, d] = text.split('-').map(Number);
  return new Date(y, m - 1, d);
};

describe('stepDateForView', () => {
  it.each([
    ['month', '2025-01-31', 'next', '2025-02-28'],
    ['month', '2024-01-31', 'next', '2024-02-29'],
    ['agenda', '2025-03-31', 'prev', '2025-02-28'],
    ['journal', '2025-05-15', 'next', '2025-06-15'],
    ['year', '2024-02-29', 'next', '2025-02-28'],
    ['week', '2025-03-01', 'prev', '2025-02-22'],
    ['3day', '2025-03-30', 'next', '2025-04-02'],
    ['day', '2025-12-31', 'next', '2026-01-01'],
    ['todo', '2025-03-01', 'next', '2025-03-01'],
    ['contacts', '2025-03-01', 'prev', '2025-03-01'],
    ['bogus', '2025-03-01', 'next', '2025-03-01'],
  ] as const)('%s from %s, %s: %s', (view, from, direction, expected) => {
    expect(format(stepDateForView(view, day(from), direction), 'yyyy-MM-dd')).toBe(expected);
  });
});
