/*
 * Feeds an element's pointer and wheel events to a drag and a pinch recogniser and turns their
 * reports into callbacks. The drag reports drive a small state machine: a press is detecting until
 * time makes it a long press or movement makes it a drag, and the release picks at most one of
 * swipe, drag end and tap. The state is kept in a ref for decisions made between renders and
 * copied to React state for the caller. The caller has to spread the returned handlers onto the
 * element.
 */
import { useDrag, usePinch } from '@use-gesture/react';
import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type WheelEvent as ReactWheelEvent } from 'react';

export type SwipeDirection = 'left' | 'right' | 'up' | 'down';
/**
 * A press is 'detecting' while it can still become a tap, a long press or a drag.
 */
export type GestureState = 'idle' | 'detecting' | 'longPress' | 'swiping' | 'dragging' | 'pinching';

export interface Point {
  x: number;
  y: number;
}

export interface TouchGestureOptions {
  onLongPress?: (point: Point) => void;
  onSwipe?: (direction: SwipeDirection) => void;
  /**
   * The scale is held inside pinchScaleRange; delta is the recogniser's scale minus 1, so 1.25
   * gives 0.25.
   */
  onPinch?: (scale: number, delta: number) => void;
  /**
   * Gets the point where the press began, while onDragEnd gets the point of the release.
   */
  onTap?: (point: Point) => void;
  onDragStart?: () => void;
  onDragEnd?: (point: Point) => void;
  /**
   * In milliseconds, 400 by default, and read when the press begins.
   */
  longPressDelay?: number;
  swipeThreshold?: number;
  pinchScaleRange?: { min: number; max: number };
}

export interface TouchGestureBind {
  onPointerDown: (event: ReactPointerEvent) => void;
  onPointerMove: (event: ReactPointerEvent) => void;
  onPointerUp: (event: ReactPointerEvent) => void;
  onPointerCancel: (event: ReactPointerEvent) => void;
  onLostPointerCapture: (event: ReactPointerEvent) => void;
  onWheel: (event: ReactWheelEvent) => void;
}

const INTENT_THRESHOLD_PX = 8;
const TAP_DISTANCE_PX = 10;
const IDLE_AFTER_RELEASE_MS = 50;

function touchCount(event: { nativeEvent: unknown }, key: 'touches' | 'changedTouches' = 'touches'): number {
  const list = (event.nativeEvent as Record<string, unknown>)[key] as { length: number } | undefined;
  // -1 means the event has no such list, as distinct from 0 for an empty one.
  return list?.length ?? -1;
}

function swipeDirection([sx, sy]: [number, number]): SwipeDirection | null {
  // The horizontal axis is asked first, so [-1, 1] is 'left'; [0, 0] is no swipe.
  if (sx !== 0) return sx > 0 ? 'right' : 'left';
  if (sy !== 0) return sy > 0 ? 'down' : 'up';
  return null;
}

/** Long press, tap, swipe, drag and pinch on one element; the latest callbacks and numbers are used. */
export function useTouchGestures(options: TouchGestureOptions): { bind: TouchGestureBind; gestureState: GestureState } {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const [gestureState, setGestureState] = useState<GestureState>('idle');
  // Timers and recogniser callbacks need the state at once; the React value would be the one from
  // the last render.
  const state = useRef<GestureState>('idle');
  const start = useRef<Point | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  const setState = useCallback((next: GestureState) => {
    state.current = next;
    if (mounted.current) setGestureState(next);
  }, []);
  const cancelTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };

  useEffect(() => {
    // Strict Mode runs an effect, its cleanup and the effect again on mount in development.
    // Without this line the flag would stay false after that and the state would no longer reach
    // React.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const swipeThreshold = options.swipeThreshold ?? 50;
  const range = options.pinchScaleRange ?? { min: 0.7, max: 1.5 };

  // With all events reported, the press itself arrives as a report that is not yet intentional,
  // and the release as one that is no longer down, moved or not.
  const drag = useDrag(
    ({ event, down, intentional, swipe, xy, initial: [ix, iy] }) => {
      let [x, y] = xy;
      // The browser took the pointer (a scroll, say): the gesture ends without a tap, swipe or drop.
      if (event.type === 'pointercancel' || event.type === 'lostpointercapture') {
        cancelTimer();
        setState('idle');
        start.current = null;
        return;
      }
      if (event.type === 'pointerdown') {
        setState('detecting');
        start.current = { x: ix, y: iy };
        cancelTimer();
        timer.current = setTimeout(() => {
          // Checked again when the timer fires, so only a press that is still undecided becomes a
          // long press.
          if (state.current === 'detecting' && start.current) {
            setState('longPress');
            latest.current.onLongPress?.(start.current);
          }
        }, latest.current.longPressDelay ?? 400);
        return;
      }
      // A capture lost without a cancel leaves its pointer counted as down, so the release is told by its type.
      if (down && event.type !== 'pointerup') {
        // Below 8 px of movement the press stays undecided and the long press timer goes on
        // running.
        if (!intentional) return;
        cancelTimer();
        if (swipeDirection(swipe)) setState('swiping');
        else if (state.current === 'detecting') {
          setState('dragging');
          latest.current.onDragStart?.();
        }
        return;
      }
      cancelTimer();
      // The point of the release event itself; the recogniser's values stop at the last move.
      const pointer = event as Partial<PointerEvent>;
      if (typeof pointer.clientX === 'number' && typeof pointer.clientY === 'number') [x, y] = [pointer.clientX, pointer.clientY];
      const direction = swipeDirection(swipe);
      const from = start.current;
      // The swipe is asked before the drag end, because a quick stroke is usually 'dragging' by
      // now: 70 px to the left in 40 ms calls onSwipe and not onDragEnd. A long press or a pinch
      // rules the swipe out.
      if (direction && state.current !== 'longPress' && state.current !== 'pinching' && state.current !== 'idle') {
        latest.current.onSwipe?.(direction);
      } else if (state.current === 'dragging') {
        latest.current.onDragEnd?.({ x, y });
      } else if (state.current === 'detecting' && from && Math.hypot(x - from.x, y - from.y) < TAP_DISTANCE_PX) {
        latest.current.onTap?.(from);
      }
      setState('idle');
      start.current = null;
    },
    { threshold: INTENT_THRESHOLD_PX, triggerAllEvents: true, swipe: { distance: swipeThreshold } },
  );

  const pinch = usePinch(
    ({ first, last, active, offset: [scale] }) => {
      if (first) {
        // Once a pinch begins, the press must not become a long press, and the 'pinching' state
        // keeps its release from counting as a tap or a swipe.
        cancelTimer();
        setState('pinching');
      }
      if (active || last) {
        // With the default range a scale of 1.8 would be reported as 1.5, and 0.5 as 0.7.
        const clamped = Math.min(range.max, Math.max(range.min, scale));
        latest.current.onPinch?.(clamped, scale - 1);
      }
      if (last) setState('idle');
    },
    { scaleBounds: { min: range.min, max: range.max } },
  );

  const bind: TouchGestureBind = {
    onPointerDown: (event) => {
      if (event.pointerType === 'touch' && touchCount(event) === 2) pinch().onPointerDown?.(event);
      else drag().onPointerDown?.(event);
    },
    onPointerMove: (event) => {
      drag().onPointerMove?.(event);
      if (event.pointerType === 'touch' && touchCount(event) === 2) pinch().onPointerMove?.(event);
    },
    onPointerUp: (event) => {
      cancelTimer();
      if (event.pointerType === 'touch' && touchCount(event) === 0) pinch().onPointerUp?.(event);
      drag().onPointerUp?.(event);
      // The unmount cleanup does not clear this timer, so the callback checks the mounted flag
      // itself.
      setTimeout(() => {
        if (!mounted.current) return;
        setState('idle');
        start.current = null;
      }, IDLE_AFTER_RELEASE_MS);
    },
    // Without these the recognisers still count the taken pointer as down and ignore every later press.
    onPointerCancel: (event) => {
      cancelTimer();
      pinch().onPointerCancel?.(event);
      drag().onPointerCancel?.(event);
    },
    onLostPointerCapture: (event) => {
      pinch().onLostPointerCapture?.(event);
      drag().onLostPointerCapture?.(event);
    },
    onWheel: (event) => pinch().onWheel?.(event),
  };

  return { bind, gestureState };
}
