/*
 * Follows a single finger from touchstart and calls back as soon as it has moved far enough to the
 * right, without waiting for the lift. The start point is the shared state of the three listeners:
 * null means no swipe is being followed.
 */
import { useEffect, useRef } from 'react';

const EDGE_SWIPE_DISTANCE_PX = 40;

export interface EdgeSwipeOptions {
  onSwipeRight: () => void;
  enabled: boolean;
  edgeZonePx: number;
}

/** A rightward swipe that begins within the edge zone at the left of the screen. */
export function useEdgeSwipe(target: Document | null, { onSwipeRight, enabled, edgeZonePx }: EdgeSwipeOptions): void {
  const latest = useRef(onSwipeRight);
  // Runs after every render, so the listeners call the newest callback without being registered
  // again.
  useEffect(() => {
    latest.current = onSwipeRight;
  });
  useEffect(() => {
    if (!enabled || !target) return;
    let start: { x: number; y: number } | null = null;
    const onStart = (e: TouchEvent) => {
      const t = e.touches[0];
      start = e.touches.length === 1 && t.clientX <= edgeZonePx ? { x: t.clientX, y: t.clientY } : null;
    };
    const onMove = (e: TouchEvent) => {
      if (!start) return;
      const t = e.touches[0];
      const dx = t.clientX - start.x;
      const dy = t.clientY - start.y;
      // A mostly vertical move is a scroll and ends the attempt until the next touchstart.
      if (Math.abs(dy) > Math.abs(dx)) {
        start = null;
      } else if (dx >= EDGE_SWIPE_DISTANCE_PX) {
        // Cleared before the call, so one touch fires once. With a zone of 20, a start at x = 15
        // fires at x = 55.
        start = null;
        latest.current();
      }
    };
    const onEnd = () => {
      start = null;
    };
    target.addEventListener('touchstart', onStart, { passive: true });
    target.addEventListener('touchmove', onMove, { passive: true });
    target.addEventListener('touchend', onEnd);
    return () => {
      target.removeEventListener('touchstart', onStart);
      target.removeEventListener('touchmove', onMove);
      target.removeEventListener('touchend', onEnd);
    };
  }, [target, enabled, edgeZonePx]);
}
