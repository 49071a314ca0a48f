/*
 * Draws a dialog into the page body and runs its closing. useModal ties the hooks together:
 * useAnimatedClose says whether the dialog is drawn and whether it is closing, the focus trap is
 * on only while it is drawn and not closing, and the scroll lock lasts until it is gone. Escape,
 * the backdrop and the "×" button go through requestClose and not straight to onClose, so the
 * closing phase comes first.
 */
import { useEffect, useId, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useAnimatedClose } from './useAnimatedClose';
import { useBodyScrollLock } from './useBodyScrollLock';
import { useFocusTrap } from './useFocusTrap';
import './Modal.css';

export interface ModalProps {
  isOpen: boolean;
  onClose: () => void;
  title?: string;
  children?: ReactNode;
  className?: string;
}

export const MODAL_CLOSE_MS = 200;

function useModal(isOpen: boolean, onClose: () => void) {
  const cardRef = useRef<HTMLDivElement>(null);
  const { rendered, closing, requestClose } = useAnimatedClose(isOpen, onClose, MODAL_CLOSE_MS);
  const isTopmost = useFocusTrap(cardRef, rendered && !closing);
  useBodyScrollLock(rendered);

  // Holds the callbacks of the latest render for the key listener, which is added once per showing
  // and would otherwise keep calling those of the render that added it.
  const latest = useRef({ requestClose, isTopmost });
  // Without a dependency list this runs after every render, which keeps the ref current.
  useEffect(() => {
    latest.current = { requestClose, isTopmost };
  });
  useEffect(() => {
    if (!rendered) return;
    const onKeyDown = (event: KeyboardEvent) => {
      // Each drawn dialog has its own document listener, so without the topmost check one Escape
      // would close a whole stack.
      if (event.key === 'Escape' && latest.current.isTopmost()) latest.current.requestClose();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [rendered]);

  return { cardRef, rendered, closing, requestClose };
}

/** The shared dialog frame: backdrop, card, optional title bar; closes with Escape, backdrop or "×". */
export function Modal({ isOpen, onClose, title, children, className }: ModalProps) {
  const titleId = useId();
  const { cardRef, rendered, closing, requestClose } = useModal(isOpen, onClose);
  // Must stay below the hooks, since React needs the same hooks to run in every render.
  if (!rendered) return null;
  return createPortal(
    <div
      data-component="modal-backdrop"
      className="modal-backdrop"
      data-closing={closing ? 'true' : undefined}
      onClick={(event) => {
        // Clicks within the card bubble up to here, as do those in a popover rendered among the
        // children, because React events follow the component tree through portals. Only a click
        // on the backdrop itself closes.
        if (event.target === event.currentTarget) requestClose();
      }}
    >
      <div
        ref={cardRef}
        data-component="modal-card"
        className={className ? `modal-card ${className}` : 'modal-card'}
        role="dialog"
        aria-modal="true"
        aria-labelledby={title ? titleId : undefined}
        tabIndex={-1}
      >
        {title ? (
          <div className="modal-header">
            <h2 id={titleId}>{title}</h2>
            <button type="button" className="modal-close" aria-label="Close" onClick={requestClose}>
              ×
            </button>
          </div>
        ) : null}
        <div className="modal-content">{children}</div>
      </div>
    </div>,
    document.body,
  );
}
