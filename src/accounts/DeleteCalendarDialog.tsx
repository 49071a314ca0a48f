/**
 * Placeholder of the delete question: the user types the calendar's name
 * exactly before "Delete Calendar" is offered. The warning line with the
 * item count comes with the finished dialog.
 */
import { useState } from 'react';
import { Button } from '../ui/Button';
import { TextField } from '../ui/Field';
import { Modal } from '../ui/Modal';

export interface DeleteCalendarDialogProps {
  isOpen: boolean;
  calendarId: string | null;
  calendarName: string;
  onClose: () => void;
  onConfirm: () => void;
}

export function DeleteCalendarDialog({ isOpen, calendarName, onClose, onConfirm }: DeleteCalendarDialogProps) {
  const [typed, setTyped] = useState('');
  const [wasOpen, setWasOpen] = useState(isOpen);
  if (isOpen !== wasOpen) {
    setWasOpen(isOpen);
    if (isOpen) setTyped('');
  }
  const matches = typed === calendarName;
  return (
    <Modal isOpen={isOpen} onClose={onClose} title="Delete Calendar">
      <p>
        You are about to delete the calendar <strong>“{calendarName}”</strong>.
      </p>
      <label>
        Type the calendar name to confirm:
        <TextField autoFocus placeholder={calendarName} value={typed} onChange={(event) => setTyped(event.target.value)} />
      </label>
      <div className="confirm-dialog-actions">
        <Button variant="secondary" onClick={onClose}>
          Cancel
        </Button>
        <Button
          variant="danger"
          disabled={!matches}
          onClick={() => {
            if (!matches) return;
            onConfirm();
            setTyped('');
            onClose();
          }}
        >
          Delete Calendar
        </Button>
      </div>
    </Modal>
  );
}
