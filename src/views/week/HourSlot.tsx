/** One hour cell of a day column: a click to create, a press to start a drag-selection, lit while a drag is over it. */
import { memo, type MouseEvent } from 'react';

export interface HourSlotProps {
  dateKey: string;
  hourKey: string;
  /** A drag is over this cell (its day column is the drop target; see `DayColumnDropTarget`). */
  isOver: boolean;
  onClick: (dateKey: string, hourKey: string) => void;
  onMouseDown: (dateKey: string, hourKey: string, event: MouseEvent) => void;
}

export const HourSlot = memo(function HourSlot({ dateKey, hourKey, isOver, onClick, onMouseDown }: HourSlotProps) {
  return (
    <div
      className="hour-slot"
      data-date={dateKey}
      data-hour={hourKey}
      data-drop-target={isOver ? '' : undefined}
      onClick={() => onClick(dateKey, hourKey)}
      onMouseDown={(event) => onMouseDown(dateKey, hourKey, event)}
    />
  );
});
