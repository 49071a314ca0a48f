/*
 * Turns a downward touch drag into a damped distance for the page to draw, and starts a refresh on
 * release when that distance is long enough. Touchstart decides whether the pull counts, touchmove
 * updates the distance and touchend settles it. The start position is null whenever no pull is
 * being followed.
 */
import { useEffect, useRef, useState, type RefObject } from 'react';
import { verticalScrollParent } from './scrollParent';

export const PULL_REFRESH_DISTANCE_PX = 60;
const PULL_RESISTANCE = 0.5;
const PULL_MAX_PX = 120;

export interface PullToRefreshOptions {
  onRefresh: () => Promise<unknown> | unknown;
  enabled: boolean;
}

/** A downward pull at the top of the area runs `onRefresh`; the pull is damped by half. */
export function usePullToRefresh(areaRef: RefObject<HTMLElement | null>, { onRefresh, enabled }: PullToRefreshOptions) {
  const [pullDistance, setPullDistance] = useState(0);
  const [isRefreshing, setRefreshing] = useState(false);
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });
  // Mirrors the state for the touch handlers, which would otherwise see the value from the render
  // that registered them. It blocks a new pull while a refresh runs.
  const refreshing = useRef(false);

  useEffect(() => {
    const area = areaRef.current;
    if (!enabled || !area) return;
    let startY: number | null = null;
    let distance = 0;
    let active = true;
    const onStart = (e: TouchEvent) => {
      // Only at the top of whatever scrolls under the finger.
      const atTop = verticalScrollParent(e.target, area).scrollTop <= 0;
      startY = e.touches.length === 1 && atTop && !refreshing.current ? e.touches[0].clientY : null;
      distance = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      const dy = e.touches[0].clientY - startY;
      // A finger travel of 100 px gives 50, too short; 120 px gives 60, which refreshes; from 240
      // px on it stays at 120. Moving back above the start gives 0.
      distance = dy > 0 ? Math.min(PULL_MAX_PX, dy * PULL_RESISTANCE) : 0;
      setPullDistance(distance);
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      setPullDistance(0);
      if (distance < PULL_REFRESH_DISTANCE_PX) return;
      refreshing.current = true;
      setRefreshing(true);
      // Calling inside then turns a synchronous throw into a rejection, so finally still clears
      // the refreshing flag.
      Promise.resolve()
        .then(() => latest.current())
        .catch(() => {})
        .finally(() => {
          refreshing.current = false;
          if (active) setRefreshing(false);
        });
    };
    area.addEventListener('touchstart', onStart, { passive: true });
    area.addEventListener('touchmove', onMove, { passive: true });
    area.addEventListener('touchend', onEnd);
    area.addEventListener('touchcancel', onEnd);
    return () => {
      active = false;
      area.removeEventListener('touchstart', onStart);
      area.removeEventListener('touchmove', onMove);
      area.removeEventListener('touchend', onEnd);
      area.removeEventListener('touchcancel', onEnd);
    };
  }, [areaRef, enabled]);

  return { pullDistance, isRefreshing };
}
