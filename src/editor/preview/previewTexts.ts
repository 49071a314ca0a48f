/** The texts the preview shows for an item: its dates, its time line, its first reminder, its colour. */
import { format } from 'date-fns';
import { isHexColor } from '../../model/cssColor';
import { taskHasDueTime } from '../../model/eventModel';
import { datePart, parseTimeText } from '../../model/time';
import type { CalendarEvent } from '../../model/types';
import { formatTimeText } from '../inputs/timeText';
import { shownTimeOf } from '../form/itemTimeOrigin';
import type { PreviewOccurrence } from './previewOccurrence';

export const FALLBACK_PREVIEW_COLOR = '#4285F4';

const REMINDER_LABELS: Readonly<Record<number, string>> = {
  0: 'At time of event',
  5: '5 minutes before',
  10: '10 minutes before',
  15: '15 minutes before',
  30: '30 minutes before',
  60: '1 hour before',
  120: '2 hours before',
  1440: '1 day before',
};

export function reminderText(item: Pick<CalendarEvent, 'reminders'>): string | null {
  const first = item.reminders?.[0];
  if (!first) return null;
  return REMINDER_LABELS[first.minutesBefore] ?? `${first.minutesBefore} minutes before`;
}

export function datePatternOf(dateFormat: string | undefined): string {
  if (dateFormat === 'MM/dd/yyyy') return 'MMM d, yyyy';
  if (dateFormat === 'dd/MM/yyyy') return 'd MMM yyyy';
  return 'yyyy-MM-dd';
}

/** A "yyyy-MM-dd" date in the display pattern; the text itself when it is no date. */
export function formatDateKey(key: string, pattern: string): string {
  const [y, m, d] = key.split('-').map(Number);
  if (!y || !m || !d) return key;
  return format(new Date(y, m - 1, d), pattern);
}

/** "HH:mm" shown in the user's time format. */
export const clockText = (time: string, timeFormat: string | undefined) => formatTimeText(time, timeFormat === '12h' ? '12h' : '24h');

/** A task's due date ("yyyy-MM-dd") and, when it has one, its due time ("HH:mm"), both device-local. */
export function taskDue(item: CalendarEvent, occurrence: PreviewOccurrence): { date: string; time?: string } | null {
  const due = occurrence.dueDate ?? item.dueDate;
  if (!due) return null;
  const timed = taskHasDueTime({ dueDate: due, isAllDay: item.isAllDay });
  if (!timed) return { date: datePart(due) };
  const ms = parseTimeText(due, item.timezone);
  if (Number.isNaN(ms)) return { date: datePart(due) };
  const shown = shownTimeOf(due, false, item.timezone);
  return { date: shown.date, time: shown.time };
}

export interface TimeLineInput {
  item: CalendarEvent;
  occurrence: PreviewOccurrence;
  isTask: boolean;
  editedStart: string;
  editedEnd: string;
  timeFormat: string | undefined;
  datePattern: string;
}

/** The time row's text when it is not being edited. */
export function timeLineText({ item, occurrence, isTask, editedStart, editedEnd, timeFormat, datePattern }: TimeLineInput): string {
  if (isTask) {
    if (editedStart) return clockText(editedStart, timeFormat);
    const due = taskDue(item, occurrence);
    if (!due) return 'No due date';
    return due.time ? clockText(due.time, timeFormat) : formatDateKey(due.date, datePattern);
  }
  if (occurrence.isAllDay) return 'All day';
  if (editedStart) return `${clockText(editedStart, timeFormat)} - ${clockText(editedEnd || editedStart, timeFormat)}`;
  return `${clockText(occurrence.shownStart.time, timeFormat)} - ${clockText(occurrence.shownEnd.time, timeFormat)}`;
}

// Beside the platform's own check, a colour other than #RRGGBB must look like a colour name or function.
const COLOR_SYNTAX = /^(?:[a-z]+|(?:rgba?|hsla?)\([\d\s.,%/]+\))$/i;

/** The item's own colour when it is one CSS may take; the default blue otherwise. */
export function previewColor(color: string | undefined): string {
  if (isHexColor(color)) return color;
  if (color && COLOR_SYNTAX.test(color) && typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('color', color)) return color;
  return FALLBACK_PREVIEW_COLOR;
}
