/** The drag context of a time grid, with the copy of the dragged card that follows the pointer. */
import { DndContext, DragOverlay } from '@dnd-kit/core';
import type { ReactNode } from 'react';
import { EventCard } from '../card/EventCard';
import { gridCollisionDetection, useGridSensors } from '../timeGrid/gridDragKit';
import type { TimeGridDnd } from './useTimeGridDnd';

/**
 * The handlers and the dragged item come from dnd, while the sensors and collision rule are the
 * shared grid ones.
 */
export function TimeGridDndContext({ dnd, hourHeight, children }: { dnd: TimeGridDnd; hourHeight: number; children: ReactNode }) {
  const sensors = useGridSensors();
  // While this is set, the overlay shows a copy of the card: compact for all-day items and tasks,
  // scaled by hourHeight for timed ones. With a null dropAnimation the copy vanishes on release
  // instead of gliding to a resting place.
  const { activeItem } = dnd;
  return (
    <DndContext sensors={sensors} collisionDetection={gridCollisionDetection} onDragStart={dnd.onDragStart} onDragMove={dnd.onDragMove} onDragCancel={dnd.onDragCancel} onDragEnd={dnd.onDragEnd}>
      {children}
      <DragOverlay dropAnimation={null}>
        {activeItem &&
          (activeItem.isAllDay || activeItem.type === 'task' ? (
            <EventCard event={activeItem} isDragging compact monthView enableResize={false} />
          ) : (
            <EventCard event={activeItem} isDragging hourHeight={hourHeight} enableResize={false} />
          ))}
      </DragOverlay>
    </DndContext>
  );
}
