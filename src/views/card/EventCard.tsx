/**
 * The one chip that shows an event, a task or a piece of a multi-day item in
 * the month grid and the hour grids. The drag kit's holder re-renders on every
 * drag-state change, so it stays thin around a memoised body; the body
 * subscribes only to values derived for this card.
 */
import { useDraggable } from '@dnd-kit/core';
import { flushSync } from 'react-dom';
import { memo, useCallback, useId, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties, type KeyboardEvent, type MouseEvent, type PointerEvent as ReactPointerEvent, type TouchEvent } from 'react';
import { useCalendarStore } from '../../model/calendarStore';
import { safeHexColor } from '../../model/cssColor';
import { formatDurationMinutes } from '../../model/eventModel';
import { useSettingsStore } from '../../model/settingsStore';
import { itemTimeToMs, msToInstant } from '../../model/time';
import type { CalendarEvent } from '../../model/types';
import { FALLBACK_EVENT_COLOR, resolveEventColor } from '../../shell/colors/eventColor';
import type { Point } from '../../shell/gestures/useTouchGestures';
import { cx } from '../../ui/classNames';
import { EventIcon } from '../icons/EventIcon';
import { MapLink } from '../icons/MapLink';
import { matchEventIcon } from '../icons/matchEventIcon';
import { useDuplicateModifierStore } from '../timeGrid/duplicateModifierStore';
import { useHoveredEventStore } from '../timeGrid/hoveredEventStore';
import { CardDeleteScopeDialog } from './CardDeleteScopeDialog';
import { toggleCardCompletion } from './cardActions';
import { CheckMarkIcon, CopyIcon, PaperclipIcon, REPEAT_MARK, SyncWarningIcon, TravelCarIcon } from './cardIcons';
import { useDragHolderHost, type DragHolderHost } from './dragHolderHost';
import { sameCardProps } from './eventCardEquality';
import {
  attachmentCountLabel,
  cardAccessibleName,
  cardDragData,
  cardDragId,
  cardTimeLine,
  holdsItemEnd,
  isMiddlePiece,
  isMultiDayItem,
  isOccurrenceCard,
  isRecurringCard,
  taskDueTime,
  wholeSpan,
} from './eventCardModel';
import { EventCardMenu } from './EventCardMenu';
import { useEventCardController } from './useEventCardController';
import './EventCard.css';

/**
 * Absent flags count as false, except `enableResize`, which counts as true; `hourHeight` falls
 * back to 60 px. `isDragging` marks the overlay copy, not the card in the grid that is being
 * dragged.
 */
export interface EventCardProps {
  event: CalendarEvent;
  onClick?: (event: CalendarEvent) => void;
  compact?: boolean;
  isDragging?: boolean;
  enableResize?: boolean;
  hideTopRadius?: boolean;
  isMobileMonth?: boolean;
  monthView?: boolean;
  transparent?: boolean;
  hourHeight?: number;
  dotMode?: boolean;
  hideDueTime?: boolean;
  clickDisabled?: boolean;
}

type DragListeners = ReturnType<typeof useDraggable>['listeners'];

interface GripHandlers {
  onPointerDown: (event: ReactPointerEvent) => void;
  onTouchStart: (event: TouchEvent) => void;
  onKeyDown: (event: KeyboardEvent) => void;
}

/**
 * Kept apart from the grip handlers because these sit on the card's root, while a drag can start
 * only from the grip inside it.
 */
interface HoverHandlers {
  onPointerEnter: (event: ReactPointerEvent) => void;
  onPointerLeave: (event: ReactPointerEvent) => void;
}

/**
 * What a mounted holder reports to its card. Unless `isDragged` is true, the offsets are 0 and the
 * activator is null.
 */
interface KitDrag {
  setNodeRef: (node: HTMLElement | null) => void;
  /** Stable, whatever the kit hands out: the body must not redraw because the kit made new listeners. */
  grip: GripHandlers;
  isDragged: boolean;
  offsetX: number;
  offsetY: number;
  activator: Event | null;
}

/**
 * The drag as the body sees it. `setNodeRef` is null while the card has no holder; `grip` and
 * `hover` are null only for the overlay copy.
 */
interface DragBinding extends Omit<KitDrag, 'setNodeRef' | 'grip'> {
  setNodeRef: ((node: HTMLElement | null) => void) | null;
  grip: GripHandlers | null;
  hover: HoverHandlers | null;
}

/**
 * `fixed` is true whenever `readOnly` is, and also for recurring items and their occurrences; such
 * a card can be neither dragged nor resized.
 */
interface BodyProps extends EventCardProps {
  readOnly: boolean;
  fixed: boolean;
  drag: DragBinding;
}

const NO_DRAG: DragBinding = { setNodeRef: null, grip: null, hover: null, isDragged: false, offsetX: 0, offsetY: 0, activator: null };

/**
 * The drag binding is compared field by field because its wrapper object is rebuilt whenever the
 * kit reports a change. A field added to `BodyProps` or `DragBinding` must be compared here too,
 * or the body goes on showing its old value.
 */
function sameBodyProps(a: BodyProps, b: BodyProps): boolean {
  const da = a.drag;
  const db = b.drag;
  return (
    a.readOnly === b.readOnly &&
    a.fixed === b.fixed &&
    da.setNodeRef === db.setNodeRef &&
    da.grip === db.grip &&
    da.hover === db.hover &&
    da.isDragged === db.isDragged &&
    da.offsetX === db.offsetX &&
    da.offsetY === db.offsetY &&
    da.activator === db.activator &&
    sameCardProps(a, b)
  );
}

/**
 * The selector gives a plain boolean, so other changes to the calendar list do not redraw the
 * card. A calendar that is not in the list counts as writable.
 */
function useReadOnlyCalendar(calendarId: string): boolean {
  return useCalendarStore((s) => s.calendars.find((c) => c.id === calendarId)?.readOnly === true);
}

/** Forwards to the kit's latest listeners through handlers that never change. */
function useStableGrip(listeners: DragListeners): GripHandlers {
  const latest = useRef(listeners);
  // No dependency list: the ref is renewed after every commit, so an event handled later reaches
  // the newest listeners.
  useLayoutEffect(() => {
    latest.current = listeners;
  });
  // The empty list is sound because the handlers read the ref when the event comes. Both optional
  // calls are needed: the kit may hand out no listeners at all, and otherwise only those its
  // installed sensors ask for.
  return useMemo(
    () => ({
      onPointerDown: (event) => latest.current?.onPointerDown?.(event),
      onTouchStart: (event) => latest.current?.onTouchStart?.(event),
      onKeyDown: (event) => latest.current?.onKeyDown?.(event),
    }),
    [],
  );
}

/**
 * `onBound` gets null when the holder goes away. It must keep its identity between draws, since a
 * new function would also run the cleanup that reports null.
 */
export interface DragHolderProps {
  id: string;
  data: ReturnType<typeof cardDragData>;
  onBound: (drag: KitDrag | null) => void;
}

/** The drag kit's holder of one card; it redraws on every drag-state change, and draws nothing itself. */
function DragHolder({ id, data, onBound }: DragHolderProps) {
  // The kit's keyboard attributes are left off: the grids drag by pointer and touch only, and the card names itself.
  const { listeners, setNodeRef, transform, isDragging, activatorEvent } = useDraggable({ id, data });
  const grip = useStableGrip(listeners);
  // The kit gives its activator event to every draggable, not just the dragged one. Pinning these
  // three values outside a drag keeps a held card from redrawing its body for another card's drag.
  const offsetX = isDragging ? (transform?.x ?? 0) : 0;
  const offsetY = isDragging ? (transform?.y ?? 0) : 0;
  const activator = isDragging ? activatorEvent : null;
  // A layout effect, so the card has the binding before the browser paints and before a
  // `flushSync` that mounted this holder returns.
  useLayoutEffect(() => onBound({ setNodeRef, grip, isDragged: isDragging, offsetX, offsetY, activator }), [onBound, setNodeRef, grip, isDragging, offsetX, offsetY, activator]);
  // Separate from the effect above, so that null is sent at unmounting only. As that effect's
  // cleanup it would report a lost holder between any two moves of a drag.
  useLayoutEffect(() => () => onBound(null), [onBound]);
  return null;
}

/**
 * A card on a grid. A grid holds thousands of cards and the kit redraws every
 * holder on each change of the drag, so a card takes a holder only while the
 * pointer is on it (or at a press that came without one) and gives it back
 * when a mouse leaves it.
 */
function DraggableEventCard(props: EventCardProps) {
  const { event, compact = false, monthView = false, dotMode = false, isMobileMonth = false } = props;
  const readOnly = useReadOnlyCalendar(event.calendarId);
  const fixed = readOnly || isRecurringCard(event) || isOccurrenceCard(event);
  const id = cardDragId(event);
  // Memoised because a new object would rebuild `holder` below and make the host take the holder
  // again.
  const data = useMemo(() => cardDragData(event, { compact, monthView, dotMode, isMobileMonth }), [event, compact, monthView, dotMode, isMobileMonth]);
  // `held` asks for a holder and `kit` is the binding that the holder reported. `kitRef` mirrors
  // `kit` for handlers that need it before the next draw, and `fixedRef` lets handlers made once
  // see the current value.
  const [held, setHeld] = useState(false);
  const [kit, setKit] = useState<KitDrag | null>(null);
  const kitRef = useRef<KitDrag | null>(null);
  const fixedRef = useRef(fixed);
  useLayoutEffect(() => {
    fixedRef.current = fixed;
  });
  // The ref is set first and without conditions, since a press may be waiting for it. The state
  // keeps its previous object when nothing differs, so React can skip the redraw.
  const onBound = useCallback((drag: KitDrag | null) => {
    kitRef.current = drag;
    setKit((previous) => (previous === null || drag === null ? drag : sameKitDrag(previous, drag) ? previous : drag));
  }, []);

  // Made once and reading only refs, so the body gets the same handlers whether or not a holder
  // exists.
  const shell = useMemo(() => {
    // A press can come before the holder that the pointer's arrival asked for is drawn (touch sends both at once).
    const holder = () => {
      // The holder has to be mounted within the press itself, or the sensor would miss the event
      // that starts the drag. `flushSync` draws it at once and its layout effect fills `kitRef`. A
      // fixed card gets null, and the optional calls below then drop the press.
      if (!kitRef.current && !fixedRef.current) flushSync(() => setHeld(true));
      return kitRef.current;
    };
    const grip: GripHandlers = {
      onPointerDown: (pointer) => holder()?.grip.onPointerDown(pointer),
      onTouchStart: (touch) => holder()?.grip.onTouchStart(touch),
      // A key is passed on to a holder that exists but never asks for one.
      onKeyDown: (key) => kitRef.current?.grip.onKeyDown(key),
    };
    const hover: HoverHandlers = {
      onPointerEnter: () => {
        if (!fixedRef.current) setHeld(true);
      },
      // A mouse leaving with a button down may be about to start a drag, and a card being dragged
      // needs its holder until the drop; both keep it.
      onPointerLeave: (pointer) => {
        // A finger's card keeps its holder: the touch sensor may still be waiting out its hold.
        if (pointer.pointerType === 'mouse' && pointer.buttons === 0 && !kitRef.current?.isDragged) setHeld(false);
      },
    };
    return { grip, hover };
  }, []);

  // The shell's grip replaces the kit's own, which is reached through `kitRef` only. Taking or
  // giving back a holder therefore never changes the body's `grip` and `hover`.
  const drag = useMemo<DragBinding>(
    () => (kit ? { ...kit, grip: shell.grip, hover: shell.hover } : { ...NO_DRAG, grip: shell.grip, hover: shell.hover }),
    [kit, shell],
  );
  const host = useDragHolderHost<DragHolderProps>();
  // `fixed` is tested again here, so a card that becomes read-only or recurring while held loses
  // its holder.
  const holding = held && !fixed;
  // Names this mounted card rather than its event, so two cards showing the same item do not
  // replace each other's holder.
  const hostKey = useId();
  const holder = useMemo(() => (holding ? { id, data, onBound } : null), [holding, id, data, onBound]);
  // With a host, the holder is drawn there instead of beside the body. The cleanup withdraws it
  // when the card unmounts or stops holding, and also just before a changed holder is set under
  // the same key.
  useLayoutEffect(() => {
    if (!host || !holder) return;
    host.set(hostKey, holder);
    return () => host.set(hostKey, null);
  }, [host, hostKey, holder]);
  return (
    <>
      {holding && !host && <DragHolder id={id} data={data} onBound={onBound} />}
      <EventCardBody {...props} readOnly={readOnly} fixed={fixed} drag={drag} />
    </>
  );
}

/** The holders a grid's cards handed to its host, drawn under the grid's drag context. */
export function HostedDragHolders({ host }: { host: DragHolderHost<DragHolderProps> }) {
  // `host.holders` must return the same object until a holder is set or withdrawn; a new one on
  // each call would make React redraw without end. The card's key keeps its holder mounted while
  // others come and go.
  const holders = useSyncExternalStore(host.subscribe, host.holders);
  return (
    <>
      {[...holders].map(([key, holder]) => (
        <DragHolder key={key} {...holder} />
      ))}
    </>
  );
}

/**
 * Covers each field of `KitDrag`; one left out would let `onBound` discard a real change.
 */
function sameKitDrag(a: KitDrag, b: KitDrag): boolean {
  return a.setNodeRef === b.setNodeRef && a.grip === b.grip && a.isDragged === b.isDragged && a.offsetX === b.offsetX && a.offsetY === b.offsetY && a.activator === b.activator;
}

/**
 * The copy in the overlay never mounts a holder, so it does not register a second draggable for
 * the same item. It works out `readOnly` and `fixed` as the grid card does, which gives both the
 * same look.
 */
function OverlayEventCard(props: EventCardProps) {
  const readOnly = useReadOnlyCalendar(props.event.calendarId);
  const fixed = readOnly || isRecurringCard(props.event) || isOccurrenceCard(props.event);
  return <EventCardBody {...props} readOnly={readOnly} fixed={fixed} drag={NO_DRAG} />;
}

const EventCardBody = memo(function EventCardBody(props: BodyProps) {
  const {
    event,
    onClick,
    compact = false,
    isDragging = false,
    enableResize = true,
    hideTopRadius = false,
    isMobileMonth = false,
    monthView = false,
    transparent = false,
    hourHeight = 60,
    dotMode = false,
    hideDueTime = false,
    clickDisabled = false,
    readOnly,
    fixed,
    drag,
  } = props;
  const isTask = event.type === 'task';
  const menuId = `event-${event.id}`;
  // Null outside a drag; the memo keeps the same point until an offset changes.
  const dragOffset = useMemo<Point | null>(() => (drag.isDragged ? { x: drag.offsetX, y: drag.offsetY } : null), [drag.isDragged, drag.offsetX, drag.offsetY]);
  // Only the piece holding the item's real end can be resized. For an item from 1 May 22:00 to 3
  // May 06:00 that is the piece on 3 May; the earlier ones end at a day boundary, not at the
  // item's end.
  const resizable = enableResize && !compact && !fixed && holdsItemEnd(event);

  const controller = useEventCardController({
    event,
    menuId,
    readOnly,
    fixed,
    resizable,
    hourHeight,
    onClick,
    clickDisabled,
    isDragged: drag.isDragged,
    dragOffset,
    dragActivator: drag.activator,
  });
  const { resize } = controller;

  const timeFormat = useSettingsStore((s) => s.timeFormat);
  const showIcons = useSettingsStore((s) => s.showEventIcons);
  const useCategoryColors = useSettingsStore((s) => s.useCategoryColors);
  // The lists are reduced to one colour inside the selector, so edits to other calendars or
  // categories leave the card alone.
  const color = useCalendarStore((s) => resolveEventColor(event, { useCategoryColors, categories: s.categories, calendars: s.calendars }));
  // False for a card outside a drag whatever the key does, so pressing the modifier does not
  // redraw the whole grid. The hover selector below likewise changes only for pieces of the item
  // hovered.
  const duplicateHeld = useDuplicateModifierStore((s) => (drag.isDragged || isDragging) && s.isDuplicateModifierHeld);
  const hovered = useHoveredEventStore((s) => event.isFragment === true && s.hoveredEventId === event.id);

  const node = useRef<HTMLDivElement | null>(null);
  const setNodeRef = drag.setNodeRef;
  // A holder usually arrives after the card is mounted. The changed `setNodeRef` then makes a new
  // callback, and React calls it with the existing element, which is how the kit learns what to
  // measure.
  const setRef = useCallback(
    (element: HTMLDivElement | null) => {
      node.current = element;
      setNodeRef?.(element);
    },
    [setNodeRef],
  );
  // Written to the element directly, before painting. `style` below does not list this property,
  // so React leaves it in place on later draws.
  useLayoutEffect(() => {
    node.current?.style.setProperty('--event-color', safeHexColor(color, FALLBACK_EVENT_COLOR));
  }, [color]);

  // While resizing, the card alone draws the new end; the store hears of it at the release.
  const shown = useMemo(() => {
    // Counts from the end of the whole item, so a last piece works as an undivided card does. An
    // end of 10:30 with 30 extra minutes is shown as 11:00.
    if (resize.extraMinutes === 0) return event;
    const endMs = itemTimeToMs(wholeSpan(event).end, event.isAllDay, event.timezone);
    // An end that cannot be parsed stays as it is, since NaN plus minutes would give no time to
    // format.
    const end = Number.isNaN(endMs) ? event.end : msToInstant(endMs + resize.extraMinutes * 60_000);
    // A piece carries the item's end in `originalEnd` as well, so both must move for the label to
    // agree with the drawn height.
    return { ...event, end, originalEnd: event.isFragment ? end : event.originalEnd };
  }, [event, resize.extraMinutes]);

  const multiDay = isMultiDayItem(event);
  const middle = isMiddlePiece(event);
  // With the duplicate modifier held the drop makes a copy, so the original stays visible in its
  // place.
  const draggedAway = drag.isDragged && !duplicateHeld;
  // The location is matched only when the title is empty.
  const iconId = showIcons && !compact && !dotMode && !isMobileMonth && !isTask ? matchEventIcon(event.title || event.location) : null;
  const attachmentCount = event.attachments?.length ?? 0;
  const recurring = isRecurringCard(event) || isOccurrenceCard(event);
  // Built from `shown`, so the time follows the handle during a resize.
  const timeLine = !isTask && !compact ? cardTimeLine(shown, timeFormat) : '';
  const due = isTask && !hideDueTime ? taskDueTime(event, timeFormat) : null;

  const style: CSSProperties = {};
  // Relative to the height the grid gave the card: 30 extra minutes at 40 px an hour add 20 px,
  // and negative minutes shrink it. At zero no height is set and the grid's own applies.
  if (resize.extraMinutes !== 0) style.height = `calc(100% + ${(resize.extraMinutes / 60) * hourHeight}px)`;
  // A card dragged away is hidden (the overlay copy follows the pointer); moving it too would only make the kit
  // measure a relaid page on every move.

  const holderHover = drag.hover;
  // Spread last on the root, so these replace any handlers of the same name from the controller.
  // They serve both the holder and the shared highlight that joins the pieces of one item.
  const onHover = {
    onPointerEnter: (pointer: ReactPointerEvent) => {
      holderHover?.onPointerEnter(pointer);
      if (event.isFragment) useHoveredEventStore.getState().setHoveredEventId(event.id);
    },
    onPointerLeave: (pointer: ReactPointerEvent) => {
      holderHover?.onPointerLeave(pointer);
      // Cleared only while this item still owns the highlight, so a late leave cannot wipe the one
      // another item has just set.
      if (event.isFragment && useHoveredEventStore.getState().hoveredEventId === event.id) useHoveredEventStore.getState().setHoveredEventId(null);
    },
  };

  const grip = drag.grip;
  const onGripPointerDown = (pointer: ReactPointerEvent) => {
    // Must come before the propagation stops: the root never sees a press on the grip, and the
    // following click is judged by its distance from this point. A click 5 px away still opens the
    // preview, one 6 px away does not.
    controller.recordPress(pointer);
    // The grip's press belongs to the drag kit, not to the card's own gesture recogniser.
    pointer.stopPropagation();
    // A finger is the touch sensor's (a 200 ms hold, so the page still scrolls); were the
    // pointer sensor to take it first, a held finger would never start a drag.
    if (pointer.pointerType !== 'touch') grip?.onPointerDown(pointer);
  };

  // The click is stopped before anything else, so ticking a task does not also open its preview.
  const onToggle = (click: MouseEvent) => {
    click.stopPropagation();
    if (readOnly) return;
    void toggleCardCompletion(event, controller.ops);
  };

  // The `|| undefined` in the data attributes removes them when false; React would otherwise write
  // the text "false", and a selector testing for presence would match. The travel time uses a
  // ternary because `&&` would print a duration of 0 as text.
  return (
    <div
      ref={setRef}
      data-component="event-card"
      data-event-card=""
      data-multi-day={multiDay || undefined}
      data-fragment-first={(event.isFragment && event.isFirstFragment) || undefined}
      data-fragment-middle={middle || undefined}
      data-fragment-last={(event.isFragment && event.isLastFragment) || undefined}
      data-no-drag={fixed || undefined}
      data-sync-status={event.syncStatus}
      role="button"
      tabIndex={0}
      aria-label={cardAccessibleName(shown, timeFormat)}
      title={fixed ? (readOnly ? 'Click to view (read-only subscription)' : 'Click to edit (recurring event)') : undefined}
      className={cx(
        'event-card',
        compact && 'event-card--compact',
        (isDragging || drag.isDragged) && 'event-card--dragging',
        draggedAway && 'event-card--dragged-away',
        duplicateHeld && 'event-card--duplicating',
        resize.resizing && 'event-card--resizing',
        hideTopRadius && 'event-card--no-top-radius',
        isTask && 'event-card--task',
        isTask && event.completed && 'event-card--completed',
        isMobileMonth && 'event-card--mobile-month',
        monthView && 'event-card--month',
        transparent && 'event-card--transparent',
        multiDay && 'event-card--multi-day',
        multiDay && !dotMode && (monthView || isMobileMonth || event.isAllDay) && !event.isLastFragment && 'event-card--span',
        event.isFragment && event.isFirstFragment && 'event-card--first',
        middle && 'event-card--middle',
        event.isFragment && event.isLastFragment && 'event-card--last',
        event.isFragment && 'event-card--piece',
        dotMode && 'event-card--dot',
        hovered && 'event-card--hovered',
        fixed && 'event-card--fixed',
        (attachmentCount > 0 || recurring) && 'event-card--with-icons',
      )}
      style={style}
      {...controller.gestureBind}
      {...controller.rootHandlers}
      {...onHover}
    >
      {iconId && <EventIcon id={iconId} className="event-card-keyword-icon" />}
      {isDragging && duplicateHeld && (
        <span className="event-card-duplicate-badge" title="Drop to duplicate">
          <CopyIcon />
        </span>
      )}
      {event.syncStatus === 'failed' && (
        <span className="event-card-sync-warning" title="Sync failed - changes not saved to server">
          <SyncWarningIcon />
        </span>
      )}
      {(attachmentCount > 0 || recurring) && (
        <span className="event-card-icons">
          {attachmentCount > 0 && (
            <span className="event-card-icon" title={attachmentCountLabel(attachmentCount)}>
              <PaperclipIcon />
            </span>
          )}
          {recurring && (
            <span className="event-card-icon">
              {REPEAT_MARK}
            </span>
          )}
        </span>
      )}
      {isTask && (
        <button
          type="button"
          role="checkbox"
          aria-checked={event.completed === true}
          aria-label="Toggle completion"
          className="event-card-check"
          disabled={readOnly}
          onPointerDown={(press) => press.stopPropagation()}
          onClick={onToggle}
          onKeyDown={(key) => key.stopPropagation()}
        >
          {event.completed && <CheckMarkIcon />}
        </button>
      )}
      <div className="event-card-grip" onPointerDown={onGripPointerDown} onTouchStart={grip?.onTouchStart} onKeyDown={grip?.onKeyDown}>
        <span className="event-card-title" title={isTask ? event.title : undefined}>
          {event.title}
        </span>
        {due && <span className="event-card-due">{due}</span>}
        {!isTask && (timeLine || event.location) && (
          <span className="event-card-meta">
            {timeLine && <span className="event-card-time">{timeLine}</span>}
            {timeLine && event.location && <span aria-hidden="true"> · </span>}
            {event.location && <MapLink location={event.location} className="event-card-location" />}
          </span>
        )}
      </div>
      {!isTask && event.travelDuration ? (
        <span className="event-card-travel">
          <TravelCarIcon />
          {formatDurationMinutes(event.travelDuration)}
        </span>
      ) : null}
      {resizable && <div className="event-card-resize-handle" aria-hidden="true" onPointerDown={resize.onHandlePointerDown} />}
      {controller.menu && (
        <EventCardMenu
          event={event}
          at={controller.menu}
          menuId={menuId}
          readOnly={readOnly}
          ops={controller.ops}
          onDelete={controller.requestDelete}
          onClose={controller.closeMenu}
        />
      )}
      {controller.scopeDialogOpen && <CardDeleteScopeDialog event={event} ops={controller.ops} onClose={controller.closeScopeDialog} />}
    </div>
  );
}, sameBodyProps);

/** An event card; `isDragging` draws the copy that follows the pointer in the drag overlay. */
export const EventCard = memo(function EventCard(props: EventCardProps) {
  // The two branches are different components, so a change of `isDragging` mounts the card anew
  // and drops its state. The comparison stops a parent's redraw here, before either wrapper runs.
  return props.isDragging ? <OverlayEventCard {...props} /> : <DraggableEventCard {...props} />;
}, sameCardProps);
