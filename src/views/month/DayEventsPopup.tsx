/** The list of all a day's items, opened from a cell's "+N more"; choosing one opens it in the editor. */
import { format } from 'date-fns';
import * as m from 'motion/react-m';
import { useEffect, useRef, type KeyboardEvent, type SyntheticEvent } from 'react';
import { createPortal } from 'react-dom';
import { isHexColor } from '../../model/cssColor';
import { formatTime } from '../../model/dateText';
import { useSettingsStore } from '../../model/settingsStore';
import type { CalendarEvent } from '../../model/types';
import { FADE_DURATION } from '../../ui/motion';
import { useDialogKeyboard } from '../../ui/useDialogKeyboard';
import { usePrefersReducedMotion } from '../../ui/usePrefersReducedMotion';
import { MapLink } from '../icons/MapLink';
import { usePopupPosition } from './usePopupPosition';

export interface DayEventsPopupProps {
  date: Date;
  events: readonly CalendarEvent[];
  /**
   * Viewport coordinates of the wanted corner; the place actually drawn, and the maximum height,
   * come from `usePopupPosition`.
   */
  position: { x: number; y: number };
  onClose: () => void;
  onEventClick: (item: CalendarEvent) => void;
}

// Drawn in the page body, the popup still sits in its cell's React tree: its presses must not reach the cell.
const keepInside = (event: SyntheticEvent) => event.stopPropagation();
// Escape and Tab go on to the document, where the dialog layer answers them.
const keepKeysInside = (event: KeyboardEvent) => {
  // React events bubble along the component tree even out of a portal, so other keys would reach
  // the handlers around the cell. Stopping a React event stops the native one as well, which would
  // keep Escape and Tab from the document.
  if (event.key !== 'Escape' && event.key !== 'Tab') event.stopPropagation();
};

/**
 * Original times take precedence over the item's own where they are present. An item without an
 * end shows its start alone, and an all-day item shows no times at all.
 */
function timeLabel(item: CalendarEvent, timeFormat: string): string {
  if (item.isAllDay) return 'All day';
  const start = item.originalStart ?? item.start;
  const end = item.originalEnd ?? item.end;
  const from = formatTime(start, timeFormat, 'full', item.timezone);
  return end ? `${from} - ${formatTime(end, timeFormat, 'full', item.timezone)}` : from;
}

/**
 * The popup holds no open flag: it exists as long as its parent renders it, and closing means
 * asking the parent through `onClose`.
 */
export function DayEventsPopup({ date, events, position, onClose, onEventClick }: DayEventsPopupProps) {
  const ref = useRef<HTMLDivElement>(null);
  const timeFormat = useSettingsStore((s) => s.timeFormat);
  const reduced = usePrefersReducedMotion();
  const placement = usePopupPosition(ref, position);
  useDialogKeyboard(ref, true, onClose);

  useEffect(() => {
    const onPress = (event: MouseEvent) => {
      // `contains` tests the real DOM position, not the React tree, so a press on the cell counts
      // as outside. Presses inside also arrive here, because the popup stops `pointerdown` but not
      // `mousedown`, and this test turns them away.
      if (!ref.current?.contains(event.target as Node | null)) onClose();
    };
    // The effect depends on `onClose`, so a caller that passes a new function on each render makes
    // the listener be removed and added each time.
    document.addEventListener('mousedown', onPress);
    return () => document.removeEventListener('mousedown', onPress);
  }, [onClose]);

  const choose = (item: CalendarEvent) => onEventClick(item);
  const onEntryKey = (event: KeyboardEvent, item: CalendarEvent) => {
    // The entries are `div` elements with a button role, which browsers do not click on Enter or
    // Space, so both keys are mapped by hand. Preventing the default also keeps Space from
    // scrolling the list.
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    event.stopPropagation();
    choose(item);
  };
  const count = events.length;
  // Reduced motion drops the scaling and sets the duration to zero but keeps the same three
  // phases, so a surrounding presence handles the exit alike in both cases.
  const motionProps = reduced
    ? { initial: { opacity: 0 }, animate: { opacity: 1 }, exit: { opacity: 0 }, transition: { duration: 0 } }
    : { initial: { opacity: 0, scale: 0.95 }, animate: { opacity: 1, scale: 1 }, exit: { opacity: 0, scale: 0.95 }, transition: { duration: FADE_DURATION } };

  // Being a child of the body keeps the popup clear of the grid's clipping and stacking. Entry
  // keys join id and start, so items that share an id but start at different times stay apart. A
  // colour goes into the dot's style only if it passes `isHexColor`.
  return createPortal(
    <m.div
      ref={ref}
      role="dialog"
      aria-modal="true"
      aria-label={`Events for ${format(date, 'EEEE, MMMM d')}`}
      data-component="day-events-popup"
      className="day-events-popup"
      style={{ left: placement.left, top: placement.top, maxHeight: placement.maxHeight }}
      onClick={keepInside}
      onDoubleClick={keepInside}
      onContextMenu={keepInside}
      onKeyDown={keepKeysInside}
      onPointerDown={keepInside}
      {...motionProps}
    >
      <div className="day-events-popup-header">
        <span className="day-events-popup-date">{format(date, 'EEEE, MMMM d')}</span>
        <span className="day-events-popup-count">{`${count} ${count === 1 ? 'event' : 'events'}`}</span>
      </div>
      <div className="day-events-popup-list">
        {events.map((item) => (
          <div
            key={`${item.id}-${item.start}`}
            role="button"
            tabIndex={0}
            className="day-events-popup-entry"
            onClick={() => choose(item)}
            onKeyDown={(event) => onEntryKey(event, item)}
          >
            <span className="day-events-popup-dot" style={isHexColor(item.color) ? { background: item.color } : undefined} />
            <span className="day-events-popup-text">
              <span className="day-events-popup-title">{item.title}</span>
              <span className="day-events-popup-time">{timeLabel(item, timeFormat)}</span>
              {item.location && <MapLink location={item.location} className="day-events-popup-location" />}
            </span>
          </div>
        ))}
      </div>
    </m.div>,
    document.body,
  );
}
