/**
 * The record the event and task editor edits, and the task fields held
 * beside it. Dates and times in it are the device's own: an item in another
 * zone is shown converted. `openEventForm` (openEventForm.ts) also hands back
 * the opened item's `ItemTimeOrigin`; a save writes the form's times with
 * `writeBackFormTime` (itemTimeOrigin.ts), so a wall clock in the item's
 * `timezone` stays one and an instant stays an instant.
 */
import { toDateKey } from '../../model/dateText';
import type { EventAttachment, EventReminder, Frequency, Transparency } from '../../model/types';

/** The frequencies the form offers. A stored rule of another frequency (hourly) keeps it, so an untouched save keeps the rule. */
export type FormFrequency = 'daily' | 'weekly' | 'monthly' | 'yearly';
export type EndCondition = 'never' | 'on' | 'after';

export interface EventFormState {
  title: string;
  description: string;
  location: string;
  /** Device-local "yyyy-MM-dd". */
  startDate: string;
  /** Device-local "HH:mm"; ignored when all-day. */
  startTime: string;
  /** Device-local "yyyy-MM-dd"; for an all-day item its last day. */
  endDate: string;
  endTime: string;
  isAllDay: boolean;
  calendarId: string;
  recurring: boolean;
  /** One of `FormFrequency`, or a stored rule's other frequency, kept while untouched. */
  recurrence: Frequency;
  /** 1..99. */
  interval: number;
  /** 0 = Sunday … 6 = Saturday. */
  byWeekday: number[];
  byMonthDay: number[];
  byMonth: number[];
  /** Paired with `byWeekday`: 1..5, or -1 for the last. */
  byDayOrdinals: number[];
  endCondition: EndCondition;
  endOnDate: string;
  /** 1..999. */
  endAfterCount: number;
  travelDuration?: number;
  reminders: EventReminder[];
  transparency: Transparency;
  categories: string[];
  attachments: EventAttachment[];
  relatedTo: string[];
  /** Opened on one occurrence: a stored override or an expanded occurrence. */
  isRecurringInstance: boolean;
  /** The series master's id when `isRecurringInstance`. */
  originalEventId: string | null;
}

/** The defaults, with the given fields laid over them. "Today" is read when called. */
export function createEventFormState(overrides: Partial<EventFormState> = {}): EventFormState {
  const today = toDateKey(new Date());
  return {
    title: '',
    description: '',
    location: '',
    startDate: today,
    startTime: '09:00',
    endDate: today,
    endTime: '10:00',
    isAllDay: false,
    calendarId: '',
    recurring: false,
    recurrence: 'weekly',
    interval: 1,
    byWeekday: [],
    byMonthDay: [],
    byMonth: [],
    byDayOrdinals: [],
    endCondition: 'never',
    endOnDate: today,
    endAfterCount: 10,
    travelDuration: undefined,
    reminders: [],
    transparency: 'opaque',
    categories: [],
    attachments: [],
    relatedTo: [],
    isRecurringInstance: false,
    originalEventId: null,
    ...overrides,
  };
}

/** The fields the editor keeps beside `EventFormState` for a task. */
export interface TaskFormFields {
  /** "yyyy-MM-dd", or "" for no due date. */
  dueDate: string;
  /** The due date the form was opened with. */
  initialDueDate: string;
  /** "HH:mm". */
  dueTime: string;
  /** The due date has no time. */
  dueAllDay: boolean;
  completed: boolean;
  priority?: 1 | 2 | 3;
  parentTaskId?: string;
}

/** The task fields of an event, or of a form with nothing to say about a task. */
export function createTaskFormFields(overrides: Partial<TaskFormFields> = {}): TaskFormFields {
  return { dueDate: '', initialDueDate: '', dueTime: '09:00', dueAllDay: true, completed: false, priority: undefined, parentTaskId: undefined, ...overrides };
}
