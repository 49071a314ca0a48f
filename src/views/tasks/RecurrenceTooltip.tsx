/** The recurrence label of a hovered badge, 12 px right of and below the pointer, its first line as title. */
import { createPortal } from 'react-dom';

export interface TooltipState {
  text: string;
  x: number;
  y: number;
}

const OFFSET_PX = 12;

export function RecurrenceTooltip({ text, x, y }: TooltipState) {
  const [title, ...rest] = text.split('\n');
  return createPortal(
    <div className="task-recurrence-tooltip" role="tooltip" style={{ left: x + OFFSET_PX, top: y + OFFSET_PX }}>
      <div className="task-recurrence-tooltip-title">{title}</div>
      {rest.map((line, i) => (
        <div key={i}>{line}</div>
      ))}
    </div>,
    document.body,
  );
}
