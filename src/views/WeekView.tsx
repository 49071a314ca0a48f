/**
 * The week and 3-day hour grid: the shown days as columns of hour cells with
 * their timed items, the all-day items in the header row (desktop), the
 * tasks without a due time in a footer row. Items move by drag and drop,
 * copy with Ctrl/Meta at the drop, and new ones are made by a click, a
 * drag-selection or the grid's menu.
 */
import { format } from 'date-fns';
import { useCallback, useMemo, useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import { useStore } from 'zustand';
import { calendarStore, selectCalendars, selectOpenModal, selectSetCurrentDate } from '../model/calendarStore';
import { addDaysToDateKey } from '../model/dateText';
import { settingsStore } from '../model/settingsStore';
import { dateKeyToLocalMs } from '../model/time';
import type { SwipeDirection } from '../shell/gestures/useTouchGestures';
import { cx } from '../ui/classNames';
import { SWIPE_SCROLLER_ATTR } from '../ui/motion';
import { useIsMobile } from '../ui/useIsMobile';
import { useToday } from './shared/useToday';
import { weekNumberOfWeekHolding } from './shared/weekNumber';
import { CurrentTimeIndicator } from './timeGrid/CurrentTimeIndicator';
import { DropPreviewBand } from './timeGrid/DropPreviewBand';
import { HOURS_OF_DAY, hourLabel } from './timeGrid/hoursOfDay';
import { useWindowInnerHeight } from './timeGrid/windowHooks';
import { AllDayHeaderCell } from './week/AllDayHeaderCell';
import { CompactCardList } from './week/CompactCardList';
import { listOf } from './week/dayPieces';
import { selectionBand } from './week/dragSelection';
import { GridContextMenu, useGridMenu } from './week/GridContextMenu';
import { clampZoom, hourHeightFor } from './week/hourHeight';
import { HourSlot } from './week/HourSlot';
import { shownDayKeys } from './week/shownDays';
import { TimeGridDndContext } from './week/TimeGridDndContext';
import { useCtrlWheelZoom } from './week/useCtrlWheelZoom';
import { useDragSelection } from './week/useDragSelection';
import { useEdgeTouchAction } from './week/useEdgeTouchAction';
import { useGridGestures } from './week/useGridGestures';
import { useScrollOncePerDate } from './week/useScrollOncePerDate';
import { useScrollbarWidth, useScrollShadow } from './week/useScrollShadow';
import { useTimeGridData } from './week/useTimeGridData';
import { useItemsOfPage } from './week/useItemsOfPage';
import { useTimeGridDnd } from './week/useTimeGridDnd';
import { useTwoFingerDayScale } from './week/useTwoFingerDayScale';
import { useVisibleHours } from './week/useVisibleHours';
import { WeekDayColumnEvents } from './week/WeekDayColumnEvents';
import { DropRegistration, useNodesByPosition } from './week/DayColumnDropTarget';
import { allDayDropId, dayColumnDropId, hourSlotId } from './timeGrid/dragContract';
import { createDragHolderHost, DragHolderHostContext, type DragHolderHost } from './card/dragHolderHost';
import { HostedDragHolders, type DragHolderProps } from './card/EventCard';
import './week/WeekView.css';

/**
 * Lower bound of the phone's day scale; the upper bound is 1, the scale a fresh view starts with.
 */
export const MIN_DAY_SCALE = 0.6;
const MENU_ID = 'weekview';
const SELECTION_MIN_PERCENT = 0.5;

export interface WeekViewProps {
  /**
   * Number of columns, and also the number of days one swipe moves. 7 aligns the row to the first
   * weekday and shows the week number on desktop.
   */
  dayCount?: number;
}

const isHorizontal = (direction: SwipeDirection) => direction === 'left' || direction === 'right';

/**
 * Two lists of days run through this component. `shownDays` follows the current date at once and
 * drives columns, headers and drop ids; `itemDays` names the days whose cards are drawn, which may
 * still be those of the previous page. Anything that looks up items must use `itemDays`, and
 * anything that names a place on the grid must use `shownDays`.
 */
export function WeekView({ dayCount = 7 }: WeekViewProps) {
  const currentDate = useStore(calendarStore, (s) => s.currentDate);
  const setCurrentDate = useStore(calendarStore, selectSetCurrentDate);
  const openModal = useStore(calendarStore, selectOpenModal);
  const calendars = useStore(calendarStore, selectCalendars);
  const firstDayOfWeek = useStore(settingsStore, (s) => s.firstDayOfWeek ?? 0);
  const timeFormat = useStore(settingsStore, (s) => s.timeFormat);
  const isMobile = useIsMobile();
  const today = useToday();
  const innerHeight = useWindowInnerHeight();
  const [zoom, setZoom] = useState(1);
  // Separate from `zoom`: that one sets the height of an hour, this one is handed to the
  // stylesheet as `--day-scale` and changes only by the phone's two-finger gesture.
  const [dayScale, setDayScale] = useState(1);
  const hourHeight = hourHeightFor(zoom, innerHeight);

  // Memoised because the array is an input of the data, selection and page hooks; a new array on
  // each render would look like a new page to whatever compares it by identity.
  const shownDays = useMemo(() => shownDayKeys(currentDate, dayCount, firstDayOfWeek), [currentDate, dayCount, firstDayOfWeek]);
  const page = useItemsOfPage(shownDays, useTimeGridData(shownDays));
  const { days, tasks } = page.data;
  const itemDays = page.days;

  // The elements are held in state, not in refs, so that the hooks taking them run again once a
  // node is attached. Phone and desktop mount different scrollers, and a change of layout
  // therefore reaches these hooks too.
  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const daysRef = useRef<HTMLDivElement | null>(null);
  const [daysElement, setDaysElement] = useState<HTMLDivElement | null>(null);
  // Keeps the node twice: the ref for `useDragSelection`, which takes a ref, and the state for
  // `useVisibleHours`, which takes the element. The callback must stay the same between renders:
  // React calls a changed ref callback with null and then the node, and each of those calls would
  // set state and render again.
  const setDays = useCallback((element: HTMLDivElement | null) => {
    daysRef.current = element;
    setDaysElement(element);
  }, []);
  const hours = useVisibleHours(scroller, daysElement, hourHeight);

  const onSwipe = (direction: SwipeDirection) => {
    // On the phone the layout pages sideways itself; a second page turn here would move two periods.
    if (isMobile && isHorizontal(direction)) return;
    // The step equals the number of shown days, so pages neither overlap nor leave a gap. In the
    // 3-day view a swipe left from 2024-05-31 goes to 2024-06-03; a swipe right goes to
    // 2024-05-28.
    const step = dayCount === 7 ? 7 : dayCount;
    setCurrentDate(addDaysToDateKey(currentDate, direction === 'left' || direction === 'up' ? step : -step));
  };
  const gestures = useGridGestures({ onSwipe, onPinch: (scale) => setZoom(clampZoom(scale)), swipes: true });
  // Needs the gestures first: it is given `markCardDrag`, through which a card's drag is made
  // known to the gesture handling.
  const dnd = useTimeGridDnd(hourHeight, gestures.markCardDrag);
  // The creator is passed uncalled, so React runs it once and the same host lasts as long as the
  // view. The holders inside the drag context and the cards outside it meet through this one
  // object.
  const [holderHost] = useState<DragHolderHost<DragHolderProps>>(createDragHolderHost);
  // The nodes are kept by column position, not by date. After a page turn the same node is
  // registered under the new day's drop id.
  const [columnTargets, columnTargetAt] = useNodesByPosition();
  const [allDayTargets, allDayTargetAt] = useNodesByPosition();
  const selection = useDragSelection(shownDays, daysRef, openModal);
  // Taken out of the object so that `onSlotClick` depends on this function alone and not on the
  // whole selection result.
  const { takeSelectionClick } = selection;
  const menu = useGridMenu(MENU_ID);

  useCtrlWheelZoom(scroller, setZoom);
  const scrolled = useScrollShadow(scroller);
  // Null for the scroller switches this off on the phone, where the header lies inside the
  // scroller. On desktop it lies outside, so the body's scrollbar would narrow the columns but not
  // the header cells.
  useScrollbarWidth(isMobile ? null : scroller, container);
  useEdgeTouchAction(scroller, isMobile);
  const pinchFrom = useRef(1);
  useTwoFingerDayScale(scroller, {
    enabled: isMobile,
    // Remembers the scale at the start of the pinch. Multiplying the current scale instead would
    // compound the ratios from one move to the next.
    onPinchStart: () => {
      pinchFrom.current = dayScale;
    },
    // From a starting scale of 0.8, a ratio of 1.5 gives 1.2 and is held at 1; a ratio of 0.5
    // gives 0.4 and is held at `MIN_DAY_SCALE`, 0.6.
    onPinch: (ratio) => setDayScale(Math.min(1, Math.max(MIN_DAY_SCALE, pinchFrom.current * ratio))),
  });
  useScrollOncePerDate({
    scroller: isMobile ? null : scroller,
    dateKey: currentDate,
    showsToday: shownDays.includes(today),
    // While a page is pending its items are reported as none, so the scroll position is not chosen
    // from cards of the previous page.
    timedItems: () => (page.pending ? [] : shownDays.flatMap((day) => listOf(days.timed, day))),
    hourHeight,
    retryWhenEmpty: true,
    layoutKey: days,
  });

  const onSlotClick = useCallback(
    (dateKey: string, hourKey: string) => {
      // The mouse release that ends a drag-selection is followed by a click on a cell. That click
      // is used up here, or it would open the editor again at a single hour.
      if (takeSelectionClick()) return;
      // Joins day and hour to a local date-time text, such as `2024-05-08T09:00`.
      openModal(`${dateKey}T${hourKey}`);
    },
    [openModal, takeSelectionClick],
  );

  const onColumnMenu = (event: MouseEvent<HTMLDivElement>, day: string) => {
    // A right click on a card is left to the card. The optional call covers targets that have no
    // `closest`.
    if ((event.target as Element).closest?.('[data-event-card]')) return;
    const rect = event.currentTarget.getBoundingClientRect();
    // Both values are measured from the window's edge, so the scroll offset is already contained
    // in `rect.top`. With the top at 100, the pointer at 970 and 60 pixels an hour, the menu opens
    // for hour 14.5.
    menu.open(event, day, (event.clientY - rect.top) / hourHeight);
  };

  const activeIsTimed = dnd.activeItem !== null && !dnd.activeItem.isAllDay;
  // Null between drags. During one, an item that has pieces on two shown days marks both of their
  // columns.
  const keepId = dnd.activeItem?.id ?? null;
  // Only the columns that hold the dragged item hear of it: the others, and their cards, are not drawn again at a drag's start and end.
  const keepDays = useMemo(
    () => (keepId === null ? null : new Set(itemDays.filter((day) => [days.timed, days.pieces, tasks.timed].some((lists) => listOf(lists, day).some((e) => e.id === keepId))))),
    [keepId, itemDays, days, tasks],
  );
  // Computed for every day count: the phone header shows it in the 3-day view as well, the desktop
  // header only for 7 days.
  const weekLabel = `W${weekNumberOfWeekHolding(currentDate, firstDayOfWeek)}`;
  const hasFooter = itemDays.some((day) => listOf(tasks.untimed, day).length > 0);
  // The cast is needed because `CSSProperties` does not know custom properties. Layout that
  // depends on zoom is left to the stylesheet through these three values.
  const style = { '--hour-height': `${hourHeight}px`, '--day-count': shownDays.length, '--day-scale': dayScale } as CSSProperties;

  // An index of -1, for no preview or a day that is not shown, keeps the band from being drawn.
  const previewDay = dnd.preview ? shownDays.indexOf(dnd.preview.dateKey) : -1;
  const sel = selection.selection;
  const selStart = sel ? shownDays.indexOf(sel.startDay) : -1;
  // The end may lie before the start, and -1 counts as the start's own column. Dragging from
  // column 4 back to column 2 of 7 gives left 2/7 and width 3/7, so both end columns are covered.
  const selEnd = sel ? shownDays.indexOf(sel.endDay) : -1;
  const band = sel ? selectionBand(sel, SELECTION_MIN_PERCENT) : null;

  // Columns are kept by position: a turn to a page of many cards keeps the previous cards, hidden, until the new ones are drawn.
  const columns = shownDays.map((day, i) => {
    const isToday = day === today;
    // Column and cards are keyed differently: the column by its position, so its cells stay
    // mounted over a page turn, the card layer by this day, so it is mounted anew when the cards
    // of another day arrive.
    const itemDay = itemDays[i] ?? day;
    return (
      <div
        key={i}
        className={cx('week-day-column', isToday && 'is-today')}
        data-date={day}
        data-today={isToday ? '' : undefined}
        data-component={isMobile ? 'week-mobile-day-column' : undefined}
        onContextMenu={(event) => onColumnMenu(event, day)}
      >
        <div ref={columnTargetAt(i)} className="week-day-drop-target" aria-hidden="true" />
        {HOURS_OF_DAY.map((hour) => (
          <HourSlot key={hour.key} dateKey={day} hourKey={hour.key} isOver={dnd.overId === hourSlotId(day, hour.key)} onClick={onSlotClick} onMouseDown={selection.onSlotMouseDown} />
        ))}
        <div className="week-day-overlay">
          <WeekDayColumnEvents
            key={itemDay}
            events={listOf(days.timed, itemDay)}
            fragments={listOf(days.pieces, itemDay)}
            timedTasks={listOf(tasks.timed, itemDay)}
            calendars={calendars}
            hourHeight={hourHeight}
            openModal={openModal}
            hours={hours}
            keepId={keepDays?.has(itemDay) ? keepId : null}
          />
          {isToday && <CurrentTimeIndicator hourHeight={hourHeight} timeFormat={timeFormat} showLabel={false} />}
        </div>
      </div>
    );
  });

  // Shared by both layouts. The phone puts it in one scroller together with the header, desktop in
  // a scroller of its own below the header.
  const body = (
    <div className="week-body-grid" data-component={isMobile ? 'week-mobile-body' : undefined}>
      <div className="week-time-column" data-component={isMobile ? 'week-mobile-time-column' : undefined}>
        {HOURS_OF_DAY.map((hour) => (
          <div key={hour.key} className="week-time-label">
            {hourLabel(hour.hour, timeFormat)}
          </div>
        ))}
      </div>
      <div className="week-days" ref={setDays}>
        {sel && band && selStart >= 0 && (
          <div
            className="week-selection"
            aria-hidden="true"
            style={{
              left: `${(Math.min(selStart, selEnd < 0 ? selStart : selEnd) / shownDays.length) * 100}%`,
              width: `${((Math.abs((selEnd < 0 ? selStart : selEnd) - selStart) + 1) / shownDays.length) * 100}%`,
              top: `${band.top}%`,
              height: `${band.height}%`,
            }}
          />
        )}
        {columns}
        {previewDay >= 0 && dnd.preview && (
          // Over the columns, not in one: a band moving inside a column's card layer would have it painted again.
          <div className="week-drop-preview-column" aria-hidden="true" style={{ left: `${(previewDay / shownDays.length) * 100}%`, width: `${100 / shownDays.length}%` }}>
            <DropPreviewBand preview={dnd.preview} timeFormat={timeFormat} />
          </div>
        )}
      </div>
    </div>
  );

  // Once a single day has an untimed task, each shown day gets a cell, empty or not, so that the
  // cells stay in line with the columns.
  const footer = hasFooter && (
    <div className="week-footer">
      <div className="week-footer-spacer" />
      {shownDays.map((day, i) => (
        <div key={i} className="week-footer-cell">
          <CompactCardList items={listOf(tasks.untimed, itemDays[i] ?? day)} className="week-footer-tasks" />
        </div>
      ))}
    </div>
  );

  // The mouse handlers come after the spread and win over gesture handlers of the same name.
  // Leaving the grid ends a selection just as releasing the button does, so none stays open when
  // the release happens elsewhere.
  const bodyEvents = {
    ...gestures.handlers,
    onMouseMove: selection.onMouseMove,
    onMouseUp: selection.finish,
    onMouseLeave: selection.finish,
  };

  return (
    <div ref={setContainer} className={cx('week-view', isMobile && 'is-mobile')} data-day-count={dayCount} data-cards-pending={page.pending ? '' : undefined} style={style}>
      {/* The drag context holds only the drop targets and the holders: every node under it hears of each drag move. */}
      <TimeGridDndContext dnd={dnd} hourHeight={hourHeight}>
        <HostedDragHolders host={holderHost} />
        {shownDays.map((day, i) => (
          <DropRegistration key={`day:${i}`} id={dayColumnDropId(day)} node={columnTargets[i] ?? null} />
        ))}
        {!isMobile && shownDays.map((day, i) => <DropRegistration key={`all-day:${i}`} id={allDayDropId(day)} node={allDayTargets[i] ?? null} />)}
      </TimeGridDndContext>
      <DragHolderHostContext.Provider value={holderHost as DragHolderHost<unknown>}>
        {isMobile ? (
          <div ref={setScroller} className="week-mobile-scroll" data-component="week-mobile-scroll" {...{ [SWIPE_SCROLLER_ATTR]: '' }} {...bodyEvents}>
            <div className={cx('week-mobile-header', scrolled && 'has-shadow')} data-component="week-mobile-header">
              <div className="week-number-cell">{weekLabel}</div>
              {shownDays.map((day) => {
                // Goes through local midnight because `new Date('2024-05-07')` is read as UTC,
                // which west of Greenwich would print the day before.
                const date = new Date(dateKeyToLocalMs(day));
                return (
                  <div key={day} className="week-mobile-day-header" data-component="week-mobile-day-header" data-today={day === today ? '' : undefined}>
                    <span className="week-header-name">{format(date, 'EEE')}</span>
                    <span className={cx('week-header-number', day === today && 'is-today')}>{format(date, 'd')}</span>
                  </div>
                );
              })}
            </div>
            {body}
          </div>
        ) : (
          <>
            <div className={cx('week-header', scrolled && 'has-shadow')}>
              <div className="week-number-cell">{dayCount === 7 ? weekLabel : ''}</div>
              {shownDays.map((day, i) => (
                <AllDayHeaderCell
                  key={i}
                  day={day}
                  isTodayDay={day === today}
                  allDayEvents={listOf(days.allDay, itemDays[i] ?? day)}
                  activeIsTimed={activeIsTimed}
                  isOver={dnd.overId === allDayDropId(day)}
                  targetRef={allDayTargetAt(i)}
                />
              ))}
            </div>
            <div ref={setScroller} className="week-body" {...bodyEvents}>
              {body}
            </div>
          </>
        )}
        {footer}
      </DragHolderHostContext.Provider>
      {menu.menu && <GridContextMenu menu={menu.menu} menuId={MENU_ID} openModal={openModal} onClose={menu.close} />}
    </div>
  );
}
