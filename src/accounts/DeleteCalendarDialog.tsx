/**
 * The delete question: the user types the calendar's name exactly before
 * "Delete Calendar" is offered, and is told how many items go with it.
 */
import { useState } from 'react';
import { useCalendarStore } from '../model/calendarStore';
import { Button } from '../ui/Button';
import { TextField } from '../ui/Field';
import { Modal } from '../ui/Modal';
import './accounts.css';

/**
 * calendarId selects the items to count, while calendarName is the text that must be typed. A null
 * id gives a count of 0 and so no warning.
 */
export interface DeleteCalendarDialogProps {
  isOpen: boolean;
  calendarId: string | null;
  calendarName: string;
  onClose: () => void;
  onConfirm: () => void;
}

export function DeleteCalendarDialog({ isOpen, calendarId, calendarName, onClose, onConfirm }: DeleteCalendarDialogProps) {
  const [typed, setTyped] = useState('');
  // Holds the isOpen value of the previous render, so that opening can be told apart from staying
  // open.
  const [wasOpen, setWasOpen] = useState(isOpen);
  // Tasks and journals count like events, since only the calendar id is compared. The selector
  // returns a number rather than a filtered list, so an unchanged count compares equal.
  const itemCount = useCalendarStore((s) => (calendarId ? s.events.reduce((n, e) => (e.calendarId === calendarId ? n + 1 : n), 0) : 0));
  // Setting state during render makes React render again before showing anything, so a half-typed
  // name from an earlier opening never appears. wasOpen must be updated here, or the condition
  // would stay true and the rendering would loop.
  if (isOpen !== wasOpen) {
    setWasOpen(isOpen);
    if (isOpen) setTyped('');
  }
  // An exact comparison without trimming: for "Work Stuff", both "work stuff" and "Work Stuff "
  // fail.
  const matches = typed === calendarName;
  return (
    <Modal isOpen={isOpen} onClose={onClose} title="Delete Calendar" className="delete-calendar-dialog">
      <div className="account-form" data-component="delete-calendar-dialog">
        <p className="delete-calendar-message">
          You are about to delete the calendar <strong>“{calendarName}”</strong>.
        </p>
        {itemCount > 0 ? (
          <p className="delete-calendar-warning" data-component="delete-calendar-warning">
            This will permanently delete{' '}
            <strong>
              {itemCount} event{itemCount === 1 ? '' : 's'}
            </strong>{' '}
            from both Orvale and the server. This action cannot be undone.
          </p>
        ) : null}
        <label className="field">
          <span className="field-label">Type the calendar name to confirm:</span>
          <TextField autoFocus placeholder={calendarName} value={typed} onChange={(event) => setTyped(event.target.value)} autoComplete="off" />
        </label>
        <div className="account-form-footer">
          <Button variant="secondary" className="delete-calendar-cancel" onClick={onClose}>
            Cancel
          </Button>
          <Button
            variant="danger"
            className="delete-calendar-confirm"
            data-matching={matches ? 'true' : 'false'}
            disabled={!matches}
            onClick={() => {
              // The handler checks the name itself as well as relying on the disabled button.
              // onConfirm isn't awaited, so the dialog closes right after the call.
              if (!matches) return;
              onConfirm();
              setTyped('');
              onClose();
            }}
          >
            Delete Calendar
          </Button>
        </div>
      </div>
    </Modal>
  );
}
