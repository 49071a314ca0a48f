/** Placeholder: replaced by the command palette. */
import { EmptyState } from '../ui/EmptyState';
import { Modal } from '../ui/Modal';

export interface CommandPaletteProps {
  isOpen: boolean;
  onClose: () => void;
  toggleSidebar: () => void;
  sidebarOpen: boolean;
}

export function CommandPalette({ isOpen, onClose }: CommandPaletteProps) {
  return (
    <Modal isOpen={isOpen} onClose={onClose} title="Command palette">
      <EmptyState title="Command palette" description="The palette is not available yet." />
    </Modal>
  );
}
