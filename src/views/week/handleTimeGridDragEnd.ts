/** The drop of a card on a time grid: moves the item, or with Ctrl/Meta held copies it there. */
import { calendarStore } from '../../model/calendarStore';
import type { CalendarEvent } from '../../model/types';
import { draggedItemId, draggedPieceDay } from '../timeGrid/dragContract';
import { markDragEnd } from '../timeGrid/useDuplicateDragModifier';
import { useDuplicateModifierStore } from '../timeGrid/duplicateModifierStore';
import { syncEventUpdate } from '../writes/caldavHelpers';
import { duplicateEventWithSync } from '../writes/duplicateEventWithSync';
import { dropChange } from './dropChange';

export const DRAG_SYNC_FAILED = 'Failed to sync dragged event';

export interface GridDrop {
  /** The dragged card's id. */
  activeId: string | number;
  /** The target under it, if any. */
  overId: string | number | null;
  deltaY: number;
  hourHeight: number;
}

export interface GridWrites {
  updateEvent: (calendarId: string, item: CalendarEvent) => Promise<void>;
  createEvent: (calendarId: string, item: CalendarEvent) => Promise<void>;
}

export interface DropOutcome {
  /** The moved item, or the copy. */
  id: string;
  copied: boolean;
}

/** Applies a drop; null when it changed nothing. The server push runs on. */
export function handleTimeGridDragEnd(drop: GridDrop, writes: GridWrites): DropOutcome | null {
  const copy = useDuplicateModifierStore.getState().isDuplicateModifierHeld;
  markDragEnd();
  if (drop.overId === null) return null;
  const itemId = draggedItemId(drop.activeId);
  const state = calendarStore.getState();
  const item = state.events.find((e) => e.id === itemId);
  if (!item || state.calendars.find((c) => c.id === item.calendarId)?.readOnly) return null;
  const change = dropChange({ item, pieceDay: draggedPieceDay(drop.activeId), targetId: String(drop.overId), deltaY: drop.deltaY, hourHeight: drop.hourHeight });
  if (!change) return null;
  if (copy) {
    const id = duplicateEventWithSync({ eventId: item.id, addCopySuffix: false, updates: change, createCalDAVEvent: writes.createEvent });
    return id === null ? null : { id, copied: true };
  }
  state.updateEvent(item.id, change);
  void syncEventUpdate(writes.updateEvent, item.calendarId, { ...item, ...change }, change, DRAG_SYNC_FAILED);
  return { id: item.id, copied: false };
}
