/**
 * The lines of one day: its header (weekday, date, "+ Add") and each of its
 * entries, the last followed by the day's divider. A right click anywhere on
 * them that no entry takes opens the day's menu.
 */
import { format } from 'date-fns';
import { memo, type MouseEvent } from 'react';
import { dateKeyToLocalMs } from '../../model/time';
import type { CalendarEvent } from '../../model/types';
import { AgendaEntryRow } from './AgendaEntryRow';

type DayMenuOpener = (day: string, x: number, y: number) => void;

/**
 * Binds the day, so the handler passes on only the pointer's place in window coordinates. It is
 * made anew on each render, which is harmless on a plain `div`.
 */
const dayMenuHandler = (day: string, onDayMenu: DayMenuOpener) => (event: MouseEvent) => {
  // Keeps the browser's own menu from opening over the day's menu.
  event.preventDefault();
  onDayMenu(day, event.clientX, event.clientY);
};

export interface AgendaDayHeaderProps {
  day: string;
  /**
   * An empty day has no entry to carry the divider, so the header draws it itself and leaves out
   * the add button.
   */
  empty: boolean;
  isToday: boolean;
  onAdd: (day: string) => void;
  onDayMenu: DayMenuOpener;
}

/**
 * `memo` compares props by identity: `onAdd` and `onDayMenu` must stay the same functions between
 * renders, or each header is drawn again.
 */
export const AgendaDayHeader = memo(function AgendaDayHeader({ day, empty, isToday, onAdd, onDayMenu }: AgendaDayHeaderProps) {
  const date = new Date(dateKeyToLocalMs(day));
  return (
    <div className="agenda-day" data-date={day} onContextMenu={dayMenuHandler(day, onDayMenu)}>
      <div className="agenda-day-header" data-empty={empty ? 'true' : undefined} data-today={isToday ? 'true' : undefined}>
        <span className="agenda-day-weekday">{format(date, 'EEEE')}</span>
        <span className="agenda-day-date">{format(date, 'MMM d, yyyy')}</span>
        {empty ? null : (
          <button type="button" className="agenda-day-add" onClick={() => onAdd(day)}>
            + Add
          </button>
        )}
      </div>
      {empty ? <div className="agenda-day-divider" aria-hidden="true" /> : null}
    </div>
  );
});

export interface AgendaDayEntryProps {
  day: string;
  item: CalendarEvent;
  /**
   * Must be true for exactly one entry of a day, since each entry with it draws a divider.
   */
  last: boolean;
  color: string;
  timeFormat: string;
  onDayMenu: DayMenuOpener;
  onItemMenu: (item: CalendarEvent, x: number, y: number) => void;
  onToggleComplete: (task: CalendarEvent) => void;
}

/**
 * Drawn again only when a prop changes, so an edited item has to arrive as a new object; one
 * changed in place would keep its old row.
 */
export const AgendaDayEntry = memo(function AgendaDayEntry({ day, item, last, color, timeFormat, onDayMenu, onItemMenu, onToggleComplete }: AgendaDayEntryProps) {
  return (
    <div className="agenda-day-line" data-date={day} onContextMenu={dayMenuHandler(day, onDayMenu)}>
      <AgendaEntryRow item={item} color={color} timeFormat={timeFormat} onItemMenu={onItemMenu} onToggleComplete={onToggleComplete} />
      {last ? <div className="agenda-day-divider" aria-hidden="true" /> : null}
    </div>
  );
});
