/**
 * The items offered as related: those starting on the form's day. Grouped
 * once per change of the items by the local day of their start (an instant
 * stored in UTC may start on another day here than its text says).
 */
import { itemLocalDateKey } from '../../model/time';
import type { CalendarEvent } from '../../model/types';

export type ItemsByDay = ReadonlyMap<string, readonly CalendarEvent[]>;

export function groupItemsByDay(items: readonly CalendarEvent[]): ItemsByDay {
  const byDay = new Map<string, CalendarEvent[]>();
  for (const item of items) {
    if (item.type === 'journal') continue;
    const day = itemLocalDateKey(item.start, item.isAllDay, item.timezone);
    const list = byDay.get(day);
    if (list) list.push(item);
    else byDay.set(day, [item]);
  }
  return byDay;
}

const NONE: readonly CalendarEvent[] = [];

/** The related-item choices for a day, without the edited item (nor the master an occurrence id names). */
export function relatedCandidates(byDay: ItemsByDay, day: string, editedId: string | null, masterId: string | null): readonly CalendarEvent[] {
  const list = byDay.get(day) ?? NONE;
  if (!editedId) return list;
  return list.filter((item) => item.id !== editedId && item.id !== masterId);
}
