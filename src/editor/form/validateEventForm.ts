import type { EditorItemType } from '../../model/calendarState';
import type { EventFormState } from './eventFormState';

export const TITLE_REQUIRED = 'Title is required';
export const END_DATE_BEFORE_START = 'End date must be on or after start date';
export const END_TIME_NOT_AFTER_START = 'End time must be after start time';

/** The end check alone, which the editor runs on every change to hold Save back. Tasks have none. */
export function endCheckMessage(form: Pick<EventFormState, 'isAllDay' | 'startDate' | 'startTime' | 'endDate' | 'endTime'>, kind: EditorItemType): string | null {
  if (kind === 'task') return null;
  if (form.isAllDay) return form.endDate < form.startDate ? END_DATE_BEFORE_START : null;
  // Local "yyyy-MM-ddTHH:mm" texts sort as the moments they name.
  return `${form.endDate}T${form.endTime}` > `${form.startDate}T${form.startTime}` ? null : END_TIME_NOT_AFTER_START;
}

/** The first reason the form cannot be saved, or null. */
export function validateEventForm(form: EventFormState, kind: EditorItemType): string | null {
  if (form.title.trim() === '') return TITLE_REQUIRED;
  return endCheckMessage(form, kind);
}
