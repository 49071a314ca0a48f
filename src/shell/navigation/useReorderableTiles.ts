/*
 * Turns pointer events on the view grid into calls of move(from, to). A pointer down first becomes
 * a waiting press, which a timer turns into a drag; in reorder mode the drag starts at once. Refs
 * hold the press, the drag and the click mark, because the listeners need them between draws,
 * while state holds what the grid draws. Releasing ends the drag but not reorder mode, which lasts
 * until exitReorderMode is called. The caller must ask consumeDragClick on each tile click before
 * acting on it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { hapticImpact } from '../../ui/hapticImpact';
import { TILE_LONG_PRESS_MS, TILE_MOVE_TOLERANCE_PX } from './navPillModel';
import { heldTileOffset, reorderTarget, type Point, type Slot } from './reorderMath';

/**
 * The grid writes this attribute on every slot, and both the hit test and the measuring find tiles
 * by it.
 */
export const TILE_INDEX_ATTR = 'data-tile-index';

interface Press {
  pointerId: number;
  start: Point;
  index: number;
  timer: ReturnType<typeof setTimeout> | null;
}

/**
 * The slots and gridAt are measured at the start and stay fixed; startIndex also stays, while
 * currentIndex follows each move.
 */
interface Drag {
  pointerId: number;
  start: Point;
  slots: Slot[];
  gridAt: Point;
  startIndex: number;
  currentIndex: number;
  /** Whether the click that ends this press must be swallowed. */
  swallowClick: boolean;
}

export interface ReorderableTiles {
  reorderMode: boolean;
  draggingIndex: number | null;
  dragDelta: Point;
  registerGrid: (element: HTMLElement | null) => void;
  exitReorderMode: () => void;
  /** True once for the click that ends a press which began a drag. */
  consumeDragClick: () => boolean;
}

const NO_DELTA: Point = { x: 0, y: 0 };

/**
 * Sorted by the index attribute, so that entry i is the rectangle of tile i whatever the order in
 * the document.
 */
function measureSlots(grid: HTMLElement): Slot[] {
  return [...grid.querySelectorAll<HTMLElement>(`[${TILE_INDEX_ATTR}]`)]
    .map((el) => ({ index: Number(el.getAttribute(TILE_INDEX_ATTR)), rect: el.getBoundingClientRect() }))
    .sort((a, b) => a.index - b.index)
    .map(({ rect }) => ({ left: rect.left, top: rect.top, width: rect.width, height: rect.height }));
}

/** Rearranging the view grid's tiles: a long press picks one up, and it changes places with the slot under the finger. */
export function useReorderableTiles(tileCount: number, move: (from: number, to: number) => void): ReorderableTiles {
  // Held in state rather than a ref, so that the effect runs again and attaches its listeners when
  // the element appears or changes.
  const [grid, setGrid] = useState<HTMLElement | null>(null);
  const [reorderMode, setReorderMode] = useState(false);
  const [draggingIndex, setDraggingIndex] = useState<number | null>(null);
  const [dragDelta, setDragDelta] = useState<Point>(NO_DELTA);
  // The listeners are attached once per grid element and would otherwise keep the values of that
  // draw. This ref is refreshed after every draw and gives them the current ones.
  const latest = useRef({ tileCount, move, reorderMode });
  useEffect(() => {
    latest.current = { tileCount, move, reorderMode };
  });
  const press = useRef<Press | null>(null);
  const drag = useRef<Drag | null>(null);
  // Kept apart from the drag because the click comes after the release, when the drag is already
  // cleared.
  const dragClick = useRef(false);

  useEffect(() => {
    if (!grid) return;
    const cancelPress = () => {
      if (press.current?.timer) clearTimeout(press.current.timer);
      press.current = null;
    };

    // A long press is never a tap; a press in reorder mode becomes a drag only once it moves.
    const begin = (pointerId: number, start: Point, index: number, afterLongPress: boolean) => {
      const slots = measureSlots(grid);
      // With a different number of slots than tiles, indexes would point at the wrong rectangles,
      // so no drag starts.
      if (slots.length !== latest.current.tileCount) return;
      const at = grid.getBoundingClientRect();
      drag.current = { pointerId, start, slots, gridAt: { x: at.left, y: at.top }, startIndex: index, currentIndex: index, swallowClick: afterLongPress };
      dragClick.current = afterLongPress;
      setReorderMode(true);
      setDraggingIndex(index);
      setDragDelta(NO_DELTA);
      try {
        grid.setPointerCapture(pointerId);
      } catch {
        // the pointer may already be gone; the release listeners below still end the drag
      }
    };

    const onDown = (event: PointerEvent) => {
      // Only the main button or touch counts, and a second finger can't take over a running drag.
      if (event.button !== 0 || drag.current) return;
      // A mark left by a press whose click never came must not swallow this one.
      dragClick.current = false;
      const tile = (event.target as Element | null)?.closest?.(`[${TILE_INDEX_ATTR}]`);
      if (!tile || !grid.contains(tile)) return;
      cancelPress();
      const index = Number(tile.getAttribute(TILE_INDEX_ATTR));
      const start = { x: event.clientX, y: event.clientY };
      if (latest.current.reorderMode) {
        // Starts without swallowing the click, so a tap that stays within 8 px still reaches the
        // tile and can end reorder mode.
        begin(event.pointerId, start, index, false);
        return;
      }
      const timer = setTimeout(() => {
        press.current = null;
        hapticImpact('medium');
        begin(event.pointerId, start, index, true);
      }, TILE_LONG_PRESS_MS);
      press.current = { pointerId: event.pointerId, start, index, timer };
    };

    const onMove = (event: PointerEvent) => {
      const p = press.current;
      // Moving more than 8 px before the 350 ms are up means a swipe, not a long press.
      if (p && p.pointerId === event.pointerId && Math.hypot(event.clientX - p.start.x, event.clientY - p.start.y) > TILE_MOVE_TOLERANCE_PX) cancelPress();
      const d = drag.current;
      if (!d || d.pointerId !== event.pointerId) return;
      // Works only because the listener is registered as not passive.
      event.preventDefault();
      const at = grid.getBoundingClientRect();
      const shift = { x: at.left - d.gridAt.x, y: at.top - d.gridAt.y };
      const travel = { x: event.clientX - d.start.x, y: event.clientY - d.start.y };
      if (!d.swallowClick && Math.hypot(travel.x, travel.y) > TILE_MOVE_TOLERANCE_PX) {
        d.swallowClick = true;
        dragClick.current = true;
      }
      // Taking off the grid's shift puts the pointer back into the coordinates the slots were
      // measured in, so they need no new measuring when the grid moves.
      const target = reorderTarget(d.slots, { x: event.clientX - shift.x, y: event.clientY - shift.y }, d.startIndex);
      if (target !== null && target !== d.currentIndex) {
        // Moves run from the tile's present place, not its first: picked up at 0 and taken over 5,
        // then 2, it gives move(0, 5) and move(5, 2). The index is updated at once, or the next
        // pointer event would repeat the move.
        latest.current.move(d.currentIndex, target);
        d.currentIndex = target;
        setDraggingIndex(target);
        hapticImpact('light');
      }
      // Comes after the index update, so the offset is counted from the slot the tile is now laid
      // out in.
      setDragDelta(heldTileOffset(travel, d.slots[d.startIndex], d.slots[d.currentIndex], shift));
    };

    const onEnd = (event: PointerEvent) => {
      if (press.current?.pointerId === event.pointerId) cancelPress();
      if (drag.current?.pointerId !== event.pointerId) return;
      drag.current = null;
      setDraggingIndex(null);
      setDragDelta(NO_DELTA);
    };

    grid.addEventListener('pointerdown', onDown);
    // Moves and releases are heard on the window, so the drag goes on and ends properly outside
    // the grid.
    window.addEventListener('pointermove', onMove, { passive: false });
    window.addEventListener('pointerup', onEnd);
    window.addEventListener('pointercancel', onEnd);
    return () => {
      // A timer left running would start a drag on a grid that is gone.
      cancelPress();
      drag.current = null;
      grid.removeEventListener('pointerdown', onDown);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onEnd);
      window.removeEventListener('pointercancel', onEnd);
    };
  }, [grid]);

  // Also drops a drag still in progress; its later pointer events then find nothing to act on.
  const exitReorderMode = useCallback(() => {
    drag.current = null;
    setReorderMode(false);
    setDraggingIndex(null);
    setDragDelta(NO_DELTA);
  }, []);

  const consumeDragClick = useCallback(() => {
    if (!dragClick.current) return false;
    dragClick.current = false;
    return true;
  }, []);

  return { reorderMode, draggingIndex, dragDelta, registerGrid: setGrid, exitReorderMode, consumeDragClick };
}
