/*
 * Draws one toggle button per month label and hands the owner a whole new list on each press,
 * holding no state of its own. An empty list shows all buttons pressed; once the list has entries,
 * a reset button appears that hands back the empty list.
 */
import { cx } from '../../ui/classNames';
import { MONTH_SHORT_LABELS } from './recurrenceOptions';
import { toggleSorted } from './ruleFields';

export interface MonthPickerProps {
  /** Empty means every month. */
  byMonth: readonly number[];
  onByMonthChange: (byMonth: number[]) => void;
}

/** The months of a yearly rule; with none chosen every month shows pressed, so the first press leaves that month alone. */
export function MonthPicker({ byMonth, onByMonthChange }: MonthPickerProps) {
  return (
    <div className="recurrence-toggles" role="group" aria-label="In months" data-component="month-picker">
      {MONTH_SHORT_LABELS.map((label, i) => {
        // Months are stored counting from 1, so the label at index 2, March, is month 3 in the
        // rule.
        const month = i + 1;
        const pressed = byMonth.length === 0 || byMonth.includes(month);
        return (
          <button
            key={month}
            type="button"
            className={cx('recurrence-toggle-button', pressed && 'is-selected')}
            data-selected={pressed || undefined}
            aria-pressed={pressed}
            onClick={() => onByMonthChange(toggleSorted(byMonth, month))}
          >
            {label}
          </button>
        );
      })}
      {byMonth.length > 0 ? (
        <button type="button" className="recurrence-toggle-button recurrence-reset" aria-label="Reset months" onClick={() => onByMonthChange([])}>
          All
        </button>
      ) : null}
    </div>
  );
}
