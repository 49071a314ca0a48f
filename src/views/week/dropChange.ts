/**
 * What a drop on a time grid changes: the all-day row makes the item an
 * all-day item of that day; an hour cell gives an all-day item one hour at
 * the cell's time and moves a timed item to the cell's day, its time of day
 * moved by the vertical distance dragged. A task's due date goes with it.
 */
import { taskHasDueTime } from '../../model/eventModel';
import { isRecurringItem } from '../../model/occurrences';
import { dateKeyToLocalMs, isDateOnlyText, itemTimeToMs, msToDateKey, msToInstant, msToTextLike } from '../../model/time';
import type { CalendarEvent } from '../../model/types';
import { parseAllDayDropId } from '../timeGrid/dragContract';
import { parseHourSlotId, snapDropMinutes } from '../timeGrid/dropTargets';

const HOUR_MS = 3_600_000;

export type DropChange = Pick<CalendarEvent, 'start' | 'end'> & Partial<Pick<CalendarEvent, 'isAllDay' | 'dueDate'>>;

/** Local minutes after midnight of an instant. */
function localMinutes(ms: number): number {
  const d = new Date(ms);
  return d.getHours() * 60 + d.getMinutes();
}

/** The local instant `minutes` after the local midnight of `day` (DST-safe: midnight plus wall-clock fields). */
function localTime(day: string, minutes: number): number {
  const midnight = new Date(dateKeyToLocalMs(day));
  return new Date(midnight.getFullYear(), midnight.getMonth(), midnight.getDate(), Math.floor(minutes / 60), minutes % 60).getTime();
}

/** A task's due on its new day: the time of day it had when it has one, else only the date, in its own text form. */
function movedDue(task: CalendarEvent, day: string, newStartMs: number | null): string | undefined {
  const due = task.dueDate;
  if (!due) return undefined;
  if (newStartMs !== null && taskHasDueTime(task)) return msToTextLike(newStartMs, due, task.timezone);
  return isDateOnlyText(due) ? day : `${day}${due.slice(10)}`;
}

function withDue(item: CalendarEvent, change: DropChange, day: string, newStartMs: number | null): DropChange {
  if (item.type !== 'task') return change;
  const dueDate = movedDue(item, day, newStartMs);
  return dueDate === undefined ? change : { ...change, dueDate };
}

/** The due instant of a task placed by its due time, else null. */
export function dueAnchor(item: CalendarEvent): number | null {
  if (item.type !== 'task' || !item.dueDate || !taskHasDueTime(item)) return null;
  const ms = itemTimeToMs(item.dueDate, false, item.timezone);
  return Number.isNaN(ms) ? null : ms;
}

export interface DropInput {
  /** The stored item the dragged card stands for. */
  item: CalendarEvent;
  /** The day of the dragged piece, when a piece was dragged. */
  pieceDay: string | null;
  targetId: string;
  deltaY: number;
  hourHeight: number;
}

/** The change a drop makes, or null when it changes nothing. */
export function dropChange(input: DropInput): DropChange | null {
  const change = rawDropChange(input);
  if (!change) return null;
  const { item } = input;
  const same = (a: string | undefined, b: string | undefined, allDay: boolean) => a === b || (!allDay && a !== undefined && b !== undefined && itemTimeToMs(a, false, item.timezone) === itemTimeToMs(b, false, item.timezone));
  // A card put back where it was (a long press, a drag that came back) writes nothing.
  const allDay = change.isAllDay ?? item.isAllDay;
  if (allDay === item.isAllDay && same(change.start, item.start, allDay) && same(change.end, item.end, allDay) && same(change.dueDate, item.dueDate, false)) return null;
  return change;
}

function rawDropChange({ item, pieceDay, targetId, deltaY, hourHeight }: DropInput): DropChange | null {
  if (isRecurringItem(item)) return null;
  const allDayTarget = parseAllDayDropId(targetId);
  if (allDayTarget !== null || targetId.startsWith('allday::')) {
    const day = allDayTarget;
    if (!day || item.isAllDay) return null;
    const change: DropChange = { start: `${day}T00:00:00`, end: `${day}T00:00:00`, isAllDay: true };
    if (item.type === 'task' && item.dueDate) return { ...change, dueDate: isDateOnlyText(item.dueDate) ? day : `${day}T00:00:00` };
    return change;
  }
  const slot = parseHourSlotId(targetId);
  if (!slot) return null;
  const day = slot.dateKey;
  if (item.isAllDay) {
    const start = localTime(day, slot.minuteOfDay);
    return withDue(item, { start: msToInstant(start), end: msToInstant(start + HOUR_MS), isAllDay: false }, day, start);
  }
  const startMs = itemTimeToMs(item.start, false, item.timezone);
  const endMs = itemTimeToMs(item.end, false, item.timezone);
  if (Number.isNaN(startMs)) return null;
  const dueMs = dueAnchor(item);
  // A piece moves its item by as much as the piece itself moved; a task's marker sits at its due time.
  const anchor = dueMs ?? (pieceDay && pieceDay !== msToDateKey(startMs) ? dateKeyToLocalMs(pieceDay) : startMs);
  const target = localTime(day, snapDropMinutes(localMinutes(anchor), deltaY, hourHeight));
  const shift = target - anchor;
  const length = Number.isNaN(endMs) ? 0 : endMs - startMs;
  return withDue(item, { start: msToInstant(startMs + shift), end: msToInstant(startMs + shift + length) }, day, target);
}
