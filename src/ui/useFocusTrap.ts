/*
 * Holds keyboard focus inside a container while its trap is active. On activation the effect takes
 * a layer in the dialog stack, remembers the focused element and moves focus inside; its cleanup
 * undoes this in turn. Stacked traps all listen on document, but each acts only while its own
 * layer is topmost.
 */
import { useEffect, useRef, type RefObject } from 'react';
import { isTopmostDialog, pushDialogLayer, removeDialogLayer, type DialogLayer } from './dialogStack';

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'textarea:not([disabled])',
  'select:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/**
 * The result is in document order, so its first and last entries are the ends between which Tab
 * wraps.
 */
export function focusableElements(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => !el.hasAttribute('hidden') && el.getAttribute('aria-hidden') !== 'true',
  );
}

/**
 * Keeps Tab inside the container while active and gives focus back on release.
 * The trap takes a place in the dialog stack; the returned function tells
 * whether it is the topmost dialog (only that one handles keys).
 */
export function useFocusTrap(containerRef: RefObject<HTMLElement | null>, active: boolean): () => boolean {
  const layerRef = useRef<DialogLayer | null>(null);

  useEffect(() => {
    const container = containerRef.current;
    if (!active || !container) return;
    const layer = pushDialogLayer();
    layerRef.current = layer;
    // Must be read before focus moves below, or the release would return focus to an element
    // inside the container.
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;

    if (!container.contains(document.activeElement)) {
      const first = focusableElements(container)[0];
      if (first) first.focus();
      else {
        // A plain div cannot take focus. A tabindex of -1 lets script focus it without adding it
        // to the Tab order; an existing tabindex is kept.
        if (!container.hasAttribute('tabindex')) container.setAttribute('tabindex', '-1');
        container.focus();
      }
    }

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || !isTopmostDialog(layer)) return;
      // Queried on each press, so elements added, removed or disabled since activation are taken
      // into account.
      const items = focusableElements(container);
      if (items.length === 0) {
        event.preventDefault();
        return;
      }
      const current = document.activeElement;
      const inside = container.contains(current);
      const first = items[0];
      const last = items[items.length - 1];
      // Only the ends, or focus that has strayed outside, are handled. Between them the browser
      // moves focus itself: with items A, B, C, Tab on B is left alone, while Tab on C goes to A.
      if (event.shiftKey && (current === first || !inside)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (current === last || !inside)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      removeDialogLayer(layer);
      if (layerRef.current === layer) layerRef.current = null;
      // The earlier element may have left the page while the trap was active; then focus is not
      // restored.
      if (previous && previous.isConnected) previous.focus();
    };
  }, [containerRef, active]);

  return () => isTopmostDialog(layerRef.current);
}
