/**
 * One opening of the editor: the form as opened, the draft the user edits
 * and the marks of what they did. A new session starts when the editor opens,
 * when another item or slot is handed while it is open, and for each new
 * prefill of the import queue (two prefills may hand the same start).
 */
import type { EditorItemType } from '../../model/calendarState';
import type { Calendar, EventAttachment } from '../../model/types';
import type { EventFormState, TaskFormFields } from '../form/eventFormState';
import { openEventForm, type EditorOpening, type EditorSettings, type OpenedEventForm } from '../form/openEventForm';
import { NO_MARKS, type UserMarks } from './learnedDefaults';
import { offeredCalendars, startingCalendarId } from './offeredCalendars';

export interface EditorDraft {
  form: EventFormState;
  task: TaskFormFields;
  descriptionOpen: boolean;
  marks: UserMarks;
  /** The attachment list as opened, its data filled in once loaded: what the change check compares with. */
  attachmentsAsOpened: readonly EventAttachment[];
}

export interface EditorSession {
  /** Rises with every session; keys the sub-fields so their own state restarts. */
  generation: number;
  /** The opening fields this session was made from. */
  key: string;
  prefill: EditorOpening['pendingEventPrefill'];
  opened: OpenedEventForm;
  editedId: string | null;
  /** The day the editor was handed ("yyyy-MM-dd"), when it was opened on one. */
  chosenDay: string | undefined;
}

/** The opening fields that make a new session when they change while the editor is open. */
export function openingKey(o: Omit<EditorOpening, 'events' | 'calendars' | 'categories'>): string {
  return JSON.stringify([o.isModalOpen, o.selectedEventId, o.selectedDate, o.selectedEndDate, o.selectedEventType, o.initialTitle, o.initialCalendarId, o.subtaskParentId]);
}

/** True when the store's opening fields call for a new session. Clearing the prefill (null) is no new opening. */
export function needsNewSession(session: EditorSession | null, key: string, prefill: EditorOpening['pendingEventPrefill']): boolean {
  if (!session) return true;
  if (session.key !== key) return true;
  return prefill !== null && prefill !== session.prefill;
}

function chosenDayOf(selectedDate: string | null, editedId: string | null): string | undefined {
  if (!selectedDate || editedId) return undefined;
  return selectedDate.slice(0, 10);
}

/** The session and first draft of an opening; a new item starts in an offered calendar. */
export function startSession(opening: EditorOpening, settings: EditorSettings, generation: number, now: Date = new Date()): { session: EditorSession; draft: EditorDraft } {
  const opened = openEventForm(opening, settings, now);
  const isNew = !opened.storedItem || !opening.selectedEventId;
  const offered = offeredCalendars(opening.calendars, opened.kind);
  const form = isNew ? { ...opened.form, calendarId: startingCalendarId(opened.form.calendarId, offered) } : opened.form;
  const session: EditorSession = {
    generation,
    key: openingKey(opening),
    prefill: opening.pendingEventPrefill,
    opened: { ...opened, form },
    editedId: isNew ? null : opening.selectedEventId,
    chosenDay: chosenDayOf(opening.selectedDate, opening.selectedEventId),
  };
  return {
    session,
    draft: { form, task: opened.task, descriptionOpen: opened.descriptionOpen, marks: NO_MARKS, attachmentsAsOpened: form.attachments },
  };
}

/** The form's calendar as the footer and the calendar list judge it. */
export interface CalendarStanding {
  offered: Calendar[];
  current: Calendar | undefined;
  readOnly: boolean;
  isOffered: boolean;
}

export function calendarStanding(calendars: readonly Calendar[], kind: EditorItemType, calendarId: string): CalendarStanding {
  const offered = offeredCalendars(calendars, kind);
  const current = calendars.find((c) => c.id === calendarId);
  return { offered, current, readOnly: current?.readOnly === true, isOffered: offered.some((c) => c.id === calendarId) };
}
