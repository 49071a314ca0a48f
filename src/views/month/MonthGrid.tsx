/**
 * The month grid itself: the weekday header and the week rows of day cells,
 * with the drag context for moving items between days.
 */
import { DndContext, DragOverlay } from '@dnd-kit/core';
import { forwardRef, memo, useMemo, type CSSProperties } from 'react';
import type { EditorItemType } from '../../model/calendarState';
import { dateKeyToLocalMs } from '../../model/time';
import { cx } from '../../ui/classNames';
import type { MonthSlideMotion } from '../agenda/useMonthSlideMotion';
import { EventCard } from '../card/EventCard';
import { weekNumberOfRow } from '../shared/weekNumber';
import { gridCollisionDetection, useGridSensors } from '../timeGrid/gridDragKit';
import { NO_ITEMS } from '../week/dayPieces';
import type { MonthCapacity } from './cellCapacity';
import { isWeekendKey, monthKeyOf } from './monthGrid';
import { MonthDayCell } from './MonthDayCell';
import type { MonthData } from './useMonthData';
import { moveCellFocus } from './useMonthKeys';
import type { MonthDnd } from './useMonthDnd';

/**
 * Sunday sits at index 0, so `firstDayOfWeek` works as a plain offset into this array; a value of
 * 1 starts the header at Mon.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

// One date value per day key, so that a memoised cell sees the same `day` from render to render.
const dayDates = new Map<string, Date>();
/**
 * The cache lives at module level, so the same Date object is handed out for a key on each call
 * until the cache is emptied. Treat the returned value as read-only: changing it would alter the
 * day for whoever else holds it.
 */
function dayDate(key: string): Date {
  let date = dayDates.get(key);
  if (!date) {
    // The size is tested before the insert, so the map can reach 513 entries and is emptied at the
    // next miss. Days still on screen then get new Date objects with the same time, which costs
    // their cells one extra render but changes nothing they show.
    if (dayDates.size > 512) dayDates.clear();
    date = new Date(dateKeyToLocalMs(key));
    dayDates.set(key, date);
  }
  return date;
}

/**
 * The grid passes these handlers on without wrapping them, so a handler that is a new function on
 * each render defeats the memoisation below it.
 */
export interface DayActions {
  onDayClick: (day: Date) => void;
  onDayDoubleClick: (day: Date) => void;
  onDayNumberClick: (day: Date) => void;
  onJournalIndicatorClick: (day: Date) => void;
  onOpenJournalModal: (dateKey: string) => void;
  onWeekNumberClick: (rowStart: string) => void;
  openModal: (date?: string | null, endDate?: string | null, eventId?: string | null, type?: EditorItemType | null) => void;
}

export interface MonthGridProps {
  /**
   * Seven day keys per row, in date order: the first serves as React key and week number source,
   * and the seventh decides whether the week is past.
   */
  rows: readonly (readonly string[])[];
  /**
   * A day key rather than a month key: its month decides which cells count as the current month,
   * and the day itself marks the focus anchor.
   */
  currentDate: string;
  today: string;
  firstDayOfWeek: number;
  data: MonthData;
  /** False while the items shown are still those of the page before. */
  itemsReady: boolean;
  motion: MonthSlideMotion;
  /**
   * Null is passed on to the cells as null; otherwise each row picks the full or the compressed
   * variant.
   */
  capacity: MonthCapacity | null;
  /**
   * Values from 2 to 5 are used as they are; anything else becomes 3 before it reaches the cells.
   */
  monthViewEventLimit: number;
  compactRecurringEvents: boolean;
  compressPastWeeks: boolean;
  showWeekNumbers: boolean;
  journalEnabled: boolean;
  isMobile: boolean;
  isCompactMobile: boolean;
  isSplit: boolean;
  actions: DayActions;
  drag: MonthDnd;
}

/**
 * The button is out of the tab order, so it is reached by pointer. It hands back the row's first
 * day key, not the number it displays.
 */
const WeekNumber = memo(function WeekNumber({ rowStart, onClick, slideIn }: { rowStart: string; onClick: (rowStart: string) => void; slideIn: boolean }) {
  const week = weekNumberOfRow(rowStart);
  return (
    <div className="month-week-number">
      <button type="button" className={cx('month-week-number-box', slideIn && 'is-sliding-in')} aria-label={`Week ${week}`} tabIndex={-1} onClick={() => onClick(rowStart)}>
        {week}
      </button>
    </div>
  );
});

export const MonthGrid = forwardRef<HTMLDivElement, MonthGridProps>(function MonthGrid(props, gridRef) {
  const { rows, currentDate, today, firstDayOfWeek, data, itemsReady, motion, capacity, monthViewEventLimit, compactRecurringEvents, compressPastWeeks, showWeekNumbers, journalEnabled, isMobile, isCompactMobile, isSplit, actions, drag } = props;
  const sensors = useGridSensors();
  const monthKey = monthKeyOf(currentDate);
  // The modulo wraps past Saturday: with `firstDayOfWeek` 1, i = 0 gives Mon and i = 6 gives (1 +
  // 6) % 7 = 0, Sun.
  const weekdays = useMemo(() => Array.from({ length: 7 }, (_, i) => WEEKDAYS[(firstDayOfWeek + i) % 7]), [firstDayOfWeek]);
  // An `initial` of false means that the grid appears without a slide, so it has to be told apart
  // from an offset object before x and y are read.
  const slideIn = motion.initial !== false;
  const initial = motion.initial === false ? null : motion.initial;
  // The styles below read the slide from these custom properties. Without an offset both distances
  // are 0px, and a duration that is missing, not a number, or not above zero becomes 0.18s.
  const slideStyle = {
    '--slide-x': `${initial?.x ?? 0}px`,
    '--slide-y': `${initial?.y ?? 0}px`,
    '--slide-duration': `${typeof motion.transition.duration === 'number' && motion.transition.duration > 0 ? motion.transition.duration : 0.18}s`,
  } as CSSProperties;
  // One motion object per state, so that cells see a change only when the motion itself changes.
  const cellMotion = useMemo(() => motion, [initial?.x, initial?.y, slideIn]); // eslint-disable-line react-hooks/exhaustive-deps
  const limit = monthViewEventLimit >= 2 && monthViewEventLimit <= 5 ? monthViewEventLimit : 3;
  // Compact mobile turns off the shrinking only; past weeks are still flagged to their cells
  // there, because `isPastWeek` tests the setting itself.
  const compression = compressPastWeeks && !isCompactMobile;
  const activeFlags = drag.active?.flags;

  return (
    <DndContext sensors={sensors} collisionDetection={gridCollisionDetection} onDragStart={drag.onDragStart} onDragCancel={drag.onDragCancel} onDragEnd={drag.onDragEnd}>
      <div ref={gridRef} className={cx('calendar-grid', showWeekNumbers && 'has-week-numbers')} data-component="calendar-grid" data-month={monthKey} style={slideStyle}>
        <div className="calendar-grid-header" data-component="calendar-grid-header">
          {showWeekNumbers && <div className="calendar-grid-weekday month-week-number-head">W#</div>}
          {weekdays.map((name) => (
            <div key={name} className="calendar-grid-weekday">
              {name}
            </div>
          ))}
        </div>
        <div className="calendar-grid-body" onKeyDown={moveCellFocus}>
          {rows.map((row) => {
            // Keys are compared as strings, which works because year-month-day keys sort in date
            // order. The last day must lie before today: a row ending 2024-05-11 is past on
            // 2024-05-12 but not yet on 2024-05-11. With the setting off, no row counts as past.
            const isPastWeek = compressPastWeeks && row[6] < today;
            // This flag drives both the row's class and the capacity its cells receive, so the two
            // must stay tied: a shrunken row given the full capacity would be told it has more
            // room than it has.
            const compressed = compression && isPastWeek;
            return (
              <div key={row[0]} className={cx('month-week-row', compressed && 'is-compressed')}>
                {showWeekNumbers && <WeekNumber rowStart={row[0]} onClick={actions.onWeekNumberClick} slideIn={slideIn && isSplit} />}
                {row.map((day) => (
                  <MonthDayCell
                    key={day}
                    dateKey={day}
                    day={dayDate(day)}
                    monthChangeMotion={cellMotion}
                    dayEvents={data.dayEvents.get(day) ?? NO_ITEMS}
                    dayTasks={data.dayTasks.get(day) ?? NO_ITEMS}
                    hasJournal={data.journalDays.has(day)}
                    itemsReady={itemsReady}
                    journalEnabled={journalEnabled}
                    isCurrentMonth={monthKeyOf(day) === monthKey}
                    isTodayDate={day === today}
                    isFocusAnchor={day === currentDate}
                    isWeekend={isWeekendKey(day)}
                    isPastWeek={isPastWeek}
                    compactRecurringEvents={compactRecurringEvents}
                    monthViewEventLimit={limit}
                    monthCapacity={capacity ? (compressed ? capacity.compressed : capacity.full) : null}
                    isMobile={isMobile}
                    isCompactMobile={isCompactMobile}
                    onDayClick={actions.onDayClick}
                    onDayDoubleClick={actions.onDayDoubleClick}
                    onDayNumberClick={actions.onDayNumberClick}
                    onJournalIndicatorClick={actions.onJournalIndicatorClick}
                    onOpenJournalModal={actions.onOpenJournalModal}
                    openModal={actions.openModal}
                  />
                ))}
              </div>
            );
          })}
        </div>
      </div>
      <DragOverlay dropAnimation={null}>
        {drag.active && (
          <EventCard event={drag.active.item} isDragging compact={activeFlags?.compact} monthView={activeFlags?.monthView} dotMode={activeFlags?.dotMode} isMobileMonth={activeFlags?.isMobileMonth} enableResize={false} />
        )}
      </DragOverlay>
    </DndContext>
  );
});

