/*
 * Turns keydown events on the window into shell actions. The hook keeps one listener for as long
 * as its component is mounted and hands the events to a plain function, which can also be called
 * without React. Palette and help are callbacks from the caller, while the editor, the date and
 * undo go straight to the stores. A true result means the key was taken and its browser default
 * prevented.
 */
import { format } from 'date-fns';
import { useEffect, useRef } from 'react';
import { useCalendarStore } from '../../model/calendarStore';
import { isShortcutBlocked } from '../routing/shortcutGuard';
import { showToast } from '../../ui/toast';
import { useUndoStore } from '../../ui/undoStore';

export interface ShortcutActions {
  openPalette: () => void;
  openHelp: () => void;
}

/** The window-wide keyboard shortcuts; none acts while typing or while a dialog or overlay is open. */
export function handleShortcut(event: KeyboardEvent, actions: ShortcutActions): boolean {
  if (isShortcutBlocked(event)) return false;
  const key = event.key;
  const lower = key.toLowerCase();
  if (event.ctrlKey || event.metaKey) {
    if (lower === 'k') {
      event.preventDefault();
      actions.openPalette();
      return true;
    }
    if (lower === 'z' || lower === 'y') {
      event.preventDefault();
      // Shift turns the key into "Z", so the lower-cased key is compared and Shift is read
      // separately.
      const redo = lower === 'y' || event.shiftKey;
      const changed = redo ? useUndoStore.getState().redo() : useUndoStore.getState().undo();
      if (changed) showToast(redo ? 'Redo' : 'Undo');
      return true;
    }
    // Returning here keeps Ctrl+C from reaching the plain "c" below and opening the editor.
    return false;
  }
  const store = useCalendarStore.getState();
  if (lower === 't') store.setCurrentDate(format(new Date(), 'yyyy-MM-dd'));
  else if (lower === 'c') store.openModal();
  else if (lower === 'k') store.openModal(undefined, undefined, undefined, 'task');
  else if (key === '?' || (key === '/' && event.shiftKey)) actions.openHelp();
  else return false;
  event.preventDefault();
  return true;
}

export function useGlobalShortcuts(actions: ShortcutActions): void {
  const latest = useRef(actions);
  // Having no dependency list, this runs after every render, so the listener added once still
  // calls the newest callbacks.
  useEffect(() => {
    latest.current = actions;
  });
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      handleShortcut(event, latest.current);
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, []);
}
