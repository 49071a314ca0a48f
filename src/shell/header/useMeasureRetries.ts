import { useEffect, useRef } from 'react';

/** Layout settles late (fonts, lazy views, the sidebar's width): measure again after these delays. */
const RETRY_DELAYS_MS = [80, 200, 400, 800];

/**
 * Runs `measure` now, on the next two animation frames, after the retry
 * delays, when the page's fonts are ready and on its load event; again
 * whenever `deps` change, whenever one of the observed elements changes size
 * and, when asked, on every window resize. `observed` is read at each re-arm.
 */
export function useMeasureRetries(
  measure: () => void,
  observed: () => readonly (Element | null | undefined)[],
  deps: readonly unknown[],
  { onWindowResize = false }: { onWindowResize?: boolean } = {},
): void {
  const latest = useRef({ measure, observed });
  useEffect(() => {
    latest.current = { measure, observed };
  });

  useEffect(() => {
    let active = true;
    const run = () => {
      if (active) latest.current.measure();
    };
    run();
    const frames: number[] = [];
    frames.push(
      requestAnimationFrame(() => {
        run();
        frames.push(requestAnimationFrame(run));
      }),
    );
    const timers = RETRY_DELAYS_MS.map((ms) => setTimeout(run, ms));
    document.fonts?.ready.then(run, () => {});
    window.addEventListener('load', run);
    if (onWindowResize) window.addEventListener('resize', run);
    let observer: ResizeObserver | null = null;
    if (typeof ResizeObserver === 'function') {
      observer = new ResizeObserver(run);
      for (const el of latest.current.observed()) if (el) observer.observe(el);
    }
    return () => {
      active = false;
      frames.forEach(cancelAnimationFrame);
      timers.forEach(clearTimeout);
      window.removeEventListener('load', run);
      window.removeEventListener('resize', run);
      observer?.disconnect();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller names what re-arms the measuring
  }, [...deps, onWindowResize]);
}
