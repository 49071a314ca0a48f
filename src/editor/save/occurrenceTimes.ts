/**
 * Where a save of one occurrence, or of it and the following ones, puts
 * the occurrence. The form opened on an expanded occurrence shows the
 * series' first start, so the occurrence starts where it stood plus the
 * change the user made to the shown start (in device wall-clock time), not
 * at the shown time on its date: its local time differs from the first one
 * in another zone or across a DST change. A stored override shows its own
 * times, and keeps the form's.
 */
import { addDaysToDateKey, daysBetween } from '../../model/dateText';
import { datePart, isDateOnlyText, msToDateKey, msToTextLike, msToWallClock, parseTimeText, wallClockToMs, type WallClock } from '../../model/time';
import type { CalendarEvent } from '../../model/types';
import type { EditorItemType } from '../../model/calendarState';
import type { EventFormState, TaskFormFields } from '../form/eventFormState';
import { formTimeToMs, timeOriginOf, type ItemTimeOrigin } from '../form/itemTimeOrigin';
import { occurrenceInstant } from '../scopes/occurrenceInSeries';
import { taskTimesOn, type SavedTimes } from './saveTimes';

export interface OccurrenceForm {
  kind: EditorItemType;
  form: EventFormState;
  task: TaskFormFields;
  /** How the item that filled the form wrote its times. */
  timeOrigin?: ItemTimeOrigin;
}

const floating = (w: WallClock) => Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second, w.millisecond);

function fieldsOf(ms: number): WallClock {
  const d = new Date(ms);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), hour: d.getUTCHours(), minute: d.getUTCMinutes(), second: d.getUTCSeconds(), millisecond: d.getUTCMilliseconds() };
}

/** Device wall-clock ms of a form date and time, as if it were UTC. */
const formWall = (date: string, time: string) => Date.UTC(+date.slice(0, 4), +date.slice(5, 7) - 1, +date.slice(8, 10), +time.slice(0, 2), +time.slice(3, 5));

/** A device-local moment moved by a wall-clock amount, so a day stays a day across a DST change. */
function shiftedLocal(ms: number, wallDelta: number): number {
  if (wallDelta === 0) return ms;
  return wallClockToMs(fieldsOf(floating(msToWallClock(ms)) + wallDelta));
}

/** Text of `ms` in the form of `like`, read in the series' zone. */
const textLike = (ms: number, like: string, master: CalendarEvent) => msToTextLike(ms, like, master.timezone);

/** A timed occurrence: from its instant, moved by the user's change, its duration the form's when changed. */
function timedOccurrence(f: OccurrenceForm, master: CalendarEvent, recurrenceId: string): SavedTimes {
  const { form } = f;
  const origin = f.timeOrigin ?? timeOriginOf(master);
  const occurrenceMs = occurrenceInstant(master, recurrenceId);
  const startMoved = form.startDate !== origin.start.date || form.startTime !== origin.start.time;
  const endMoved = form.endDate !== origin.end.date || form.endTime !== origin.end.time;
  const startMs = startMoved ? shiftedLocal(occurrenceMs, formWall(form.startDate, form.startTime) - formWall(origin.start.date, origin.start.time)) : occurrenceMs;
  const masterSpan = parseTimeText(master.end, master.timezone) - parseTimeText(master.start, master.timezone);
  const span = startMoved || endMoved || master.isAllDay || Number.isNaN(masterSpan) ? formTimeToMs(form.endDate, form.endTime) - formTimeToMs(form.startDate, form.startTime) : masterSpan;
  if (master.isAllDay) return { start: textLike(startMs, '1970-01-01T00:00:00.000Z', master), end: textLike(startMs + span, '1970-01-01T00:00:00.000Z', master), isAllDay: false };
  return { start: textLike(startMs, master.start, master), end: textLike(startMs + span, master.end, master), isAllDay: false };
}

/** The device-local date of the occurrence. */
function occurrenceDate(master: CalendarEvent, recurrenceId: string): string {
  return master.isAllDay ? datePart(recurrenceId) : msToDateKey(occurrenceInstant(master, recurrenceId));
}

/** An all-day date in the form of the master's text (a bare date stays bare), or at midnight for a timed master. */
function allDayText(date: string, master: CalendarEvent, like: string): string {
  if (!master.isAllDay) return `${date}T00:00:00`;
  return isDateOnlyText(like) ? date : date + like.slice(10);
}

/** An all-day occurrence: its date moved by the days the user moved the shown start, lasting the form's days. */
function allDayOccurrence(form: EventFormState, origin: ItemTimeOrigin, master: CalendarEvent, recurrenceId: string): SavedTimes {
  const start = addDaysToDateKey(occurrenceDate(master, recurrenceId), daysBetween(origin.start.date, form.startDate));
  const end = addDaysToDateKey(start, daysBetween(form.startDate, form.endDate));
  return { start: allDayText(start, master, master.start), end: allDayText(end, master, master.end), isAllDay: true };
}

/**
 * Start, end (and due, for a task) of the occurrence at `recurrenceId` as
 * the form changes it, written in the master's form. `override` is the
 * stored override the form was opened on, whose shown times are its own.
 */
export function occurrenceTimes(f: OccurrenceForm, master: CalendarEvent, recurrenceId: string, override?: CalendarEvent): SavedTimes {
  const { form, task } = f;
  const origin = f.timeOrigin ?? timeOriginOf(override ?? master);
  if (f.kind === 'task') {
    const due = override ? task.dueDate : addDaysToDateKey(occurrenceDate(master, recurrenceId), daysBetween(task.initialDueDate, task.dueDate));
    return taskTimesOn(due || occurrenceDate(master, recurrenceId), task, master, origin);
  }
  if (override) {
    // The override's own times, as the form shows them, in the series' form.
    if (form.isAllDay) return { start: allDayText(form.startDate, master, master.start), end: allDayText(form.endDate, master, master.end), isAllDay: true };
    const startMs = formTimeToMs(form.startDate, form.startTime);
    const endMs = formTimeToMs(form.endDate, form.endTime);
    const unchanged = origin.form !== 'date' && form.startDate === origin.start.date && form.startTime === origin.start.time;
    const endUnchanged = origin.form !== 'date' && form.endDate === origin.end.date && form.endTime === origin.end.time;
    const like = master.isAllDay ? '1970-01-01T00:00:00.000Z' : master.start;
    return {
      start: unchanged ? override.start : textLike(startMs, like, master),
      end: endUnchanged ? override.end : textLike(endMs, master.isAllDay ? like : master.end, master),
      isAllDay: false,
    };
  }
  if (form.isAllDay) return allDayOccurrence(form, origin, master, recurrenceId);
  return timedOccurrence({ ...f, timeOrigin: origin }, master, recurrenceId);
}
