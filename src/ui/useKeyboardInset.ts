/*
 * Publishes the soft keyboard's height as a CSS property on the root element, so styles can make
 * room for it. The property exists only while the hook is mounted in the native shell: it starts
 * at 0px, follows the show and hide events, and is removed on unmount.
 */
import { useEffect } from 'react';
import { isNativePlatform } from '../platform/nativePlatform';
import { holdListener } from '../platform/listenerHandle';
import { softKeyboard } from '../platform/keyboard';

const PROPERTY = '--keyboard-height';

function focusedFieldIntoView(): void {
  const el = document.activeElement;
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement) {
    el.scrollIntoView({ block: 'nearest', behavior: 'smooth' });
  }
}

/** In the phone shell, mirrors the soft keyboard's height into `--keyboard-height` on the root. */
export function useKeyboardInset(): void {
  useEffect(() => {
    if (!isNativePlatform()) return;
    const root = document.documentElement;
    root.style.setProperty(PROPERTY, '0px');
    const keyboard = softKeyboard();
    const stopShow = holdListener(
      keyboard.onShow((height) => {
        // The height becomes whole pixels and never drops below zero: 311.6 gives 312px and -4
        // gives 0px.
        root.style.setProperty(PROPERTY, `${Math.max(0, Math.round(height))}px`);
        // Runs after the property is set, so the scroll is worked out with the new height in
        // effect.
        focusedFieldIntoView();
      }),
    );
    const stopHide = holdListener(keyboard.onHide(() => root.style.setProperty(PROPERTY, '0px')));
    return () => {
      stopShow();
      stopHide();
      root.style.removeProperty(PROPERTY);
    };
  }, []);
}
