/*
 * Draws one toggle button per entry of `weekdayLabels`, in the order given, and keeps no selection
 * of its own. A click hands the parent a whole new list from `toggleSorted`; the buttons change
 * only when that list comes back as `byWeekday`.
 */
import { cx } from '../../ui/classNames';
import type { WeekdayLabel } from './recurrenceOptions';
import { toggleSorted } from './ruleFields';

export interface WeekdayPickerProps {
  weekdayLabels: readonly WeekdayLabel[];
  byWeekday: readonly number[];
  onByWeekdayChange: (byWeekday: number[]) => void;
}

/** The days of a weekly rule, one toggle button each. */
export function WeekdayPicker({ weekdayLabels, byWeekday, onByWeekdayChange }: WeekdayPickerProps) {
  return (
    <div className="recurrence-row">
      <span className="recurrence-label">
        On days:
      </span>
      <div className="recurrence-toggles" role="group" aria-label="On days" data-component="weekday-picker">
        {weekdayLabels.map(({ weekday, label }) => {
          // Matched by weekday number, not by position: with [1, 3] selected, clicking 3 reports
          // [1] and clicking 0 reports [0, 1, 3].
          const pressed = byWeekday.includes(weekday);
          return (
            <button
              key={weekday}
              type="button"
              className={cx('recurrence-toggle-button', pressed && 'is-selected')}
              data-selected={pressed || undefined}
              aria-pressed={pressed}
              aria-label={`Include ${label}`}
              onClick={() => onByWeekdayChange(toggleSorted(byWeekday, weekday))}
            >
              {label}
            </button>
          );
        })}
      </div>
    </div>
  );
}
