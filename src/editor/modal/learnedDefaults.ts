/**
 * Learned defaults laid over a new item's form while its title is typed. A
 * calendar is taken only while the user has chosen none and only when it is
 * offered; a length only while the user has not touched the end, and the end
 * rolls into the next day rather than falling before the start.
 */
import type { Calendar } from '../../model/types';
import type { EventFormState } from '../form/eventFormState';
import { addMinutesToFormTime } from '../form/formTiming';
import type { SmartDefaultSuggestion } from '../smartDefaults/smartDefaultsStore';
import { isOffered } from './offeredCalendars';

/** What the user did since the editor opened; both cleared at every opening. */
export interface UserMarks {
  calendarChosen: boolean;
  endEdited: boolean;
}

export const NO_MARKS: UserMarks = { calendarChosen: false, endEdited: false };

export function applyLearnedDefaults(form: EventFormState, suggestion: SmartDefaultSuggestion, marks: UserMarks, offered: readonly Calendar[]): EventFormState {
  let next = form;
  const calendarId = suggestion.calendarId;
  if (calendarId && !marks.calendarChosen && calendarId !== form.calendarId && isOffered(offered, calendarId)) next = { ...next, calendarId };
  const minutes = suggestion.durationMinutes;
  if (minutes && minutes > 0 && !marks.endEdited && !form.isAllDay) {
    const end = addMinutesToFormTime({ date: form.startDate, time: form.startTime }, minutes);
    if (end.date !== form.endDate || end.time !== form.endTime) next = { ...next, endDate: end.date, endTime: end.time };
  }
  return next;
}
