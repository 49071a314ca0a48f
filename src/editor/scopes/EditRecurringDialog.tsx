/** Asks which occurrences a change of a recurring item applies to. */
import { ScopeDialog } from './ScopeDialog';
import type { RecurrenceScope } from './recurrenceScope';

export interface EditRecurringDialogProps {
  isOpen: boolean;
  isTask?: boolean;
  /**
   * Called for Cancel; a click on a scope does not call it.
   */
  onClose: () => void;
  onConfirm: (scope: RecurrenceScope) => void;
}

export function EditRecurringDialog({ isOpen, isTask = false, onClose, onConfirm }: EditRecurringDialogProps) {
  // With `isTask` left out the wording is for events: "All events", "This event only"; with true
  // it is "All tasks", "This task only".
  const [one, many] = isTask ? ['task', 'tasks'] : ['event', 'events'];
  // The order of the choices matters: `startOn="first"` focuses the "all" button, so Enter right
  // after opening confirms the whole series.
  return (
    <ScopeDialog
      isOpen={isOpen}
      title={`Edit recurring ${one}`}
      message="How would you like to apply these changes?"
      choices={[
        { scope: 'all', label: `All ${many}` },
        { scope: 'future', label: `This and following ${many}` },
        { scope: 'this', label: `This ${one} only` },
      ]}
      startOn="first"
      onClose={onClose}
      onConfirm={onConfirm}
      dataComponent="edit-recurring-dialog"
    />
  );
}
