/*
 * Edits a monthly rule through three lists that the owner holds: days of the month, weekdays and
 * ordinals. The pattern itself is not stored but derived from the weekday and ordinal lists on
 * each render, so choosing a pattern means rewriting the lists until they derive to it. Where a
 * list is empty the start date supplies the value shown, and that value reaches the owner only
 * once the user changes something.
 */
import { useId } from 'react';
import { Select } from '../../ui/Field';
import { monthlyPatternOf, nthWeekdayOf, startDateParts } from './monthlyPattern';
import { MONTHLY_PATTERN_OPTIONS, ORDINAL_OPTIONS, type MonthlyPattern, type WeekdayLabel } from './recurrenceOptions';

export interface MonthlyPatternPickerProps {
  startDate: string;
  weekdayLabels: readonly WeekdayLabel[];
  firstDayOfWeek: number;
  byMonthDay: readonly number[];
  byWeekday: readonly number[];
  byDayOrdinals: readonly number[];
  onByMonthDayChange: (byMonthDay: number[]) => void;
  onByWeekdayChange: (byWeekday: number[]) => void;
  onByDayOrdinalsChange: (byDayOrdinals: number[]) => void;
}

/**
 * All 31 days are offered whatever month the rule starts in, because later months may be longer
 * than the first.
 */
const DAYS = Array.from({ length: 31 }, (_, i) => i + 1);

/** "First" to "Fifth", plus a stored ordinal outside them (another client's "last" or "second to last") so the list does not show a wrong one. */
function ordinalOptions(shown: number) {
  const options = ORDINAL_OPTIONS.map(({ value, label }) => ({ value: String(value), label }));
  if (ORDINAL_OPTIONS.some((o) => o.value === shown)) return options;
  // A shown -1 is added as "Last"; another unlisted number, such as -2, is added under its plain
  // digits.
  return [...options, { value: String(shown), label: shown === -1 ? 'Last' : String(shown) }];
}

/** A monthly rule as one day of the month, the nth weekday, or the last weekday; unset fields show what the start date implies. */
export function MonthlyPatternPicker({
  startDate,
  weekdayLabels,
  byMonthDay,
  byWeekday,
  byDayOrdinals,
  onByMonthDayChange,
  onByWeekdayChange,
  onByDayOrdinalsChange,
}: MonthlyPatternPickerProps) {
  const id = useId();
  const pattern = monthlyPatternOf(byWeekday, byDayOrdinals);
  const start = startDateParts(startDate);
  // Only the first entry of each list is shown; further entries stay in the rule until an edit
  // here replaces the list with a single value.
  const shownWeekday = byWeekday[0] ?? start.weekday;
  // Days 1 to 7 hold the first of each weekday, 8 to 14 the second: day 10 gives ceil(10 / 7) = 2,
  // day 29 gives 5.
  const shownOrdinal = byDayOrdinals[0] ?? Math.ceil(start.day / 7);
  const shownDay = byMonthDay[0] ?? start.day;

  // Each branch fills the lists its pattern uses and empties the rest. A weekday left behind under
  // "day of the month" would make the derived pattern jump back to a weekday one.
  const choosePattern = (next: MonthlyPattern) => {
    if (next === 'dayOfMonth') {
      onByMonthDayChange([shownDay]);
      onByWeekdayChange([]);
      onByDayOrdinalsChange([]);
    } else if (next === 'nthWeekday') {
      // Both values come from the start date alone, so a weekday picked earlier under another
      // pattern is dropped: a start on 10 January 2025 gives weekday 5 and ordinal 2.
      const nth = nthWeekdayOf(startDate);
      onByWeekdayChange(nth.byWeekday);
      onByDayOrdinalsChange(nth.byDayOrdinals);
      onByMonthDayChange([]);
    } else {
      onByWeekdayChange([shownWeekday]);
      // An ordinal of -1 counts from the end of the month, so weekday 5 with -1 is the last
      // Friday.
      onByDayOrdinalsChange([-1]);
      onByMonthDayChange([]);
    }
  };

  const weekdaySelect = (
    <Select
      aria-label="Weekday"
      data-component="monthly-weekday-select"
      value={String(shownWeekday)}
      options={weekdayLabels.map(({ weekday, label }) => ({ value: String(weekday), label }))}
      onChange={(event) => onByWeekdayChange([Number(event.target.value)])}
    />
  );

  return (
    <div className="monthly-pattern" data-component="monthly-pattern-picker">
      <div className="recurrence-row">
        <label className="recurrence-label" htmlFor={`${id}-pattern`}>
          Monthly pattern
        </label>
        <Select
          id={`${id}-pattern`}
          data-component="monthly-pattern-select"
          value={pattern}
          options={MONTHLY_PATTERN_OPTIONS}
          onChange={(event) => choosePattern(event.target.value as MonthlyPattern)}
        />
      </div>
      <div className="recurrence-row">
        {pattern === 'dayOfMonth' ? (
          <>
            <label className="recurrence-label" htmlFor={`${id}-day`}>
              Day
            </label>
            <Select
              id={`${id}-day`}
              data-component="month-day-select"
              value={String(shownDay)}
              options={DAYS.map((day) => ({ value: String(day), label: day === start.daysInMonth ? `${day} (last day)` : String(day) }))}
              onChange={(event) => onByMonthDayChange([Number(event.target.value)])}
            />
          </>
        ) : pattern === 'nthWeekday' ? (
          <>
            <Select
              aria-label="Nth weekday of the month"
              data-component="ordinal-select"
              value={String(shownOrdinal)}
              options={ordinalOptions(shownOrdinal)}
              onChange={(event) => onByDayOrdinalsChange([Number(event.target.value)])}
            />
            {weekdaySelect}
          </>
        ) : (
          <>
            {weekdaySelect}
            <span className="recurrence-text">of the month</span>
          </>
        )}
      </div>
    </div>
  );
}
