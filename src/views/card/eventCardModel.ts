/** What an event card derives from its item: kind, flags, texts and drag data. Plain functions, no stores. */
import { format } from 'date-fns';
import { addDaysToDateKey, formatTime } from '../../model/dateText';
import { parseOccurrenceMasterId, taskHasDueTime } from '../../model/eventModel';
import { dateKeyToLocalMs, itemLocalDateKey, itemTimeToMs, msToDateKey, parseTimeText } from '../../model/time';
import type { CalendarEvent } from '../../model/types';
import { pieceDragId, type CardDragData } from '../timeGrid/dragContract';

export function isRecurringCard(item: Pick<CalendarEvent, 'recurrence' | 'rruleString'>): boolean {
  return Boolean(item.recurrence || item.rruleString);
}

export function isOccurrenceCard(item: Pick<CalendarEvent, 'id'>): boolean {
  return parseOccurrenceMasterId(item.id) !== null;
}

/** The whole item's start and end, on a piece as on a whole item. */
export function wholeSpan(item: CalendarEvent): { start: string; end: string } {
  return { start: item.originalStart ?? item.start, end: item.originalEnd ?? item.end };
}

export function isMultiDayItem(item: CalendarEvent): boolean {
  const { start, end } = wholeSpan(item);
  return itemLocalDateKey(start, item.isAllDay, item.timezone) !== itemLocalDateKey(end, item.isAllDay, item.timezone);
}

export function isMiddlePiece(item: CalendarEvent): boolean {
  return item.isFragment === true && !item.isFirstFragment && !item.isLastFragment;
}

/**
 * Only a whole item or the piece the item ends in can be resized: any other
 * piece would have its own day's end, not the item's. A piece that ends at
 * the next midnight is the item's end too.
 */
export function holdsItemEnd(item: CalendarEvent): boolean {
  if (!item.isFragment || item.isLastFragment) return true;
  const endMs = itemTimeToMs(wholeSpan(item).end, item.isAllDay, item.timezone);
  const pieceDay = msToDateKey(itemTimeToMs(item.start, item.isAllDay, item.timezone));
  return endMs <= dateKeyToLocalMs(addDaysToDateKey(pieceDay, 1));
}

export function cardDragId(item: CalendarEvent): string {
  if (!item.isFragment) return item.id;
  return pieceDragId(item.id, itemLocalDateKey(item.start, item.isAllDay, item.timezone));
}

export function cardDragData(item: CalendarEvent, flags: Omit<CardDragData, 'startMinutes'>): CardDragData {
  if (item.isAllDay) return { ...flags };
  const ms = parseTimeText(item.start, item.timezone);
  if (Number.isNaN(ms)) return { ...flags };
  const local = new Date(ms);
  return { ...flags, startMinutes: local.getHours() * 60 + local.getMinutes() };
}

function timeOf(text: string, timeFormat: string, zone?: string): string {
  const ms = parseTimeText(text, zone);
  return Number.isNaN(ms) ? '' : formatTime(new Date(ms), timeFormat);
}

function dayOf(text: string, isAllDay: boolean, zone?: string): string {
  const ms = itemTimeToMs(text, isAllDay, zone);
  return Number.isNaN(ms) ? '' : format(ms, 'MMM d');
}

/** The second line of a card that is not compact: the hours, or the days a piece's item spans. */
export function cardTimeLine(item: CalendarEvent, timeFormat: string): string {
  if (item.isAllDay) return 'All day';
  const zone = item.timezone;
  const whole = wholeSpan(item);
  if (item.isFragment && item.isFirstFragment && !item.isLastFragment) return `${timeOf(item.start, timeFormat, zone)} - ${dayOf(whole.end, false, zone)}`;
  if (isMiddlePiece(item)) return `${dayOf(whole.start, false, zone)} - ${dayOf(whole.end, false, zone)}`;
  if (item.isFragment && item.isLastFragment && !item.isFirstFragment) return `${dayOf(whole.start, false, zone)} - ${timeOf(item.end, timeFormat, zone)}`;
  return `${timeOf(item.start, timeFormat, zone)} - ${timeOf(item.end, timeFormat, zone)}`;
}

/** The due line of a task: its time when it has one. */
export function taskDueTime(item: CalendarEvent, timeFormat: string): string | null {
  if (!item.dueDate || !taskHasDueTime(item)) return null;
  return timeOf(item.dueDate, timeFormat, item.timezone) || null;
}

export function cardAccessibleName(item: CalendarEvent, timeFormat: string): string {
  const title = item.title;
  if (item.type === 'task') {
    const done = item.completed ? ' (completed)' : '';
    if (!item.dueDate) return title + done;
    const due = taskDueTime(item, timeFormat) ?? dayOf(item.dueDate, true, item.timezone);
    return `${title}${done} due ${due}`;
  }
  if (item.isAllDay) return `${title}, all day`;
  const whole = wholeSpan(item);
  return `${title}, ${timeOf(whole.start, timeFormat, item.timezone)} to ${timeOf(whole.end, timeFormat, item.timezone)}`;
}

export function attachmentCountLabel(count: number): string {
  return count === 1 ? '1 attachment' : `${count} attachments`;
}
