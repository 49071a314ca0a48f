import { useEffect, useRef, type RefObject } from 'react';

export const TITLE_FOCUS_DELAY_MS = 80;
/** A phone sheet still sliding in would scroll and jump if its field took the focus (and the keyboard) now. */
export const SHEET_OPEN_FOCUS_MS = 340;

/** Focuses the title field when a form begins: after 80 ms, or once the phone sheet has finished opening. */
export function useTitleFocus(titleRef: RefObject<HTMLInputElement | null>, formKey: string | null, waitForSheet: boolean): void {
  const openedAt = useRef(0);
  useEffect(() => {
    openedAt.current = performance.now();
  }, []);
  useEffect(() => {
    if (formKey === null) return;
    const sinceOpen = performance.now() - openedAt.current;
    const delay = waitForSheet && sinceOpen < SHEET_OPEN_FOCUS_MS ? SHEET_OPEN_FOCUS_MS - sinceOpen : TITLE_FOCUS_DELAY_MS;
    const timer = setTimeout(() => titleRef.current?.focus(), delay);
    return () => clearTimeout(timer);
  }, [formKey, titleRef, waitForSheet]);
}
