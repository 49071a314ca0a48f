/*
 * Drives the month motion hook through lists of months at given times and checks the motion
 * returned after each step. The screen kind comes from a stubbed `matchMedia` and the time from a
 * hand-set clock, so nothing waits. Each case must choose its media queries before it calls
 * `slides`, because the hook reads them as it renders.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { REDUCED_MOTION_QUERY } from '../../ui/usePrefersReducedMotion';
import { MOBILE_QUERY } from '../../ui/useIsMobile';
import { useMonthSlideMotion } from './useMonthSlideMotion';

/**
 * Only the exact query strings listed match; an empty list stands for a desktop without reduced
 * motion. The listeners do nothing, so the answer cannot change within a test.
 */
function matchMedia(matching: string[]): void {
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) => ({ matches: matching.includes(query), media: query, addEventListener: () => {}, removeEventListener: () => {} }) as unknown as MediaQueryList,
  );
}

afterEach(() => {
  vi.restoreAllMocks();
});

/** Renders the hook at the given months, each at its time (ms), and answers the motion of each step. */
function slides(steps: [string, number][]) {
  // The first step's time is never used: the hook asks the clock only when the month changes.
  let at = 0;
  const hook = renderHook(({ month }) => useMonthSlideMotion(month, () => at), { initialProps: { month: steps[0][0] } });
  const results = [hook.result.current];
  for (const [month, time] of steps.slice(1)) {
    at = time;
    hook.rerender({ month });
    results.push(hook.result.current);
  }
  return results;
}

describe('month slide motion', () => {
  // The first change follows -Infinity, so it is not rapid. The next comes 400 ms later, under the
  // 750 ms limit, and stands still; the last comes after 1600 ms and slides again.
  it('on desktop: still at first, in from above for a later month, from below for an earlier one, still while paging fast', () => {
    matchMedia([]);
    const [first, next, fast, back] = slides([
      ['2025-03', 0],
      ['2025-04', 1_000],
      ['2025-05', 1_400],
      ['2025-04', 3_000],
    ]);
    expect(first.initial).toBe(false);
    expect(next.initial).toEqual({ opacity: 0, y: -24 });
    expect(next.transition).toMatchObject({ duration: 0.3 });
    expect(fast.initial).toBe(false);
    expect(back.initial).toEqual({ opacity: 0, y: 24 });
    expect(back.exit).toEqual({ opacity: 0, transition: { duration: 0 } });
  });

  it('on the phone: sideways, and fast paging still slides', () => {
    matchMedia([MOBILE_QUERY]);
    const [, next, fast] = slides([
      ['2025-03', 0],
      ['2025-04', 1_000],
      ['2025-03', 1_100],
    ]);
    expect(next.initial).toEqual({ opacity: 0, x: 28 });
    expect(fast.initial).toEqual({ opacity: 0, x: -28 });
    expect(fast.transition).toMatchObject({ duration: 0.18 });
  });

  it('under reduced motion nothing slides', () => {
    matchMedia([REDUCED_MOTION_QUERY]);
    const [, next] = slides([
      ['2025-03', 0],
      ['2025-04', 1_000],
    ]);
    expect(next).toMatchObject({ initial: false, transition: { duration: 0 } });
  });
});
