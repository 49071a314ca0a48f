/**
 * A page turn draws the grid at once and its cards right after. On a page
 * that holds many cards, the previous page's cards stay mounted, hidden, while
 * the new grid goes on screen; the new cards then replace them in an
 * interruptible render, so the turn answers within a frame. Small pages, and
 * every change within a page (a drop, a resize), draw their cards at once.
 */
import { startTransition, useEffect, useState } from 'react';
import type { TimeGridData } from './useTimeGridData';

/** Pages with more cards than this draw them after the grid. */
export const CARDS_DRAWN_AT_ONCE = 150;

export interface PageItems {
  /** The days whose items are drawn, by column. */
  days: readonly string[];
  data: TimeGridData;
  /** The cards drawn are the previous page's, hidden until the new ones replace them. */
  pending: boolean;
}

interface Shown {
  pageKey: string;
  days: readonly string[];
  data: TimeGridData;
}

export function useItemsOfPage(days: readonly string[], data: TimeGridData): PageItems {
  const pageKey = days.join('|');
  const [shown, setShown] = useState<Shown>(() => ({ pageKey, days, data }));
  const ready = shown.pageKey === pageKey || data.count <= CARDS_DRAWN_AT_ONCE;
  const heavy = !ready;

  useEffect(() => {
    if (shown.pageKey === pageKey) return;
    const next = { pageKey, days, data };
    const frame = requestAnimationFrame(() => (heavy ? startTransition(() => setShown(next)) : setShown(next)));
    return () => cancelAnimationFrame(frame);
  }, [shown.pageKey, pageKey, days, data, heavy]);

  return ready ? { days, data, pending: false } : { days: shown.days, data: shown.data, pending: true };
}
