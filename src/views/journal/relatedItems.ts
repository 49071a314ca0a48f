/**
 * The items a journal entry can be related to, by the device-local day they
 * fall on: an instant stored in UTC belongs to the day it is here, not to the
 * date written in its text.
 */
import { taskHasDueTime } from '../../model/eventModel';
import { itemLocalDateKey, msToWallClockText, parseTimeText } from '../../model/time';
import type { CalendarEvent } from '../../model/types';

export interface RelatedIndex {
  /** Every item that is not a journal entry, in store order. */
  all: CalendarEvent[];
  byDay: Map<string, CalendarEvent[]>;
}

export interface RelatedCandidates {
  sameDay: CalendarEvent[];
  others: CalendarEvent[];
}

/** Untimed tasks and all-day items are dates; everything else is a moment. */
function isDated(item: CalendarEvent): boolean {
  return item.isAllDay || (item.type === 'task' && !taskHasDueTime(item));
}

export function relatedDayKey(item: CalendarEvent): string {
  return itemLocalDateKey(item.start, isDated(item), item.timezone);
}

/** The local clock time "HH:mm" of a timed item's start; empty for a date. */
export function relatedTimeLabel(item: CalendarEvent): string {
  if (isDated(item)) return '';
  const ms = parseTimeText(item.start, item.timezone);
  return Number.isNaN(ms) ? '' : msToWallClockText(ms).slice(11, 16);
}

/** Built once per item list; a form's date and entry then only pick from it. */
export function buildRelatedIndex(items: readonly CalendarEvent[]): RelatedIndex {
  const all: CalendarEvent[] = [];
  const byDay = new Map<string, CalendarEvent[]>();
  for (const item of items) {
    if (item.type === 'journal') continue;
    all.push(item);
    const key = relatedDayKey(item);
    const day = byDay.get(key);
    if (day) day.push(item);
    else byDay.set(key, [item]);
  }
  return { all, byDay };
}

export function relatedCandidates(index: RelatedIndex, date: string, editedId: string | null, withOthers = true): RelatedCandidates {
  const sameDay = (index.byDay.get(date) ?? []).filter((item) => item.id !== editedId);
  if (!withOthers) return { sameDay, others: [] };
  const onDay = new Set(sameDay);
  const others = index.all.filter((item) => item.id !== editedId && !onDay.has(item));
  return { sameDay, others };
}
