/**
 * The wheel over the month grid: Ctrl + wheel zooms the rows, a plain turn
 * pages the month at most once per 400 ms, after anything scrollable under
 * the pointer has had its turn and has rested for 500 ms.
 */
import { useEffect, useRef } from 'react';
import { calendarStore } from '../../model/calendarStore';
import { canScrollInDirection } from './monthPaging';
import { pageMonth, type PageDirection } from './monthGrid';

export const WHEEL_THRESHOLD = 20;
export const PAGING_LOCK_MS = 400;
export const INNER_SCROLL_PAUSE_MS = 500;
export const ZOOM_STEP = 0.1;

/**
 * Rounds to hundredths before applying the bounds, so repeated steps gather no floating-point
 * error: 1.1 + 0.1 is 1.2000000000000002 and becomes 1.2, while 1.5 + 0.1 stays at 1.5.
 */
export function clampMonthZoom(zoom: number): number {
  return Math.min(1.5, Math.max(1, Math.round(zoom * 100) / 100));
}

export function useMonthWheel(panel: HTMLElement | null, setZoom: (update: (zoom: number) => number) => void): void {
  // Holds the newest `setZoom`, so a caller that passes a new function on each render does not
  // make the listener attach again and lose its lock and pending page.
  const latestSetZoom = useRef(setZoom);
  useEffect(() => {
    latestSetZoom.current = setZoom;
  });
  useEffect(() => {
    if (!panel) return;
    // Minus infinity makes the elapsed time infinite, so the first turn is not held back by the
    // pause.
    let lastInnerScroll = -Infinity;
    let locked = false;
    let lockTimer: ReturnType<typeof setTimeout> | null = null;
    let pending: ReturnType<typeof setTimeout> | null = null;
    const onWheel = (event: WheelEvent) => {
      if (event.ctrlKey) {
        event.preventDefault();
        const step = event.deltaY > 0 ? -ZOOM_STEP : ZOOM_STEP;
        latestSetZoom.current((zoom) => clampMonthZoom(zoom + step));
        return;
      }
      if (calendarStore.getState().isOverlayOpen || locked || Math.abs(event.deltaY) < WHEEL_THRESHOLD) return;
      const direction: PageDirection = event.deltaY > 0 ? 'down' : 'up';
      const now = performance.now();
      if (canScrollInDirection(event.target, direction)) {
        lastInnerScroll = now;
        return;
      }
      // Keeps a scroll that reaches the end of an inner list from running on into a page: a turn
      // 300 ms after the last inner scroll is dropped, one after 500 ms pages.
      if (now - lastInnerScroll < INNER_SCROLL_PAUSE_MS) return;
      locked = true;
      lockTimer = setTimeout(() => {
        locked = false;
        lockTimer = null;
      }, PAGING_LOCK_MS);
      if (pending !== null) clearTimeout(pending);
      pending = setTimeout(() => {
        pending = null;
        pageMonth(direction);
      }, 0);
    };
    // Must not be passive, or `preventDefault` would be ignored and Ctrl + wheel would also zoom
    // the browser page.
    panel.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      panel.removeEventListener('wheel', onWheel);
      if (lockTimer !== null) clearTimeout(lockTimer);
      if (pending !== null) clearTimeout(pending);
    };
  }, [panel]);
}
