/**
 * The tasks a time grid lists per shown day: those of visible calendars that
 * show their tasks in the views, narrowed by the category filter as the
 * month grid narrows them.
 */
import { getTasksDueInRange } from '../../model/tasksDue';
import { taskHasDueTime } from '../../model/eventModel';
import type { Calendar, CalendarEvent, Category } from '../../model/types';
import type { DayLists } from './dayPieces';

export interface GridTaskFilter {
  calendars: readonly Calendar[];
  categories: readonly Category[];
  selectedCategoryIds: readonly string[];
}

export interface GridTasks {
  /** Tasks with a due time, placed as markers at that time. */
  timed: DayLists;
  /** Tasks without one, listed in the footer (week) or header (day). */
  untimed: DayLists;
}

/** Whether a task of these calendars and this category filter shows in a time grid. */
export function taskShownTest({ calendars, categories, selectedCategoryIds }: GridTaskFilter): (task: CalendarEvent) => boolean {
  const shownCalendars = new Set(calendars.filter((c) => c.isVisible && c.showTasksInViews !== false).map((c) => c.id));
  // Items name their categories by name or by id.
  const wanted = new Set(categories.filter((c) => selectedCategoryIds.includes(c.id)).flatMap((c) => [c.name, c.id]));
  const filtering = selectedCategoryIds.length > 0;
  return (task) => shownCalendars.has(task.calendarId) && (!filtering || (task.categories ?? []).some((name) => wanted.has(name)));
}

/** `days` are consecutive, as every time grid shows them. */
export function buildGridTasks(items: readonly CalendarEvent[], days: readonly string[], filter: GridTaskFilter): GridTasks {
  const shown = taskShownTest(filter);
  const due = days.length > 0 ? getTasksDueInRange(items, days[0], days[days.length - 1]) : new Map<string, CalendarEvent[]>();
  const timed = new Map<string, CalendarEvent[]>();
  const untimed = new Map<string, CalendarEvent[]>();
  for (const day of days) {
    for (const task of due.get(day) ?? []) {
      if (!shown(task)) continue;
      const target = taskHasDueTime(task) ? timed : untimed;
      const list = target.get(day);
      if (list) list.push(task);
      else target.set(day, [task]);
    }
  }
  return { timed, untimed };
}
