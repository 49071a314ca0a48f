/**
 * Nesting by drag and drop: one pointer sensor for mouse, touch and pen, the
 * row under the pointer as the target, and a copy of the row that follows
 * the pointer without a drop animation.
 */
import { useState, type ReactNode } from 'react';
import { DndContext, DragOverlay, PointerSensor, pointerWithin, useSensor, useSensors, type DragEndEvent, type DragOverEvent, type DragStartEvent } from '@dnd-kit/core';
import type { TaskListRow } from './taskListItems';
import { TaskRowOverlay } from './TaskRow';
import { TODO_ROOT_ID } from './taskNesting';

export interface DraggedTask {
  row: TaskListRow;
  depth: number;
  /** No row is under the pointer. */
  overNothing: boolean;
}

interface TaskNestDndProps {
  /** The shown row and its depth for a task id. */
  lineOf: (id: string) => { row: TaskListRow; depth: number } | undefined;
  onDrop: (taskId: string, targetId: string) => void;
  children: (dragged: DraggedTask | null) => ReactNode;
}

export function TaskNestDnd({ lineOf, onDrop, children }: TaskNestDndProps) {
  const sensors = useSensors(useSensor(PointerSensor, { activationConstraint: { distance: 8 } }));
  const [dragged, setDragged] = useState<DraggedTask | null>(null);

  const onDragStart = ({ active }: DragStartEvent) => {
    const line = lineOf(String(active.id));
    setDragged(line ? { ...line, overNothing: false } : null);
  };
  const onDragOver = ({ over }: DragOverEvent) => setDragged((d) => (d ? { ...d, overNothing: over === null } : d));
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    setDragged(null);
    const taskId = String(active.id);
    const target = over && String(over.id) !== taskId ? String(over.id) : over ? null : TODO_ROOT_ID;
    if (target) onDrop(taskId, target);
  };

  return (
    <DndContext sensors={sensors} collisionDetection={pointerWithin} onDragStart={onDragStart} onDragOver={onDragOver} onDragEnd={onDragEnd} onDragCancel={() => setDragged(null)}>
      {children(dragged)}
      <DragOverlay dropAnimation={null}>{dragged ? <TaskRowOverlay row={dragged.row} depth={dragged.depth} /> : null}</DragOverlay>
    </DndContext>
  );
}
