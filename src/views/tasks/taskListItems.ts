/**
 * The rows of the task list: one per stored task of a visible calendar, a
 * recurring series shown as its next open occurrence. Rows carry display
 * fields and are never stored; writes act on the stored item with the row's id.
 */
import { findNextOpenOccurrence, materializeOccurrence } from '../../model/occurrences';
import { describeRecurrence } from '../../model/recurrence';
import type { Calendar, CalendarEvent } from '../../model/types';
import { occurrenceTimeText } from './taskDue';

/**
 * The type is the same as a stored event's, so the compiler will not stop a row from being saved.
 * A series row mixes the master's id with one occurrence's dates and must not be written back as
 * it is.
 */
export type TaskListRow = CalendarEvent;

export const NO_CALENDAR_COLOR = '#888';

/**
 * `recurrenceId` is tested first: an item that has one is a single occurrence, even if it also
 * carries a rule.
 */
const isSeriesMaster = (task: CalendarEvent) => !task.recurrenceId && !!(task.rruleString || task.recurrence);
const seriesKeyOf = (task: CalendarEvent) => task.recurrenceMasterId || task.uid || '';

export function buildTaskListItems(events: readonly CalendarEvent[], calendars: readonly Calendar[]): TaskListRow[] {
  // This map doubles as the visibility filter: a calendar without an entry is hidden or unknown,
  // and its tasks are dropped below.
  const colourOf = new Map<string, string>();
  for (const calendar of calendars) if (calendar.isVisible) colourOf.set(calendar.id, calendar.color || NO_CALENDAR_COLOR);

  const tasks = events.filter((e) => e.type === 'task' && colourOf.has(e.calendarId) && e.taskStatus !== 'CANCELLED');

  // Both indexes are filled before any row is built, because an override may come before its
  // master in the list.
  const overridesBySeries = new Map<string, Map<string, CalendarEvent>>();
  const taskByKey = new Map<string, CalendarEvent>();
  for (const task of tasks) {
    if (task.recurrenceId) {
      const key = seriesKeyOf(task);
      let byRecurrenceId = overridesBySeries.get(key);
      if (!byRecurrenceId) overridesBySeries.set(key, (byRecurrenceId = new Map()));
      byRecurrenceId.set(task.recurrenceId, task);
    } else {
      // Masters and plain tasks are indexed by id and by uid, since an override may name its
      // series either way. The first task to claim a key keeps it.
      if (!taskByKey.has(task.id)) taskByKey.set(task.id, task);
      if (task.uid && !taskByKey.has(task.uid)) taskByKey.set(task.uid, task);
    }
  }

  return tasks.map((task): TaskListRow => {
    const calendarColor = colourOf.get(task.calendarId)!;
    if (task.recurrenceId) {
      const master = taskByKey.get(seriesKeyOf(task));
      const rule = master ? describeRecurrence(master) : 'Repeating task';
      // The master's all-day flag decides how the start is read; the override's own flag serves
      // when the master is not found.
      const occurrence = occurrenceTimeText(task.recurrenceId, master?.isAllDay ?? task.isAllDay, task.timezone);
      return { ...task, calendarColor, recurrenceLabel: `${rule}\nThis occurrence: ${occurrence}` };
    }
    if (!isSeriesMaster(task)) return { ...task, calendarColor };

    // Overrides filed under the id win; the uid is tried when there are none.
    const overrides = overridesBySeries.get(task.id) ?? (task.uid ? overridesBySeries.get(task.uid) : undefined) ?? new Map<string, CalendarEvent>();
    let done = 0;
    for (const override of overrides.values()) if (override.completed) done++;
    const rule = describeRecurrence(task);
    const next = findNextOpenOccurrence(task, overrides);
    if (!next) {
      // With nothing left to do, the row keeps the master's own dates and is marked done for
      // display, so it is grouped with the finished tasks.
      return { ...task, completed: true, taskStatus: 'COMPLETED', calendarColor, recurrenceLabel: `${rule}\nNo occurrences left` };
    }
    const occurrence = materializeOccurrence(task, next);
    const progress = done > 0 ? `${done} completed so far` : 'None completed yet — tick to advance';
    // The fields after the spread must stay after it: they replace the occurrence's id with the
    // master's and keep the occurrence's own id apart.
    return {
      ...occurrence,
      calendarColor,
      id: task.id,
      occurrenceEventId: occurrence.id,
      completed: false,
      taskStatus: 'NEEDS-ACTION',
      occurrenceStart: occurrence.start,
      recurrenceLabel: `${rule}\nNext: ${occurrenceTimeText(occurrence.start, task.isAllDay, task.timezone)}\n${progress}`,
    };
  });
}

let lastInputs: { events: readonly CalendarEvent[]; calendars: readonly Calendar[]; rows: TaskListRow[] } | null = null;

/** `buildTaskListItems` kept for the last store lists, so reopening the list does not rebuild its rows. */
export function taskListItemsFor(events: readonly CalendarEvent[], calendars: readonly Calendar[]): TaskListRow[] {
  // The lists are compared by reference, so a change shows up when the caller passes a new array,
  // not when an old one is altered in place. Callers with the same lists share one result array
  // and must not modify it.
  if (lastInputs?.events !== events || lastInputs.calendars !== calendars) lastInputs = { events, calendars, rows: buildTaskListItems(events, calendars) };
  return lastInputs.rows;
}
