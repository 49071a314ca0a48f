/** The option tables of the recurrence editor. */
import type { EndCondition, FormFrequency } from '../form/eventFormState';

export interface RuleOption<V> {
  value: V;
  label: string;
}

export const FREQUENCY_OPTIONS: readonly RuleOption<FormFrequency>[] = [
  { value: 'daily', label: 'Daily' },
  { value: 'weekly', label: 'Weekly' },
  { value: 'monthly', label: 'Monthly' },
  { value: 'yearly', label: 'Yearly' },
];

/** Indexed by weekday number, 0 = Sunday. */
export const WEEKDAY_SHORT_LABELS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/** Months 1 to 12 at indexes 0 to 11. */
export const MONTH_SHORT_LABELS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

export const END_CONDITION_OPTIONS: readonly RuleOption<EndCondition>[] = [
  { value: 'never', label: 'Never' },
  { value: 'on', label: 'On date' },
  { value: 'after', label: 'After occurrences' },
];

export type MonthlyPattern = 'dayOfMonth' | 'nthWeekday' | 'lastWeekday';

export const MONTHLY_PATTERN_OPTIONS: readonly RuleOption<MonthlyPattern>[] = [
  { value: 'dayOfMonth', label: 'On day of the month' },
  { value: 'nthWeekday', label: 'On the nth weekday' },
  { value: 'lastWeekday', label: 'On the last weekday' },
];

export const ORDINAL_OPTIONS: readonly RuleOption<number>[] = [
  { value: 1, label: 'First' },
  { value: 2, label: 'Second' },
  { value: 3, label: 'Third' },
  { value: 4, label: 'Fourth' },
  { value: 5, label: 'Fifth' },
];

export interface WeekdayLabel {
  weekday: number;
  label: string;
}

/** The seven weekdays in the order the user's week begins (0, 1 or 6). */
export function weekdayLabelsFrom(firstDayOfWeek: number): WeekdayLabel[] {
  return Array.from({ length: 7 }, (_, i) => {
    const weekday = (((i + firstDayOfWeek) % 7) + 7) % 7;
    return { weekday, label: WEEKDAY_SHORT_LABELS[weekday] };
  });
}

/** The unit after "every N": singular exactly when N is 1. Frequencies the menu does not offer keep a true unit. */
export function intervalUnit(frequency: string, interval: number): string {
  const unit =
    { daily: 'day', weekly: 'week', monthly: 'month', hourly: 'hour', minutely: 'minute', secondly: 'second' }[frequency] ?? 'year';
  return interval === 1 ? unit : `${unit}s`;
}
