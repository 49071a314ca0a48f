/**
 * A two-finger pinch on the phone's week grid that narrows or widens the day
 * columns. It starts only once the fingers' distance has changed by the
 * threshold, so a two-finger scroll stays a scroll until then.
 */
import { useEffect, useRef } from 'react';

export interface TwoFingerDayScaleOptions {
  onPinchStart: () => void;
  /** The current finger distance over the distance at the start. */
  onPinch: (ratio: number) => void;
  enabled?: boolean;
  threshold?: number;
}

function distance(touches: TouchList): number {
  const [a, b] = [touches[0], touches[1]];
  return Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
}

export function useTwoFingerDayScale(element: HTMLElement | null, { onPinchStart, onPinch, enabled = true, threshold = 12 }: TwoFingerDayScaleOptions): void {
  const latest = useRef({ onPinchStart, onPinch, threshold });
  useEffect(() => {
    latest.current = { onPinchStart, onPinch, threshold };
  });

  useEffect(() => {
    if (!element || !enabled) return;
    let startDistance = 0;
    let pinching = false;
    let tracking = false;
    const end = () => {
      tracking = false;
      pinching = false;
    };
    const onStart = (event: TouchEvent) => {
      if (event.touches.length !== 2) return end();
      tracking = true;
      pinching = false;
      startDistance = distance(event.touches);
    };
    const onMove = (event: TouchEvent) => {
      if (!tracking || event.touches.length !== 2 || startDistance <= 0) return;
      const now = distance(event.touches);
      if (!pinching) {
        if (Math.abs(now - startDistance) < latest.current.threshold) return;
        pinching = true;
        latest.current.onPinchStart();
      }
      event.preventDefault();
      latest.current.onPinch(now / startDistance);
    };
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
    };
  }, [element, enabled]);
}
