/** Creates a calendar collection on one of the user's accounts. */
import { useState, type FormEvent } from 'react';
import { COLOR_PALETTE } from '../model/settingsOptions';
import { useCalDAV } from '../sync/controller';
import { classifyConnectionError, describeErrorKind } from '../sync/dav';
import { Button } from '../ui/Button';
import { Field, TextField } from '../ui/Field';
import { Modal } from '../ui/Modal';
import { ColorSwatches } from './parts/ColorSwatches';
import './accounts.css';

/**
 * accountId may be null while no account is chosen; submitting then shows an error instead of
 * calling the server.
 */
export interface CreateCalendarModalProps {
  isOpen: boolean;
  onClose: () => void;
  accountId: string | null;
}

/**
 * Calls onDone both after a successful creation and on Cancel, so the caller can't tell the two
 * apart from that call alone.
 */
function CreateCalendarForm({ accountId, onDone }: { accountId: string | null; onDone: () => void }) {
  const { accounts, createCalendar } = useCalDAV();
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [color, setColor] = useState(COLOR_PALETTE[0]);
  const [creating, setCreating] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Used only for the "Creating on" line. An id without a matching account hides that line but
  // doesn't stop the submit, which checks just that an id is present.
  const account = accounts.find((a) => a.id === accountId);

  // The checks run in order, each ending the submit with its own message: a name of blanks first,
  // then a missing account. A submit while one is in progress is ignored without a message.
  const onSubmit = async (event: FormEvent) => {
    event.preventDefault();
    if (creating) return;
    if (!name.trim()) return setError('Calendar name is required');
    if (!accountId) return setError('No CalDAV account selected');
    setCreating(true);
    setError(null);
    try {
      // Name and description are trimmed, and a description of blanks is left out altogether.
      // Typing " Work " and "   " sends just { name: 'Work', color }.
      await createCalendar(accountId, { name: name.trim(), ...(description.trim() ? { description: description.trim() } : {}), color });
      onDone();
    } catch (err) {
      const message = err instanceof Error ? err.message : '';
      // The message is sorted into an error kind, then worded. "failed: HTTP 403" becomes the
      // authentication advice, while "The server is read-only" is shown as it is. An empty message
      // gets the general sentence.
      setError(message ? `Couldn't create the calendar: ${describeErrorKind(classifyConnectionError(message), message)}` : 'Failed to create calendar.');
    } finally {
      // Runs after a failure too, which enables the button again for another try with the fields
      // still filled.
      setCreating(false);
    }
  };

  return (
    <form className="account-form" data-component="create-calendar-form" onSubmit={(e) => void onSubmit(e)}>
      {account ? <p className="account-note">Creating on: {account.name}</p> : null}
      <Field label="Calendar Name">
        <TextField name="calendarName" placeholder="My Calendar" required value={name} onChange={(e) => setName(e.target.value)} autoFocus autoComplete="off" />
      </Field>
      <Field label="Description (optional)">
        <TextField name="calendarDescription" placeholder="Work meetings, personal events, etc." value={description} onChange={(e) => setDescription(e.target.value)} autoComplete="off" />
      </Field>
      <p className="color-label">Color</p>
      <ColorSwatches value={color} onChange={setColor} disabled={creating} />
      {error ? (
        <p className="account-error" role="alert">
          {error}
        </p>
      ) : null}
      <div className="account-form-footer">
        <Button variant="secondary" onClick={onDone}>
          Cancel
        </Button>
        <Button type="submit" variant="primary" data-component="modal-save" busy={creating} disabled={creating || !name.trim()}>
          {creating ? 'Creating...' : 'Create Calendar'}
        </Button>
      </div>
    </form>
  );
}

export function CreateCalendarModal({ isOpen, onClose, accountId }: CreateCalendarModalProps) {
  // The form lives only while the dialog is shown: opening again starts from empty fields.
  return (
    <Modal isOpen={isOpen} onClose={onClose} title="Create Calendar" className="account-dialog">
      <CreateCalendarForm accountId={accountId} onDone={onClose} />
    </Modal>
  );
}
