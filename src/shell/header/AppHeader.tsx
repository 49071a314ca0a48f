/**
 * The bar above every calendar view: brand, period navigator and title, the
 * view tabs (or their dropdown when they do not fit), search and settings.
 * On phone widths the style sheet keeps only the navigator, the title and
 * the "Go to today" icon.
 */
import { useRef, type PointerEvent } from 'react';
import { useShallow } from 'zustand/react/shallow';
import { useCalendarStore } from '../../model/calendarStore';
import { toDateKey } from '../../model/dateText';
import { useSettingsStore } from '../../model/settingsStore';
import { dateKeyToLocalMs } from '../../model/time';
import type { ViewId } from '../../model/types';
import { useToday } from '../../views/shared/useToday';
import { useTouchGestures } from '../gestures/useTouchGestures';
import { stepDateForView } from '../viewOrder/stepDateForView';
import { useViewSwitcherItems, useVisibleViews } from '../viewOrder/useViewOrder';
import { GoToTodayButton } from './GoToTodayButton';
import { HamburgerIcon, SearchIcon } from './headerIcons';
import { headerTitle } from './headerTitle';
import { HeaderTitle } from './HeaderTitle';
import { jumpToToday } from './jumpToToday';
import { PeriodNavigator } from './PeriodNavigator';
import { SettingsMenuButton } from './SettingsMenuButton';
import { useShowView } from './useShowView';
import { TABS_COLLAPSED_ATTR, useTabsCollapsed } from './useTabsCollapsed';
import { ViewDropdown } from './ViewDropdown';
import { ViewTabs } from './ViewTabs';
import './AppHeader.css';

/**
 * The header only reports these two clicks; what they open or toggle is up to the parent.
 */
export interface AppHeaderProps {
  onToggleSidebar: () => void;
  onOpenCommandPalette: () => void;
}

const TASK_HEADER_SLOT_ID = 'task-header-slot';
const SWIPE_THRESHOLD_PX = 50;
/**
 * Views with no period to step through; the navigator is hidden in them.
 */
const PERIODLESS_VIEWS = new Set<string>(['todo', 'contacts']);

export function AppHeader({ onToggleSidebar, onOpenCommandPalette }: AppHeaderProps) {
  const currentDate = useCalendarStore((s) => s.currentDate);
  const currentView = useCalendarStore((s) => s.currentView);
  const setCurrentDate = useCalendarStore((s) => s.setCurrentDate);
  // The selector builds a new object on each run. The shallow comparison keeps a change to any
  // other setting from drawing the header again.
  const settings = useSettingsStore(
    useShallow((s) => ({
      firstDayOfWeek: s.firstDayOfWeek,
      journalEnabled: s.journalEnabled,
      contactsEnabled: s.contactsEnabled,
      sidebarWidth: s.sidebarWidth,
      sidebarCollapsed: s.sidebarCollapsed,
    })),
  );
  const today = useToday();
  const views = useVisibleViews();
  const items = useViewSwitcherItems();
  const showView = useShowView();

  const header = useRef<HTMLElement>(null);
  const strip = useRef<HTMLDivElement>(null);
  const dropdown = useRef<HTMLDivElement>(null);
  // The listed values can change how much room the tabs have: two settings add or remove a tab,
  // view and date change the title's length, and the sidebar values set the width of the brand
  // column.
  const collapsed = useTabsCollapsed(header, strip, dropdown, [
    settings.journalEnabled,
    settings.contactsEnabled,
    currentView,
    currentDate,
    settings.sidebarWidth,
    settings.sidebarCollapsed,
  ]);

  // Moves the date by one step of the current view: in the month view 2025-01-31 goes on to
  // 2025-02-28. The arrows and the swipe both come through here.
  const step = (direction: 'prev' | 'next') => {
    const date = new Date(dateKeyToLocalMs(currentDate));
    // A date key that does not parse gives NaN; stopping here keeps an invalid date out of the
    // store.
    if (Number.isNaN(date.getTime())) return;
    setCurrentDate(toDateKey(stepDateForView(currentView, date, direction)));
  };
  // Shared by the navigator, the "Go to today" icon and, in the month view, the title.
  const goToToday = () => jumpToToday(setCurrentDate);

  // A drag along the tab strip reorders tabs; it is not a swipe of the period.
  const swipeFromTabs = useRef(false);
  const { bind } = useTouchGestures({
    swipeThreshold: SWIPE_THRESHOLD_PX,
    onSwipe: (direction) => {
      if (swipeFromTabs.current) return;
      // The period follows the finger: pushing it out to the left brings in the next one. Strokes
      // up or down do nothing.
      if (direction === 'left') step('next');
      else if (direction === 'right') step('prev');
    },
  });
  // Stands after the spread of bind on the header element and so replaces its onPointerDown. It
  // has to pass the event on, or no press would reach the recogniser.
  const onPointerDown = (event: PointerEvent) => {
    swipeFromTabs.current = strip.current?.contains(event.target as Node) ?? false;
    bind.onPointerDown(event);
  };

  // The 3-day view has no tab of its own, so the week tab is marked for it.
  const activeView: ViewId = currentView === '3day' ? 'week' : currentView;
  const title = headerTitle(currentView, currentDate, settings.firstDayOfWeek);
  // Decides what the title does: in the month view it goes to today, in the others it opens the
  // month view.
  const isMonthView = currentView === 'month';
  // An open sidebar of 320 gives '320px'; a collapsed one takes the CSS variable, or 40px where
  // that is not set.
  const brandWidth = settings.sidebarCollapsed ? 'var(--sidebar-collapsed-width, 40px)' : `${settings.sidebarWidth}px`;

  // Tabs and dropdown are both drawn whatever the value of collapsed, since the fit check holds a
  // ref to each. The outcome goes onto the header as an attribute, and tab reordering is off while
  // collapsed. An undefined attribute value leaves the attribute out, while an empty string sets
  // it.
  return (
    <header
      ref={header}
      className="appHeader"
      data-component="header"
      data-sidebar-collapsed={settings.sidebarCollapsed ? 'true' : undefined}
      {...{ [TABS_COLLAPSED_ATTR]: collapsed ? '' : undefined }}
      {...bind}
      onPointerDown={onPointerDown}
    >
      <div className="appHeader-brandColumn" style={{ width: brandWidth }}>
        <button type="button" className="appHeader-iconButton appHeader-menuButton" aria-label="Toggle menu" title="Toggle menu" onClick={onToggleSidebar}>
          <HamburgerIcon />
        </button>
        <span className="appHeader-brand">
          <svg className="appHeader-brandMark" width="14" height="14" viewBox="0 0 14 14" aria-hidden="true" focusable="false">
            <path d="M7 1l6 6-6 6-6-6z" fill="currentColor" />
          </svg>
          Orvale
        </span>
      </div>
      <PeriodNavigator hidden={PERIODLESS_VIEWS.has(currentView)} onStep={step} onToday={goToToday} />
      <HeaderTitle title={title} currentDate={currentDate} isMonthView={isMonthView} onActivate={isMonthView ? goToToday : () => showView('month')} />
      <GoToTodayButton shown={currentDate !== today} onToday={goToToday} />
      {currentView === 'todo' ? <div id={TASK_HEADER_SLOT_ID} className="appHeader-taskSlot" /> : null}
      <div className="appHeader-spacer" />
      <ViewTabs items={items} activeView={activeView} reorderEnabled={!collapsed} onShowView={showView} stripRef={strip} />
      <ViewDropdown rootRef={dropdown} views={views} currentView={currentView} activeView={activeView} onShowView={showView} />
      <div className="appHeader-actions">
        <button type="button" className="appHeader-iconButton" aria-label="Search or commands" title="Search or commands" onClick={onOpenCommandPalette}>
          <SearchIcon />
        </button>
        <SettingsMenuButton />
      </div>
    </header>
  );
}
