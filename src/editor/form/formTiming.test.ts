/*
 * Checks that an end follows its moved start at the old wall-clock distance. Each row holds the
 * old start, the old end, the new start and the wanted end.
 */
import { describe, expect, it } from 'vitest';
import { endAfterStartChange } from './formTiming';

describe('endAfterStartChange', () => {
  it.each([
    ['keeps the duration across midnight', ['2025-03-05', '22:00'], ['2025-03-06', '01:00'], ['2025-03-05', '23:00'], ['2025-03-06', '02:00']],
    ['keeps a same-day duration', ['2025-03-05', '10:00'], ['2025-03-05', '11:30'], ['2025-03-05', '14:00'], ['2025-03-05', '15:30']],
    ['carries a late start into the next day', ['2025-03-05', '10:00'], ['2025-03-05', '11:00'], ['2025-03-05', '23:30'], ['2025-03-06', '00:30']],
    ['moves with a new start date', ['2025-03-05', '10:00'], ['2025-03-06', '09:00'], ['2025-03-08', '10:00'], ['2025-03-09', '09:00']],
    ['gives an end before the start the default duration', ['2025-03-05', '09:00'], ['2025-03-05', '08:00'], ['2025-03-05', '10:00'], ['2025-03-05', '10:45']],
  ])('%s', (_, [sd, st], [ed, et], [nd, nt], [wd, wt]) => {
    // The default of 45 matters only in the last row: 09:00 to 08:00 is -60 minutes, so the new
    // start 10:00 gives 10:45.
    expect(endAfterStartChange({ date: sd, time: st }, { date: ed, time: et }, { date: nd, time: nt }, 45)).toEqual({ date: wd, time: wt });
  });
});
