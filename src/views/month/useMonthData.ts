/**
 * The month grid's per-day lists, built once for the whole grid from one
 * range query and one task lookup, in memos on the store's lists. Days whose
 * lists did not change keep their list objects, so their cells skip their
 * render; once drawn, the neighbouring months are queried in idle time.
 */
import { useEffect, useMemo, useState } from 'react';
import { useStore } from 'zustand';
import { calendarStore } from '../../model/calendarStore';
import { journalDates } from '../../model/calendarQueries';
import { settingsStore } from '../../model/settingsStore';
import { buildMonthDayEvents, createListKeeper, type MonthDayEvents } from './monthDayEvents';
import { buildMonthDayTasks } from './monthDayTasks';
import { warmNeighbours } from './warmNeighbours';
import { takeDayEvents } from './monthDayCache';
import type { CalendarEvent } from '../../model/types';

export interface MonthData {
  dayEvents: MonthDayEvents;
  dayTasks: MonthDayEvents;
  journalDays: ReadonlySet<string>;
}

/** Hands back the previous list while the new one holds the same records in the same order. */
function createItemsKeeper(): { keep: (next: CalendarEvent[]) => CalendarEvent[] } {
  let last: CalendarEvent[] | null = null;
  return {
    keep: (next) => {
      if (!last || last.length !== next.length || next.some((item, i) => item !== last![i])) last = next;
      return last;
    },
  };
}

export function useMonthData(days: readonly string[]): MonthData {
  const events = useStore(calendarStore, (s) => s.events);
  const calendars = useStore(calendarStore, (s) => s.calendars);
  const categories = useStore(calendarStore, (s) => s.categories);
  const selectedCategoryIds = useStore(calendarStore, (s) => s.selectedCategoryIds);
  const version = useStore(calendarStore, (s) => s.rangeExpansionVersion);
  const query = useStore(calendarStore, (s) => s.getEventsForDateRange);
  const hideCompleted = useStore(settingsStore, (s) => s.hideCompletedTasksInMonthView ?? true);
  const first = days[0];
  const last = days[days.length - 1];
  const [eventLists] = useState(createListKeeper);
  const [taskLists] = useState(createListKeeper);

  const dayEvents = useMemo(
    () => eventLists.keep(takeDayEvents(first, last) ?? buildMonthDayEvents(query(first, last), days)),
    // The query reads the store itself; these say when its answer changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [eventLists, days, first, last, events, calendars, categories, selectedCategoryIds, version, query],
  );
  // The tasks alone, the same list while no task changed: a change of another item leaves the day tasks as they were.
  const [taskItems] = useState(createItemsKeeper);
  const tasks = useMemo(() => taskItems.keep(events.filter((item) => item.type === 'task')), [taskItems, events]);
  const dayTasks = useMemo(
    () => taskLists.keep(buildMonthDayTasks(calendarStore.getState().events, days, { calendars, categories, selectedCategoryIds, hideCompleted })),
    // `tasks` says when the answer changed; the lookup itself takes the store's whole list, as every other caller does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [taskLists, tasks, days, calendars, categories, selectedCategoryIds, hideCompleted],
  );
  const journalDays = useMemo(() => journalDates(events, new Set(calendars.filter((c) => c.isVisible).map((c) => c.id))), [events, calendars]);

  useEffect(() => {
    if (!first || !last) return;
    let stop: (() => void) | null = null;
    const frame = requestAnimationFrame(() => {
      stop = warmNeighbours(first, last, events);
    });
    return () => {
      cancelAnimationFrame(frame);
      stop?.();
    };
  }, [first, last, events]);

  return useMemo(() => ({ dayEvents, dayTasks, journalDays }), [dayEvents, dayTasks, journalDays]);
}
