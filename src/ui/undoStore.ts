/**
 * Undo and redo of the user's items. The calendar store does not report to
 * it: this store follows the store's item list and keeps the lists it
 * replaced (records are never changed in place, so a list is a snapshot).
 * Recording starts once the stored items have been read, so loading them is
 * never an undoable step.
 */
import { create } from 'zustand';
import { calendarStoreHydrated, useCalendarStore } from '../model/calendarStore';
import type { CalendarEvent } from '../model/types';

export const UNDO_HISTORY_LIMIT = 50;

type Items = readonly CalendarEvent[];

export interface UndoState {
  past: Items[];
  future: Items[];
  /** Reverts the last change of the items; false when there is nothing to undo. */
  undo: () => boolean;
  /** Reapplies the last undone change; false when there is nothing to redo. */
  redo: () => boolean;
}

let applying = false;

function restoreItems(items: Items): void {
  applying = true;
  try {
    useCalendarStore.setState({ events: items as CalendarEvent[] });
    useCalendarStore.getState().bumpVersion();
  } finally {
    applying = false;
  }
}

export const useUndoStore = create<UndoState>()((set, get) => ({
  past: [],
  future: [],
  undo: () => {
    const { past, future } = get();
    if (past.length === 0) return false;
    const previous = past[past.length - 1];
    set({ past: past.slice(0, -1), future: [...future, useCalendarStore.getState().events] });
    restoreItems(previous);
    return true;
  },
  redo: () => {
    const { past, future } = get();
    if (future.length === 0) return false;
    const next = future[future.length - 1];
    set({ future: future.slice(0, -1), past: [...past, useCalendarStore.getState().events] });
    restoreItems(next);
    return true;
  },
}));

export const undoStore = useUndoStore;

/** Starts following the item list; answers the function that stops it. */
export function recordItemChanges(): () => void {
  return useCalendarStore.subscribe((state, prev) => {
    if (applying || state.events === prev.events) return;
    const past = [...useUndoStore.getState().past, prev.events].slice(-UNDO_HISTORY_LIMIT);
    useUndoStore.setState({ past, future: [] });
  });
}

calendarStoreHydrated.then(() => recordItemChanges());
