/** The window of hours of a time grid that its scroller shows, renewed at most once a frame as it scrolls. */
import { startTransition, useLayoutEffect, useState } from 'react';
import { hourWindowOf, WHOLE_DAY, type HourWindow } from './visibleHours';

/** `grid` is the element whose top is midnight; `scroller` the one that scrolls it. */
export function useVisibleHours(scroller: HTMLElement | null, grid: HTMLElement | null, hourHeight: number): HourWindow {
  const [window_, setWindow] = useState<HourWindow>(WHOLE_DAY);
  useLayoutEffect(() => {
    if (!scroller || !grid) return;
    const measure = (later: boolean) => {
      const top = scroller.getBoundingClientRect().top - grid.getBoundingClientRect().top;
      const next = hourWindowOf(top, scroller.clientHeight, hourHeight);
      const update = () => setWindow((previous) => (previous.from === next.from && previous.to === next.to ? previous : next));
      // Cards that scroll into the overscan are drawn in an interruptible render: scrolling and dragging go first.
      if (later) startTransition(update);
      else update();
    };
    let frame: number | null = null;
    const onChange = () => {
      if (frame !== null) return;
      frame = requestAnimationFrame(() => {
        frame = null;
        measure(true);
      });
    };
    measure(false);
    scroller.addEventListener('scroll', onChange, { passive: true });
    window.addEventListener('resize', onChange);
    return () => {
      scroller.removeEventListener('scroll', onChange);
      window.removeEventListener('resize', onChange);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [scroller, grid, hourHeight]);
  return window_;
}
