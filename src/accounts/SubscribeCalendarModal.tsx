/** Placeholder feed dialog: replaced by the form that subscribes to .ics feeds. */
import { Modal } from '../ui/Modal';

export interface SubscribeCalendarModalProps {
  isOpen: boolean;
  onClose: () => void;
}

export function SubscribeCalendarModal({ isOpen, onClose }: SubscribeCalendarModalProps) {
  return (
    <Modal isOpen={isOpen} onClose={onClose} title="Subscribe to Calendar">
      <p role="status">Calendar subscriptions are not available yet.</p>
    </Modal>
  );
}
