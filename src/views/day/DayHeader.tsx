/** The day view's header: the day, its all-day items and tasks without a due time; also the day's all-day drop target. */
import { useDroppable } from '@dnd-kit/core';
import { format } from 'date-fns';
import { memo } from 'react';
import { dateKeyToLocalMs } from '../../model/time';
import type { CalendarEvent } from '../../model/types';
import { cx } from '../../ui/classNames';
import { ChevronLeftIcon } from '../../ui/icons';
import { allDayDropId } from '../timeGrid/dragContract';
import { CompactCardList } from '../week/CompactCardList';

export interface DayHeaderProps {
  /**
   * A date key such as 2024-05-10, in local time; the drop id and data-date are built from it.
   */
  day: string;
  isTodayDay: boolean;
  allDayEvents: readonly CalendarEvent[];
  untimedTasks: readonly CalendarEvent[];
  /**
   * Whether the item being dragged has a time; the header lights up for those alone.
   */
  activeIsTimed: boolean;
  shadow: boolean;
  onBack?: () => void;
}

/**
 * Memoised by shallow comparison, so the two lists must keep their identity between renders for an
 * unchanged day to be skipped.
 */
export const DayHeader = memo(function DayHeader({ day, isTodayDay, allDayEvents, untimedTasks, activeIsTimed, shadow, onBack }: DayHeaderProps) {
  const { setNodeRef, isOver } = useDroppable({ id: allDayDropId(day) });
  // Converted as local midnight. new Date('2024-05-10') would mean midnight UTC, and west of
  // Greenwich the title would read Thursday 9 instead of Friday 10.
  const date = new Date(dateKeyToLocalMs(day));
  // An all-day item dragged over the header still registers as over it, but gives no highlight.
  const lit = isOver && activeIsTimed;
  return (
    <div ref={setNodeRef} className={cx('day-header', shadow && 'has-shadow', lit && 'is-drop-target')} data-date={day} data-today={isTodayDay ? '' : undefined} data-drop-target={lit ? '' : undefined}>
      <div className="day-header-title">
        {onBack && (
          <button type="button" className="day-back-button" aria-label="Back to agenda" title="Back to agenda" onClick={onBack}>
            <ChevronLeftIcon />
          </button>
        )}
        <span className="day-header-name">{format(date, 'EEEE')}</span>
        <span className={cx('day-header-number', isTodayDay && 'is-today')}>{format(date, 'd')}</span>
      </div>
      <CompactCardList items={allDayEvents} className="day-header-items" />
      <CompactCardList items={untimedTasks} className="day-header-items" />
    </div>
  );
});
