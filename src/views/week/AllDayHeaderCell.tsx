/** A day's header in the week grid: its name and number, its all-day items, and the element of its all-day drop target. */
import { format } from 'date-fns';
import { memo } from 'react';
import { dateKeyToLocalMs } from '../../model/time';
import type { CalendarEvent } from '../../model/types';
import { cx } from '../../ui/classNames';
import { CompactCardList } from './CompactCardList';

export interface AllDayHeaderCellProps {
  day: string;
  isTodayDay: boolean;
  allDayEvents: readonly CalendarEvent[];
  /** A card of a timed item is being dragged: only such a card may land here. */
  activeIsTimed: boolean;
  /** A drag is over this day's all-day target (registered with the drag kit on `targetRef`'s element). */
  isOver: boolean;
  targetRef: (node: HTMLElement | null) => void;
}

export const AllDayHeaderCell = memo(function AllDayHeaderCell({ day, isTodayDay, allDayEvents, activeIsTimed, isOver, targetRef }: AllDayHeaderCellProps) {
  const date = new Date(dateKeyToLocalMs(day));
  const lit = isOver && activeIsTimed;
  return (
    <div ref={targetRef} className={cx('week-header-cell', lit && 'is-drop-target')} data-date={day} data-today={isTodayDay ? '' : undefined} data-drop-target={lit ? '' : undefined}>
      <div className="week-header-day">
        <span className="week-header-name">{format(date, 'EEE')}</span>
        <span className={cx('week-header-number', isTodayDay && 'is-today')}>{format(date, 'd')}</span>
      </div>
      <CompactCardList items={allDayEvents} className="week-header-all-day" />
    </div>
  );
});
