import { useCallback, useEffect, useRef } from 'react';

/** One pending close for a hover-opened menu: leaving starts it, coming back cancels it. */
export function useDelayedClose(close: () => void, delayMs: number) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  const cancel = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  const schedule = useCallback(() => {
    cancel();
    timer.current = setTimeout(() => {
      timer.current = null;
      latest.current();
    }, delayMs);
  }, [cancel, delayMs]);
  useEffect(() => cancel, [cancel]);
  return { schedule, cancel };
}

/** Hover menus stay shut on touch-capable devices, where a tap would also count as an entry. */
export function isTouchCapable(): boolean {
  if (typeof window === 'undefined') return false;
  return 'ontouchstart' in window || (typeof navigator !== 'undefined' && navigator.maxTouchPoints > 0);
}
