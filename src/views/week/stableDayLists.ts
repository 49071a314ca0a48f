/**
 * A rebuilt page of day lists that keeps each day's previous list object when
 * that day holds the same items, so that after one item changes only the
 * columns it touches draw again. Items are rebuilt on every query (pieces,
 * occurrences), so they compare field by field.
 */
import type { CalendarEvent } from '../../model/types';
import type { DayLists } from './dayPieces';

function sameFields(a: CalendarEvent, b: CalendarEvent): boolean {
  if (a === b) return true;
  const keys = Object.keys(a) as (keyof CalendarEvent)[];
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => a[key] === b[key]);
}

function sameList(a: readonly CalendarEvent[], b: readonly CalendarEvent[]): boolean {
  return a.length === b.length && a.every((item, i) => sameFields(item, b[i]));
}

export function keepUnchangedLists(previous: DayLists | undefined, next: DayLists): DayLists {
  if (!previous) return next;
  const kept = new Map<string, readonly CalendarEvent[]>();
  for (const [day, list] of next) {
    const before = previous.get(day);
    kept.set(day, before && sameList(before, list) ? before : list);
  }
  return kept;
}

/** Keeps, per name, the lists it last handed out, and hands back those of days that did not change. */
export function dayListKeeper(): (name: string, next: DayLists) => DayLists {
  const last = new Map<string, DayLists>();
  return (name, next) => {
    const kept = keepUnchangedLists(last.get(name), next);
    last.set(name, kept);
    return kept;
  };
}
