/**
 * What the editor shows when it opens: the form, the task fields and what a
 * later save and change check need to know about the opened item. Pure: the
 * caller reads the store, and clears `pendingEventPrefill` when told to.
 */
import { toDateKey } from '../../model/dateText';
import { findEventOrMaster, parseOccurrenceMasterId } from '../../model/eventModel';
import { datePart, isDateOnlyText } from '../../model/time';
import type { Calendar, CalendarEvent, Category, EventPrefill } from '../../model/types';
import type { CalendarUiState, EditorItemType } from '../../model/calendarState';
import { createTaskFormFields, type EventFormState, type TaskFormFields } from './eventFormState';
import { initialEventFormState } from './initialEventFormState';
import { shownTimeOf, timeOriginOf, type ItemTimeOrigin } from './itemTimeOrigin';

export type EditorOpening = Pick<
  CalendarUiState,
  'isModalOpen' | 'selectedEventId' | 'selectedDate' | 'selectedEndDate' | 'selectedEventType' | 'initialTitle' | 'initialCalendarId' | 'subtaskParentId' | 'pendingEventPrefill'
> & {
  events: readonly CalendarEvent[];
  calendars: readonly Calendar[];
  categories: readonly Category[];
};

export interface EditorSettings {
  defaultDuration?: number;
  defaultReminderMinutes?: number | null;
}

export interface OpenedEventForm {
  kind: EditorItemType;
  form: EventFormState;
  task: TaskFormFields;
  /** The item the change check compares with: the master for an expanded occurrence; absent for a new item. */
  storedItem?: CalendarEvent;
  /** How the item that filled the form wrote its times (see itemTimeOrigin.ts); absent for a new item. */
  timeOrigin?: ItemTimeOrigin;
  /** Where that item's attachment data lives in the attachment store; absent for a new item. */
  attachmentKey?: string;
  descriptionOpen: boolean;
  /** A prefill was taken over: the caller sets `pendingEventPrefill` to null. */
  prefillRead: boolean;
}

function supportsKind(calendar: Calendar, kind: EditorItemType): boolean {
  return !calendar.supportedComponents || calendar.supportedComponents.includes(kind === 'task' ? 'VTODO' : 'VEVENT');
}

/** "HH:mm" that a task due at midnight shows as: a due time the user never gave. */
function dueTimeShown(time: string): string {
  return time === '00:00' ? '09:00' : time;
}

function taskFieldsOf(editedId: string, task: CalendarEvent): TaskFormFields {
  const masterId = parseOccurrenceMasterId(editedId);
  const occurrenceKey = masterId === task.id ? editedId.slice(masterId.length + 1) : undefined;
  // A task saved without a due date opens without one, or clearing it would not last.
  const dueText = occurrenceKey ?? task.dueDate;
  const dueDate = dueText ? shownTimeOf(dueText, isDateOnlyText(dueText) || !!task.isAllDay, task.timezone).date : '';
  return createTaskFormFields({
    dueDate,
    initialDueDate: dueDate,
    dueTime: dueTimeShown(shownTimeOf(task.start, !!task.isAllDay, task.timezone).time),
    dueAllDay: task.isAllDay ?? true,
    completed: task.completed ?? false,
    priority: task.priority,
  });
}

function newTaskFields(parent: CalendarEvent | undefined, selectedDate: string | null, prefill: EventPrefill | null, now: Date): TaskFormFields {
  const handed = selectedDate ? shownTimeOf(selectedDate, isDateOnlyText(selectedDate)).date : '';
  const dueDate = (parent?.dueDate && datePart(parent.dueDate)) || handed || toDateKey(now);
  const timed = !!prefill && prefill.allDay === false && !!selectedDate && selectedDate.includes('T');
  const dueTime = timed ? shownTimeOf(selectedDate, false).time : '09:00';
  return createTaskFormFields({ dueDate, initialDueDate: dueDate, dueTime, dueAllDay: !timed });
}

export function openEventForm(opening: EditorOpening, settings: EditorSettings, now: Date = new Date()): OpenedEventForm {
  const { events, selectedEventId: editedId } = opening;
  const storedItem = findEventOrMaster(events, editedId);
  const kind: EditorItemType = opening.selectedEventType === 'task' || storedItem?.type === 'task' ? 'task' : 'event';
  const calendars = opening.calendars.filter((c) => supportsKind(c, kind));
  const computed = initialEventFormState(
    opening.isModalOpen,
    editedId,
    opening.selectedDate,
    opening.selectedEndDate,
    events,
    calendars,
    opening.categories,
    settings.defaultDuration ?? 60,
    settings.defaultReminderMinutes ?? null,
    now,
  );
  const prefill = opening.pendingEventPrefill;
  const parent = opening.subtaskParentId ? events.find((e) => e.id === opening.subtaskParentId && e.type === 'task') : undefined;
  const form: EventFormState = {
    ...computed,
    title: opening.initialTitle || prefill?.title || computed.title,
    description: prefill?.description ?? computed.description,
    location: prefill?.location ?? computed.location,
    isAllDay: prefill?.allDay ?? computed.isAllDay,
    calendarId: parent?.calendarId ?? opening.initialCalendarId ?? computed.calendarId,
  };
  let task: TaskFormFields;
  if (kind !== 'task') task = createTaskFormFields();
  else if (storedItem?.type === 'task' && editedId) task = taskFieldsOf(editedId, storedItem);
  else task = newTaskFields(parent, opening.selectedDate, prefill, now);
  task = { ...task, parentTaskId: storedItem?.parentTaskId ?? parent?.id };
  return {
    kind,
    form,
    task,
    storedItem,
    timeOrigin: storedItem ? timeOriginOf(storedItem) : undefined,
    // An expanded occurrence has no record of its own: its data is the master's.
    attachmentKey: storedItem?.id,
    descriptionOpen: form.description !== '',
    prefillRead: prefill !== null,
  };
}
