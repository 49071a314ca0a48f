/**
 * Scrolls the list once per displayed month: to today's row when the month
 * holds today, else to the first row. Edits that rebuild the rows within the
 * same month leave the scroll where the user put it.
 */
import { useEffect, type RefObject } from 'react';
import type { Virtualizer } from '@tanstack/react-virtual';
import { useToday } from '../shared/useToday';
import { todayGroupIndex, type AgendaGroup } from './agendaGroups';

export interface AgendaAutoScrollProps {
  currentDate: string;
  dayGroups: readonly AgendaGroup[];
  /** The list line each group begins on. */
  firstLineOf: readonly number[];
  virtualizer: Virtualizer<HTMLDivElement, Element>;
  scrolledMonthRef: RefObject<string | null>;
}

export function AgendaAutoScroll({ currentDate, dayGroups, firstLineOf, virtualizer, scrolledMonthRef }: AgendaAutoScrollProps) {
  const today = useToday();
  const monthKey = currentDate.slice(0, 7);
  useEffect(() => {
    // An empty month has no rows yet: the first rows that appear get the scroll.
    if (scrolledMonthRef.current === monthKey || dayGroups.length === 0) return;
    const frame = requestAnimationFrame(() => {
      const index = today.slice(0, 7) === monthKey ? todayGroupIndex(dayGroups, today) : -1;
      virtualizer.scrollToIndex(index < 0 ? 0 : firstLineOf[index], { align: 'start', behavior: 'auto' });
      scrolledMonthRef.current = monthKey;
    });
    return () => cancelAnimationFrame(frame);
  }, [monthKey, dayGroups, firstLineOf, today, virtualizer, scrolledMonthRef]);
  return null;
}
