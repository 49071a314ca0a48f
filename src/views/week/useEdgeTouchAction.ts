/**
 * The phone layout pages the period on a sideways pan once the grid's own
 * scroller has reached its edge. The browser decides at the touch's start
 * whether a pan is its own (and then cancels the pointer the layout follows),
 * so at an edge the scroller gives up the sideways direction that would only
 * overscroll: with no sideways overflow it keeps vertical panning alone.
 */
import { useEffect } from 'react';

/** The touch-action that leaves the layout the sideways pans that can no longer scroll. */
export function edgeTouchAction(scrollLeft: number, scrollWidth: number, clientWidth: number): string {
  const atStart = scrollLeft <= 1;
  const atEnd = scrollLeft + clientWidth >= scrollWidth - 1;
  if (atStart && atEnd) return 'pan-y';
  // Directions name where the content scrolls to: at the end only a scroll back (finger to the right) is the browser's.
  if (atEnd) return 'pan-y pan-left';
  if (atStart) return 'pan-y pan-right';
  return 'pan-x pan-y';
}

export function useEdgeTouchAction(scroller: HTMLElement | null, enabled: boolean): void {
  useEffect(() => {
    if (!scroller || !enabled) return;
    const update = () => scroller.style.setProperty('touch-action', edgeTouchAction(scroller.scrollLeft, scroller.scrollWidth, scroller.clientWidth));
    update();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    observer?.observe(scroller);
    if (scroller.firstElementChild) observer?.observe(scroller.firstElementChild);
    scroller.addEventListener('scroll', update, { passive: true });
    return () => {
      observer?.disconnect();
      scroller.removeEventListener('scroll', update);
      scroller.style.removeProperty('touch-action');
    };
  }, [scroller, enabled]);
}
