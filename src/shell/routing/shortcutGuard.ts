import { useCalendarStore } from '../../model/calendarStore';
import { openDialogCount } from '../../ui/dialogStack';

// Inputs that take typed text; a checkbox, radio, button or range keeps the shortcuts working.
const NON_TEXT_INPUT_TYPES = new Set(['checkbox', 'radio', 'button', 'submit', 'reset', 'range', 'color', 'file', 'image', 'hidden']);

/** True when the key press goes to a place where the user types text. */
export function isTypingTarget(event: Pick<KeyboardEvent, 'target'>): boolean {
  const target = event.target;
  if (!(target instanceof HTMLElement)) return false;
  if (target instanceof HTMLInputElement) return !NON_TEXT_INPUT_TYPES.has(target.type.toLowerCase());
  if (target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement) return true;
  return target.isContentEditable || target.closest('[contenteditable=""], [contenteditable="true"]') !== null;
}

/** No global shortcut acts while typing, while the editor or another overlay is open, or while a dialog is shown. */
export function isShortcutBlocked(event: Pick<KeyboardEvent, 'target'>): boolean {
  if (isTypingTarget(event)) return true;
  const { isModalOpen, isOverlayOpen } = useCalendarStore.getState();
  return isModalOpen || isOverlayOpen || openDialogCount() > 0;
}
