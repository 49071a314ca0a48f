/** Follows Ctrl/Meta from a drag's start to its end; only one drag runs at a time, so one pair of listeners at most. */
import { useDuplicateModifierStore } from './duplicateModifierStore';

let removeKeyListeners: (() => void) | null = null;

function modifierDown(event: Event | null | undefined): boolean {
  if (!event || typeof event !== 'object') return false;
  const keys = event as Partial<Pick<KeyboardEvent, 'ctrlKey' | 'metaKey'>>;
  return keys.ctrlKey === true || keys.metaKey === true;
}

export function markDragStart(activatorEvent: Event | null | undefined): void {
  const { setDuplicateModifierHeld } = useDuplicateModifierStore.getState();
  setDuplicateModifierHeld(modifierDown(activatorEvent));
  removeKeyListeners?.();
  removeKeyListeners = null;
  if (typeof window === 'undefined') return;
  const onKey = (event: KeyboardEvent) => setDuplicateModifierHeld(modifierDown(event));
  window.addEventListener('keydown', onKey);
  window.addEventListener('keyup', onKey);
  removeKeyListeners = () => {
    window.removeEventListener('keydown', onKey);
    window.removeEventListener('keyup', onKey);
  };
}

export function markDragEnd(): void {
  removeKeyListeners?.();
  removeKeyListeners = null;
  useDuplicateModifierStore.getState().setDuplicateModifierHeld(false);
}

const DUPLICATE_DRAG_MODIFIER = Object.freeze({ markDragStart, markDragEnd });

/** The same two functions for every caller: the state they touch is page-wide. */
export function useDuplicateDragModifier(): typeof DUPLICATE_DRAG_MODIFIER {
  return DUPLICATE_DRAG_MODIFIER;
}
