/** Placeholder: replaced by the journal day panel. */
import { Modal } from '../ui/Modal';
import { EmptyState } from '../ui/EmptyState';

export interface JournalDayPanelProps {
  isOpen: boolean;
  date: string;
  startInCompose?: boolean;
  onClose: () => void;
}

export function JournalDayPanel({ isOpen, date, onClose }: JournalDayPanelProps) {
  return (
    <Modal isOpen={isOpen} onClose={onClose} title={`Journal ${date}`}>
      <EmptyState title="Journal day panel" description="This panel is not available yet." />
    </Modal>
  );
}
