/** A stored item taken from the title suggestions into the form. */
import { addMinutesToTime } from '../../model/dateText';
import { parseTimeText } from '../../model/time';
import type { CalendarEvent } from '../../model/types';
import type { EventFormState } from '../form/eventFormState';
import { addMinutesToFormTime } from '../form/formTiming';
import { shownTimeOf } from '../form/itemTimeOrigin';

const DEFAULT_START = '09:00';

/**
 * Title, description, location, categories and related items come from the
 * item; its times too while the form still shows the default ones. Its length
 * is kept from the form's start, so an evening item ends the next day rather
 * than before it starts.
 */
export function applySuggestion(form: EventFormState, item: CalendarEvent, categoryNames: string[], defaultDuration: number): EventFormState {
  const next: EventFormState = {
    ...form,
    title: item.title,
    description: item.description ?? '',
    location: item.location ?? '',
    categories: categoryNames,
    relatedTo: [...(item.relatedTo ?? [])],
  };
  const untouched = form.startTime === DEFAULT_START && form.endTime === addMinutesToTime(DEFAULT_START, defaultDuration);
  if (!untouched || item.isAllDay || form.isAllDay) return next;
  const start = shownTimeOf(item.start, false, item.timezone).time;
  const minutes = Math.round((parseTimeText(item.end, item.timezone) - parseTimeText(item.start, item.timezone)) / 60_000);
  const end = addMinutesToFormTime({ date: form.startDate, time: start }, Number.isFinite(minutes) && minutes > 0 ? minutes : defaultDuration);
  return { ...next, startTime: start, endDate: end.date, endTime: end.time };
}
