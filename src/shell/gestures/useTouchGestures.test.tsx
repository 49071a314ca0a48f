/*
 * Drives the gesture hook through a rendered surface with pointer events and fake timers, and
 * checks which callbacks fire and which stay silent. The mouse helper covers tap, long press, drag
 * and swipe; the touch helper adds pointer ids and the two ways a browser can end a touch early.
 * The surface shows the hook's state as a data attribute, so the tests can read it from the DOM.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTouchGestures, type TouchGestureOptions } from './useTouchGestures';

afterEach(cleanup);

function Surface(props: TouchGestureOptions) {
  const { bind, gestureState } = useTouchGestures(props);
  return <div data-testid="surface" data-state={gestureState} {...bind} style={{ width: 300, height: 300 }} />;
}

function setup() {
  // All of these are spies, so a test can also assert that the other gestures did not fire.
  const handlers = { onTap: vi.fn(), onLongPress: vi.fn(), onDragStart: vi.fn(), onDragEnd: vi.fn(), onSwipe: vi.fn() };
  const { getByTestId } = render(<Surface {...handlers} />);
  const el = getByTestId('surface');
  // jsdom has no pointer capture, which the drag recogniser uses, so these stubs take its place.
  el.setPointerCapture = () => {};
  el.releasePointerCapture = () => {};
  el.hasPointerCapture = () => true;
  const at = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', x: number, y: number) =>
    fireEvent[type](el, { pointerId: 1, pointerType: 'mouse', button: 0, buttons: type === 'pointerUp' ? 0 : 1, clientX: x, clientY: y, isPrimary: true });
  // Every touch brings a new pointer id, as in the browser.
  const touch = (type: 'pointerDown' | 'pointerMove' | 'pointerUp' | 'pointerCancel' | 'lostPointerCapture', pointerId: number, x: number, y: number) =>
    fireEvent[type](el, { pointerId, pointerType: 'touch', button: 0, buttons: type === 'pointerDown' || type === 'pointerMove' ? 1 : 0, clientX: x, clientY: y, isPrimary: true });
  return { handlers, el, at, touch };
}

describe('useTouchGestures', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fires a tap with the start point for a press released after 300 ms without moving', () => {
    const { handlers, at } = setup();
    at('pointerDown', 50, 60);
    // 300 ms stays under the default long press delay of 400 ms.
    act(() => vi.advanceTimersByTime(300));
    at('pointerUp', 50, 60);
    expect(handlers.onTap).toHaveBeenCalledWith({ x: 50, y: 60 });
    expect(handlers.onLongPress).not.toHaveBeenCalled();
  });

  it('fires a long press after 400 ms, and no tap at the release', () => {
    const { handlers, at, el } = setup();
    at('pointerDown', 50, 60);
    act(() => vi.advanceTimersByTime(400));
    expect(handlers.onLongPress).toHaveBeenCalledWith({ x: 50, y: 60 });
    expect(el.dataset.state).toBe('longPress');
    at('pointerUp', 50, 60);
    expect(handlers.onTap).not.toHaveBeenCalled();
    // The release also starts a 50 ms reset to idle; 60 ms lets it run inside act.
    act(() => vi.advanceTimersByTime(60));
    expect(el.dataset.state).toBe('idle');
  });

  it('calls a slow 9 px movement a drag: start, then end at the release, no tap', () => {
    const { handlers, at } = setup();
    at('pointerDown', 50, 60);
    act(() => vi.advanceTimersByTime(100));
    // 9 px is just past the 8 px at which a movement counts as intended, and far below the 50 px
    // of a swipe.
    at('pointerMove', 59, 60);
    expect(handlers.onDragStart).toHaveBeenCalledTimes(1);
    // The wait runs past the 400 ms delay, which shows that the drag has ended the wait for a long
    // press.
    act(() => vi.advanceTimersByTime(600));
    at('pointerUp', 59, 60);
    expect(handlers.onDragEnd).toHaveBeenCalledWith({ x: 59, y: 60 });
    expect(handlers.onTap).not.toHaveBeenCalled();
    expect(handlers.onLongPress).not.toHaveBeenCalled();
  });

  it('ends a quick stroke of more than the threshold in a swipe', () => {
    const { handlers, at } = setup();
    at('pointerDown', 200, 60);
    act(() => vi.advanceTimersByTime(20));
    at('pointerMove', 170, 61);
    act(() => vi.advanceTimersByTime(20));
    // The stroke covers 70 px to the left in 40 ms, over the default threshold of 50 px. The moves
    // have already made it a drag, so this also checks that a swipe replaces the drag end.
    at('pointerMove', 130, 62);
    at('pointerUp', 130, 62);
    expect(handlers.onSwipe).toHaveBeenCalledWith('left');
    expect(handlers.onDragEnd).not.toHaveBeenCalled();
  });

  it('fires nothing for a release 10 px or more from the start of an undecided press', () => {
    const { handlers, at } = setup();
    at('pointerDown', 50, 60);
    // 6 px across and 8 px down is exactly 10 px, and a tap needs less than 10. With no move event
    // before the release, no drag has begun either.
    at('pointerUp', 56, 68);
    expect(handlers.onTap).not.toHaveBeenCalled();
    expect(handlers.onDragEnd).not.toHaveBeenCalled();
    expect(handlers.onSwipe).not.toHaveBeenCalled();
  });

  describe.each(['pointerCancel', 'lostPointerCapture'] as const)('after a touch the browser took (%s)', (ending) => {
    it('ends the taken touch silently and answers the next press', () => {
      const { handlers, el, touch } = setup();
      touch('pointerDown', 1, 50, 60);
      // 15 px is enough to start a drag, so the missing onDragEnd below means something.
      touch('pointerMove', 1, 50, 75);
      touch(ending, 1, 50, 75);
      expect(el.dataset.state).toBe('idle');
      // Longer than the long press delay: a timer left over from the taken touch would show up
      // here.
      act(() => vi.advanceTimersByTime(500));
      expect(handlers.onLongPress).not.toHaveBeenCalled();
      expect(handlers.onTap).not.toHaveBeenCalled();
      expect(handlers.onDragEnd).not.toHaveBeenCalled();

      // A recogniser that still counted pointer 1 as down would ignore this press.
      touch('pointerDown', 2, 120, 130);
      act(() => vi.advanceTimersByTime(100));
      touch('pointerUp', 2, 120, 130);
      expect(handlers.onTap).toHaveBeenCalledWith({ x: 120, y: 130 });
      // Lets the 50 ms reset after the release run before the third press begins.
      act(() => vi.advanceTimersByTime(60));

      touch('pointerDown', 3, 80, 90);
      act(() => vi.advanceTimersByTime(400));
      expect(handlers.onLongPress).toHaveBeenCalledWith({ x: 80, y: 90 });
    });
  });
});
