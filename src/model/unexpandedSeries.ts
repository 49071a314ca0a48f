/**
 * Series the queries show as single items because their rule cannot be
 * expanded: it does not parse, no day meets it, or the rule engine searched
 * past its bounds. Each master record is reported once, in the developer log.
 */
import type { CalendarEvent } from './types';

const reported = new WeakSet<CalendarEvent>();

export function reportUnexpanded(master: CalendarEvent, error: unknown): void {
  if (reported.has(master)) return;
  reported.add(master);
  const reason = error instanceof Error ? error.message : String(error);
  console.warn(`[Calendar] Series ${master.id} is shown as a single item: ${reason}`);
}
