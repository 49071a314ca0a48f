import { useId, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useDialogKeyboard } from '../../../ui/useDialogKeyboard';
import '../../../ui/Modal.css';

export interface SettingsDialogProps {
  /** `data-modal` of the backdrop. */
  name: string;
  title: string;
  onClose: () => void;
  children: ReactNode;
}

/** A dialog of a tab, drawn only while open: the backdrop and Escape close it, clicks in the panel do not. */
export function SettingsDialog({ name, title, onClose, children }: SettingsDialogProps) {
  const titleId = useId();
  const panel = useRef<HTMLDivElement>(null);
  useDialogKeyboard(panel, true, onClose);
  return createPortal(
    <div
      data-component="modal-backdrop"
      data-modal={name}
      className="modal-backdrop"
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div ref={panel} data-component="modal-panel" className="modal-card settings-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId} tabIndex={-1}>
        <h2 id={titleId} className="settings-dialog-title">
          {title}
        </h2>
        {children}
      </div>
    </div>,
    document.body,
  );
}
