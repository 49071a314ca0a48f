/*
 * Checks the arithmetic behind wheel stepping: wheel deltas become a signed count, the count
 * becomes a single direction, and the direction moves a time by 15 minutes or a date by one day.
 */
import { describe, expect, it } from 'vitest';
import { stepDate, stepTime, wheelDirection, wheelStepCount } from './wheelSteps';

describe('wheelStepCount', () => {
  // 49 and 50 pixels sit on either side of the rounding edge. In the last row 3 lines at 40 pixels
  // make 120, which rounds to 1.
  it.each([
    [{ deltaX: 0, deltaY: 49 }, 0],
    [{ deltaX: 0, deltaY: -49 }, 0],
    [{ deltaX: 0, deltaY: 50 }, 1],
    [{ deltaX: 0, deltaY: -50 }, -1],
    [{ deltaX: 0, deltaY: 300 }, 3],
    [{ deltaX: -120, deltaY: 80 }, -1],
    [{ deltaX: 0, deltaY: 3, deltaMode: 1 }, 1],
  ])('%j gives %i', (deltas, count) => {
    expect(wheelStepCount(deltas)).toBe(count);
  });

  it('turns any count into one step, back for a positive one', () => {
    expect([wheelDirection(5), wheelDirection(-3), wheelDirection(0)]).toEqual([-1, 1, 0]);
  });
});

describe('stepping', () => {
  it('wraps times around midnight and dates across months and years', () => {
    expect(stepTime('00:10', -1)).toBe('23:55');
    expect(stepTime('23:50', 1)).toBe('00:05');
    expect(stepDate('2025-03-01', -1)).toBe('2025-02-28');
    expect(stepDate('2024-12-31', 1)).toBe('2025-01-01');
  });
});
