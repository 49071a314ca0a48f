/*
 * Turns a one-finger stroke over an element into a left or right callback. A touchstart records
 * position and time, and the touchend is measured against that record; the moves in between are
 * not looked at. The callback is read from a ref, so a new one does not re-attach the listeners.
 */
import { useEffect, useRef, type RefObject } from 'react';

const VIEW_SWIPE_DISTANCE_PX = 70;
const VIEW_SWIPE_MAX_MS = 600;

export interface SwipeNavigationOptions {
  onSwipe: (direction: 'left' | 'right') => void;
  enabled: boolean;
}

/** A quick, mostly horizontal stroke over the area: "left" or "right". */
export function useSwipeNavigation(areaRef: RefObject<HTMLElement | null>, { onSwipe, enabled }: SwipeNavigationOptions): void {
  const latest = useRef(onSwipe);
  useEffect(() => {
    latest.current = onSwipe;
  });
  useEffect(() => {
    const area = areaRef.current;
    if (!enabled || !area) return;
    let start: { x: number; y: number; t: number } | null = null;
    const onStart = (e: TouchEvent) => {
      // A second finger clears the start, so a two-finger gesture ends without a swipe.
      start = e.touches.length === 1 ? { x: e.touches[0].clientX, y: e.touches[0].clientY, t: e.timeStamp } : null;
    };
    const onEnd = (e: TouchEvent) => {
      const t = e.changedTouches[0];
      if (!start || !t) return;
      const dx = t.clientX - start.x;
      const dy = t.clientY - start.y;
      const quick = e.timeStamp - start.t <= VIEW_SWIPE_MAX_MS;
      start = null;
      // A 100 px stroke passes with 49 px of vertical drift (100 > 98) but not with 50.
      if (quick && Math.abs(dx) >= VIEW_SWIPE_DISTANCE_PX && Math.abs(dx) > 2 * Math.abs(dy)) latest.current(dx < 0 ? 'left' : 'right');
    };
    area.addEventListener('touchstart', onStart, { passive: true });
    area.addEventListener('touchend', onEnd);
    return () => {
      area.removeEventListener('touchstart', onStart);
      area.removeEventListener('touchend', onEnd);
    };
  }, [areaRef, enabled]);
}
