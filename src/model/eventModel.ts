/** Small pure helpers over items that every subsystem uses. */
import { firstItemWithId } from './calendarActions/itemPositions';
import { hasZoneDesignator } from './time';
import type { CalendarEvent } from './types';

const OCCURRENCE_DATE_TIME_RE = /^(.+)-\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d{3})?Z?$/;
const OCCURRENCE_DATE_RE = /^(.+)-\d{4}-\d{2}-\d{2}$/;

/**
 * The master id of an occurrence id ("<master>-2024-05-01T09:00:00Z" or
 * "<master>-2024-05-01"), or null when the id does not end in an occurrence key.
 */
export function parseOccurrenceMasterId(id: string): string | null {
  // Both forms end in a digit or "Z"; the index asks this of every item id.
  const last = id.charCodeAt(id.length - 1);
  if (last !== 90 && (last < 48 || last > 57)) return null;
  const m = OCCURRENCE_DATE_TIME_RE.exec(id) ?? OCCURRENCE_DATE_RE.exec(id);
  return m ? m[1] : null;
}

type ItemsLookup = readonly CalendarEvent[] | ReadonlyMap<string, CalendarEvent>;

function lookup(items: ItemsLookup, id: string): CalendarEvent | undefined {
  if (items instanceof Map) return items.get(id);
  return firstItemWithId(items as readonly CalendarEvent[], id);
}

/** The first item with that id, as `items.find` gives it; without a scan of the store's own list. */
export function findEventById(items: readonly CalendarEvent[], id: string): CalendarEvent | undefined {
  return firstItemWithId(items, id);
}

/** The item with exactly that id, else the master of the occurrence that the id names. */
export function findEventOrMaster(items: ItemsLookup, id: string | null | undefined): CalendarEvent | undefined {
  if (!id) return undefined;
  const exact = lookup(items, id);
  if (exact) return exact;
  const masterId = parseOccurrenceMasterId(id);
  return masterId ? lookup(items, masterId) : undefined;
}

/** Items by id; a later item with the same id replaces an earlier one. */
export function indexEventsById(items: readonly CalendarEvent[]): Map<string, CalendarEvent> {
  return new Map(items.map((item) => [item.id, item]));
}

/**
 * True when a timed task's due text carries a time. A date-only due stored as
 * a local "…T00:00(:00)" wall clock has none; an instant ("Z" or an offset) is
 * a moment even at UTC midnight, which is another hour on most devices.
 */
export function taskHasDueTime(task: Pick<CalendarEvent, 'dueDate' | 'isAllDay'>): boolean {
  const due = task.dueDate;
  if (!due || task.isAllDay || !due.includes('T')) return false;
  if (hasZoneDesignator(due)) return true;
  const time = due.slice(due.indexOf('T') + 1).split('.')[0];
  return time !== '00:00:00' && time !== '00:00';
}

/** "45 min", "2h", "1h 30m". */
export function formatDurationMinutes(minutes: number): string {
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours}h` : `${hours}h ${rest}m`;
}
