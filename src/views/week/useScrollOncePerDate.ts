/**
 * The first time a grid is laid out for a date, it scrolls to the working
 * part of the day: to the current time when today is shown, else to the
 * earliest timed item. Later layouts of the same date leave the scroll alone.
 */
import { useEffect, useRef } from 'react';
import type { CalendarEvent } from '../../model/types';
import { earliestItemScrollTop, nowScrollTop } from './scrollTarget';

export interface ScrollOnceOptions {
  scroller: HTMLElement | null;
  dateKey: string;
  showsToday: boolean;
  timedItems: () => Iterable<CalendarEvent>;
  hourHeight: number;
  /** True: with no item to go to, try again at the next layout (week); false: the date is done either way (day). */
  retryWhenEmpty: boolean;
  /** Changes when the items on show change. */
  layoutKey: unknown;
}

export function useScrollOncePerDate({ scroller, dateKey, showsToday, timedItems, hourHeight, retryWhenEmpty, layoutKey }: ScrollOnceOptions): void {
  const doneFor = useRef<string | null>(null);
  const items = useRef(timedItems);
  useEffect(() => {
    items.current = timedItems;
  });

  useEffect(() => {
    if (!scroller || doneFor.current === dateKey) return;
    const frame = requestAnimationFrame(() => {
      if (showsToday) {
        scroller.scrollTo({ top: nowScrollTop(new Date(), hourHeight, scroller.clientHeight), behavior: 'smooth' });
        doneFor.current = dateKey;
        return;
      }
      const top = earliestItemScrollTop(items.current(), hourHeight);
      if (top !== null) scroller.scrollTo({ top });
      if (top !== null || !retryWhenEmpty) doneFor.current = dateKey;
    });
    return () => cancelAnimationFrame(frame);
  }, [scroller, dateKey, showsToday, hourHeight, retryWhenEmpty, layoutKey]);
}
