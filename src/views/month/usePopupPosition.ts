/** Keeps a popup inside the window: 8 px from every edge, no taller than the window allows. */
import { useLayoutEffect, useState, type RefObject } from 'react';

export const POPUP_MARGIN = 8;

export interface PopupPlacement {
  left: number;
  top: number;
  maxHeight: number;
}

/**
 * The far edge is applied first and the margin last, so a popup too wide for the window starts at
 * 8 px and runs over on the right. With a width of 200 in a window of 1000, x = 950 becomes 792.
 */
export function placePopup(point: { x: number; y: number }, size: { width: number; height: number }, viewport: { width: number; height: number }): PopupPlacement {
  const maxHeight = viewport.height - 2 * POPUP_MARGIN;
  const height = Math.min(size.height, maxHeight);
  return {
    left: Math.max(POPUP_MARGIN, Math.min(point.x, viewport.width - size.width - POPUP_MARGIN)),
    top: Math.max(POPUP_MARGIN, Math.min(point.y, viewport.height - height - POPUP_MARGIN)),
    maxHeight,
  };
}

export function usePopupPosition(ref: RefObject<HTMLElement | null>, position: { x: number; y: number }): PopupPlacement {
  const [placement, setPlacement] = useState<PopupPlacement>({ left: position.x, top: position.y, maxHeight: typeof window === 'undefined' ? 0 : window.innerHeight - 2 * POPUP_MARGIN });
  const { x, y } = position;
  useLayoutEffect(() => {
    const place = () => {
      const el = ref.current;
      if (!el) return;
      // `scrollHeight` gives the height of the whole content even when `maxHeight` already cuts
      // the element short, so the popup can grow again in a taller window.
      const next = placePopup({ x, y }, { width: el.offsetWidth, height: el.scrollHeight }, { width: window.innerWidth, height: window.innerHeight });
      // Handing back the old object when nothing moved lets React skip the render.
      setPlacement((old) => (old.left === next.left && old.top === next.top && old.maxHeight === next.maxHeight ? old : next));
    };
    place();
    window.addEventListener('resize', place);
    return () => window.removeEventListener('resize', place);
  }, [ref, x, y]);
  return placement;
}
