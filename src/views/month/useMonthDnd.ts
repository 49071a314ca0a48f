/** Drag and drop between month cells: the dragged item for the overlay, and the drop. */
import type { DragEndEvent, DragStartEvent } from '@dnd-kit/core';
import { useCallback, useState } from 'react';
import { calendarStore } from '../../model/calendarStore';
import type { CalendarEvent } from '../../model/types';
import { useCalDAVOperations } from '../../sync/operations';
import { hapticImpact } from '../../ui/hapticImpact';
import { contextMenuStore } from '../contextMenu/contextMenuStore';
import { draggedItemId, type CardDragData } from '../timeGrid/dragContract';
import { markDragEnd, markDragStart } from '../timeGrid/useDuplicateDragModifier';
import { markMovedItem } from '../week/movedItem';
import { handleMonthDragEnd } from './monthDrop';

export interface MonthDrag {
  item: CalendarEvent;
  flags: CardDragData;
}

export interface MonthDnd {
  active: MonthDrag | null;
  onDragStart: (event: DragStartEvent) => void;
  onDragCancel: () => void;
  onDragEnd: (event: DragEndEvent) => void;
}

export function useMonthDnd(onCardDrag: () => void): MonthDnd {
  const writes = useCalDAVOperations();
  const [active, setActive] = useState<MonthDrag | null>(null);

  const onDragStart = useCallback(
    (event: DragStartEvent) => {
      hapticImpact('light');
      contextMenuStore.getState().closeMenu();
      const id = draggedItemId(event.active.id);
      // Looked up in the store when the drag starts, so the callback need not change with the
      // event list. An id that is not found leaves `active` null, while the rest of the start
      // still runs.
      const item = calendarStore.getState().events.find((e) => e.id === id) ?? null;
      // A draggable without data gives an empty object, so the fields can be absent despite the
      // cast.
      const flags = (event.active.data.current ?? {}) as CardDragData;
      setActive(item ? { item, flags } : null);
      markMovedItem(null);
      markDragStart(event.activatorEvent);
      onCardDrag();
    },
    [onCardDrag],
  );

  const onDragCancel = useCallback(() => {
    markDragEnd();
    setActive(null);
  }, []);

  const onDragEnd = useCallback(
    (event: DragEndEvent) => {
      // Cleared before the drop is handled, so the overlay loses its item whatever the drop leads
      // to.
      setActive(null);
      // A release over no drop target has no `over` and is passed on as a null `overId`. The id
      // that comes back replaces the mark cleared at drag start.
      const id = handleMonthDragEnd({ activeId: event.active.id, overId: event.over?.id ?? null }, writes);
      markMovedItem(id);
    },
    [writes],
  );

  return { active, onDragStart, onDragCancel, onDragEnd };
}
