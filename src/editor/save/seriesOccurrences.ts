/**
 * Which texts of a series (override recurrence ids, exclusions) still name
 * one of its occurrences after a change of its rule or start: those that
 * name none are dropped, in the same write.
 */
import { expandOccurrences } from '../../model/occurrences';
import { datePart } from '../../model/time';
import type { CalendarEvent } from '../../model/types';
import { occurrenceInstant } from '../scopes/occurrenceInSeries';

const HOUR = 3_600_000;
const LIMIT = 200_000;

/** A test whether a time text names an occurrence of `master` (excluded ones included); every text passes when the series cannot be expanded. */
export function namesOccurrenceOf(master: CalendarEvent, texts: readonly string[]): (text: string) => boolean {
  const instants = texts.map((t) => occurrenceInstant(master, t)).filter((ms) => !Number.isNaN(ms));
  if (instants.length === 0) return () => true;
  let from = instants[0];
  let to = instants[0];
  for (const ms of instants) {
    if (ms < from) from = ms;
    if (ms > to) to = ms;
  }
  const plain = { ...master, excludedDates: undefined };
  let starts: Set<string>;
  try {
    const timings = expandOccurrences(plain, from - 26 * HOUR, to + 26 * HOUR, LIMIT);
    starts = new Set(timings.map((t) => (master.isAllDay ? t.occDateStr : String(t.startMs))));
  } catch {
    return () => true;
  }
  return (text) => starts.has(master.isAllDay ? datePart(text) : String(occurrenceInstant(master, text)));
}

/** The rule occurrences (extra dates and exclusions aside) that start before `beforeMs`, counted up to `limit`. */
export function ruleOccurrencesBefore(master: CalendarEvent, beforeMs: number, limit: number): number {
  const ruleOnly = { ...master, excludedDates: undefined, recurrenceDates: undefined };
  try {
    const startMs = occurrenceInstant(master, master.start);
    return expandOccurrences(ruleOnly, startMs - 26 * HOUR, beforeMs - 1, limit).filter((t) => t.startMs < beforeMs).length;
  } catch {
    return 0;
  }
}

const EXPLICIT_PARTS = /(?:^|;)\s*BY(?:DAY|MONTHDAY|MONTH|YEARDAY|WEEKNO|SETPOS|HOUR|MINUTE|SECOND)=/i;

/**
 * Whether texts carried from `before` to `after` (moved with the start by
 * `moveSeries`) may name no occurrence any more: the rule changed, or the
 * start moved under a rule whose explicit parts (BYDAY=MO) stay where they
 * are. A rule that only takes its days from the start moves with it.
 */
export function mayLoseOccurrences(before: Pick<CalendarEvent, 'rruleString' | 'start' | 'isAllDay'>, after: Pick<CalendarEvent, 'rruleString' | 'start' | 'isAllDay'>): boolean {
  if ((before.rruleString ?? '') !== (after.rruleString ?? '') || before.isAllDay !== after.isAllDay) return true;
  return before.start !== after.start && EXPLICIT_PARTS.test(after.rruleString ?? '');
}
