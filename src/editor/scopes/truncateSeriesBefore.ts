/**
 * Ending a series just before one of its occurrences. UNTIL takes the form
 * of DTSTART (RFC 5545 §3.3.10): a date for an all-day series, a UTC stamp
 * for a start that is an instant or a wall clock in a zone, a local stamp for
 * a floating start. Exclusions and extra dates from the occurrence on leave
 * with the occurrences they name; an RDATE after UNTIL would still occur.
 */
import { addDaysToDateKey } from '../../model/dateText';
import { seriesZone } from '../../model/occurrences';
import { recurrenceToRRule } from '../../model/recurrence';
import { datePart, msToInstant, msToWallClockText } from '../../model/time';
import type { CalendarEvent, RecurrenceDate, RecurrenceRule } from '../../model/types';
import { occurrenceInstant, seriesTextFromOccurrence } from './occurrenceInSeries';

export interface SeriesTruncation {
  excludedDates: string[];
  recurrenceDates?: RecurrenceDate[];
  recurrence?: RecurrenceRule;
  rruleString?: string;
}

/** The rule's end: `endDate` as the record keeps it and the UNTIL value as the rule text writes it. */
interface SeriesEnd {
  endDate: string;
  until: string;
}

function endBefore(master: CalendarEvent, recurrenceId: string): SeriesEnd {
  if (master.isAllDay) {
    const last = addDaysToDateKey(datePart(recurrenceId), -1);
    return { endDate: last, until: last.replace(/-/g, '') };
  }
  // The last whole second before the occurrence.
  const ms = Math.ceil(occurrenceInstant(master, recurrenceId) / 1000) * 1000 - 1000;
  if (seriesZone(master) === undefined) {
    const local = msToWallClockText(ms);
    return { endDate: local, until: local.replace(/[-:]/g, '') };
  }
  const instant = msToInstant(ms);
  return { endDate: instant, until: instant.replace(/\.\d{3}Z$/, 'Z').replace(/[-:]/g, '') };
}

/** A rule text with its end replaced by UNTIL; every other part stays as written. */
export function withUntil(ruleText: string, until: string): string {
  const parts = ruleText
    .replace(/^RRULE:/i, '')
    .split(';')
    .filter((part) => part.trim() !== '' && !/^\s*(UNTIL|COUNT)=/i.test(part));
  return [...parts, `UNTIL=${until}`].join(';');
}

/** The rule text of a structured rule, ending with `until` in the form of the series' start. */
export function ruleTextUntil(rule: RecurrenceRule, master: Pick<CalendarEvent, 'isAllDay' | 'timezone'>, until: string): string {
  return withUntil(recurrenceToRRule({ ...rule, endDate: undefined, count: undefined, isAllDay: master.isAllDay, timezone: master.timezone }), until);
}

export function truncateSeriesBefore(master: CalendarEvent, recurrenceId: string): SeriesTruncation {
  const end = endBefore(master, recurrenceId);
  const before = (text: string) => !seriesTextFromOccurrence(master, text, recurrenceId);
  const truncation: SeriesTruncation = { excludedDates: (master.excludedDates ?? []).filter(before) };
  const kept = master.recurrenceDates?.filter((d) => before(d.start));
  if (master.recurrenceDates) truncation.recurrenceDates = kept && kept.length > 0 ? kept : undefined;
  if (master.recurrence) {
    const { count: _count, ...rest } = master.recurrence;
    truncation.recurrence = { ...rest, endDate: end.endDate };
  }
  if (master.rruleString?.trim()) truncation.rruleString = withUntil(master.rruleString, end.until);
  else if (master.recurrence) truncation.rruleString = ruleTextUntil(master.recurrence, master, end.until);
  return truncation;
}
