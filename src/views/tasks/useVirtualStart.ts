/**
 * Whether the list's scroll area has a height yet. Until it has one (a screen
 * drawn hidden, or while its layout is still settling) the list draws every
 * line in plain flow; it is virtualised from the moment the area is sized.
 */
import { useLayoutEffect, useState, type RefObject } from 'react';

export function useVirtualStart(area: RefObject<HTMLElement | null>): boolean | null {
  // null until the first measurement, so no line is drawn before it.
  const [sized, setSized] = useState<boolean | null>(null);

  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    const hasHeight = el.clientHeight > 0;
    // Measured before the first paint, so the list is drawn once in its final form.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setSized(hasHeight);
    if (hasHeight) return;
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (el.clientHeight <= 0) return;
      setSized(true);
      observer.disconnect();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [area]);

  return sized;
}
