/*
 * Checks how a drag over the hour grid becomes a time range: a pointer share turns into a
 * quarter-hour minute, a day and minute turn into text, and two such texts form the range or null.
 * The share cases sit on either side of a rounding edge and outside the day.
 */
import { describe, expect, it } from 'vitest';
import { minuteAtShare, selectionRange, selectionTime } from './dragSelection';

describe('drag-selection', () => {
  it.each([
    [0, 0],
    [9 / 24, 540],
    [(9 * 60 + 7) / 1440, 540],
    [(9 * 60 + 8) / 1440, 555],
    [1.2, 1440],
    [-0.1, 0],
  ])('puts a pointer at %f of the day on minute %i', (share, minute) => {
    // Minute 547 is 36.47 quarters and rounds down to 540, while 548 is 36.53 and rounds up to
    // 555. Clamping follows rounding, so -0.1 gives -150 and then 0.
    expect(minuteAtShare(share)).toBe(minute);
  });

  it('writes a selection to the bottom of the grid as the next day’s midnight', () => {
    expect(selectionTime('2025-03-31', 1440)).toBe('2025-04-01T00:00');
    expect(selectionRange({ startDay: '2025-03-31', startMinute: 22 * 60, endDay: '2025-03-31', endMinute: 1440 })).toEqual(['2025-03-31T22:00', '2025-04-01T00:00']);
  });

  it.each([
    ['downwards', { startDay: '2025-03-10', startMinute: 540, endDay: '2025-03-10', endMinute: 630 }, ['2025-03-10T09:00', '2025-03-10T10:30']],
    ['over two days', { startDay: '2025-03-10', startMinute: 540, endDay: '2025-03-11', endMinute: 60 }, ['2025-03-10T09:00', '2025-03-11T01:00']],
    ['upwards', { startDay: '2025-03-10', startMinute: 540, endDay: '2025-03-10', endMinute: 480 }, null],
    ['not at all', { startDay: '2025-03-10', startMinute: 540, endDay: '2025-03-10', endMinute: 540 }, null],
  ])('opens the editor for a selection made %s only when its end is after its start', (_name, selection, range) => {
    expect(selectionRange(selection)).toEqual(range);
  });
});
