/** One hour cell of a day column: a drop target, a click to create, a press to start a drag-selection. */
import { useDroppable } from '@dnd-kit/core';
import { memo, type MouseEvent } from 'react';
import { hourSlotId } from '../timeGrid/dragContract';

export interface HourSlotProps {
  dateKey: string;
  hourKey: string;
  onClick: (dateKey: string, hourKey: string) => void;
  onMouseDown: (dateKey: string, hourKey: string, event: MouseEvent) => void;
}

export const HourSlot = memo(function HourSlot({ dateKey, hourKey, onClick, onMouseDown }: HourSlotProps) {
  const { setNodeRef, isOver } = useDroppable({ id: hourSlotId(dateKey, hourKey) });
  return (
    <div
      ref={setNodeRef}
      className="hour-slot"
      data-date={dateKey}
      data-hour={hourKey}
      data-drop-target={isOver ? '' : undefined}
      onClick={() => onClick(dateKey, hourKey)}
      onMouseDown={(event) => onMouseDown(dateKey, hourKey, event)}
    />
  );
});
