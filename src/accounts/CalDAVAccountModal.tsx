/** Placeholder account dialog: replaced by the form that adds and edits CalDAV accounts. */
import type { CalDAVAccount } from '../sync/accounts';
import { Modal } from '../ui/Modal';

export interface CalDAVAccountModalProps {
  isOpen: boolean;
  onClose: () => void;
  mode?: 'add' | 'edit';
  account?: CalDAVAccount;
}

export function CalDAVAccountModal({ isOpen, onClose, mode = 'add', account }: CalDAVAccountModalProps) {
  const editing = mode === 'edit' && account !== undefined;
  return (
    <Modal isOpen={isOpen} onClose={onClose} title={editing ? 'Edit CalDAV Account' : 'Add CalDAV Calendar'}>
      <p role="status">Adding CalDAV accounts is not available yet.</p>
    </Modal>
  );
}
