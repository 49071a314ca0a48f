/*
 * Runs the day clock on fake timers and a set system time, so a midnight passes without waiting.
 * Holders mounted with `renderHook` must share one timer and turn together, a `visibilitychange`
 * event must make them read the date again, and `getToday` must be right with no holder mounted.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getToday, useToday } from './useToday';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function showPage(): void {
  // `act` applies the state updates the event causes before the test reads the result.
  act(() => {
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

describe('useToday', () => {
  it('turns at local midnight for every holder, with one timer for all of them', () => {
    // Months count from 0, so 2 is March. The clock starts 30 seconds before local midnight: 29
    // seconds on it is still the 4th, and one more second turns the day.
    vi.setSystemTime(new Date(2025, 2, 4, 23, 59, 30));
    const first = renderHook(() => useToday());
    const second = renderHook(() => useToday());
    expect([first.result.current, second.result.current]).toEqual(['2025-03-04', '2025-03-04']);
    expect(vi.getTimerCount()).toBe(1);

    act(() => void vi.advanceTimersByTime(29_000));
    expect(first.result.current).toBe('2025-03-04');
    act(() => void vi.advanceTimersByTime(1_000));
    expect([first.result.current, second.result.current]).toEqual(['2025-03-05', '2025-03-05']);

    // And again a day later: the timer is set anew each time.
    act(() => void vi.advanceTimersByTime(24 * 3_600_000));
    expect(second.result.current).toBe('2025-03-06');
    expect(vi.getTimerCount()).toBe(1);

    first.unmount();
    second.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reads the date again when the page is shown, after the timers slept', () => {
    vi.setSystemTime(new Date(2025, 9, 25, 22, 0));
    const holder = renderHook(() => useToday());
    expect(holder.result.current).toBe('2025-10-25');
    // A device asleep over midnight: the clock moved, no timer ran.
    vi.setSystemTime(new Date(2025, 9, 27, 7, 0));
    showPage();
    expect(holder.result.current).toBe('2025-10-27');
    holder.unmount();
  });

  it('gives the current date when nobody holds the clock', () => {
    vi.setSystemTime(new Date(2025, 0, 1, 12, 0));
    expect(getToday()).toBe('2025-01-01');
    // The clock moves but no timer is advanced, so the second call passes only if it reads the
    // time itself.
    vi.setSystemTime(new Date(2025, 0, 2, 0, 5));
    expect(getToday()).toBe('2025-01-02');
  });
});
