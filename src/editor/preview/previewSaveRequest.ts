/**
 * The preview's edits as the editor's form, so that every save goes through
 * the one set of scope saves. The form is opened on the clicked id exactly
 * as the editor opens it (an expanded occurrence shows its master's first
 * start); a change of the occurrence's shown start moves the form's start by
 * the same wall-clock amount, and the edited length becomes the form's, so
 * the save moves the occurrence (or the series) by what the user changed
 * and writes each time back in the item's own form.
 */
import { addDaysToDateKey, daysBetween } from '../../model/dateText';
import { msToWallClockText } from '../../model/time';
import type { Calendar, CalendarEvent, Category } from '../../model/types';
import { addMinutesToFormTime, minutesBetweenFormTimes } from '../form/formTiming';
import { formTimeToMs } from '../form/itemTimeOrigin';
import { openEventForm, type EditorSettings } from '../form/openEventForm';
import { END_DATE_BEFORE_START } from '../form/validateEventForm';
import type { EventSaveRequest } from '../save/saveEvent';
import { baselineValues, effectiveValues, timedEndOf, type PreviewContext, type PreviewEditState } from './previewEdits';

export const END_NOT_AFTER_START = 'End must be after start';

export interface PreviewStore {
  events: readonly CalendarEvent[];
  calendars: readonly Calendar[];
  categories: readonly Category[];
}

export type PreviewRequest = { request: EventSaveRequest; opened: ReturnType<typeof openEventForm> } | { error: string };

function openedOn(clickedEventId: string, store: PreviewStore, settings: EditorSettings, isTask: boolean) {
  return openEventForm(
    {
      isModalOpen: true,
      selectedEventId: clickedEventId,
      selectedDate: null,
      selectedEndDate: null,
      selectedEventType: isTask ? 'task' : 'event',
      initialTitle: null,
      initialCalendarId: null,
      subtaskParentId: null,
      pendingEventPrefill: null,
      events: store.events,
      calendars: store.calendars,
      categories: store.categories,
    },
    settings,
  );
}

/**
 * The save request for the edits, or the message that refuses them. `ctx`
 * describes the occurrence as the preview shows it.
 */
export function previewSaveRequest(edits: PreviewEditState, ctx: PreviewContext, clickedEventId: string, store: PreviewStore, settings: EditorSettings): PreviewRequest {
  const opened = openedOn(clickedEventId, store, settings, ctx.isTask);
  const v = effectiveValues(edits, ctx);
  const base = baselineValues(ctx);
  const form = { ...opened.form, title: v.title, location: v.location, description: v.description };
  let task = opened.task;

  if (ctx.isTask) {
    const dateChanged = v.date !== base.date;
    const timeChanged = v.startTime !== base.startTime;
    if (dateChanged || timeChanged) {
      // A new time keeps the due date the task has now.
      task = { ...task, dueDate: dateChanged || !task.dueDate ? v.date : task.dueDate };
      if (timeChanged) task = { ...task, dueTime: v.startTime, dueAllDay: false };
    }
  } else if (ctx.occurrence.isAllDay) {
    if (v.endDate < v.date) return { error: END_DATE_BEFORE_START };
    const shift = daysBetween(base.date, v.date);
    const span = daysBetween(v.date, v.endDate);
    if (shift !== 0 || span !== daysBetween(base.date, base.endDate)) {
      form.startDate = addDaysToDateKey(form.startDate, shift);
      form.endDate = addDaysToDateKey(form.startDate, span);
    }
  } else {
    const start = { date: v.date, time: v.startTime };
    const end = timedEndOf(v, ctx);
    const startMs = formTimeToMs(start.date, start.time);
    const endMs = formTimeToMs(end.date, end.time);
    if (!(endMs > startMs)) return { error: END_NOT_AFTER_START };
    const shown = ctx.occurrence;
    const unchanged = start.date === shown.shownStart.date && start.time === shown.shownStart.time && end.date === shown.shownEnd.date && end.time === shown.shownEnd.time;
    if (!unchanged) {
      const moved = addMinutesToFormTime({ date: form.startDate, time: form.startTime }, minutesBetweenFormTimes(shown.shownStart, start));
      const endText = msToWallClockText(formTimeToMs(moved.date, moved.time) + (endMs - startMs));
      Object.assign(form, { startDate: moved.date, startTime: moved.time, endDate: endText.slice(0, 10), endTime: endText.slice(11, 16) });
    }
  }

  const request: EventSaveRequest = {
    kind: opened.kind,
    form,
    task,
    timeOrigin: opened.timeOrigin,
    recurringAllowed: true,
    editedId: clickedEventId,
    attachmentsAsOpened: opened.form.attachments,
  };
  return { request, opened };
}
