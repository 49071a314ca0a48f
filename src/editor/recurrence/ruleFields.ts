/** The rule fields of the form that the recurrence editor edits, and what a change of frequency does to them. */
import type { EventFormState } from '../form/eventFormState';

export type RecurrenceRuleFields = Pick<
  EventFormState,
  'recurring' | 'recurrence' | 'interval' | 'byWeekday' | 'byMonthDay' | 'byMonth' | 'byDayOrdinals' | 'endCondition' | 'endOnDate' | 'endAfterCount'
>;

export type RuleListField = 'byWeekday' | 'byMonthDay' | 'byMonth' | 'byDayOrdinals';

export const RULE_LIST_FIELDS: readonly RuleListField[] = ['byWeekday', 'byMonthDay', 'byMonth', 'byDayOrdinals'];

/**
 * The lists to empty when the frequency changes: all of them. Each belongs to
 * one frequency's controls (weekly days, the monthly pattern, yearly months)
 * and a list kept out of sight would still be saved: weekly Mon+Wed read as a
 * monthly "second Monday", a monthly 10th turning yearly into every month's
 * 10th. Even `byWeekday`, which weekly and monthly both show, means a
 * different thing in each.
 */
export function frequencyChangePatch(fields: Pick<RecurrenceRuleFields, 'recurrence'>, next: RecurrenceRuleFields['recurrence']): Partial<RecurrenceRuleFields> {
  if (next === fields.recurrence) return {};
  return { recurrence: next, byWeekday: [], byMonthDay: [], byMonth: [], byDayOrdinals: [] };
}

/** A typed whole number held inside its range: no number, or below `min`, gives `min`. */
export function clampWholeNumber(text: string, min: number, max: number): number {
  const n = Number.parseInt(text, 10);
  if (!Number.isFinite(n) || n < min) return min;
  return Math.min(n, max);
}

/** Adds or removes one entry, keeping the list sorted. */
export function toggleSorted(list: readonly number[], value: number): number[] {
  return list.includes(value) ? list.filter((v) => v !== value) : [...list, value].sort((a, b) => a - b);
}
