/*
 * Checks month cards and weekday initials against known calendar facts. A table of months pins
 * where the first row starts and which numbers the rows carry, while a sweep over 2027 compares
 * row numbers with date-fns.
 */
import { getISOWeek } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { dateKeyToLocalMs } from '../../model/time';
import { monthOfYear, weekdayInitials } from './yearGrid';

describe('month cards of the year view', () => {
  it.each([
    // [year, month index, first day of week, first row start, rows, numbers]
    ['January 2025, Sunday weeks: the row of 29 Dec 2024 is week 1', 2025, 0, 0, '2024-12-29', [1, 2, 3, 4, 5]],
    ['May 2024, Sunday weeks: 5-11 May is week 19', 2024, 4, 0, '2024-04-28', [18, 19, 20, 21, 22]],
    ['May 2024, Monday weeks', 2024, 4, 1, '2024-04-29', [18, 19, 20, 21, 22]],
    ['March 2026, Monday weeks: six rows', 2026, 2, 1, '2026-02-23', [9, 10, 11, 12, 13, 14]],
  ] as const)('%s', (_name, year, month, firstDay, firstRow, numbers) => {
    const card = monthOfYear(year, month, firstDay);
    expect(card.weeks[0].start).toBe(firstRow);
    expect(card.weeks.map((w) => w.number)).toEqual(numbers);
    // Days outside the month are placeholders; the month's days are all there, once.
    const days = card.weeks.flatMap((w) => w.days).filter((d) => d !== null);
    // January 2025 with Sunday weeks opens with three nulls, for 29 to 31 December, so the first
    // key left must be the 1st.
    expect(days[0]).toBe(card.first);
    expect(new Set(days).size).toBe(days.length);
    expect(days.every((d) => d.startsWith(card.key))).toBe(true);
  });

  it('with Monday weeks every day of a row has the row number as its ISO week', () => {
    for (let month = 0; month < 12; month++) {
      for (const week of monthOfYear(2027, month, 1).weeks) {
        // The day key is the failure message. 1 January 2027 is a Friday, so its row starts on 28
        // December 2026 and must carry week 53.
        for (const day of week.days) if (day) expect(getISOWeek(new Date(dateKeyToLocalMs(day))), day).toBe(week.number);
      }
    }
  });

  it('rotates the initials to the first day of the week', () => {
    expect(weekdayInitials(0).join('')).toBe('SMTWTFS');
    expect(weekdayInitials(1).join('')).toBe('MTWTFSS');
    // (i + 6) % 7 picks indexes 6, 0, 1, 2, 3, 4, 5: Saturday, then Sunday to Friday.
    expect(weekdayInitials(6).join('')).toBe('SSMTWTF');
  });
});
