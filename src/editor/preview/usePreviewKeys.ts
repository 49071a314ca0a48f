/**
 * Escape and the right button for the preview. Escape answers only while the
 * preview is the topmost layer (a scope dialog above it takes its own):
 * with a field open it throws the edits away, else it closes. A right-click
 * outside the card closes it at once.
 */
import { useEffect, useRef, type RefObject } from 'react';

export interface PreviewKeys {
  cardRef: RefObject<HTMLElement | null>;
  isTopmost: () => boolean;
  fieldOpen: boolean;
  cancelEdits: () => void;
  requestClose: () => void;
  closeNow: () => void;
}

export function usePreviewKeys(keys: PreviewKeys): void {
  const latest = useRef(keys);
  useEffect(() => {
    latest.current = keys;
  });

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const k = latest.current;
      if (event.key !== 'Escape' || !k.isTopmost()) return;
      event.stopPropagation();
      if (k.fieldOpen) k.cancelEdits();
      else k.requestClose();
    };
    const onContextMenu = (event: MouseEvent) => {
      if (!latest.current.isTopmost()) return;
      const card = latest.current.cardRef.current;
      if (card && event.target instanceof Node && card.contains(event.target)) return;
      latest.current.closeNow();
    };
    document.addEventListener('keydown', onKeyDown);
    document.addEventListener('contextmenu', onContextMenu, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown);
      document.removeEventListener('contextmenu', onContextMenu, true);
    };
  }, []);
}
