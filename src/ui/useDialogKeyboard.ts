/*
 * Combines the focus trap with a document listener that closes the topmost dialog on Escape. The
 * callback and the topmost check sit in a ref refreshed after each render, so a new `onClose` is
 * used without binding the listener again.
 */
import { useEffect, useRef, type RefObject } from 'react';
import { useFocusTrap } from './useFocusTrap';

/** Focus trap plus Escape for a dialog; Escape reaches only the topmost dialog. */
export function useDialogKeyboard(dialogRef: RefObject<HTMLElement | null>, active: boolean, onClose: () => void): void {
  const isTopmost = useFocusTrap(dialogRef, active);
  const latest = useRef({ onClose, isTopmost });
  useEffect(() => {
    latest.current = { onClose, isTopmost };
  });

  useEffect(() => {
    if (!active) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || !latest.current.isTopmost()) return;
      // Stopping here keeps the key from bubbling on to window listeners.
      event.stopPropagation();
      latest.current.onClose();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [active]);
}
