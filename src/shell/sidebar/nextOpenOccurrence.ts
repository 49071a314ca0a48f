/**
 * The next open occurrence of a recurring task, remembered per series: the
 * walk goes from the series' start past every completed occurrence, which for
 * a series begun years ago is long, while an unrelated change of the store
 * leaves the master and its override records as they were.
 */
import { findNextOpenOccurrence, materializeOccurrence } from '../../model/occurrences';
import type { CalendarEvent } from '../../model/types';

interface Remembered {
  overrides: readonly CalendarEvent[];
  occurrence: CalendarEvent | null;
}

const bySeries = new WeakMap<CalendarEvent, Remembered>();

function sameRecords(a: readonly CalendarEvent[], b: readonly CalendarEvent[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function lookupOf(overrides: readonly CalendarEvent[], asCompleted: boolean): Map<string, CalendarEvent> {
  const lookup = new Map<string, CalendarEvent>();
  for (const o of overrides) if (o.recurrenceId) lookup.set(o.recurrenceId, asCompleted ? { ...o, completed: true } : o);
  return lookup;
}

function compute(master: CalendarEvent, overrides: readonly CalendarEvent[]): CalendarEvent | null {
  const open = findNextOpenOccurrence(master, lookupOf(overrides, false));
  if (!open) return null;
  if (overrides.length > 0) {
    // An open override of that very occurrence is listed as itself; the series adds nothing more.
    const unreplaced = findNextOpenOccurrence(master, lookupOf(overrides, true));
    if (unreplaced?.startMs !== open.startMs) return null;
  }
  return materializeOccurrence(master, open);
}

/** The occurrence to list for this master, or null when none is open or an open override stands for it. */
export function nextOpenOccurrenceOf(master: CalendarEvent, overrides: readonly CalendarEvent[]): CalendarEvent | null {
  const hit = bySeries.get(master);
  if (hit && sameRecords(hit.overrides, overrides)) return hit.occurrence;
  const occurrence = compute(master, overrides);
  bySeries.set(master, { overrides, occurrence });
  return occurrence;
}
