/*
 * Renders a controlled checkbox for whether an item repeats: the parent owns the value, and a
 * click only reports the wanted one through the callback.
 */
import { Checkbox } from '../../ui/Field';
import './RecurrenceEditor.css';

export interface RecurringToggleProps {
  recurring: boolean;
  onRecurringChange: (recurring: boolean) => void;
  disabled?: boolean;
  /** Why the item may not repeat; shown beside the label and as the tooltip while disabled. */
  disabledReason?: string;
}

export function RecurringToggle({ recurring, onRecurringChange, disabled = false, disabledReason }: RecurringToggleProps) {
  // A reason passed while the toggle is enabled is dropped, and an empty one counts as none, so
  // neither tooltip nor parentheses appear.
  const reason = disabled && disabledReason ? disabledReason : undefined;
  return (
    <span className="recurring-toggle" data-component="recurring-toggle" data-disabled={disabled || undefined} title={reason}>
      <Checkbox
        label={
          <>
            Recurring
            {reason ? <span className="recurring-toggle-reason"> ({reason})</span> : null}
          </>
        }
        checked={recurring}
        disabled={disabled}
        onChange={(event) => onRecurringChange(event.target.checked)}
      />
    </span>
  );
}
