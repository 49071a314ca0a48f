/**
 * A drop on a month cell moves the item by whole days so that the grabbed day
 * lands on the cell: a timed item keeps its local start time and length, an
 * all-day item its texts' times of day, and a task's due goes with it.
 */
import { addDaysToDateKey, daysBetween } from '../../model/dateText';
import { calendarStore } from '../../model/calendarStore';
import { taskHasDueTime } from '../../model/eventModel';
import { isRecurringItem } from '../../model/occurrences';
import { datePart, dateKeyToLocalMs, itemLocalDateKey, itemTimeToMs, msToInstant, msToTextLike } from '../../model/time';
import type { CalendarEvent } from '../../model/types';
import { draggedItemId, draggedPieceDay } from '../timeGrid/dragContract';
import { markDragEnd } from '../timeGrid/useDuplicateDragModifier';
import { useDuplicateModifierStore } from '../timeGrid/duplicateModifierStore';
import { syncEventUpdate } from '../writes/caldavHelpers';
import { duplicateEventWithSync } from '../writes/duplicateEventWithSync';

export const DRAG_SYNC_FAILED = 'Failed to sync dragged event';

export type MonthDropChange = Pick<CalendarEvent, 'start' | 'end'> & Partial<Pick<CalendarEvent, 'dueDate'>>;

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

function localAt(day: string, hours: number, minutes: number): number {
  const midnight = new Date(dateKeyToLocalMs(day));
  return new Date(midnight.getFullYear(), midnight.getMonth(), midnight.getDate(), hours, minutes).getTime();
}

function timeOfDayText(text: string): string {
  const time = text.length > 10 ? text.slice(11, 19) : '';
  return /^\d{2}:\d{2}:\d{2}$/.test(time) ? time : /^\d{2}:\d{2}/.test(time) ? `${time.slice(0, 5)}:00` : '00:00:00';
}

function movedDue(task: CalendarEvent, targetDay: string): string | undefined {
  const due = task.dueDate;
  if (!due) return undefined;
  if (!taskHasDueTime(task)) return targetDay;
  const dueMs = itemTimeToMs(due, false, task.timezone);
  if (Number.isNaN(dueMs)) return targetDay;
  const local = new Date(dueMs);
  // Same local hour and minute on the new day, written in the due's own form (an instant stays an instant).
  return msToTextLike(localAt(targetDay, local.getHours(), local.getMinutes()), due, task.timezone);
}

/** What dropping the card of `item` (drag id `dragId`) on the cell of `targetDay` changes, or null for nothing. */
export function monthDropChange(item: CalendarEvent, dragId: string | number, targetDay: string): MonthDropChange | null {
  if (!DAY_KEY.test(targetDay) || isRecurringItem(item)) return null;
  const startDay = itemLocalDateKey(item.start, item.isAllDay, item.timezone);
  const pieceDay = draggedPieceDay(dragId);
  const grabbedDay = pieceDay ?? startDay;
  const newStartDay = addDaysToDateKey(targetDay, -daysBetween(startDay, grabbedDay));

  let change: MonthDropChange;
  if (item.isAllDay) {
    const shift = daysBetween(startDay, newStartDay);
    const end = item.end || item.start;
    change = {
      start: `${newStartDay}T${timeOfDayText(item.start)}`,
      end: `${addDaysToDateKey(datePart(end), shift)}T${timeOfDayText(end)}`,
    };
  } else {
    const startMs = itemTimeToMs(item.start, false, item.timezone);
    if (Number.isNaN(startMs)) return null;
    const endMs = itemTimeToMs(item.end, false, item.timezone);
    const length = Number.isNaN(endMs) ? 0 : endMs - startMs;
    const local = new Date(startMs);
    const newStart = localAt(newStartDay, local.getHours(), local.getMinutes());
    change = { start: msToInstant(newStart), end: msToInstant(newStart + length) };
  }
  if (item.type === 'task') {
    const dueDate = movedDue(item, targetDay);
    if (dueDate !== undefined) change = { ...change, dueDate };
  }
  return change;
}

export interface MonthDrop {
  activeId: string | number;
  overId: string | number | null;
}

export interface MonthWrites {
  updateEvent: (calendarId: string, item: CalendarEvent) => Promise<void>;
  createEvent: (calendarId: string, item: CalendarEvent) => Promise<void>;
}

/** Applies a drop on a month cell: moves the item, or with Ctrl/Meta held copies it there. The id changed, or null. */
export function handleMonthDragEnd(drop: MonthDrop, writes: MonthWrites): string | null {
  const copy = useDuplicateModifierStore.getState().isDuplicateModifierHeld;
  markDragEnd();
  if (drop.overId === null || String(drop.overId) === '') return null;
  const state = calendarStore.getState();
  const item = state.events.find((e) => e.id === draggedItemId(drop.activeId));
  if (!item || state.calendars.find((c) => c.id === item.calendarId)?.readOnly) return null;
  const target = String(drop.overId);
  const change = monthDropChange(item, drop.activeId, target);
  if (!change) return null;
  if (copy) return duplicateEventWithSync({ eventId: item.id, addCopySuffix: false, updates: change, createCalDAVEvent: writes.createEvent });
  // A card put back on its own day writes nothing.
  if ((draggedPieceDay(drop.activeId) ?? itemLocalDateKey(item.start, item.isAllDay, item.timezone)) === target) return null;
  state.updateEvent(item.id, change);
  void syncEventUpdate(writes.updateEvent, item.calendarId, { ...item, ...change }, change, DRAG_SYNC_FAILED);
  return item.id;
}
