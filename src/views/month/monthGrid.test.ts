/*
 * Checks month arithmetic on date keys: stepping by whole months, and the first day, last day and
 * row count of a grid for a given first weekday. `monthStep` and `monthGridDays` get plain keys,
 * while `pageMonth` reads and writes the shared store, so its suite sets the store's date before
 * each case.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { calendarStore } from '../../model/calendarStore';
import { weekNumberOfRow } from '../shared/weekNumber';
import { monthGridDays, monthStep, pageMonth, weekRows } from './monthGrid';

describe('pageMonth', () => {
  beforeEach(() => calendarStore.getState().setCurrentDate('2024-01-31'));

  it.each<[string, 'down' | 'up', string]>([
    ['2024-01-31', 'down', '2024-02-29'],
    ['2023-01-31', 'down', '2023-02-28'],
    ['2024-03-31', 'up', '2024-02-29'],
    ['2024-12-15', 'down', '2025-01-15'],
    ['2024-01-15', 'up', '2023-12-15'],
  ])('from %s %s: %s', (from, direction, expected) => {
    expect(monthStep(from, direction)).toBe(expected);
  });

  it('reads the store’s date at the moment of the call', () => {
    pageMonth('down');
    pageMonth('down');
    // The first page cuts 31 January to 29 February, and the second starts from that stored 29, so
    // the result is 29 March and not 31.
    expect(calendarStore.getState().currentDate).toBe('2024-03-29');
  });
});

describe('monthGridDays', () => {
  it.each<[string, number, string, string, number]>([
    ['2024-05-15', 0, '2024-04-28', '2024-06-01', 5],
    ['2024-05-15', 1, '2024-04-29', '2024-06-02', 5],
    ['2015-02-10', 0, '2015-02-01', '2015-02-28', 4],
    ['2024-03-10', 0, '2024-02-25', '2024-04-06', 6],
  ])('%s with weeks from %i: %s to %s, %i rows', (date, firstDay, first, last, rowCount) => {
    const days = monthGridDays(date, firstDay);
    expect([days[0], days[days.length - 1], weekRows(days).length]).toEqual([first, last, rowCount]);
  });

  it('numbers a Sunday row by its Thursday: 5 to 11 May 2024 is week 19', () => {
    const row = weekRows(monthGridDays('2024-05-15', 0)).find((r) => r[0] === '2024-05-05')!;
    expect(weekNumberOfRow(row[0])).toBe(19);
  });
});
