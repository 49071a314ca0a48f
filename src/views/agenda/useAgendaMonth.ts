/**
 * The entries and rows of the displayed month, rebuilt only when the month,
 * the store's lists, the category filter or the range version change; once
 * drawn, the months beside it are queried in idle time.
 */
import { useEffect, useMemo } from 'react';
import { useStore } from 'zustand';
import { calendarStore } from '../../model/calendarStore';
import { prefetchRange } from '../../model/prefetchRange';
import { useToday } from '../shared/useToday';
import { buildAgendaEntries, buildAgendaGroups, daysFrom, monthBounds, type AgendaGroup, type EntriesByDay } from './agendaGroups';

const monthKeyBeside = (monthKey: string, by: number) => {
  const [y, m] = monthKey.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1 + by, 1)).toISOString().slice(0, 7);
};

const whenIdle = (work: () => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work);
  else setTimeout(work, 0);
};

export interface AgendaMonth {
  entries: EntriesByDay;
  groups: AgendaGroup[];
  today: string;
}

export function useAgendaMonth(monthKey: string, embedded: boolean): AgendaMonth {
  const events = useStore(calendarStore, (s) => s.events);
  const calendars = useStore(calendarStore, (s) => s.calendars);
  const categories = useStore(calendarStore, (s) => s.categories);
  const selectedCategoryIds = useStore(calendarStore, (s) => s.selectedCategoryIds);
  const version = useStore(calendarStore, (s) => s.rangeExpansionVersion);
  const today = useToday();
  const [first, last] = useMemo(() => monthBounds(`${monthKey}-01`), [monthKey]);
  const days = useMemo(() => daysFrom(first, last), [first, last]);

  // The query reads the store itself; the lists and the range version say when its answer changed.
  const entries = useMemo(
    () => buildAgendaEntries(calendarStore.getState().getEventsForDateRange(first, last), embedded),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [first, last, embedded, events, calendars, categories, selectedCategoryIds, version],
  );
  const groups = useMemo(() => buildAgendaGroups(days, entries, today), [days, entries, today]);

  useEffect(() => {
    let stopped = false;
    const frame = requestAnimationFrame(() => {
      void prefetchRange(first, last).then(() => {
        // The months beside are queried now; their entries are sorted in idle time too, one month a slice.
        for (const month of [monthKeyBeside(monthKey, 1), monthKeyBeside(monthKey, -1)]) {
          whenIdle(() => {
            if (stopped) return;
            const [from, to] = monthBounds(`${month}-01`);
            buildAgendaEntries(calendarStore.getState().getEventsForDateRange(from, to), embedded);
          });
        }
      });
    });
    return () => {
      stopped = true;
      cancelAnimationFrame(frame);
    };
  }, [first, last, monthKey, embedded]);

  return { entries, groups, today };
}
