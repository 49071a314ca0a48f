/**
 * The month view: the weeks of the displayed month as rows of day cells.
 * It pages by wheel, arrow keys and vertical swipes, zooms its rows, moves
 * or copies items between days by drag and drop, and can share the screen
 * with the agenda or a selected day below it.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { useNavigate } from 'react-router';
import { useStore } from 'zustand';
import { useShallow } from 'zustand/react/shallow';
import { calendarStore } from '../model/calendarStore';
import { toDateKey } from '../model/dateText';
import { settingsStore } from '../model/settingsStore';
import type { SwipeDirection } from '../shell/gestures/useTouchGestures';
import { VIEW_ROUTES } from '../shell/routing/viewRoutes';
import { cx } from '../ui/classNames';
import { SWIPE_SCROLLER_ATTR } from '../ui/motion';
import { useIsCompactMobile, useIsMobile } from '../ui/useIsMobile';
import { useMonthSlideMotion } from './agenda/useMonthSlideMotion';
import { useToday } from './shared/useToday';
import { useMinHeight, usePortraitOrientation } from './timeGrid/windowHooks';
import { useGridGestures } from './week/useGridGestures';
import { MonthGrid, type DayActions } from './month/MonthGrid';
import { monthGridDays, monthKeyOf, pageMonth, weekRows } from './month/monthGrid';
import { MonthSplitLayout } from './month/MonthSplitLayout';
import { clampMonthZoom, useMonthWheel } from './month/useMonthWheel';
import { useMonthCellCapacity } from './month/useMonthCellCapacity';
import { useMonthData } from './month/useMonthData';
import { useDataDays } from './month/useDataDays';
import { useMonthDnd } from './month/useMonthDnd';
import { useMonthPagingKeys } from './month/useMonthKeys';
import './month/CalendarGrid.css';

const HEADER_SELECTOR = '[data-component="calendar-grid-header"]';
/**
 * The row height at zoom 1; a zoom of 1.25 gives `--day-cell-height` 125px.
 */
const BASE_CELL_HEIGHT = 100;

export function CalendarGrid() {
  const currentDate = useStore(calendarStore, (s) => s.currentDate);
  const openModal = useStore(calendarStore, (s) => s.openModal);
  // The selector builds a new object on each call. The shallow comparison keeps this component
  // from rendering again unless one of the listed settings changed.
  const settings = useStore(
    settingsStore,
    useShallow((s) => ({
      firstDayOfWeek: s.firstDayOfWeek,
      compactRecurringEvents: s.compactRecurringEvents,
      compressPastWeeks: s.compressPastWeeks,
      monthViewEventLimit: s.monthViewEventLimit,
      showWeekNumbers: s.showWeekNumbers,
      journalEnabled: s.journalEnabled,
      agendaBelowMonthEnabled: s.agendaBelowMonthEnabled,
    })),
  );
  const firstDayOfWeek = settings.firstDayOfWeek ?? 0;
  const isMobile = useIsMobile();
  const isCompactMobile = useIsCompactMobile();
  const tall = useMinHeight(1400);
  const portrait = usePortraitOrientation();
  const tallPortrait = tall && portrait;
  const today = useToday();
  const navigate = useNavigate();
  const [zoom, setZoom] = useState(1);
  const [selectedDay, setSelectedDay] = useState<string | null>(null);
  const gridRef = useRef<HTMLDivElement | null>(null);
  // State and not a ref: setting it renders again, so useMonthWheel receives the element once it
  // is mounted and a new one when it is replaced.
  const [panel, setPanel] = useState<HTMLDivElement | null>(null);

  // The split layout needs the setting turned on and either a tall portrait window or a compact
  // phone.
  const isSplit = settings.agendaBelowMonthEnabled === true && (tallPortrait || isCompactMobile);
  const days = useMemo(() => monthGridDays(currentDate, firstDayOfWeek), [currentDate, firstDayOfWeek]);
  const rows = useMemo(() => weekRows(days), [days]);
  const dataDays = useDataDays(days);
  // Compared by identity, so `days` has to keep its reference between renders, which the useMemo
  // above provides. While the two differ, the grid shows the new days but the item data still
  // belongs to `dataDays`, and the panel is marked as pending.
  const itemsReady = dataDays === days;
  const data = useMonthData(dataDays);
  const motion = useMonthSlideMotion(monthKeyOf(currentDate));
  const cellHeight = Math.round(BASE_CELL_HEIGHT * zoom);
  // A week counts as past only when its seventh day lies before today, so the week holding today
  // keeps its full height even on its last day. Compact phones compress no rows.
  const compressedRows = settings.compressPastWeeks && !isCompactMobile ? rows.filter((row) => row[6] < today).length : 0;
  // Cells are measured only when no fixed event limit is set (0 or unset) and the grid is neither
  // split nor on a compact phone.
  const capacity = useMonthCellCapacity({
    enabled: (settings.monthViewEventLimit ?? 0) === 0 && !isSplit && !isCompactMobile,
    gridRef,
    headerSelector: HEADER_SELECTOR,
    weekCount: rows.length,
    compressedWeekCount: compressedRows,
    rowHeightFloor: settings.showWeekNumbers ? cellHeight : 0,
  });

  // The selection follows paging: a new current date becomes the selected day.
  const [followedDate, setFollowedDate] = useState(currentDate);
  // State is set during render, so React renders again before showing the old selection; updating
  // `followedDate` first ends the loop. With 10 May selected, paging to 10 June selects 10 June,
  // while no selection stays none.
  if (followedDate !== currentDate) {
    setFollowedDate(currentDate);
    if (selectedDay !== null && selectedDay !== currentDate) setSelectedDay(currentDate);
  }
  const [wasSplit, setWasSplit] = useState(isSplit);
  // Leaving the split layout drops the selection, so returning to it does not bring back an old
  // day.
  if (wasSplit !== isSplit) {
    setWasSplit(isSplit);
    if (!isSplit) setSelectedDay(null);
  }

  // Lets the memoized actions below read current values without depending on them. Their identity
  // then survives selection and layout changes, so the cells do not get new handlers each time.
  const latest = useRef({ isSplit, isCompactMobile, selectedDay });
  useEffect(() => {
    latest.current = { isSplit, isCompactMobile, selectedDay };
  });
  const actions: DayActions = useMemo(() => {
    const store = () => calendarStore.getState();
    // The date and view are stored before navigating. `replace` swaps the current history entry,
    // so Back does not return to the month from here.
    const goTo = (view: 'day' | 'week', dateKey: string) => {
      store().setCurrentDate(dateKey);
      store().setCurrentView(view);
      navigate(VIEW_ROUTES[view], { replace: true });
    };
    // Choosing the selected day again clears the selection but leaves the current date alone.
    // Choosing another sets both to the same key, so the follow-up during render finds nothing to
    // change.
    const toggleSelection = (key: string) => {
      if (latest.current.selectedDay === key) {
        setSelectedDay(null);
        return;
      }
      store().setCurrentDate(key);
      setSelectedDay(key);
    };
    const onDayNumberClick = (day: Date) => {
      const key = toDateKey(day);
      if (latest.current.isSplit) toggleSelection(key);
      else goTo('day', key);
    };
    return {
      onDayNumberClick,
      // On a compact phone a tap anywhere in the cell acts like a tap on its number: it selects in
      // the split layout and opens the day view otherwise. Elsewhere the split layout selects too,
      // but the plain grid opens the modal for that day.
      onDayClick: (day) => {
        if (latest.current.isCompactMobile) onDayNumberClick(day);
        else if (latest.current.isSplit) toggleSelection(toDateKey(day));
        else store().openModal(toDateKey(day));
      },
      onDayDoubleClick: (day) => goTo('day', toDateKey(day)),
      onJournalIndicatorClick: (day) => store().openJournalModal(toDateKey(day)),
      // Opening waits for the next animation frame. Closing and opening in the same run would be
      // batched, and the modal might never render as closed in between.
      onOpenJournalModal: (dateKey) => {
        store().closeJournalModal();
        requestAnimationFrame(() => store().openJournalModal(dateKey, true));
      },
      onWeekNumberClick: (rowStart) => goTo('week', rowStart),
      openModal,
    };
  }, [navigate, openModal]);

  const onSwipe = useCallback(
    (direction: SwipeDirection) => {
      // On the phone the layout pages sideways itself; a second page turn here would move two months.
      if (isMobile && (direction === 'left' || direction === 'right')) return;
      // Down and left ask for the page 'down', up and right for 'up'. The sideways directions get
      // here only when the layout is not mobile.
      pageMonth(direction === 'down' || direction === 'left' ? 'down' : 'up');
    },
    [isMobile],
  );
  // The pinch scale, once clamped, replaces the zoom and is not multiplied with the current one.
  // This call comes before useMonthDnd, which needs its `markCardDrag`.
  const gestures = useGridGestures({ onSwipe, onPinch: (scale) => setZoom(clampMonthZoom(scale)), swipes: true });
  const drag = useMonthDnd(gestures.markCardDrag);
  useMonthWheel(panel, setZoom);
  useMonthPagingKeys(true);

  const grid = (
    <div
      ref={setPanel}
      className={cx('month-grid-panel', isMobile && 'is-mobile')}
      data-cards-pending={itemsReady ? undefined : ''}
      style={{ '--day-cell-height': `${cellHeight}px` } as CSSProperties}
      {...{ [SWIPE_SCROLLER_ATTR]: '' }}
      {...gestures.handlers}
    >
      <MonthGrid
        ref={gridRef}
        rows={rows}
        currentDate={currentDate}
        today={today}
        firstDayOfWeek={firstDayOfWeek}
        data={data}
        itemsReady={itemsReady}
        motion={motion}
        capacity={capacity}
        monthViewEventLimit={settings.monthViewEventLimit ?? 0}
        compactRecurringEvents={settings.compactRecurringEvents === true}
        compressPastWeeks={settings.compressPastWeeks === true}
        showWeekNumbers={settings.showWeekNumbers === true}
        journalEnabled={settings.journalEnabled === true}
        isMobile={isMobile}
        isCompactMobile={isCompactMobile}
        isSplit={isSplit}
        actions={actions}
        drag={drag}
      />
    </div>
  );

  // The two layouts have different root elements, so switching between them mounts the grid anew
  // and `setPanel` receives the new element.
  if (!isSplit) return <div className="month-view">{grid}</div>;
  // `measureKey` joins the values that can alter the grid's size into one string, such as
  // 2024-05-10|5|2|100|12|3, so a change in any of them gives a new key.
  return (
    <MonthSplitLayout
      grid={grid}
      gridRef={gridRef}
      selectedDay={selectedDay}
      onClearSelection={() => setSelectedDay(null)}
      measureKey={`${currentDate}|${rows.length}|${compressedRows}|${cellHeight}|${data.dayEvents.size}|${data.dayTasks.size}`}
      isCompactMobile={isCompactMobile}
    />
  );
}
