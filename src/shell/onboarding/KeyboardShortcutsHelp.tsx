/** Placeholder: replaced by the full shortcut help with its key caps. */
import { EmptyState } from '../../ui/EmptyState';
import { Modal } from '../../ui/Modal';

export interface KeyboardShortcutsHelpProps {
  isOpen: boolean;
  onClose: () => void;
}

export function KeyboardShortcutsHelp({ isOpen, onClose }: KeyboardShortcutsHelpProps) {
  return (
    <Modal isOpen={isOpen} onClose={onClose} title="Keyboard shortcuts">
      <EmptyState title="Keyboard shortcuts" description="Shortcuts are disabled while typing in an input or when a modal is open." />
    </Modal>
  );
}
