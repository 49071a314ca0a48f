/**
 * How many of a day's items a month cell shows: the row kinds and their
 * heights, and the split of a cell's content height between its events, its
 * tasks and the "+N more" row.
 */
import { taskHasDueTime } from '../../model/eventModel';
import { isRecurringItem } from '../../model/occurrences';
import { itemLocalDateKey } from '../../model/time';
import type { CalendarEvent } from '../../model/types';

export type RowKind = 'event' | 'compactEvent' | 'task' | 'taskWithTime' | 'dot';
export type RowKindHeights = Record<RowKind, number>;

export const ROW_KINDS: readonly RowKind[] = ['event', 'compactEvent', 'task', 'taskWithTime', 'dot'];
export const DEFAULT_ROW_HEIGHTS: RowKindHeights = { event: 42, compactEvent: 20, task: 22, taskWithTime: 40, dot: 10 };

export interface CellCapacity {
  contentHeight: number;
  itemHeights: RowKindHeights;
}

export interface MonthCapacity {
  full: CellCapacity;
  compressed: CellCapacity;
}

export const STACK_GAP = 3;
/** A row's margins and day header. */
export const ROW_CHROME_HEIGHT = 45;
export const MIN_CONTENT_HEIGHT = 20;
export const COMPRESSED_ROW_SHARE = 0.5;
export const AUTO_ITEM_LIMIT = 3;
/** Space between the events and the tasks of a cell. */
export const SECTION_GAP = 6;
/** The "+N more" row. */
export const MORE_ROW_HEIGHT = 19;

/** The first `n` heights stacked with their gaps. */
export function sumStackHeight(heights: readonly number[], n: number): number {
  const count = Math.min(n, heights.length);
  let sum = 0;
  for (let i = 0; i < count; i++) sum += heights[i];
  return count > 1 ? sum + (count - 1) * STACK_GAP : sum;
}

export interface CellLimits {
  eventLimit: number;
  taskLimit: number;
}

/**
 * The most leading events and tasks that fit together with a "+N more" row
 * for the rest. Events come first, but while the cell holds both kinds one
 * task keeps its row when an event can stand beside it. `eventStack` gives
 * the height of the first n events as the cell draws them (spacers of
 * lanes included); by default their heights stacked.
 */
export function allocateCellCapacity(
  contentHeight: number,
  eventHeights: readonly number[],
  taskHeights: readonly number[],
  eventStack: (n: number) => number = (n) => sumStackHeight(eventHeights, n),
): CellLimits {
  const events = eventHeights.length;
  const tasks = taskHeights.length;
  const height = (e: number, t: number) => {
    const parts: number[] = [];
    if (e > 0) parts.push(eventStack(e));
    if (t > 0) parts.push(sumStackHeight(taskHeights, t));
    let total = parts.reduce((a, b) => a + b, 0) + (parts.length > 1 ? SECTION_GAP : 0);
    if (e < events || t < tasks) total += (parts.length > 0 ? STACK_GAP : 0) + MORE_ROW_HEIGHT;
    return total;
  };
  if (height(events, tasks) <= contentHeight) return { eventLimit: events, taskLimit: tasks };

  const fill = (reservedTasks: number): CellLimits => {
    let e = 0;
    while (e < events && height(e + 1, reservedTasks) <= contentHeight) e++;
    let t = reservedTasks;
    while (t < tasks && height(e, t + 1) <= contentHeight) t++;
    return { eventLimit: e, taskLimit: t };
  };
  if (events > 0 && tasks > 0 && height(1, 1) <= contentHeight) return fill(1);
  return fill(0);
}

function spansDays(item: CalendarEvent): boolean {
  const start = item.originalStart ?? item.start;
  const end = item.originalEnd ?? item.end;
  return !!end && itemLocalDateKey(start, item.isAllDay, item.timezone) !== itemLocalDateKey(end, item.isAllDay, item.timezone);
}

/** Drawn small when `compactRecurringEvents` is on: recurring, all-day and multi-day items. */
export function isCompactableEvent(item: CalendarEvent): boolean {
  return isRecurringItem(item) || item.isAllDay || spansDays(item);
}

export function rowKindOf(item: CalendarEvent, isPastWeek: boolean, compactRecurringEvents: boolean, isCompactMobile: boolean): RowKind {
  if (isCompactMobile) return 'dot';
  if (item.type === 'task') return taskHasDueTime(item) ? 'taskWithTime' : 'task';
  if (isPastWeek || item.isFragment || (compactRecurringEvents && isCompactableEvent(item))) return 'compactEvent';
  return 'event';
}
