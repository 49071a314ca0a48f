/**
 * Where an occurrence lies in its series. An occurrence is named by its
 * recurrence id: a date for an all-day series, else a time text in the form
 * the series writes its start in (an instant, or a wall clock in its zone).
 */
import { overridesOfSeries } from '../../model/moveSeries';
import { ensureItemZone } from '../../model/resourceZones';
import { datePart, dateKeyToLocalMs, parseTimeText } from '../../model/time';
import type { CalendarEvent } from '../../model/types';

/**
 * The recurrence id of the occurrence the user opened: a stored override's
 * own, else what follows "{masterId}-" in an occurrence id, else the clicked
 * item's start (a master opened by its own id means its first occurrence).
 */
export function occurrenceRecurrenceId(clicked: CalendarEvent | undefined, clickedId: string, masterId?: string | null): string | undefined {
  if (clicked?.recurrenceId) return clicked.recurrenceId;
  if (masterId && clickedId.startsWith(`${masterId}-`) && clickedId.length > masterId.length + 1) return clickedId.slice(masterId.length + 1);
  return clicked?.start;
}

/** A recurrence id in the form the master's occurrences carry: the bare date for an all-day series. */
export function seriesRecurrenceId(master: Pick<CalendarEvent, 'isAllDay'>, recurrenceId: string): string {
  return master.isAllDay ? datePart(recurrenceId) : recurrenceId;
}

/**
 * The instant (epoch ms) a recurrence id names in its series: a text with
 * "Z" or an offset is that instant; a wall clock is read in the master's
 * zone (device time for a floating series); a date takes the master's time
 * of day; an all-day series' date is device-local midnight. NaN when the
 * text names no time.
 */
export function occurrenceInstant(master: CalendarEvent, recurrenceId: string): number {
  if (master.isAllDay) return dateKeyToLocalMs(datePart(recurrenceId));
  ensureItemZone(master);
  const timeOfDay = master.start.includes('T') ? master.start.slice(master.start.indexOf('T') + 1) : '00:00:00';
  const text = recurrenceId.includes('T') ? recurrenceId : `${recurrenceId}T${timeOfDay}`;
  return parseTimeText(text, master.timezone);
}

/** True when the occurrence is the series' first or lies before it: there is nothing before it to keep. */
export function isAtOrBeforeSeriesStart(master: CalendarEvent, recurrenceId: string): boolean {
  if (master.isAllDay) return datePart(recurrenceId) <= datePart(master.start);
  return occurrenceInstant(master, recurrenceId) <= occurrenceInstant(master, master.start);
}

/** True when the recurrence id `other` names the occurrence at `recurrenceId` or a later one. */
function atOrAfter(master: CalendarEvent, other: string, recurrenceId: string): boolean {
  if (master.isAllDay) return datePart(other) >= datePart(recurrenceId);
  return occurrenceInstant(master, other) >= occurrenceInstant(master, recurrenceId);
}

/** The stored overrides of the series from this occurrence on. */
export function overridesFromOccurrence(items: readonly CalendarEvent[], master: CalendarEvent, recurrenceId: string): CalendarEvent[] {
  return overridesOfSeries(items, master).filter((o) => atOrAfter(master, o.recurrenceId!, recurrenceId));
}

/** The ids of `overridesFromOccurrence`. */
export function overrideIdsFromOccurrence(items: readonly CalendarEvent[], master: CalendarEvent, recurrenceId: string): string[] {
  return overridesFromOccurrence(items, master, recurrenceId).map((o) => o.id);
}

/** True when an exclusion or extra date of the series lies at or after the occurrence. */
export function seriesTextFromOccurrence(master: CalendarEvent, text: string, recurrenceId: string): boolean {
  return atOrAfter(master, text, recurrenceId);
}
