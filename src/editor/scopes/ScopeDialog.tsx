/**
 * The frame both scope questions share: a heading, a message and one button
 * per scope, then Cancel. A choice only reports; the holder closes the dialog
 * once the work it started is done.
 */
import { useEffect, useRef } from 'react';
import { Button } from '../../ui/Button';
import { Modal } from '../../ui/Modal';
import type { RecurrenceScope } from './recurrenceScope';
import './ScopeDialog.css';

export interface ScopeChoice {
  scope: RecurrenceScope;
  label: string;
}

export interface ScopeDialogProps {
  isOpen: boolean;
  title: string;
  message: string;
  choices: readonly ScopeChoice[];
  /** Where the focus starts: a question that destroys starts on Cancel, so a stray Enter never deletes. */
  startOn: 'first' | 'cancel';
  onClose: () => void;
  onConfirm: (scope: RecurrenceScope) => void;
  dataComponent: string;
}

export function ScopeDialog({ isOpen, title, message, choices, startOn, onClose, onConfirm, dataComponent }: ScopeDialogProps) {
  const firstRef = useRef<HTMLButtonElement>(null);
  const cancelRef = useRef<HTMLButtonElement>(null);
  // Runs after the frame's focus trap, which starts on "×".
  useEffect(() => {
    if (isOpen) (startOn === 'cancel' ? cancelRef : firstRef).current?.focus();
  }, [isOpen, startOn]);

  return (
    <Modal isOpen={isOpen} onClose={onClose} title={title} className="scope-dialog">
      <div data-component={dataComponent}>
        <p className="scope-dialog-message">{message}</p>
        <div className="scope-dialog-choices">
          {choices.map((choice, i) => (
            <Button key={choice.scope} ref={i === 0 ? firstRef : undefined} data-action={`scope-${choice.scope}`} onClick={() => onConfirm(choice.scope)}>
              {choice.label}
            </Button>
          ))}
          <Button ref={cancelRef} variant="ghost" data-action="cancel" onClick={onClose}>
            Cancel
          </Button>
        </div>
      </div>
    </Modal>
  );
}
