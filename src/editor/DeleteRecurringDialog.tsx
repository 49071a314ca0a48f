/** Asks how a recurring item is to be deleted: all of the series, this one only, or this and the following ones. */
import { Button } from '../ui/Button';
import { Modal } from '../ui/Modal';

export type DeleteScope = 'all' | 'this' | 'future';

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
    <Modal isOpen={isOpen} onClose={onClose} title={`Delete recurring ${one}`}>
      <p>How would you like to delete this {one}?</p>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 'var(--space-2)' }}>
        <Button variant="danger" data-action="delete-all" onClick={() => onConfirm('all')}>
          All {many}
        </Button>
        <Button data-action="delete-this" onClick={() => onConfirm('this')}>
          This {one} only
        </Button>
        <Button data-action="delete-future" onClick={() => onConfirm('future')}>
          This and following {many}
        </Button>
        <Button variant="ghost" data-action="cancel" onClick={onClose}>
          Cancel
        </Button>
      </div>
    </Modal>
  );
}
