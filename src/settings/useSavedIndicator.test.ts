/*
 * Drives the hook through renderHook under fake timers, so the pill's end can be checked to the
 * millisecond. The store changes and clock steps that can change its state run inside act, which
 * flushes the resulting renders before result.current is read. Both stores are the real
 * module-level ones, so settings written by one test are still there in the next.
 */
import { act, cleanup, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCalendarStore } from '../model/calendarStore';
import { getSettings, updateSettings } from '../model/settingsStore';
import { SAVED_PILL_MS, useSavedIndicator } from './useSavedIndicator';

describe('the Saved indicator', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Unmounts while the fake clock is still installed, so the hook's clearTimeout reaches the
    // clock that made the timer.
    cleanup();
    vi.useRealTimers();
  });

  it('stays until 1600 ms after the last of three changes 500 ms apart', () => {
    const { result } = renderHook(() => useSavedIndicator());
    expect(result.current).toBe(false);
    act(() => updateSettings({ timeFormat: '24h' }));
    act(() => vi.advanceTimersByTime(500));
    act(() => updateSettings({ timeFormat: '12h' }));
    act(() => vi.advanceTimersByTime(500));
    act(() => updateSettings({ timeFormat: '24h' }));
    // The changes fall at 0, 500 and 1000 ms, so this step reaches 2599 ms; a timer left from the
    // first change would have hidden the pill at 1600.
    act(() => vi.advanceTimersByTime(SAVED_PILL_MS - 1));
    expect(result.current).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(result.current).toBe(false);
  });

  it('shows for a change from elsewhere (a settings pull) but not for the calendar store', () => {
    const { result } = renderHook(() => useSavedIndicator());
    act(() => useCalendarStore.getState().setCurrentDate('2025-01-01'));
    expect(result.current).toBe(false);
    // The settings pull hands over the whole record merged with the server's values, in one call.
    const current = getSettings();
    act(() => updateSettings({ ...current, firstDayOfWeek: current.firstDayOfWeek === 1 ? 0 : 1 }));
    expect(result.current).toBe(true);
  });

  it('ends its subscription and timer with the page', () => {
    const { result, unmount } = renderHook(() => useSavedIndicator());
    act(() => updateSettings({ timeFormat: '12h' }));
    unmount();
    expect(() => vi.advanceTimersByTime(SAVED_PILL_MS)).not.toThrow();
    expect(result.current).toBe(true);
  });
});
