/*
 * Holds the current time in state, refreshes it on an interval and turns its hours and minutes
 * into a pixel offset.
 */
import { useEffect, useState } from 'react';
import { formatTime } from '../../model/dateText';
import { cx } from '../../ui/classNames';
import './timeGrid.css';

export const NOW_LINE_TICK_MS = 60_000;

interface CurrentTimeIndicatorProps {
  hourHeight: number;
  timeFormat: string;
  showLabel?: boolean;
  className?: string;
}

/** The now line across today's column; it moves once a minute. */
export function CurrentTimeIndicator({ hourHeight, timeFormat, showLabel = true, className }: CurrentTimeIndicatorProps) {
  const [now, setNow] = useState(() => new Date());
  // The empty dependency list keeps one interval per mount, counted from the mount, and the
  // cleanup stops it on unmount.
  useEffect(() => {
    const timer = setInterval(() => setNow(new Date()), NOW_LINE_TICK_MS);
    return () => clearInterval(timer);
  }, []);
  // Seconds are ignored: with 80 px per hour, 09:30:59 still gives 570 / 60 × 80 = 760.
  const top = ((now.getHours() * 60 + now.getMinutes()) / 60) * hourHeight;
  return (
    <div className={cx('current-time-indicator', className)} style={{ top: `${top}px` }} aria-hidden="true">
      {showLabel && <span className="current-time-label">{formatTime(now, timeFormat)}</span>}
      <span className="current-time-dot" />
      <span className="current-time-line" />
    </div>
  );
}
