/**
 * Drag and drop of a time grid (week, 3-day and day view): the active item,
 * the drop preview, the hour cell under the pointer, and the handlers of the
 * drag context. The preview and the cell are kept while they do not change,
 * so a move within a quarter hour redraws nothing.
 */
import type { DragEndEvent, DragMoveEvent, DragStartEvent } from '@dnd-kit/core';
import { useCallback, useEffect, useRef, useState } from 'react';
import { calendarStore } from '../../model/calendarStore';
import { itemTimeToMs } from '../../model/time';
import type { CalendarEvent } from '../../model/types';
import { useCalDAVOperations } from '../../sync/operations';
import { hapticImpact } from '../../ui/hapticImpact';
import { contextMenuStore } from '../contextMenu/contextMenuStore';
import { draggedItemId } from '../timeGrid/dragContract';
import { computeDropPreview, isSameDropPreview, resolveGridTarget, type DropPreview } from '../timeGrid/dropTargets';
import { markDragEnd, markDragStart } from '../timeGrid/useDuplicateDragModifier';
import type { CardDragData } from '../timeGrid/dragContract';
import { handleTimeGridDragEnd } from './handleTimeGridDragEnd';
import { markMovedItem } from './movedItem';

/**
 * Length of the dragged item for the drop preview. A missing or all-day item, an unreadable time
 * or an end at or before the start counts as 60 minutes; 09:00 to 09:30 gives 30.
 */
function durationMinutes(item: CalendarEvent | null): number {
  if (!item || item.isAllDay) return 60;
  const minutes = (itemTimeToMs(item.end, false, item.timezone) - itemTimeToMs(item.start, false, item.timezone)) / 60_000;
  return Number.isFinite(minutes) && minutes > 0 ? minutes : 60;
}

export interface TimeGridDnd {
  activeItem: CalendarEvent | null;
  preview: DropPreview | null;
  /** The drop target under the drag, a day column's read as its hour cell. */
  overId: string | number | null;
  onDragStart: (event: DragStartEvent) => void;
  onDragMove: (event: DragMoveEvent) => void;
  onDragCancel: () => void;
  onDragEnd: (event: DragEndEvent) => void;
}

/**
 * The start handler looks up the item, each move derives the preview and the target cell from it,
 * and cancel or end clears all three states. onCardDrag is called once per drag, at its start.
 */
export function useTimeGridDnd(hourHeight: number, onCardDrag?: () => void): TimeGridDnd {
  const writes = useCalDAVOperations();
  const [activeItem, setActiveItem] = useState<CalendarEvent | null>(null);
  const [preview, setPreview] = useState<DropPreview | null>(null);
  const [overId, setOverId] = useState<string | number | null>(null);
  // Lets the start and move handlers keep one identity for the life of the component and still
  // read the current hour height, item and callback.
  const latest = useRef({ hourHeight, activeItem, onCardDrag });
  useEffect(() => {
    latest.current = { hourHeight, activeItem, onCardDrag };
  });

  const onDragStart = useCallback((event: DragStartEvent) => {
    hapticImpact('light');
    contextMenuStore.getState().closeMenu();
    const id = draggedItemId(event.active.id);
    // An id that is not among the store's events gives null, and the drag goes on with the
    // 60-minute length.
    const item = calendarStore.getState().events.find((e) => e.id === id) ?? null;
    // Written here as well as in the effect, because the effect runs only after the next render
    // and a move arriving before it would still measure the previous item.
    latest.current.activeItem = item;
    setActiveItem(item);
    // Clears the mark of the last drop, so that it does not outlast the start of a new drag.
    markMovedItem(null);
    markDragStart(event.activatorEvent);
    latest.current.onCardDrag?.();
  }, []);

  const onDragMove = useCallback((event: DragMoveEvent) => {
    const { hourHeight: height, activeItem: item } = latest.current;
    // Resolved once and used for both the preview and overId, so the two cannot name different
    // cells.
    const target = resolveGridTarget(event.over?.id, event.collisions, height);
    const next = computeDropPreview(event.active.data.current as CardDragData | undefined, target, event.delta.y, height, durationMinutes(item));
    // Returning the previous object makes React skip the redraw when the newly computed preview is
    // equal.
    setPreview((previous) => (isSameDropPreview(previous, next) ? previous : next));
    setOverId(target);
  }, []);

  // Only the drag's own state is reset; nothing is written to the store or the server.
  const onDragCancel = useCallback(() => {
    markDragEnd();
    setActiveItem(null);
    setPreview(null);
    setOverId(null);
  }, []);

  const onDragEnd = useCallback(
    (event: DragEndEvent) => {
      const { hourHeight: height } = latest.current;
      // Resolved again from the end event, since the overId state may be a render behind the
      // pointer.
      const overId = resolveGridTarget(event.over?.id, event.collisions, height);
      const outcome = handleTimeGridDragEnd({ activeId: event.active.id, overId, deltaY: event.delta.y, hourHeight: height }, writes);
      // Only a real move is marked: a copy leaves the original where it was, and a drop without an
      // outcome has nothing to mark.
      markMovedItem(outcome && !outcome.copied ? outcome.id : null);
      setActiveItem(null);
      setPreview(null);
      setOverId(null);
    },
    [writes],
  );

  return { activeItem, preview, overId, onDragStart, onDragMove, onDragCancel, onDragEnd };
}
