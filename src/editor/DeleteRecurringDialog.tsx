/** Asks how a recurring item is to be deleted: all of the series, this one only, or this and the following ones. */
import { ScopeDialog } from './scopes/ScopeDialog';
import type { RecurrenceScope } from './scopes/recurrenceScope';

export type DeleteScope = RecurrenceScope;

export interface DeleteRecurringDialogProps {
  isOpen: boolean;
  isTask?: boolean;
  onClose: () => void;
  /** Leaves the dialog open; the holder closes it once the deletion reports success. */
  onConfirm: (scope: DeleteScope) => void;
}

export function DeleteRecurringDialog({ isOpen, isTask = false, onClose, onConfirm }: DeleteRecurringDialogProps) {
  const [one, many] = isTask ? ['task', 'tasks'] : ['event', 'events'];
  return (
    <ScopeDialog
      isOpen={isOpen}
      title={`Delete recurring ${one}`}
      message={`How would you like to delete this ${one}?`}
      choices={[
        { scope: 'all', label: `All ${many}` },
        { scope: 'this', label: `This ${one} only` },
        { scope: 'future', label: `This and following ${many}` },
      ]}
      startOn="cancel"
      onClose={onClose}
      onConfirm={onConfirm}
      dataComponent="delete-recurring-dialog"
    />
  );
}
