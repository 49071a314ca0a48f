/** One hour row of the day view: its label and its cell, which is a drop target. */
import { useDroppable } from '@dnd-kit/core';
import { memo, type MouseEvent } from 'react';
import { hourSlotId } from '../timeGrid/dragContract';
import { hourLabel, type HourOfDay } from '../timeGrid/hoursOfDay';

export interface DayHourRowProps {
  hour: HourOfDay;
  dateStr: string;
  timeFormat: string;
  /**
   * Gets the hour as an argument, so the parent can hand one and the same function to all rows and
   * keep their memoisation working.
   */
  onCellClick: (hour: HourOfDay) => void;
  onDragStart: (hour: HourOfDay, event: MouseEvent) => void;
}

export const DayHourRow = memo(function DayHourRow({ hour, dateStr, timeFormat, onCellClick, onDragStart }: DayHourRowProps) {
  // The id joins date and hour key, so each cell is a drop target of its own. The ref sits on the
  // cell, which leaves the label outside the drop area.
  const { setNodeRef, isOver } = useDroppable({ id: hourSlotId(dateStr, hour.key) });
  return (
    <div className="day-hour-row">
      <div className="day-hour-label">{hourLabel(hour.hour, timeFormat)}</div>
      <div
        ref={setNodeRef}
        className="hour-slot day-hour-cell"
        data-date={dateStr}
        data-hour={hour.key}
        data-drop-target={isOver ? '' : undefined}
        onClick={() => onCellClick(hour)}
        onMouseDown={(event) => onDragStart(hour, event)}
      />
    </div>
  );
});
