/*
 * Pins down the two pure functions that limit drawing to the hours in view. The first group turns
 * pixels into a window of whole hours; the second picks the entries of a column for such a window
 * and compares them by name, so that order counts as well.
 */
import { describe, expect, it } from 'vitest';
import { entriesInWindow, hourWindowOf, WHOLE_DAY, type WindowedEntry } from './visibleHours';

describe('hourWindowOf', () => {
  // The part-hour case: 510 px is hour 8.5, rounded down to 8 and less 3 gives 5; the bottom edge
  // at 1110 px is hour 18.5, rounded up to 19 and 3 more gives 22.
  it.each([
    ['the top of the grid', 0, 600, 60, { from: 0, to: 13 }],
    ['the middle, in part-hours', 8.5 * 60, 600, 60, { from: 5, to: 22 }],
    ['the bottom', 14 * 60, 600, 60, { from: 11, to: 24 }],
    ['a zoomed grid', 10 * 90, 900, 90, { from: 7, to: 23 }],
    ['no layout (tests, hidden grids)', 0, 0, 60, WHOLE_DAY],
  ])('%s', (_name, top, height, hourHeight, expected) => {
    expect(hourWindowOf(top, height, hourHeight)).toEqual(expected);
  });
});

const entry = (name: string, fromHour: number, toHour: number, group = 1, keep = false): WindowedEntry & { name: string } => ({ name, fromHour, toHour, group, keep });
const names = (entries: { name: string }[]) => entries.map((e) => e.name);

describe('entriesInWindow', () => {
  // Sorted by start, as the overlap layout hands them out; `all-day-long` runs through the window.
  const column = [entry('behind', 0, 24, 0), entry('early', 1, 2), entry('long', 2, 13), entry('before', 5, 6), entry('in', 9, 10), entry('edge', 11.5, 12), entry('after', 13, 14), entry('late', 20, 21)];

  it('draws the run of each group inside the window and one neighbour on each side, in the given order', () => {
    // The run goes from 'long' to 'edge', so 'before' is drawn although it ended at 6; 'early' and
    // 'after' are the neighbours.
    expect(names(entriesInWindow(column, { from: 9, to: 12 }))).toEqual(['behind', 'early', 'long', 'before', 'in', 'edge', 'after']);
    expect(names(entriesInWindow(column, { from: 7, to: 11 }))).toEqual(['behind', 'early', 'long', 'before', 'in', 'edge']);
  });

  it('keeps a group with nothing in view reachable from either side, and a kept entry wherever it is', () => {
    const evening = [entry('a', 1, 2), entry('b', 3, 4), entry('c', 18, 19), entry('d', 22, 23, 1, true)];
    // Nothing lies between 8 and 14, so the nearest on each side, 'b' and 'c', are drawn; 'd'
    // comes only from its keep flag.
    expect(names(entriesInWindow(evening, { from: 8, to: 14 }))).toEqual(['b', 'c', 'd']);
    expect(names(entriesInWindow(evening, { from: 19.5, to: 21 }))).toEqual(['c', 'd']);
  });

  it('draws everything for the whole day', () => {
    expect(names(entriesInWindow(column, WHOLE_DAY))).toEqual(names(column));
  });
});
