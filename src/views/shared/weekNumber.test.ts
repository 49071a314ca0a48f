/*
 * Checks the week number from both entry points: straight from a row's first day, and from each of
 * the seven days in that row. The table runs Sunday, Monday and Saturday weeks through an ordinary
 * week in May and through the turn of a year, where the number is 1 or 53. A last test takes one
 * date that lies in two different rows.
 */
import { describe, expect, it } from 'vitest';
import { addDaysToDateKey } from '../../model/dateText';
import type { FirstDayOfWeek } from '../../model/settingsTypes';
import { weekNumberOfRow, weekNumberOfWeekHolding } from './weekNumber';

const SUNDAY = 0;
const MONDAY = 1;
const SATURDAY = 6;

describe('week numbers: the ISO week of the row Thursday', () => {
  it.each<[string, FirstDayOfWeek, string, number]>([
    ['Sunday weeks: 5-11 May 2024 is one week, 19', SUNDAY, '2024-05-05', 19],
    ['Sunday weeks: 29 Dec 2024 - 4 Jan 2025 is week 1', SUNDAY, '2024-12-29', 1],
    ['Sunday weeks: 27 Dec 2020 - 2 Jan 2021 is week 53', SUNDAY, '2020-12-27', 53],
    ['Monday weeks are the ISO weeks: 6-12 May 2024', MONDAY, '2024-05-06', 19],
    ['Monday weeks: 30 Dec 2024 - 5 Jan 2025 is week 1', MONDAY, '2024-12-30', 1],
    ['Monday weeks: 28 Dec 2020 - 3 Jan 2021 is week 53', MONDAY, '2020-12-28', 53],
    ['Saturday weeks: 4-10 May 2024 holds Thursday 9 May, week 19', SATURDAY, '2024-05-04', 19],
    ['Saturday weeks: 28 Dec 2024 - 3 Jan 2025 is week 1', SATURDAY, '2024-12-28', 1],
  ])('%s', (_name, firstDay, rowStart, expected) => {
    expect(weekNumberOfRow(rowStart)).toBe(expected);
    // Every day of the row gives the row's number, as a date key or a Date.
    for (let i = 0; i < 7; i++) {
      const day = addDaysToDateKey(rowStart, i);
      // The key's month counts from 1 and the Date constructor's from 0, hence m - 1 below; 23:30
      // shows that a late hour stays in its own day's row.
      const [y, m, d] = day.split('-').map(Number);
      expect(weekNumberOfWeekHolding(day, firstDay), day).toBe(expected);
      expect(weekNumberOfWeekHolding(new Date(y, m - 1, d, 23, 30), firstDay), `${day} late evening`).toBe(expected);
    }
  });

  it('the Sunday that ends a Monday week and begins a Sunday week gets each row its own number', () => {
    // The Monday row is 6-12 May with Thursday 9 May, so 19; the Sunday row begins on the 12th
    // itself and its Thursday is 16 May, so 20.
    expect(weekNumberOfWeekHolding('2024-05-12', MONDAY)).toBe(19);
    expect(weekNumberOfWeekHolding('2024-05-12', SUNDAY)).toBe(20);
  });
});
