/**
 * Which occurrence the preview shows: the clicked id names a series'
 * occurrence only when no stored item has that id (a plain UID may end in a
 * date); a stored override stands for itself, at the start it was moved to,
 * and belongs to the series its `recurrenceMasterId` names.
 */
import { parseOccurrenceMasterId } from '../../model/eventModel';
import { isRecurringItem, occurrenceForRecurrenceId } from '../../model/occurrences';
import { parseTimeText } from '../../model/time';
import type { CalendarEvent } from '../../model/types';
import { shownTimeOf, type ShownTime } from '../form/itemTimeOrigin';

export interface PreviewOccurrence {
  /** The series master's id for an occurrence or a stored override; null otherwise. */
  masterId: string | null;
  /** The stored item a write of the whole thing changes: the master, else the item. */
  targetId: string;
  /** The item is a stored override of one occurrence. */
  isOverride: boolean;
  /** An expanded occurrence of a series, which has no record of its own. */
  isExpanded: boolean;
  /** A change asks for a scope: a series master or one of its expanded occurrences. */
  asksScope: boolean;
  isAllDay: boolean;
  /** The occurrence's own start and end texts, in the item's form. */
  start: string;
  end: string;
  /** A task's due text for this occurrence. */
  dueDate?: string;
  /** Device-local date and time of the start and the end. */
  shownStart: ShownTime;
  shownEnd: ShownTime;
  /** The last local day the occurrence covers: an end at midnight belongs to the day before. */
  lastDay: string;
  multiDay: boolean;
}

/** The occurrence copy of the master for its key, or a copy that keeps the master's length when the key cannot be read. */
function expandedCopy(master: CalendarEvent, key: string): Pick<CalendarEvent, 'start' | 'end' | 'dueDate'> {
  try {
    return occurrenceForRecurrenceId(master, key);
  } catch {
    const length = parseTimeText(master.end, master.timezone) - parseTimeText(master.start, master.timezone);
    const startMs = parseTimeText(key, master.timezone);
    const end = Number.isNaN(startMs) || Number.isNaN(length) ? master.end : new Date(startMs + length).toISOString();
    return { start: key, end, dueDate: master.dueDate };
  }
}

function lastDayOf(start: ShownTime, end: ShownTime, isAllDay: boolean): string {
  if (isAllDay || end.time !== '00:00' || end.date <= start.date) return end.date < start.date ? start.date : end.date;
  const d = new Date(`${end.date}T12:00:00Z`);
  d.setUTCDate(d.getUTCDate() - 1);
  return d.toISOString().slice(0, 10);
}

/**
 * `item` is what the preview host found for `clickedEventId`: the stored
 * item with that id, else the master its occurrence form names.
 */
export function previewOccurrence(item: CalendarEvent, clickedEventId: string): PreviewOccurrence {
  const stored = item.id === clickedEventId;
  const isOverride = stored && !!item.recurrenceId;
  const parsed = stored ? null : parseOccurrenceMasterId(clickedEventId);
  const isExpanded = parsed !== null && parsed === item.id;
  const masterId = isOverride ? (item.recurrenceMasterId ?? parseOccurrenceMasterId(item.id)) : isExpanded ? item.id : null;
  const copy = isExpanded ? expandedCopy(item, clickedEventId.slice(item.id.length + 1)) : item;
  const isAllDay = !!item.isAllDay;
  const shownStart = shownTimeOf(copy.start, isAllDay, item.timezone);
  const shownEnd = shownTimeOf(copy.end, isAllDay, item.timezone);
  const lastDay = lastDayOf(shownStart, shownEnd, isAllDay);
  return {
    masterId,
    targetId: masterId ?? item.id,
    isOverride,
    isExpanded,
    asksScope: !isOverride && (isExpanded || isRecurringItem(item)),
    isAllDay,
    start: copy.start,
    end: copy.end,
    dueDate: copy.dueDate,
    shownStart,
    shownEnd,
    lastDay,
    multiDay: lastDay !== shownStart.date,
  };
}
