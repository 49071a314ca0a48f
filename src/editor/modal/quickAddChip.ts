/**
 * The quick-add chip under a new item's title: what the parser proposes for
 * the text, read against the current moment at each keystroke, and how a
 * taken proposal fills the form.
 */
import { format } from 'date-fns';
import { toDateKey } from '../../model/dateText';
import type { EventFormState } from '../form/eventFormState';
import { addMinutesToFormTime } from '../form/formTiming';
import { parseNlpEvent } from '../quickAdd/parseNlpEvent';
import type { NlpParseResult } from '../quickAdd/nlpTypes';

/** Shorter texts offer no chip and learn nothing. */
export const QUICK_ADD_MIN_LENGTH = 3;
const MIN_CONFIDENCE = 0.5;

/**
 * The proposal worth offering for a new item's title, or null. `chosenDay`
 * ("yyyy-MM-dd") is the day the editor was opened on: a time without a date
 * falls on it.
 */
export function quickAddProposal(text: string, chosenDay: string | undefined): NlpParseResult | null {
  const trimmed = text.trim();
  if (trimmed.length < QUICK_ADD_MIN_LENGTH) return null;
  let result: NlpParseResult;
  try {
    result = parseNlpEvent(text, chosenDay ? { undatedDay: chosenDay } : undefined);
  } catch {
    return null;
  }
  const title = result.title.trim();
  if (title === '' || title === trimmed || result.confidence < MIN_CONFIDENCE) return null;
  return result;
}

export function chipText(result: NlpParseResult): string {
  const when = format(result.startDate, result.isAllDay ? 'EEE, MMM d' : 'EEE, MMM d · h:mm a');
  return `✨ ${when}${result.recurrence ? ' · repeats' : ''}`;
}

const hhmm = (d: Date) => format(d, 'HH:mm');

/** The form with the proposal taken: dates, times, location and rule; the kind stays. */
export function applyProposal(form: EventFormState, result: NlpParseResult): EventFormState {
  const startDate = toDateKey(result.startDate);
  const next: EventFormState = { ...form, title: result.title, startDate, isAllDay: result.isAllDay };
  if (result.isAllDay) {
    next.endDate = toDateKey(result.endDate ?? result.startDate);
    if (next.endDate < startDate) next.endDate = startDate;
  } else {
    const start = { date: startDate, time: hhmm(result.startDate) };
    const end =
      result.endDate && result.endDate.getTime() > result.startDate.getTime()
        ? { date: toDateKey(result.endDate), time: hhmm(result.endDate) }
        : addMinutesToFormTime(start, result.duration ?? 60);
    next.startTime = start.time;
    next.endDate = end.date;
    next.endTime = end.time;
  }
  if (result.location) next.location = result.location;
  if (result.recurrence) {
    next.recurring = true;
    next.recurrence = result.recurrence.frequency;
    if (result.recurrence.interval) next.interval = result.recurrence.interval;
    if (result.recurrence.byWeekday?.length) next.byWeekday = [...result.recurrence.byWeekday];
  }
  return next;
}
