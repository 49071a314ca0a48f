/**
 * The sidebar's task list: the next open tasks and the most pressing overdue
 * ones, a recurring task as its next open occurrence. Due days are read in
 * the item's own zone and compared with today's local date key.
 */
import { itemLocalDateKey, itemTimeToMs } from '../../model/time';
import type { Calendar, CalendarEvent } from '../../model/types';
import { nextOpenOccurrenceOf } from './nextOpenOccurrence';

export const UPCOMING_TASKS_KEPT = 8;
export const OVERDUE_TASKS_KEPT = 5;
export const TASKS_LISTED = 10;

const isRecurringMaster = (item: CalendarEvent) => !item.recurrenceId && Boolean(item.rruleString || item.recurrence);

function seriesKeyOfOverride(item: CalendarEvent): string {
  return item.recurrenceMasterId ?? item.uid ?? '';
}

function groupOverrides(items: readonly CalendarEvent[]): Map<string, CalendarEvent[]> {
  const groups = new Map<string, CalendarEvent[]>();
  for (const item of items) {
    if (item.type !== 'task' || !item.recurrenceId) continue;
    const key = seriesKeyOfOverride(item);
    const group = groups.get(key);
    if (group) group.push(item);
    else groups.set(key, [item]);
  }
  return groups;
}

const NO_OVERRIDES: readonly CalendarEvent[] = [];

/** Every open top-level task of a visible calendar, series replaced by their next open occurrence. */
function openTasks(items: readonly CalendarEvent[], calendars: readonly Calendar[]): CalendarEvent[] {
  const visible = new Set(calendars.filter((c) => c.isVisible).map((c) => c.id));
  const overrides = groupOverrides(items);
  const open: CalendarEvent[] = [];
  for (const item of items) {
    if (item.type !== 'task' || item.taskStatus === 'CANCELLED') continue;
    if (item.parentTaskId || item.completed || !visible.has(item.calendarId)) continue;
    if (!isRecurringMaster(item)) {
      open.push(item);
      continue;
    }
    const group = overrides.get(item.id) ?? (item.uid ? overrides.get(item.uid) : undefined) ?? NO_OVERRIDES;
    const occurrence = nextOpenOccurrenceOf(item, group);
    if (occurrence && !occurrence.completed) open.push(occurrence);
  }
  return open;
}

export function taskDueDay(task: CalendarEvent): string | null {
  return task.dueDate ? itemLocalDateKey(task.dueDate, task.isAllDay, task.timezone) : null;
}

function dueMs(task: CalendarEvent): number {
  const ms = itemTimeToMs(task.dueDate, task.isAllDay, task.timezone);
  return Number.isNaN(ms) ? Infinity : ms;
}

/** The listed tasks: upcoming (undated last) then overdue, each cut to its share. */
export function upcomingTasks(items: readonly CalendarEvent[], calendars: readonly Calendar[], today: string): CalendarEvent[] {
  const upcoming: { task: CalendarEvent; due: number }[] = [];
  const overdue: { task: CalendarEvent; due: number }[] = [];
  for (const task of openTasks(items, calendars)) {
    const day = taskDueDay(task);
    if (day !== null && day < today) overdue.push({ task, due: dueMs(task) });
    else upcoming.push({ task, due: day === null ? Infinity : dueMs(task) });
  }
  const byDue = (a: { due: number }, b: { due: number }) => a.due - b.due;
  upcoming.sort(byDue);
  overdue.sort(byDue);
  return [...upcoming.slice(0, UPCOMING_TASKS_KEPT), ...overdue.slice(0, OVERDUE_TASKS_KEPT)].slice(0, TASKS_LISTED).map((e) => e.task);
}

/** Open descendants of each task, through `parentTaskId`; a completed subtask hides its own children. */
export function openSubtaskCounter(items: readonly CalendarEvent[]): (taskId: string) => number {
  const children = new Map<string, CalendarEvent[]>();
  for (const item of items) {
    if (item.type !== 'task' || !item.parentTaskId || item.completed) continue;
    const list = children.get(item.parentTaskId);
    if (list) list.push(item);
    else children.set(item.parentTaskId, [item]);
  }
  const counted = new Map<string, number>();
  const count = (id: string, path: Set<string>): number => {
    const known = counted.get(id);
    if (known !== undefined) return known;
    let n = 0;
    path.add(id);
    // A parent loop in bad data must not recurse forever.
    for (const child of children.get(id) ?? []) if (!path.has(child.id)) n += 1 + count(child.id, path);
    path.delete(id);
    counted.set(id, n);
    return n;
  };
  return (taskId) => count(taskId, new Set());
}

let lastListed: CalendarEvent[] = [];

/** `upcomingTasks`, answering the previous list itself when it holds the same records, so unchanged rows are not redrawn. */
export function listedTasks(items: readonly CalendarEvent[], calendars: readonly Calendar[], today: string): CalendarEvent[] {
  const next = upcomingTasks(items, calendars, today);
  if (next.length === lastListed.length && next.every((task, i) => task === lastListed[i])) return lastListed;
  lastListed = next;
  return next;
}
