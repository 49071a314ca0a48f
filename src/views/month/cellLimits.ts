/** The counts of a day's events and tasks a cell shows, and how many stay behind "+N more". */
import type { CalendarEvent } from '../../model/types';
import { allocateCellCapacity, rowKindOf, STACK_GAP, type CellCapacity } from './cellCapacity';
import { laneStackHeight } from './laneRows';

export interface CellLimitInput {
  dayEvents: readonly CalendarEvent[];
  dayTasks: readonly CalendarEvent[];
  monthCapacity: CellCapacity | null;
  monthViewEventLimit: number;
  isPastWeek: boolean;
  compactRecurringEvents: boolean;
  isCompactMobile: boolean;
}

export interface CellShown {
  eventLimit: number;
  taskLimit: number;
  hidden: number;
}

export function cellLimits({ dayEvents, dayTasks, monthCapacity, monthViewEventLimit, isPastWeek, compactRecurringEvents, isCompactMobile }: CellLimitInput): CellShown {
  let eventLimit = monthViewEventLimit;
  let taskLimit = monthViewEventLimit;
  if (monthCapacity) {
    const heights = monthCapacity.itemHeights;
    // No more rows than this can ever stand in the cell: the rest need no measuring, only to count as too tall.
    const smallest = Math.min(...Object.values(heights));
    const most = Math.floor((monthCapacity.contentHeight + STACK_GAP) / (Math.max(1, smallest) + STACK_GAP)) + 1;
    const tooTall = monthCapacity.contentHeight + 1;
    const heightsOf = (items: readonly CalendarEvent[]) => items.map((item, i) => (i < most ? heights[rowKindOf(item, isPastWeek, compactRecurringEvents, isCompactMobile)] : tooTall));
    const eventHeights = heightsOf(dayEvents);
    const taskHeights = heightsOf(dayTasks);
    const stack = isCompactMobile ? undefined : (n: number) => laneStackHeight(dayEvents, eventHeights, heights.compactEvent, n);
    ({ eventLimit, taskLimit } = allocateCellCapacity(monthCapacity.contentHeight, eventHeights, taskHeights, stack));
  }
  const hidden = Math.max(0, dayEvents.length - eventLimit) + Math.max(0, dayTasks.length - taskLimit);
  return { eventLimit: Math.min(eventLimit, dayEvents.length), taskLimit: Math.min(taskLimit, dayTasks.length), hidden };
}
