import { useEffect, useRef, type ReactNode } from 'react';
import { Button } from './Button';
import { cx } from './classNames';
import { Modal } from './Modal';
import './ConfirmDialog.css';

export interface ConfirmDialogProps {
  isOpen: boolean;
  title: string;
  message?: ReactNode;
  confirmLabel?: string;
  cancelLabel?: string;
  /** The confirmation destroys something: the confirm button is drawn as danger. */
  danger?: boolean;
  /** The confirmed work is running: both buttons wait. */
  busy?: boolean;
  onConfirm: () => void;
  /** Cancel, "×", Escape and the backdrop. */
  onCancel: () => void;
  className?: string;
  /** Drawn between the message and the buttons. */
  children?: ReactNode;
}

// Controls that answer Enter themselves.
const OWN_ENTER = 'button, a[href], textarea, select';

/** A question on the shared dialog frame: Enter confirms (a destructive one starts on Cancel), Escape cancels. */
export function ConfirmDialog({
  isOpen,
  title,
  message,
  confirmLabel = 'Confirm',
  cancelLabel = 'Cancel',
  danger = false,
  busy = false,
  onConfirm,
  onCancel,
  className,
  children,
}: ConfirmDialogProps) {
  const bodyRef = useRef<HTMLDivElement>(null);
  const confirmRef = useRef<HTMLButtonElement>(null);
  const cancelRef = useRef<HTMLButtonElement>(null);
  const latest = useRef({ onConfirm, busy });
  useEffect(() => {
    latest.current = { onConfirm, busy };
  });

  // Runs after the dialog's own focus trap, which would start on "×". A destructive
  // question starts on Cancel, so a stray Enter never destroys anything.
  useEffect(() => {
    if (isOpen) (danger ? cancelRef : confirmRef).current?.focus();
  }, [isOpen, danger]);

  useEffect(() => {
    if (!isOpen) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Enter' || event.isComposing || latest.current.busy) return;
      const card = bodyRef.current?.closest('[role="dialog"]');
      const target = event.target instanceof Element ? event.target : null;
      if (!card || !target || !card.contains(target) || target.closest(OWN_ENTER)) return;
      event.preventDefault();
      latest.current.onConfirm();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [isOpen]);

  return (
    <Modal isOpen={isOpen} onClose={onCancel} title={title} className={cx('confirm-dialog', className)}>
      <div ref={bodyRef} data-component="confirm-dialog" data-danger={danger ? 'true' : undefined}>
        {message ? <div className="confirm-dialog-message">{message}</div> : null}
        {children}
        <div className="confirm-dialog-actions">
          <Button ref={cancelRef} variant="secondary" data-action="cancel" disabled={busy} onClick={onCancel}>
            {cancelLabel}
          </Button>
          <Button ref={confirmRef} variant={danger ? 'danger' : 'primary'} data-action="confirm" busy={busy} onClick={onConfirm}>
            {confirmLabel}
          </Button>
        </div>
      </div>
    </Modal>
  );
}
