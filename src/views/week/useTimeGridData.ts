/**
 * The items of a time grid's shown days, rebuilt only when the days, the
 * store's items or calendars, the category filter or the range version
 * change. Once a page is drawn, the pages beside it are queried in idle time.
 */
import { useEffect, useMemo, useState } from 'react';
import { useStore } from 'zustand';
import { calendarStore } from '../../model/calendarStore';
import { prefetchRange } from '../../model/prefetchRange';
import { buildTimeGridDays, type TimeGridDays } from './dayPieces';
import { buildGridTasks, type GridTasks } from './gridTasks';
import { dayListKeeper } from './stableDayLists';

export interface TimeGridData {
  days: TimeGridDays;
  tasks: GridTasks;
  /** Cards the page draws. */
  count: number;
}

function cardCount(...lists: ReadonlyMap<string, readonly unknown[]>[]): number {
  let count = 0;
  for (const map of lists) for (const list of map.values()) count += list.length;
  return count;
}

export function useTimeGridData(shownDays: readonly string[]): TimeGridData {
  const events = useStore(calendarStore, (s) => s.events);
  const calendars = useStore(calendarStore, (s) => s.calendars);
  const categories = useStore(calendarStore, (s) => s.categories);
  const selectedCategoryIds = useStore(calendarStore, (s) => s.selectedCategoryIds);
  const version = useStore(calendarStore, (s) => s.rangeExpansionVersion);
  const first = shownDays[0];
  const last = shownDays[shownDays.length - 1];

  // The query reads the store itself; the items, calendars and range version say when its answer changed.
  // An unchanged day hands its columns the same list as before, so that they skip drawing.
  const [keep] = useState(dayListKeeper);
  const days = useMemo(() => {
    const built = buildTimeGridDays(calendarStore.getState().getEventsForDateRange(first, last), shownDays);
    return { allDay: keep('allDay', built.allDay), timed: keep('timed', built.timed), pieces: keep('pieces', built.pieces) };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [first, last, shownDays, events, calendars, version]);

  const tasks = useMemo(() => {
    const built = buildGridTasks(events, shownDays, { calendars, categories, selectedCategoryIds });
    return { timed: keep('tasksTimed', built.timed), untimed: keep('tasksUntimed', built.untimed) };
  }, [keep, events, shownDays, calendars, categories, selectedCategoryIds]);

  useEffect(() => {
    if (!first || !last) return;
    const frame = requestAnimationFrame(() => void prefetchRange(first, last));
    return () => cancelAnimationFrame(frame);
  }, [first, last]);

  return useMemo(() => ({ days, tasks, count: cardCount(days.allDay, days.timed, days.pieces, tasks.timed, tasks.untimed) }), [days, tasks]);
}
