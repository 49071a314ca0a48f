/** One event or task listed under a day: a coloured bar, its time, its title and its place. */
import { memo, useCallback, type KeyboardEvent, type MouseEvent } from 'react';
import { safeHexColor } from '../../model/cssColor';
import { formatTime } from '../../model/dateText';
import { taskHasDueTime } from '../../model/eventModel';
import type { CalendarEvent } from '../../model/types';
import { FALLBACK_EVENT_COLOR } from '../../shell/colors/eventColor';
import { cx } from '../../ui/classNames';
import { MapLink } from '../icons/MapLink';
import { openAgendaItem } from './agendaItemActions';

export interface AgendaEntryRowProps {
  item: CalendarEvent;
  /** The display colour of an event; tasks draw a neutral bar. */
  color: string;
  timeFormat: string;
  onToggleComplete: (task: CalendarEvent) => void;
  /**
   * The coordinates are viewport pixels, taken from the mouse event's clientX and clientY.
   */
  onItemMenu: (item: CalendarEvent, x: number, y: number) => void;
}

/** "All day", "Due" for a task without a time of its own, else the start in the user's time format. */
export function agendaEntryTime(item: CalendarEvent, timeFormat: string): string {
  // The task test comes first, so an all-day task reads "Due" and not "All day". In the 24h format
  // a task due at 09:30 reads "09:30".
  if (item.type === 'task') return taskHasDueTime(item) ? formatTime(item.start, timeFormat, 'full', item.timezone) : 'Due';
  if (item.isAllDay) return 'All day';
  return formatTime(item.start, timeFormat, 'full', item.timezone);
}

/**
 * The memo holds only while each prop keeps its identity, so a caller that passes a fresh handler
 * on every render redraws every row.
 */
export const AgendaEntryRow = memo(function AgendaEntryRow({ item, color, timeFormat, onToggleComplete, onItemMenu }: AgendaEntryRowProps) {
  const isTask = item.type === 'task';
  // A callback ref instead of an effect: React calls it when the bar mounts, and again with null
  // and then the node when the colour or the item kind changes, so the bar is repainted at once.
  const paintBar = useCallback(
    (node: HTMLSpanElement | null) => {
      // The property stays unset for a task. An event's colour goes through safeHexColor, with the
      // fallback colour passed alongside it.
      if (node && !isTask) node.style.setProperty('--agenda-item-color', safeHexColor(color, FALLBACK_EVENT_COLOR));
    },
    [color, isTask],
  );

  const onClick = (event: MouseEvent) => {
    // The right button belongs to onContextMenu; it must not open the item as well.
    if (event.button === 2) return;
    event.stopPropagation();
    openAgendaItem(item, { x: event.clientX, y: event.clientY });
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Key presses on elements nested in the row bubble up to here. Only a press while the row
    // itself has focus may open the item, so Enter on a link inside keeps its own meaning.
    if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
    // The row is a div, so without this Space would also scroll the page.
    event.preventDefault();
    event.stopPropagation();
    // A key press has no pointer position, so the preview is placed at the middle of the row: left
    // 100 and width 300 give x 250.
    const rect = event.currentTarget.getBoundingClientRect();
    openAgendaItem(item, { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 });
  };
  const onContextMenu = (event: MouseEvent) => {
    event.preventDefault();
    // Keeps a context menu handler on an ancestor from running for the same click.
    event.stopPropagation();
    onItemMenu(item, event.clientX, event.clientY);
  };

  const title = item.title;
  return (
    <div
      role="button"
      tabIndex={0}
      className={cx('agenda-entry', isTask && 'agenda-entry-task')}
      data-item-id={item.id}
      data-completed={isTask && item.completed ? 'true' : undefined}
      onClick={onClick}
      onKeyDown={onKeyDown}
      onContextMenu={onContextMenu}
    >
      <span ref={paintBar} className="agenda-entry-bar" aria-hidden="true" />
      <span className="agenda-entry-time">{agendaEntryTime(item, timeFormat)}</span>
      {isTask ? (
        <button
          type="button"
          role="checkbox"
          aria-checked={!!item.completed}
          aria-label={`Mark "${title}" as ${item.completed ? 'incomplete' : 'complete'}`}
          className="agenda-entry-check"
          onClick={(event) => {
            // The check sits inside the clickable row; without this, ticking a task would also
            // open it.
            event.stopPropagation();
            onToggleComplete(item);
          }}
          onKeyDown={(event) => event.stopPropagation()}
        >
          {item.completed ? '✓' : '○'}
        </button>
      ) : (
        // Keeps event titles in line with the titles of tasks beside their check.
        <span className="agenda-entry-check" aria-hidden="true" />
      )}
      <span className="agenda-entry-body">
        <span className="agenda-entry-title">{title}</span>
        {item.location ? (
          isTask ? (
            <span className="agenda-entry-location">{item.location}</span>
          ) : (
            <MapLink location={item.location} className="agenda-entry-location" />
          )
        ) : null}
      </span>
    </div>
  );
});
