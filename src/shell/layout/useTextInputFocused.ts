import { useEffect, useState } from 'react';

const TEXT_INPUT_TYPES = new Set(['text', 'search', 'email', 'tel', 'url', 'password', 'number']);

export const TEXT_INPUT_FOCUSED_CLASS = 'text-input-focused';

/** Whether focus on this element brings up a keyboard to type with. */
export function isEditableTarget(element: EventTarget | null): boolean {
  if (!(element instanceof HTMLElement)) return false;
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement) return TEXT_INPUT_TYPES.has(element.type);
  return element.isContentEditable;
}

/**
 * True while a text-like element has focus. It also marks the page body, so
 * the style sheets can give back the room kept free for the floating pill.
 */
export function useTextInputFocused(): boolean {
  const [focused, setFocused] = useState(() => typeof document !== 'undefined' && isEditableTarget(document.activeElement));

  useEffect(() => {
    const onFocusIn = (event: FocusEvent) => setFocused(isEditableTarget(event.target));
    const onFocusOut = () => setFocused(false);
    document.addEventListener('focusin', onFocusIn);
    document.addEventListener('focusout', onFocusOut);
    return () => {
      document.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('focusout', onFocusOut);
    };
  }, []);

  useEffect(() => {
    document.body.classList.toggle(TEXT_INPUT_FOCUSED_CLASS, focused);
    return () => document.body.classList.remove(TEXT_INPUT_FOCUSED_CLASS);
  }, [focused]);

  return focused;
}
