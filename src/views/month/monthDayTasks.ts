/** The tasks each grid day lists, from one range lookup for the whole grid. */
import { getTasksDueInRange } from '../../model/tasksDue';
import type { CalendarEvent } from '../../model/types';
import { taskShownTest, type GridTaskFilter } from '../week/gridTasks';
import type { MonthDayEvents } from './monthDayEvents';

export interface MonthTaskFilter extends GridTaskFilter {
  hideCompleted: boolean;
}

/** Day key → the day's shown tasks in the range lookup's order; days without any have no entry. */
export function buildMonthDayTasks(items: readonly CalendarEvent[], days: readonly string[], filter: MonthTaskFilter): Map<string, CalendarEvent[]> {
  const out = new Map<string, CalendarEvent[]>();
  if (days.length === 0) return out;
  const shown = taskShownTest(filter);
  const due = getTasksDueInRange(items, days[0], days[days.length - 1]);
  for (const day of days) {
    const list = due.get(day);
    if (!list || list.length === 0) continue;
    const kept = list.filter((task) => shown(task) && !(filter.hideCompleted && task.completed));
    // The lookup keeps its day lists while nothing changed: a list passed through whole stays the same object.
    if (kept.length > 0) out.set(day, kept.length === list.length ? list : kept);
  }
  return out;
}

export type MonthDayTasks = MonthDayEvents;
