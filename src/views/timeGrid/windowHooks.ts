/** Window size and media-query hooks of the grids (the month grid uses them too). */
import { useEffect, useState } from 'react';
import { useMediaQuery } from '../../ui/useMediaQuery';

function innerHeight(): number {
  return typeof window === 'undefined' ? 0 : window.innerHeight;
}

/** The window's inner height in px, renewed on resize at most once per animation frame. */
export function useWindowInnerHeight(): number {
  const [height, setHeight] = useState(innerHeight);
  useEffect(() => {
    if (typeof window === 'undefined') return;
    let frame: number | null = null;
    const onResize = () => {
      if (frame !== null) return;
      frame = window.requestAnimationFrame(() => {
        frame = null;
        setHeight(innerHeight());
      });
    };
    window.addEventListener('resize', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
      if (frame !== null) window.cancelAnimationFrame(frame);
    };
  }, []);
  return height;
}

export function useMinWidth(n = 1200): boolean {
  return useMediaQuery(`(min-width: ${n + 1}px)`);
}

export function useMinHeight(n = 1400): boolean {
  return useMediaQuery(`(min-height: ${n + 1}px)`);
}

export function usePortraitOrientation(): boolean {
  return useMediaQuery('(orientation: portrait)');
}
