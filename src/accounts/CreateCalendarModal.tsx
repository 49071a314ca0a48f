/** Placeholder dialog: replaced by the form that creates a calendar collection on an account. */
import { Modal } from '../ui/Modal';

export interface CreateCalendarModalProps {
  isOpen: boolean;
  onClose: () => void;
  accountId: string | null;
}

export function CreateCalendarModal({ isOpen, onClose }: CreateCalendarModalProps) {
  return (
    <Modal isOpen={isOpen} onClose={onClose} title="Create Calendar">
      <p role="status">Creating calendars is not available yet.</p>
    </Modal>
  );
}
