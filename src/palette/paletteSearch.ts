/**
 * Finding items and calendars by text. A keystroke must not walk 10,000
 * titles lower-casing each one, nor expand every matching series from its
 * first date: the index keeps one lower-cased text per item, built once for
 * an item list (by its identity), and the next occurrence of each series it
 * was asked about, for the rest of the day.
 */
import { toDateKey } from '../model/dateText';
import { isRecurringItem, nextOccurrenceFrom } from '../model/occurrences';
import { describeRecurrence } from '../model/recurrence';
import { itemTimeToMs } from '../model/time';
import type { Calendar, CalendarEvent } from '../model/types';
import type { PaletteCalendarHit, PaletteEventHit } from './paletteTypes';

export const PALETTE_EVENT_LIMIT = 5;
export const PALETTE_MATCH_LIMIT = 20;
export const PALETTE_CALENDAR_LIMIT = 3;

type NextOccurrence = ReturnType<typeof nextOccurrenceFrom>;

interface CachedNext {
  day: string;
  /** When the cached occurrence starts; it stays the next one until then. */
  startMs: number;
  next: NextOccurrence;
}

export interface PaletteSearchIndex {
  readonly items: readonly CalendarEvent[];
  /** Title and location, lower-cased, one per item in list order. */
  texts(): readonly string[];
  nextOccurrence(item: CalendarEvent, now: Date): NextOccurrence;
}

// Joins title and location so that a query never matches across the two.
const FIELD_SEPARATOR = '\u0000';

export function searchTextOf(item: CalendarEvent): string {
  const title = item.title ?? '';
  return (item.location ? `${title}${FIELD_SEPARATOR}${item.location}` : title).toLowerCase();
}

// Records are never changed in place, so an item's next occurrence holds for its record; an edit makes a new one.
const nextOccurrences = new WeakMap<CalendarEvent, CachedNext>();

export function createPaletteSearchIndex(items: readonly CalendarEvent[]): PaletteSearchIndex {
  let texts: string[] | null = null;
  const next = nextOccurrences;
  return {
    items,
    texts: () => (texts ??= items.map(searchTextOf)),
    nextOccurrence(item, now) {
      const day = toDateKey(now);
      const cached = next.get(item);
      if (cached && cached.day === day && (cached.next === undefined || cached.startMs >= now.getTime())) return cached.next;
      const found = nextOccurrenceFrom(item, now);
      const startMs = found ? itemTimeToMs(found.occStartStr, item.isAllDay, item.timezone) : NaN;
      next.set(item, { day, startMs, next: found });
      return found;
    },
  };
}

function hitOf(item: CalendarEvent, index: PaletteSearchIndex, now: Date): PaletteEventHit {
  const base: PaletteEventHit = { id: item.id, title: item.title, start: item.start, isAllDay: !!item.isAllDay, timezone: item.timezone, calendarId: item.calendarId, type: item.type };
  if (!isRecurringItem(item)) return base;
  const next = index.nextOccurrence(item, now);
  const recurrence = describeRecurrence(item);
  return next ? { ...base, id: `${item.id}-${next.occKey}`, start: next.occStartStr, recurrence } : { ...base, recurrence };
}

/** Items whose title or location holds `q` (lower-cased, not trimmed): the first matches, at most five hits. */
export function searchItems(index: PaletteSearchIndex, q: string, now: Date): PaletteEventHit[] {
  const needle = q.toLowerCase();
  if (!needle.trim()) return [];
  const texts = index.texts();
  const matched: CalendarEvent[] = [];
  for (let i = 0; i < texts.length && matched.length < PALETTE_MATCH_LIMIT; i++) {
    if (texts[i].includes(needle)) matched.push(index.items[i]);
  }
  const ids = new Set(matched.map((item) => item.id));
  const hits: PaletteEventHit[] = [];
  for (const item of matched) {
    if (hits.length >= PALETTE_EVENT_LIMIT) break;
    if (item.recurrenceMasterId && ids.has(item.recurrenceMasterId)) continue;
    hits.push(hitOf(item, index, now));
  }
  return hits;
}

export function searchCalendars(calendars: readonly Calendar[], q: string): PaletteCalendarHit[] {
  const needle = q.toLowerCase();
  if (!needle.trim()) return [];
  const hits: PaletteCalendarHit[] = [];
  for (const c of calendars) {
    if (hits.length >= PALETTE_CALENDAR_LIMIT) break;
    if (c.name.toLowerCase().includes(needle)) hits.push({ id: c.id, name: c.name, color: c.color });
  }
  return hits;
}
