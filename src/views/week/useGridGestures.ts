/**
 * Touch gestures of a time grid's body: swipes page the period, a pinch
 * zooms the hours. Only touch pointers reach the recogniser: a mouse stroke
 * over the grid is a drag-selection or a card drag, never a swipe. A stroke
 * that dragged a card pages nothing.
 */
import { useEffect, useMemo, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { useTouchGestures, type SwipeDirection } from '../../shell/gestures/useTouchGestures';

export interface GridGestureOptions {
  onSwipe: (direction: SwipeDirection) => void;
  onPinch: (scale: number) => void;
  /** False drops swipes (the phone layout pages the period itself). */
  swipes: boolean;
  swipeThreshold?: number;
}

type PointerHandlers = Record<string, (event: ReactPointerEvent) => void>;

/** The recogniser's pointer handlers; its wheel handler is left out (Ctrl + wheel zooms in steps of its own). */
const POINTER_KEYS = ['onPointerDown', 'onPointerMove', 'onPointerUp', 'onPointerCancel', 'onLostPointerCapture'] as const;

export function useGridGestures({ onSwipe, onPinch, swipes, swipeThreshold = 50 }: GridGestureOptions) {
  const cardDragged = useRef(false);
  const { bind } = useTouchGestures({
    swipeThreshold,
    pinchScaleRange: { min: 1, max: 1.5 },
    onSwipe: (direction) => {
      if (swipes && !cardDragged.current) onSwipe(direction);
    },
    onPinch: (scale) => onPinch(scale),
  });
  const latestBind = useRef(bind);
  useEffect(() => {
    latestBind.current = bind;
  });

  const handlers = useMemo(() => {
    const out: PointerHandlers = {};
    for (const key of POINTER_KEYS) {
      out[key] = (event: ReactPointerEvent) => {
        if (event.pointerType !== 'touch') return;
        if (key === 'onPointerDown') cardDragged.current = false;
        (latestBind.current as unknown as PointerHandlers)[key]?.(event);
      };
    }
    return out;
  }, []);

  return {
    handlers,
    /** Tells the recogniser that this stroke moved a card. */
    markCardDrag: () => {
      cardDragged.current = true;
    },
  };
}
