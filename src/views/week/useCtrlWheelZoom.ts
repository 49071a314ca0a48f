/** Ctrl + wheel over a grid zooms its hours in steps, instead of zooming the page. */
import { useEffect, useRef } from 'react';
import { clampZoom, ZOOM_STEP } from './hourHeight';

export function useCtrlWheelZoom(element: HTMLElement | null, setZoom: (update: (zoom: number) => number) => void): void {
  // The wheel listener calls through this ref, so a caller may pass a new setZoom on each render
  // without the listener being removed and added again.
  const latest = useRef(setZoom);
  useEffect(() => {
    latest.current = setZoom;
  });
  useEffect(() => {
    if (!element) return;
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      // A wheel turned down zooms out; a sideways-only turn has deltaY 0 and leaves the zoom
      // alone.
      const step = event.deltaY > 0 ? -ZOOM_STEP : event.deltaY < 0 ? ZOOM_STEP : 0;
      if (step !== 0) latest.current((zoom) => clampZoom(zoom + step));
    };
    // In a passive listener preventDefault would be ignored and the browser would zoom the page.
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [element]);
}
