/**
 * The behaviour of one event card: click and keyboard rules, the context
 * menu opener, the delete-scope dialog, resizing and the touch-drag menu.
 * It subscribes to nothing: stores are read when the user acts.
 */
import { useCallback, useEffect, useRef, useState, type KeyboardEvent, type MouseEvent, type PointerEvent as ReactPointerEvent } from 'react';
import { calendarStore } from '../../model/calendarStore';
import { itemTimeToMs } from '../../model/time';
import type { CalendarEvent } from '../../model/types';
import { useCalDAVOperations, type CalDAVItemOperations } from '../../sync/operations';
import { hapticImpact } from '../../ui/hapticImpact';
import { useTouchGestures, type Point } from '../../shell/gestures/useTouchGestures';
import { contextMenuStore } from '../contextMenu/contextMenuStore';
import { commitCardResize, deleteCardItem, deleteNeedsScope, duplicateCardItem } from './cardActions';
import { holdsItemEnd, wholeSpan } from './eventCardModel';
import { useCardResize, type CardResize } from './useCardResize';

/**
 * Limit per axis between press and click: 5 px still counts as a click, 6 px does not.
 */
const CLICK_SLOP_PX = 5;
/**
 * A touch drag whose furthest offset on either axis stays below this opens the menu; at exactly 5
 * px it counts as a real drag.
 */
const TOUCH_MENU_SLOP_PX = 5;
const LONG_PRESS_MS = 400;
const SWIPE_THRESHOLD_PX = 30;

export interface EventCardControllerInput {
  event: CalendarEvent;
  /**
   * The key this card's menu has in contextMenuStore, where one id at most is open at a time.
   */
  menuId: string;
  readOnly: boolean;
  fixed: boolean;
  resizable: boolean;
  hourHeight: number;
  /**
   * Takes the place of opening the preview. A click on the item already in the preview opens the
   * modal instead and never reaches this.
   */
  onClick?: (event: CalendarEvent) => void;
  clickDisabled: boolean;
  /** The card is the one the drag kit is moving (not the overlay copy). */
  isDragged: boolean;
  /**
   * Distance moved since the drag began; null is taken as no movement.
   */
  dragOffset: Point | null;
  /**
   * The event that began the drag. It is read for its touches alone, so a mouse event here yields
   * no press point.
   */
  dragActivator: Event | null;
}

export interface EventCardController {
  ops: CalDAVItemOperations;
  /**
   * Where the menu is drawn, or null while this card shows none.
   */
  menu: Point | null;
  closeMenu: () => void;
  openMenuAt: (point: Point) => void;
  scopeDialogOpen: boolean;
  closeScopeDialog: () => void;
  requestDelete: () => void;
  resize: CardResize;
  rootHandlers: {
    onClick: (event: MouseEvent) => void;
    onKeyDown: (event: KeyboardEvent) => void;
    onContextMenu: (event: MouseEvent) => void;
    onPointerDownCapture: () => void;
  };
  gestureBind: ReturnType<typeof useTouchGestures>['bind'];
  /** For the grip: records the press point for the click rule. */
  recordPress: (event: ReactPointerEvent) => void;
}

/**
 * Gives null for a missing event, for one without a touch list such as a mouse press, and for an
 * empty list. The drag effect uses that null to leave mouse drags out of the touch menu.
 */
function touchPoint(event: Event | null): Point | null {
  const touches = (event as TouchEvent | null)?.touches;
  if (!touches || touches.length === 0) return null;
  return { x: touches[0].clientX, y: touches[0].clientY };
}

/**
 * Callbacks read props through `latest`, which an effect refreshes after each render, so they can
 * keep their identity and still act on the current item. Two refs carry a gesture over to the
 * click that follows it: `pressPoint` says where the press was, `gestureJustEnded` that a drag or
 * long press came between. `activate` uses up that flag, and the next press clears whatever is
 * left.
 */
export function useEventCardController(input: EventCardControllerInput): EventCardController {
  const ops = useCalDAVOperations();
  const latest = useRef(input);
  useEffect(() => {
    latest.current = input;
  });
  const [menu, setMenu] = useState<Point | null>(null);
  const [scopeDialogOpen, setScopeDialogOpen] = useState(false);
  const pressPoint = useRef<Point | null>(null);
  // A ref and not state: the click may arrive before a render would, and nothing drawn depends on
  // it.
  const gestureJustEnded = useRef(false);

  const openMenuAt = useCallback((point: Point) => {
    // The store comes first: its new id is what makes any other open menu close itself.
    contextMenuStore.getState().openMenu(latest.current.menuId);
    setMenu(point);
  }, []);
  const closeMenu = useCallback(() => {
    // Another opener may own the store by now; only this card's entry is cleared.
    if (contextMenuStore.getState().openMenuId === latest.current.menuId) contextMenuStore.getState().closeMenu();
    setMenu(null);
  }, []);

  const resize = useCardResize({
    // Asked at each press on the handle. The span is the whole item's even on its last piece: for
    // an item from Monday 22:00 to Tuesday 02:00, a resize on Tuesday's piece starts from Monday
    // 22:00, so the commit does not cut the item to one day. An unreadable time gives null, and
    // the press is then left alone.
    span: () => {
      const { event, fixed, resizable } = latest.current;
      if (fixed || !resizable || !holdsItemEnd(event)) return null;
      const whole = wholeSpan(event);
      const startMs = itemTimeToMs(whole.start, event.isAllDay, event.timezone);
      const endMs = itemTimeToMs(whole.end, event.isAllDay, event.timezone);
      return Number.isNaN(startMs) || Number.isNaN(endMs) ? null : { startMs, endMs };
    },
    hourHeight: input.hourHeight,
    onBegin: () => {
      // Naming no shown menu closes every open one, this card's included.
      contextMenuStore.getState().openMenu(`resize-${latest.current.menuId}`);
      setMenu(null);
    },
    onCommit: (span) => void commitCardResize(latest.current.event, span, ops),
  });

  // The shared path of click and key press. `pointer` is null for a key, which therefore cannot be
  // taken for the tail of a gesture, though a running drag or resize still blocks it.
  // `resize.resizing` is read from the render's closure, so `resize` must stay among the
  // dependencies.
  const activate = useCallback(
    (nativeEvent: { stopPropagation: () => void; ctrlKey: boolean; metaKey: boolean }, at: Point, pointer: { moved: boolean } | null) => {
      const current = latest.current;
      // Both flags are read and cleared before any early return; one left standing would swallow a
      // later, genuine click.
      const resizeJustEnded = resize.takeJustEnded();
      const otherGestureEnded = gestureJustEnded.current;
      gestureJustEnded.current = false;
      // The click that ends a resize, a drag or a long press is part of it; a key press never is.
      const endsGesture = pointer !== null && (pointer.moved || resizeJustEnded || otherGestureEnded);
      if (current.isDragged || resize.resizing || endsGesture) {
        nativeEvent.stopPropagation();
        return;
      }
      // Returns without stopping the event, so a card with clicks disabled lets the click go on to
      // the elements around it.
      if (current.clickDisabled) return;
      nativeEvent.stopPropagation();
      // On a read-only card the modifier is ignored and the click goes on as a plain one.
      if ((nativeEvent.ctrlKey || nativeEvent.metaKey) && !current.readOnly) {
        duplicateCardItem(current.event, ops);
        return;
      }
      const state = calendarStore.getState();
      // The first click opens the preview, a second on the same item swaps it for the modal. This
      // stands before `onClick`, so it holds for cards with their own handler too.
      if (state.previewEventId === current.event.id) {
        state.closePreview();
        state.openModal(null, null, current.event.id);
        return;
      }
      if (current.onClick) current.onClick(current.event);
      else state.openPreview(current.event.id, at);
    },
    [ops, resize],
  );

  const onClick = useCallback(
    (event: MouseEvent) => {
      const from = pressPoint.current;
      // Used once, so an old press is not measured against a later click. Without a recorded press
      // the click counts as unmoved. Pressed at (100, 100) and clicked at (103, 106), it has
      // moved, since 6 exceeds 5 on one axis.
      pressPoint.current = null;
      const moved = from !== null && (Math.abs(event.clientX - from.x) > CLICK_SLOP_PX || Math.abs(event.clientY - from.y) > CLICK_SLOP_PX);
      activate(event, { x: event.clientX, y: event.clientY }, { moved });
    },
    [activate],
  );

  const onKeyDown = useCallback(
    (event: KeyboardEvent) => {
      // Keys meant for the check box or the map link inside are theirs.
      if (event.target !== event.currentTarget || (event.key !== 'Enter' && event.key !== ' ')) return;
      event.preventDefault();
      // A key has no pointer position, so the card's centre stands in as the anchor for the
      // preview.
      const rect = (event.currentTarget as HTMLElement).getBoundingClientRect();
      activate(event, { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 }, null);
    },
    [activate],
  );

  const onContextMenu = useCallback(
    (event: MouseEvent) => {
      event.preventDefault();
      event.stopPropagation();
      openMenuAt({ x: event.clientX, y: event.clientY });
    },
    [openMenuAt],
  );

  // Runs in the capture phase, before the handlers of the elements inside, and so before the
  // resize handle stops the event. It drops flags from a gesture that no click followed, such as a
  // release outside the card.
  const onPointerDownCapture = useCallback(() => {
    resize.forgetJustEnded();
    gestureJustEnded.current = false;
  }, [resize]);

  const recordPress = useCallback((event: ReactPointerEvent) => {
    pressPoint.current = { x: event.clientX, y: event.clientY };
  }, []);

  const { bind: gestureBind } = useTouchGestures({
    longPressDelay: LONG_PRESS_MS,
    swipeThreshold: SWIPE_THRESHOLD_PX,
    onLongPress: (point) => {
      // During a drag the effect below decides about the menu; opening it here as well would show
      // it under a moving card.
      if (latest.current.isDragged) return;
      gestureJustEnded.current = true;
      hapticImpact('medium');
      openMenuAt(point);
    },
    onTap: (point) => {
      pressPoint.current = point;
    },
  });

  // On touch the drag starts before a long press could fire: a drag that hardly moved is the long press.
  const touchDrag = useRef<{ from: Point; offset: Point; furthest: number } | null>(null);
  const { isDragged, dragOffset, dragActivator } = input;
  // Follows a touch drag from render to render and judges it when `isDragged` falls. From (200,
  // 300) with a last offset of (2, -3), the furthest is 3, below 5, so the menu opens at (202,
  // 297).
  useEffect(() => {
    if (isDragged) {
      const offset = dragOffset ?? { x: 0, y: 0 };
      if (!touchDrag.current) {
        const from = touchPoint(dragActivator);
        if (!from) return;
        touchDrag.current = { from, offset, furthest: 0 };
      }
      const track = touchDrag.current;
      track.offset = offset;
      // Keeps the maximum, not the last offset: a card dragged 40 px away and brought back was
      // still dragged and gets no menu.
      track.furthest = Math.max(track.furthest, Math.abs(offset.x), Math.abs(offset.y));
      return;
    }
    const track = touchDrag.current;
    if (!track) return;
    // Cleared first, so a later run of this effect cannot open the menu again for the same drag.
    touchDrag.current = null;
    gestureJustEnded.current = true;
    if (track.furthest < TOUCH_MENU_SLOP_PX) {
      hapticImpact('medium');
      openMenuAt({ x: track.from.x + track.offset.x, y: track.from.y + track.offset.y });
    }
  }, [isDragged, dragOffset, dragActivator, openMenuAt]);

  // A mouse drag ends with a click on the card; it is not a click.
  useEffect(() => {
    // Set as the drag starts, so it already stands when the closing click arrives. It also covers
    // mouse drags, which the effect above does not track.
    if (isDragged) gestureJustEnded.current = true;
  }, [isDragged]);

  const requestDelete = useCallback(() => {
    const { event } = latest.current;
    // Nothing is deleted yet when the scope has to be asked; otherwise the item goes at once.
    if (deleteNeedsScope(event)) setScopeDialogOpen(true);
    else deleteCardItem(event, ops);
  }, [ops]);
  const closeScopeDialog = useCallback(() => setScopeDialogOpen(false), []);

  return {
    ops,
    menu,
    closeMenu,
    openMenuAt,
    scopeDialogOpen,
    closeScopeDialog,
    requestDelete,
    resize,
    rootHandlers: { onClick, onKeyDown, onContextMenu, onPointerDownCapture },
    gestureBind,
    recordPress,
  };
}
