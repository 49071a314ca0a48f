/**
 * One month of the agenda: its rows in a virtual list over the pane's own
 * scroller, the empty state when nothing is scheduled, and the two menus.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useStore } from 'zustand';
import { calendarStore } from '../../model/calendarStore';
import { settingsStore } from '../../model/settingsStore';
import type { CalendarEvent } from '../../model/types';
import { useCalDAVOperations } from '../../sync/operations';
import { resolveEventColor } from '../../shell/colors/eventColor';
import { Button } from '../../ui/Button';
import { cx } from '../../ui/classNames';
import { EmptyState } from '../../ui/EmptyState';
import { contextMenuStore } from '../contextMenu/contextMenuStore';
import { toggleTaskCompletion } from '../contextMenu/useTaskContextMenuItems';
import { AgendaAutoScroll } from './AgendaAutoScroll';
import { AgendaDayEntry, AgendaDayHeader } from './AgendaDayRow';
import { AgendaFreeDaysRow } from './AgendaFreeDaysRow';
import { buildAgendaLines, estimatedLineHeight, isGroupFaded, todayGroupIndex, type AgendaGroup, type AgendaLines } from './agendaGroups';
import { AgendaDayMenu, AgendaItemMenu, DAY_MENU_ID, itemMenuId } from './AgendaMenus';
import { useAgendaMonth } from './useAgendaMonth';

/**
 * Sent on window, so the sender needs no reference to the list.
 */
export const JUMP_TO_TODAY_EVENT = 'orvale:jumpToToday';
const OVERSCAN = 4;

/**
 * One value for both menus, so a day's menu and an entry's menu can't be drawn together: setting
 * one replaces the other.
 */
type OpenMenu = { kind: 'day'; day: string; x: number; y: number } | { kind: 'item'; item: CalendarEvent; x: number; y: number } | null;

export interface AgendaMonthListProps {
  monthKey: string;
  embedded: boolean;
  /**
   * Holds the key of the month that was last scrolled into place. It is owned by the parent and
   * shared with AgendaAutoScroll, so it outlasts a remount of this list.
   */
  scrolledMonthRef: RefObject<string | null>;
}

/**
 * Data runs from the month's groups and entries to flat lines, and from there to the virtualizer,
 * which works in line indexes only. Groups remain the unit for fading and for finding today, and
 * firstLineOf translates between the two.
 */
export function AgendaMonthList({ monthKey, embedded, scrolledMonthRef }: AgendaMonthListProps) {
  const { entries, groups, today } = useAgendaMonth(monthKey, embedded);
  const timeFormat = useStore(settingsStore, (s) => s.timeFormat);
  const fadeSetting = useStore(settingsStore, (s) => s.fadePastDaysInAgenda);
  const useCategoryColors = useStore(settingsStore, (s) => s.useCategoryColors);
  const calendars = useStore(calendarStore, (s) => s.calendars);
  const categories = useStore(calendarStore, (s) => s.categories);
  const ops = useCalDAVOperations();
  const scrollRef = useRef<HTMLDivElement>(null);
  const [scrolled, setScrolled] = useState(false);
  const [menu, setMenu] = useState<OpenMenu>(null);

  // A month without entries still has groups. With today on May 1 and nothing planned they are a
  // day row for the 1st and a free run from the 2nd to the 31st, both with hasEvents false, so the
  // length of groups can't answer this.
  const hasEntries = useMemo(() => groups.some((g) => g.hasEvents), [groups]);
  // The empty values are module constants, so their identity is stable and the effect below is not
  // set up again on every render of an empty month.
  const rows = hasEntries ? groups : NO_GROUPS;
  const { lines, firstLineOf } = useMemo(() => (hasEntries ? buildAgendaLines(groups, entries) : NO_LINES), [hasEntries, groups, entries]);
  // The virtualizer redraws this component itself whenever its rows move; nothing memoised holds its functions.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: lines.length,
    // Null while the empty state is drawn, because that branch does not attach the ref.
    getScrollElement: () => scrollRef.current,
    estimateSize: (i) => estimatedLineHeight(lines[i]),
    // Keys come from the content and not the index, so a measured height stays with its line when
    // an entry is added or removed above it.
    getItemKey: (i) => lineKey(lines[i]),
    overscan: OVERSCAN,
  });

  // The listener is replaced whenever the rows or today change; otherwise a jump would use line
  // indexes from an older list.
  useEffect(() => {
    const onJump = () => {
      // The result is -1 for another month, and also for an empty one, where rows holds no groups.
      // In both cases the event is ignored.
      const index = today.slice(0, 7) === monthKey ? todayGroupIndex(rows, today) : -1;
      if (index < 0) return;
      virtualizer.scrollToIndex(firstLineOf[index], { align: 'start', behavior: 'auto' });
      // Records the jump under this month's key in the ref that AgendaAutoScroll also receives.
      scrolledMonthRef.current = monthKey;
    };
    window.addEventListener(JUMP_TO_TODAY_EVENT, onJump);
    return () => window.removeEventListener(JUMP_TO_TODAY_EVENT, onJump);
  }, [rows, firstLineOf, today, monthKey, virtualizer, scrolledMonthRef]);

  // Rows are handed the resulting colour and not this function, so a settings change alters a
  // row's colour prop only where the colour itself differs.
  const colorOf = useCallback((item: CalendarEvent) => resolveEventColor(item, { useCategoryColors, categories, calendars }), [useCategoryColors, categories, calendars]);
  const onAdd = useCallback((day: string) => calendarStore.getState().openModal(day), []);
  const onDayMenu = useCallback((day: string, x: number, y: number) => {
    // The store has to name this menu as the open one before it is drawn, as the menu's close
    // handler checks that id.
    contextMenuStore.getState().openMenu(DAY_MENU_ID);
    setMenu({ kind: 'day', day, x, y });
  }, []);
  const onItemMenu = useCallback((item: CalendarEvent, x: number, y: number) => {
    contextMenuStore.getState().openMenu(itemMenuId(item));
    setMenu({ kind: 'item', item, x, y });
  }, []);
  const onToggleComplete = useCallback((task: CalendarEvent) => void toggleTaskCompletion(task, ops), [ops]);
  // Kept stable because AgendaItemMenu lists it as an effect dependency.
  const closeMenu = useCallback(() => setMenu(null), []);

  // Built once and placed in both branches below. The key joins calendar and item id, so a
  // right-click on another entry mounts a fresh AgendaItemMenu; without it the new entry would
  // inherit a hidden menu or an open scope question.
  const menus =
    menu?.kind === 'day' ? (
      <AgendaDayMenu day={menu.day} x={menu.x} y={menu.y} onClose={closeMenu} />
    ) : menu?.kind === 'item' ? (
      <AgendaItemMenu key={`${menu.item.calendarId}\u001f${menu.item.id}`} item={menu.item} x={menu.x} y={menu.y} ops={ops} onClose={closeMenu} />
    ) : null;

  // This return must stay below all the hooks, which React needs to run in the same order on every
  // render.
  if (!hasEntries) {
    return (
      <div className="agenda-scroller agenda-scroller-empty">
        <EmptyState
          title="Nothing scheduled this month"
          description="Your agenda is clear. Add an event to get started."
          action={
            <Button variant="primary" data-component="agenda-empty-add" onClick={() => calendarStore.getState().openModal(today)}>
              + Create event
            </Button>
          }
        />
        {menus}
      </div>
    );
  }

  // The inner box takes the full estimated height so that the scrollbar is right, while only the
  // visible lines and the overscan are mounted, each moved into place by its own offset.
  return (
    <div ref={scrollRef} className="agenda-scroller" data-scrolled={scrolled ? 'true' : undefined} onScroll={(event) => setScrolled(event.currentTarget.scrollTop > 0)}>
      <div className="agenda-rows" style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const line = lines[row.index];
          // Fading is decided per group, so a day's header and its entries fade together.
          const faded = isGroupFaded(line.group, today, monthKey, fadeSetting);
          return (
            <div
              key={row.key}
              ref={virtualizer.measureElement}
              data-index={row.index}
              className={cx('agenda-row', faded && 'agenda-row-faded')}
              style={{ transform: `translateY(${row.start}px)` }}
            >
              {line.kind === 'skip' ? (
                <AgendaFreeDaysRow group={line.group} />
              ) : line.kind === 'header' ? (
                <AgendaDayHeader day={line.day} empty={line.empty} isToday={line.day === today} onAdd={onAdd} onDayMenu={onDayMenu} />
              ) : (
                <AgendaDayEntry
                  day={line.day}
                  item={line.item}
                  last={line.last}
                  color={colorOf(line.item)}
                  timeFormat={timeFormat}
                  onDayMenu={onDayMenu}
                  onItemMenu={onItemMenu}
                  onToggleComplete={onToggleComplete}
                />
              )}
            </div>
          );
        })}
      </div>
      <AgendaAutoScroll currentDate={`${monthKey}-01`} dayGroups={rows} firstLineOf={firstLineOf} virtualizer={virtualizer} scrolledMonthRef={scrolledMonthRef} />
      {menus}
    </div>
  );
}

/**
 * Declared below the component that uses them, which works because the component body runs only
 * after the module has been evaluated.
 */
const NO_GROUPS: AgendaGroup[] = [];
const NO_LINES: AgendaLines = { lines: [], firstLineOf: [] };

/** Unique within a month: an item can be listed under two days, and two calendars can hold the same id. */
function lineKey(line: AgendaLines['lines'][number]): string {
  // The separator keeps the kinds apart: a header's key is the bare day, an entry's starts with
  // the day but always goes on after it, and a free run's starts with "skip".
  if (line.kind === 'entry') return `${line.day}\u001f${line.item.calendarId}\u001f${line.item.id}`;
  return line.kind === 'header' ? line.day : `skip\u001f${line.group.days[0]}`;
}
