/**
 * One day of the month grid: a drop zone holding the day's number, its
 * journal mark, as many of its events (on their lanes) and tasks as fit, and
 * "+N more" for the rest. The drop-zone holder redraws on every drag change;
 * the memoised body only when its own props change.
 */
import { useDroppable } from '@dnd-kit/core';
import { format } from 'date-fns';
import { AnimatePresence, type Variants } from 'motion/react';
import * as m from 'motion/react-m';
import { memo, useCallback, useState, type KeyboardEvent, type MouseEvent, type ReactNode } from 'react';
import type { EditorItemType } from '../../model/calendarState';
import type { CalendarEvent } from '../../model/types';
import { cx } from '../../ui/classNames';
import { usePrefersReducedMotion } from '../../ui/usePrefersReducedMotion';
import { EventCard } from '../card/EventCard';
import { ContextMenu } from '../contextMenu/ContextMenu';
import { contextMenuStore } from '../contextMenu/contextMenuStore';
import type { MonthSlideMotion } from '../agenda/useMonthSlideMotion';
import { gridItemMotion } from '../timeGrid/gridItemMotion';
import { lastMovedItemId } from '../week/movedItem';
import { isCompactableEvent, type CellCapacity } from './cellCapacity';
import { cellLimits } from './cellLimits';
import { DayEventsPopup } from './DayEventsPopup';
import { buildLaneRows } from './laneRows';
import { taskHasDueTime } from '../../model/eventModel';

/**
 * The cell calls this in two ways: with a date for a new item, or with null dates and an id for an
 * existing one.
 */
type OpenModal = (date?: string | null, endDate?: string | null, eventId?: string | null, type?: EditorItemType | null) => void;

/**
 * Both memoised components compare these props shallowly. The lists and callbacks must therefore
 * keep their identity between renders, or the cell redraws each time; the callbacks take the day
 * as an argument, so one function can serve all cells.
 */
export interface MonthDayCellProps {
  /**
   * Serves as drop-zone id, as `data-date` and as the key of the label cache, so it must be unique
   * within the grid and stand for the same day as `day`.
   */
  dateKey: string;
  day: Date;
  monthChangeMotion: MonthSlideMotion;
  dayEvents: readonly CalendarEvent[];
  dayTasks: readonly CalendarEvent[];
  hasJournal: boolean;
  /** False while the lists are still those of the page before; items that arrive with the page's own stand still. */
  itemsReady: boolean;
  journalEnabled: boolean;
  isCurrentMonth: boolean;
  isTodayDate: boolean;
  isFocusAnchor: boolean;
  isWeekend: boolean;
  isPastWeek: boolean;
  compactRecurringEvents: boolean;
  monthViewEventLimit: number;
  monthCapacity: CellCapacity | null;
  isMobile: boolean;
  isCompactMobile: boolean;
  onDayClick: (day: Date) => void;
  onDayDoubleClick: (day: Date) => void;
  onDayNumberClick: (day: Date) => void;
  onJournalIndicatorClick: (day: Date) => void;
  onOpenJournalModal: (dateKey: string) => void;
  openModal: OpenModal;
}

/**
 * What the drop-zone holder adds. The body's memo holds during a drag only while both values stay
 * the same, so a cell redraws when the dragged item enters or leaves it.
 */
interface BodyProps extends MonthDayCellProps {
  isOver: boolean;
  setNodeRef: (node: HTMLElement | null) => void;
}

/**
 * Put on the small header buttons so that a double click there does not also count as one on the
 * day.
 */
const stop = (event: MouseEvent) => event.stopPropagation();

interface DayLabels {
  full: string;
  dayView: string;
  number: string;
  monthDay: string;
}

// A page turn mounts some forty cells at once: their texts are formatted once per day.
const dayLabels = new Map<string, DayLabels>();
/**
 * The cache is looked up by `dateKey` alone; `day` is used only to build missing texts.
 */
function labelsOf(dateKey: string, day: Date): DayLabels {
  let labels = dayLabels.get(dateKey);
  if (!labels) {
    // The check comes before the insert, so the map can reach 513 entries; the next unknown day
    // then empties it and becomes the only entry. Clearing loses nothing but time, as texts are
    // rebuilt on demand.
    if (dayLabels.size > 512) dayLabels.clear();
    labels = { full: format(day, 'EEEE, MMMM d, yyyy'), dayView: `Open ${format(day, 'EEEE, MMMM d')} in day view`, number: format(day, 'd'), monthDay: format(day, 'MMMM d') };
    dayLabels.set(dateKey, labels);
  }
  return labels;
}

/**
 * Both shapes are hidden from screen readers because the element around them carries the label.
 */
function PencilDot() {
  return (
    <>
      <span className="month-journal-dot" aria-hidden="true" />
      <svg className="month-journal-pencil" viewBox="0 0 16 16" width="10" height="10" aria-hidden="true">
        <path d="M11.5 2.5l2 2L6 12l-3 1 1-3z" fill="none" stroke="currentColor" strokeWidth="1.5" strokeLinejoin="round" />
      </svg>
    </>
  );
}

/**
 * A transition inside the target overrides the one set on the element, so the zero duration
 * applies to this exit alone.
 */
const LEAVE_AT_ONCE = { opacity: 0, transition: { duration: 0 } };

/** The presence hands a leaving item the id moved at its leaving render; only that item skips the fade. */
function variantsFor(variants: Variants, id: string): Variants {
  // The exit is a function because a leaving item is no longer rendered with new props and can
  // only receive the presence's `custom` value. If that value is `a`, item `a` vanishes at once
  // while `b` takes the usual exit. Otherwise an item dragged to another day would still be fading
  // here while it already shows there.
  return { ...variants, exit: ((moved: string | null) => (moved === id ? LEAVE_AT_ONCE : variants.exit)) as Variants[string] };
}

const MonthDayCellBody = memo(function MonthDayCellBody(props: BodyProps) {
  const {
    dateKey,
    day,
    monthChangeMotion,
    dayEvents,
    dayTasks,
    hasJournal,
    itemsReady,
    journalEnabled,
    isCurrentMonth,
    isTodayDate,
    isFocusAnchor,
    isWeekend,
    isPastWeek,
    compactRecurringEvents,
    isMobile,
    isCompactMobile,
    onDayClick,
    onDayDoubleClick,
    onDayNumberClick,
    onJournalIndicatorClick,
    onOpenJournalModal,
    openModal,
    isOver,
    setNodeRef,
  } = props;
  const reducedMotion = usePrefersReducedMotion();
  // The position doubles as the open flag, here and for the menu: null means closed.
  const [popup, setPopup] = useState<{ x: number; y: number } | null>(null);
  const [menu, setMenu] = useState<{ x: number; y: number } | null>(null);
  // True while the whole page slides in; tasks and dots then skip their own fade, so that the two
  // motions do not add up.
  const sliding = monthChangeMotion.initial !== false;
  // Both lists are cut from the front, so their given order decides which items stay visible;
  // `hidden` feeds the "+N more" button.
  const { eventLimit, taskLimit, hidden } = cellLimits(props);
  const shownEvents = dayEvents.slice(0, eventLimit);
  const shownTasks = dayTasks.slice(0, taskLimit);
  // Tells this cell's menu apart from others in the shared menu store.
  const menuId = `day-${day.getTime()}`;
  const labels = labelsOf(dateKey, day);

  const openPopup = (event: MouseEvent<HTMLElement>) => {
    // Without this the click would also reach the day's own handler.
    event.stopPropagation();
    const rect = event.currentTarget.getBoundingClientRect();
    // Starts 4 px below the button: a lower edge at 200 gives y = 204.
    setPopup({ x: rect.left, y: rect.bottom + 4 });
  };
  // Kept stable because the popup's outside-press listener is set up again whenever `onClose`
  // changes.
  const closePopup = useCallback(() => setPopup(null), []);
  const chooseFromPopup = useCallback(
    (item: CalendarEvent) => {
      setPopup(null);
      // The dates are null because the id already identifies the item; any type other than `task`
      // is opened as an event.
      openModal(null, null, item.id, item.type === 'task' ? 'task' : 'event');
    },
    [openModal],
  );
  const onContextMenu = (event: MouseEvent) => {
    // Keeps the browser's own menu from opening over this one.
    event.preventDefault();
    event.stopPropagation();
    contextMenuStore.getState().openMenu(menuId);
    setMenu({ x: event.clientX, y: event.clientY });
  };
  const closeMenu = () => {
    setMenu(null);
    // Another menu may have taken over the store's entry by now; clearing it only when it is still
    // this cell's leaves that menu open.
    if (contextMenuStore.getState().openMenuId === menuId) contextMenuStore.getState().closeMenu();
  };
  const onClick = (event: MouseEvent) => {
    // A card opens itself; only the dot cards of the narrowest phone pass their taps on to the day.
    if (!isCompactMobile && (event.target as Element).closest?.('[data-event-card]')) return;
    onDayClick(day);
  };
  const onKeyDown = (event: KeyboardEvent) => {
    // Keys pressed on a card or button inside the cell bubble up to here. Only a press on the cell
    // itself may act, or Enter on "+N more" would open both the popup and the day.
    if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    onDayClick(day);
  };

  // Any one reason is enough. The setting for recurring events counts only together with
  // `isCompactableEvent`, while `forced` comes from the lane layout.
  const compactOf = (item: CalendarEvent, forced = false) => forced || isPastWeek || item.isFragment === true || (compactRecurringEvents && isCompactableEvent(item));
  // In dot mode the card's own click is disabled, which leaves the tap to the day's handler.
  const card = (item: CalendarEvent, compact: boolean, dot = false) => (
    <EventCard event={item} compact={compact} monthView enableResize={false} isMobileMonth={isMobile} dotMode={dot} clickDisabled={dot} />
  );
  // The start is part of the key so that items sharing an id but starting at different times stay
  // separate elements.
  const itemKey = (item: CalendarEvent) => `${item.id}|${item.start}`;
  // Items there when the cell first renders stand still (the presence starts without initial); later arrivals fade in.
  const animateTasks = !sliding;
  // Read during render and handed to each presence as `custom`, which is how `variantsFor` learns
  // of it on exit.
  const movedId = lastMovedItemId();
  const motionOf = gridItemMotion(reducedMotion);
  // With `enter` false the item stands in place at once. Its exit plays only inside a presence;
  // the tasks of the dot layout have none around them and disappear immediately.
  const cellItem = (item: CalendarEvent, content: ReactNode, enter: boolean, rowKind?: string) => (
    <m.div
      key={itemKey(item)}
      data-row-kind={rowKind}
      className="month-cell-item"
      variants={variantsFor(motionOf.variants, item.id)}
      initial={enter ? 'initial' : false}
      animate="animate"
      exit="exit"
      transition={motionOf.transition}
    >
      {content}
    </m.div>
  );

  // In both layouts the presences are keyed by `itemsReady`. When the page's own lists arrive, the
  // changed key mounts a fresh presence, and its `initial={false}` makes those items stand still
  // instead of all fading in at once.
  let body: ReactNode;
  if (isCompactMobile) {
    // Fragments become bars above the dots, so the two groups are split before drawing; together
    // they still hold each shown event exactly once.
    const bars = shownEvents.filter((item) => item.isFragment);
    const dots = shownEvents.filter((item) => !item.isFragment);
    const animateDots = !sliding;
    body = (
      <div className="month-cell-body is-dots">
        {bars.length > 0 && (
          <div className="month-cell-bars">
            <AnimatePresence key={itemsReady ? 'ready' : 'pending'} initial={false} custom={movedId}>
              {bars.map((item) => (
                cellItem(item, card(item, true, true), animateDots)
              ))}
            </AnimatePresence>
          </div>
        )}
        {dots.length > 0 && (
          <div className="month-cell-dots">
            <AnimatePresence key={itemsReady ? 'ready' : 'pending'} initial={false} custom={movedId}>
              {dots.map((item) => (
                cellItem(item, card(item, compactOf(item), true), animateDots)
              ))}
            </AnimatePresence>
          </div>
        )}
        {shownTasks.map((item) => (
          cellItem(item, card(item, true, true), false)
        ))}
        {hidden > 0 && (
          <button type="button" className="month-cell-more" data-action="show-day-events" onClick={openPopup}>
            {`+${hidden}`}
          </button>
        )}
      </div>
    );
  } else {
    // A row is either an event or a spacer. The spacer keeps an unused lane's height, so the
    // events below it stay on their own lanes.
    const rows = buildLaneRows(dateKey, shownEvents);
    body = (
      <div className="month-cell-body">
        <div className="month-cell-events">
          <AnimatePresence key={itemsReady ? 'ready' : 'pending'} initial={false} custom={movedId}>
            {rows.map((row) =>
              'spacerKey' in row ? (
                <div key={row.spacerKey} className="month-cell-spacer" aria-hidden="true" />
              ) : (
                cellItem(row.event, card(row.event, compactOf(row.event, row.forceCompact)), true, compactOf(row.event, row.forceCompact) ? 'compactEvent' : 'event')
              ),
            )}
          </AnimatePresence>
        </div>
        {shownTasks.length > 0 && (
          <div className="month-cell-tasks" data-component="day-tasks">
            <AnimatePresence key={itemsReady ? 'ready' : 'pending'} initial={false} custom={movedId}>
              {shownTasks.map((item) => (
                cellItem(item, card(item, true), animateTasks, taskHasDueTime(item) ? 'taskWithTime' : 'task')
              ))}
            </AnimatePresence>
          </div>
        )}
        {hidden > 0 && (
          <button type="button" className="month-cell-more" data-action="show-day-events" onClick={openPopup}>
            {`+${hidden} more`}
          </button>
        )}
      </div>
    );
  }

  // Wrapping the whole list makes each action run and then close the menu, so a new item added
  // before the `map` needs no closing code of its own.
  const menuItems = [
    { label: 'Create event', onClick: () => openModal(dateKey) },
    { label: 'Create task', onClick: () => openModal(dateKey, null, null, 'task') },
    ...(journalEnabled ? [{ label: 'New journal entry', onClick: () => onOpenJournalModal(dateKey) }] : []),
  ].map((entry) => ({ label: entry.label, onClick: () => { entry.onClick(); closeMenu(); } }));

  // Only the anchor day's cell is in the Tab order; the other cells can take focus from script
  // alone. The flags use an empty string or undefined so that the attribute is present or absent,
  // as attribute selectors expect. The popup gets the uncut lists, so it repeats the items already
  // visible in the cell.
  return (
    <div
      ref={setNodeRef}
      role="button"
      tabIndex={isFocusAnchor ? 0 : -1}
      aria-label={labels.full}
      className={cx('month-day-cell', !isCurrentMonth && 'is-other-month', isTodayDate && 'is-today', isPastWeek && 'is-past-week')}
      data-date={dateKey}
      data-today={isTodayDate ? '' : undefined}
      data-other-month={isCurrentMonth ? undefined : ''}
      data-weekend={isWeekend ? '' : undefined}
      data-drop-target={isOver ? '' : undefined}
      onClick={onClick}
      onDoubleClick={() => onDayDoubleClick(day)}
      onKeyDown={onKeyDown}
      onContextMenu={onContextMenu}
    >
      <div className={cx('month-cell-content', sliding && 'is-sliding-in')}>
        <div className="month-cell-header">
          <button
            type="button"
            className="month-day-number"
            aria-label={labels.dayView}
            onClick={(event) => {
              // The button lies inside the clickable day, whose own click action would otherwise
              // run as well.
              event.stopPropagation();
              onDayNumberClick(day);
            }}
            onDoubleClick={stop}
            tabIndex={-1}
          >
            {labels.number}
          </button>
          {journalEnabled &&
            hasJournal &&
            (isCompactMobile ? (
              <span className="month-journal-indicator" role="img" aria-label={`Has journal entries for ${labels.monthDay}`}>
                <PencilDot />
              </span>
            ) : (
              <button
                type="button"
                className="month-journal-indicator"
                title="View journal entries"
                aria-label={`View journal entries for ${labels.monthDay}`}
                tabIndex={-1}
                onClick={(event) => {
                  event.stopPropagation();
                  onJournalIndicatorClick(day);
                }}
                onDoubleClick={stop}
              >
                <PencilDot />
              </button>
            ))}
        </div>
        {body}
      </div>
      <AnimatePresence>
        {popup && <DayEventsPopup date={day} events={[...dayEvents, ...dayTasks]} position={popup} onClose={closePopup} onEventClick={chooseFromPopup} />}
      </AnimatePresence>
      {menu && <ContextMenu x={menu.x} y={menu.y} items={menuItems} menuId={menuId} onClose={closeMenu} />}
    </div>
  );
});

/**
 * This memo stops redraws coming from the parent, but not those from the drag context that
 * `useDroppable` reads. The body's own memo stops the latter.
 */
export const MonthDayCell = memo(function MonthDayCell(props: MonthDayCellProps) {
  // With the date key as id, whatever handles the drop can read the target day straight from the
  // drop zone.
  const { setNodeRef, isOver } = useDroppable({ id: props.dateKey });
  return <MonthDayCellBody {...props} isOver={isOver} setNodeRef={setNodeRef} />;
});
