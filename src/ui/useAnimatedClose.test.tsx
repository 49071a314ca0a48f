/*
 * Exercises useAnimatedClose with fake timers and a mocked reduced-motion query. Each test renders
 * the hook open through `setup`, closes it either by `requestClose` or by rerendering with `open:
 * false`, and advances the clock to the end of the animation. Only the first route may call
 * `onClosed`, and that difference is what the tests pin down.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAnimatedClose } from './useAnimatedClose';
import { REDUCED_MOTION_QUERY } from './usePrefersReducedMotion';
import { mockMediaQueries } from '../../test/testMedia';

describe('useAnimatedClose', () => {
  let media: ReturnType<typeof mockMediaQueries>;
  beforeEach(() => {
    vi.useFakeTimers();
    media = mockMediaQueries({ [REDUCED_MOTION_QUERY]: false });
  });
  afterEach(() => {
    media.restore();
    vi.useRealTimers();
  });

  // Without `durationMs` the hook receives undefined and falls back to its default of 160 ms,
  // which the later tests count on.
  function setup(durationMs?: number) {
    const onClosed = vi.fn();
    const hook = renderHook(({ open }) => useAnimatedClose(open, onClosed, durationMs), { initialProps: { open: true } });
    return { onClosed, hook };
  }

  it('plays one close and reports once when asked twice', () => {
    const { onClosed, hook } = setup(200);
    // Both calls land in one batch. The second updater already sees `closing: true` and returns
    // the same state, so only one timer starts.
    act(() => {
      hook.result.current.requestClose();
      hook.result.current.requestClose();
    });
    expect(hook.result.current).toMatchObject({ rendered: true, closing: true });
    // The close lasts 200 ms: at 199 nothing is reported yet, and one more millisecond fires the
    // timer.
    act(() => vi.advanceTimersByTime(199));
    expect(onClosed).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(hook.result.current).toMatchObject({ rendered: false, closing: false });
    // The holder turns its flag off in answer: nothing further happens.
    hook.rerender({ open: false });
    act(() => vi.advanceTimersByTime(1000));
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(hook.result.current.rendered).toBe(false);
  });

  it('closes at 0 ms under reduced motion and still reports, asynchronously', () => {
    media.set(REDUCED_MOTION_QUERY, true);
    const { onClosed, hook } = setup(200);
    act(() => hook.result.current.requestClose());
    // Even a duration of 0 goes through setTimeout, so the report never comes inside the
    // `requestClose` call. Advancing by 0 runs that timer.
    expect(onClosed).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(0));
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(hook.result.current.rendered).toBe(false);
  });

  it('plays the animation without a report when the holder closes it', () => {
    const { onClosed, hook } = setup();
    hook.rerender({ open: false });
    expect(hook.result.current).toMatchObject({ rendered: true, closing: true });
    act(() => vi.advanceTimersByTime(160));
    expect(hook.result.current).toMatchObject({ rendered: false, closing: false });
    expect(onClosed).not.toHaveBeenCalled();
  });

  it('abandons the close when reopened during it', () => {
    const { onClosed, hook } = setup();
    hook.rerender({ open: false });
    // Half of the default 160 ms has passed. Reopening clears the timer, so the 500 ms below would
    // expose one left running.
    act(() => vi.advanceTimersByTime(80));
    hook.rerender({ open: true });
    expect(hook.result.current).toMatchObject({ rendered: true, closing: false });
    act(() => vi.advanceTimersByTime(500));
    expect(hook.result.current.rendered).toBe(true);
    expect(onClosed).not.toHaveBeenCalled();
  });
});
