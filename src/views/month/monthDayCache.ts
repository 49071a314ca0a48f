/**
 * Day-events maps made ahead of time for the months beside the one on show,
 * valid while nothing the range query reads has changed since.
 */
import { calendarStore } from '../../model/calendarStore';
import type { CalendarEvent } from '../../model/types';

const KEPT = 4;

interface Stamp {
  version: number;
  events: readonly CalendarEvent[];
  calendars: unknown;
  categories: unknown;
  selectedCategoryIds: unknown;
}

interface Entry {
  first: string;
  last: string;
  stamp: Stamp;
  map: Map<string, CalendarEvent[]>;
}

const entries: Entry[] = [];

export function storeStamp(): Stamp {
  const s = calendarStore.getState();
  return { version: s.rangeExpansionVersion, events: s.events, calendars: s.calendars, categories: s.categories, selectedCategoryIds: s.selectedCategoryIds };
}

function sameStamp(a: Stamp, b: Stamp): boolean {
  return a.version === b.version && a.events === b.events && a.calendars === b.calendars && a.categories === b.categories && a.selectedCategoryIds === b.selectedCategoryIds;
}

export function keepDayEvents(first: string, last: string, stamp: Stamp, map: Map<string, CalendarEvent[]>): void {
  if (!sameStamp(stamp, storeStamp())) return;
  const at = entries.findIndex((e) => e.first === first && e.last === last);
  if (at >= 0) entries.splice(at, 1);
  entries.push({ first, last, stamp, map });
  if (entries.length > KEPT) entries.shift();
}

/** A map made ahead for [first, last], when the store still reads as it did then. Each is handed out once. */
export function takeDayEvents(first: string, last: string): Map<string, CalendarEvent[]> | undefined {
  const at = entries.findIndex((e) => e.first === first && e.last === last);
  if (at < 0) return undefined;
  const [entry] = entries.splice(at, 1);
  return sameStamp(entry.stamp, storeStamp()) ? entry.map : undefined;
}
