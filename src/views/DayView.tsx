/**
 * The hour grid of one day: the route's current date, or the day the month
 * grid's agenda split hands in (then with a way back). Built like the week
 * view, with which it shares the drop handling, drag-selection and zoom.
 */
import { useCallback, useMemo, useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import { useStore } from 'zustand';
import { calendarStore, selectCalendars, selectOpenModal, selectSetCurrentDate } from '../model/calendarStore';
import { addDaysToDateKey } from '../model/dateText';
import { settingsStore } from '../model/settingsStore';
import { datePart } from '../model/time';
import type { SwipeDirection } from '../shell/gestures/useTouchGestures';
import { useIsMobile } from '../ui/useIsMobile';
import { DayHeader } from './day/DayHeader';
import { DayHourRow } from './day/DayHourRow';
import { useToday } from './shared/useToday';
import { CurrentTimeIndicator } from './timeGrid/CurrentTimeIndicator';
import { DropPreviewBand } from './timeGrid/DropPreviewBand';
import { hourHeights } from './timeGrid/gridGeometry';
import { HOURS_OF_DAY, type HourOfDay } from './timeGrid/hoursOfDay';
import { useWindowInnerHeight } from './timeGrid/windowHooks';
import { listOf } from './week/dayPieces';
import { GridColumnItems } from './week/GridColumnItems';
import { GridContextMenu, useGridMenu } from './week/GridContextMenu';
import { clampZoom, hourHeightFor } from './week/hourHeight';
import { TimeGridDndContext } from './week/TimeGridDndContext';
import { useCtrlWheelZoom } from './week/useCtrlWheelZoom';
import { useDragSelection } from './week/useDragSelection';
import { useGridGestures } from './week/useGridGestures';
import { useScrollOncePerDate } from './week/useScrollOncePerDate';
import { useScrollShadow } from './week/useScrollShadow';
import { useTimeGridData } from './week/useTimeGridData';
import { useItemsOfPage } from './week/useItemsOfPage';
import { useTimeGridDnd } from './week/useTimeGridDnd';
import { useVisibleHours } from './week/useVisibleHours';
import './week/WeekView.css';
import './day/DayView.css';

/**
 * Draws one day as a stack of hour rows with a layer of items over them, and joins it to swipes,
 * pinches, clicks, drags and the context menu. The day comes from the prop or else from the store,
 * and it drives the data hooks, the row clicks and the scrolling. One hour height, made from the
 * zoom and the window's height, goes to the CSS, the drop handling, the visible hours and the menu
 * position, so that pixels and times agree everywhere. A swipe writes a new date to the store,
 * while row clicks open the modal.
 */
const MENU_ID = 'dayview';
/** The smallest drag-selection shown, in hours. */
const SELECTION_MIN_HOURS = 0.1;

export interface DayViewProps {
  selectedDate?: string;
  /**
   * Its presence also marks the view as embedded, through data-embedded on the root element.
   */
  onBack?: () => void;
}

export function DayView({ selectedDate, onBack }: DayViewProps = {}) {
  const currentDate = useStore(calendarStore, (s) => s.currentDate);
  const setCurrentDate = useStore(calendarStore, selectSetCurrentDate);
  const openModal = useStore(calendarStore, selectOpenModal);
  const calendars = useStore(calendarStore, selectCalendars);
  const timeFormat = useStore(settingsStore, (s) => s.timeFormat);
  const isMobile = useIsMobile();
  const today = useToday();
  const innerHeight = useWindowInnerHeight();
  // Local state, so the zoom is back at 1 whenever the view mounts again.
  const [zoom, setZoom] = useState(1);
  const hourHeight = hourHeightFor(zoom, innerHeight);

  // The fallback to the store's date applies only when no day was handed in at all; an empty
  // string would count as a day.
  const day = datePart(selectedDate ?? currentDate);
  // Memoised so that the hooks below receive the same array until the day changes, not a new one
  // on each render.
  const shownDays = useMemo(() => [day], [day]);
  const page = useItemsOfPage(shownDays, useTimeGridData(shownDays));
  const { days, tasks } = page.data;
  // Items are looked up under the page's own first day, so that the key fits the data it comes
  // with; `day` steps in when the page names none. Header, rows and scrolling keep using `day`.
  const itemDay = page.days[0] ?? day;
  const itemsReady = !page.pending;
  const isToday = day === today;

  // Held in state rather than in a ref, because the hooks that take the element need another
  // render once it is mounted.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const itemsRef = useRef<HTMLDivElement | null>(null);
  const [itemsElement, setItemsElement] = useState<HTMLDivElement | null>(null);
  // One element is kept twice: the ref lets handlers measure it at the time of an event, and the
  // state lets useVisibleHours run again when it appears. The callback has to stay the same
  // function, since React calls a changed ref callback with null and then the element again, which
  // would set state after every render.
  const setItems = useCallback((element: HTMLDivElement | null) => {
    itemsRef.current = element;
    setItemsElement(element);
  }, []);
  const hours = useVisibleHours(scroller, itemsElement, hourHeight);

  const onSwipe = (direction: SwipeDirection) => {
    const horizontal = direction === 'left' || direction === 'right';
    // On the phone the layout pages sideways itself; a second page turn here would move two days.
    if (isMobile && horizontal) return;
    const later = direction === 'left' || direction === 'up';
    // Left and up go forward, right and down go back; sideways is one day, up or down is seven. So
    // a left swipe adds 1 and a down swipe adds -7.
    setCurrentDate(addDaysToDateKey(day, (later ? 1 : -1) * (horizontal ? 1 : 7)));
  };
  // A pinch replaces the zoom with the clamped scale; it is not multiplied by the current zoom
  // here.
  const gestures = useGridGestures({ onSwipe, onPinch: (scale) => setZoom(clampZoom(scale)), swipes: true });
  // Needs the gestures first, because their markCardDrag is handed to the drag and drop.
  const dnd = useTimeGridDnd(hourHeight, gestures.markCardDrag);
  const selection = useDragSelection(shownDays, itemsRef, openModal);
  const { takeSelectionClick, onSlotMouseDown } = selection;
  const menu = useGridMenu(MENU_ID);

  useCtrlWheelZoom(scroller, setZoom);
  const scrolled = useScrollShadow(scroller);
  useScrollOncePerDate({
    // A day whose cards are still to be drawn is scrolled once they are.
    scroller: itemsReady ? scroller : null,
    dateKey: day,
    showsToday: isToday,
    // The scroll position is worked out from timed events and pieces; all-day events and tasks are
    // not in the list.
    timedItems: () => [...listOf(days.timed, itemDay), ...listOf(days.pieces, itemDay)],
    hourHeight,
    retryWhenEmpty: false,
    layoutKey: days,
  });

  const onCellClick = useCallback(
    (hour: HourOfDay) => {
      // The browser sends a click after the mouse button is released, also at the end of a
      // drag-selection. When the selection claims that click, the row must not open the modal as
      // well.
      if (takeSelectionClick()) return;
      openModal(`${day}T${hour.key}`);
    },
    [day, openModal, takeSelectionClick],
  );
  // Binds the shown day to the row's mouse-down, and stays the same function while the day does.
  const onRowDragStart = useCallback((hour: HourOfDay, event: MouseEvent) => onSlotMouseDown(day, hour.key, event), [day, onSlotMouseDown]);

  const onViewMenu = (event: MouseEvent<HTMLDivElement>) => {
    // A right click on a card is left alone, so the grid's own menu does not open over it. The
    // optional call covers targets without a closest method.
    if ((event.target as Element).closest?.('[data-event-card]')) return;
    const rect = itemsRef.current?.getBoundingClientRect();
    // The position is passed in hours from the top of the items layer. With an hour height of 48,
    // a click 120 pixels below that top gives 2.5. The rectangle is relative to the viewport, as
    // clientY is, so the scroll offset is already accounted for. Without a layer the hour is 0.
    menu.open(event, day, rect ? (event.clientY - rect.top) / hourHeight : 0);
  };

  // Minutes become hours when the band is drawn: a selection from minute 540 to 543 starts at hour
  // 9 and is 0.05 hours long, so it is raised to the 0.1 minimum to stay visible.
  const sel = selection.selection;
  const style = { '--hour-height': `${hourHeight}px` } as CSSProperties;

  return (
    <div className="day-view" data-embedded={onBack ? '' : undefined} data-cards-pending={itemsReady ? undefined : ''} style={style} onContextMenu={onViewMenu}>
      <TimeGridDndContext dnd={dnd} hourHeight={hourHeight}>
        <DayHeader
          day={day}
          isTodayDay={isToday}
          allDayEvents={listOf(days.allDay, itemDay)}
          untimedTasks={listOf(tasks.untimed, itemDay)}
          activeIsTimed={dnd.activeItem !== null && !dnd.activeItem.isAllDay}
          shadow={scrolled}
          onBack={onBack}
        />
        <div ref={setScroller} className="day-body" {...gestures.handlers} onMouseMove={selection.onMouseMove} onMouseUp={selection.finish} onMouseLeave={selection.finish}>
          <div className="day-grid">
            {HOURS_OF_DAY.map((hour) => (
              <DayHourRow key={hour.key} hour={hour} dateStr={day} timeFormat={timeFormat} onCellClick={onCellClick} onDragStart={onRowDragStart} />
            ))}
            <div className="day-items" ref={setItems}>
              {sel && (
                <div
                  className="week-selection"
                  aria-hidden="true"
                  style={{
                    left: 0,
                    right: 0,
                    top: hourHeights(sel.startMinute / 60),
                    height: hourHeights(Math.max(SELECTION_MIN_HOURS, (sel.endMinute - sel.startMinute) / 60)),
                  }}
                />
              )}
              {dnd.preview?.dateKey === day && <DropPreviewBand preview={dnd.preview} timeFormat={timeFormat} />}
              <GridColumnItems
                key={itemDay}
                events={listOf(days.timed, itemDay)}
                fragments={listOf(days.pieces, itemDay)}
                timedTasks={listOf(tasks.timed, itemDay)}
                calendars={calendars}
                hourHeight={hourHeight}
                openModal={openModal}
                inset={4}
                piecesBehind
                hours={hours}
                keepId={dnd.activeItem?.id ?? null}
              />
              {isToday && <CurrentTimeIndicator hourHeight={hourHeight} timeFormat={timeFormat} />}
            </div>
          </div>
        </div>
      </TimeGridDndContext>
      {menu.menu && <GridContextMenu menu={menu.menu} menuId={MENU_ID} openModal={openModal} onClose={menu.close} />}
    </div>
  );
}
