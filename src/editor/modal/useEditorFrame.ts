/**
 * The editor's frame: the card's focus trap and place in the dialog stack,
 * Escape (only while the editor is the topmost layer), the closing animation,
 * the first focus of a new item's title and, on the phone, the sheet that a
 * downward drag dismisses.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { calendarStore } from '../../model/calendarStore';
import { useSheetDragDismiss } from '../../shell/gestures/useSheetDragDismiss';
import { useBodyScrollLock } from '../../ui/useBodyScrollLock';
import { useFocusTrap } from '../../ui/useFocusTrap';
import { useIsMobile } from '../../ui/useIsMobile';
import { usePrefersReducedMotion } from '../../ui/usePrefersReducedMotion';

export const EDITOR_CLOSE_MS = 200;
const TITLE_FOCUS_MS = 50;
/** On the phone the sheet's rise is under way: focusing sooner would jump the page. */
const SHEET_TITLE_FOCUS_MS = 340;

const closeNow = () => calendarStore.getState().closeModal();

/** The elements the frame works on; the component holds them. */
export interface EditorRefs {
  card: RefObject<HTMLDivElement | null>;
  scroll: RefObject<HTMLDivElement | null>;
  title: RefObject<HTMLInputElement | null>;
}

export function useEditorFrame(refs: EditorRefs, isOpen: boolean, generation: number, focusOnOpen: boolean) {
  const isMobile = useIsMobile();
  const reducedMotion = usePrefersReducedMotion();
  const { card: cardRef, scroll: scrollRef, title: titleRef } = refs;
  const [closing, setClosing] = useState<number | null>(null);
  // A new opening (the next prefill of a queue) is not closing.
  const isClosing = closing !== null && closing === generation;

  const isTopmost = useFocusTrap(cardRef, isOpen && !isClosing);
  const topmost = useRef(isTopmost);
  useEffect(() => {
    topmost.current = isTopmost;
  });
  useBodyScrollLock(isOpen);

  const requestClose = useCallback(() => {
    if (reducedMotion) {
      closeNow();
      return;
    }
    setClosing(generation);
  }, [reducedMotion, generation]);

  useEffect(() => {
    if (!isClosing) return;
    const timer = setTimeout(() => {
      setClosing(null);
      closeNow();
    }, EDITOR_CLOSE_MS);
    return () => clearTimeout(timer);
  }, [isClosing]);

  useEffect(() => {
    if (!isOpen) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || !topmost.current()) return;
      event.preventDefault();
      closeNow();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [isOpen]);

  useEffect(() => {
    if (!isOpen || !focusOnOpen) return;
    const timer = setTimeout(
      () => {
        // A field the user went to meanwhile keeps the focus.
        const active = document.activeElement;
        if (active instanceof HTMLElement && active !== titleRef.current && cardRef.current?.contains(active) && active.matches('input, select, textarea')) return;
        titleRef.current?.focus();
      },
      isMobile && !reducedMotion ? SHEET_TITLE_FOCUS_MS : TITLE_FOCUS_MS,
    );
    return () => clearTimeout(timer);
    // Once per opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isOpen, generation]);

  const sheetOffset = useSheetDragDismiss({ enabled: isMobile, open: isOpen, sheetRef: cardRef, scrollRef, onDismiss: closeNow, reducedMotion });
  const focusTitle = useCallback(() => titleRef.current?.focus(), [titleRef]);

  return { isMobile, reducedMotion, closing: isClosing, requestClose, sheetOffset, focusTitle };
}
