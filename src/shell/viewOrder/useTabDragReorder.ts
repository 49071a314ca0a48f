/*
 * Turns pointer and keyboard input on a row of tabs into one move(from, to) call and, while a drag
 * runs, into the offsets at which the tabs are drawn. A press is kept in a ref and followed by
 * window listeners; once it has travelled far enough sideways it becomes a drag, and pointer moves
 * then write the state that shiftFor reads during render. The release clears that state and
 * reports the move, after which consumeDragClick tells once whether the press had become a drag.
 */
import { useCallback, useEffect, useRef, useState, type KeyboardEvent as ReactKeyboardEvent, type PointerEvent as ReactPointerEvent } from 'react';
import { nearestSlot, slotOffsets, slotWidths, tabShift } from './tabDragMath';
import { TAB_DRAG_START_PX, type ViewSwitcherItem } from './viewList';

export interface TabDragState {
  draggingId: string | null;
  targetIndex: number | null;
  dragOffset: number;
}

interface InternalState extends TabDragState {
  /** Slot width of the dragged tab, by which the tabs it passes shift. */
  slot: number;
}

const IDLE: InternalState = { draggingId: null, targetIndex: null, dragOffset: 0, slot: 0 };

/**
 * Kept in a ref, since the listeners change it between renders; offsets and slot are filled when
 * started turns true.
 */
interface Press {
  pointerId: number;
  startX: number;
  index: number;
  started: boolean;
  offsets: number[];
  slot: number;
}

/**
 * Reorders the header's tabs by dragging (mouse and pen; touch scrolls) and
 * with Alt+Left / Alt+Right. Positions are measured once when a drag starts;
 * the tabs move by transforms, and the move is written once, at the release.
 */
export function useTabDragReorder(
  items: readonly ViewSwitcherItem[],
  tabElements: ReadonlyMap<string, HTMLElement>,
  move: (from: number, to: number) => void,
  enabled: boolean,
  announce: (text: string) => void,
) {
  const [state, setState] = useState<InternalState>(IDLE);
  const press = useRef<Press | null>(null);
  // Outlives the press because browsers send click after pointerup, when press is already null;
  // reading it clears it, and so does the next accepted press.
  const dragMark = useRef(false);
  const stopListening = useRef<(() => void) | null>(null);
  // The window listeners outlast the render that made them, so they read the newest items and move
  // through this ref instead of their closure.
  const latest = useRef({ items, tabElements, move });
  useEffect(() => {
    latest.current = { items, tabElements, move };
  });
  // Unmounting in the middle of a drag would otherwise leave the listeners on window.
  useEffect(() => () => stopListening.current?.(), []);

  const onTabPointerDown = useCallback(
    (event: ReactPointerEvent, index: number) => {
      if (!enabled || event.button !== 0 || event.pointerType === 'touch') return;
      stopListening.current?.();
      dragMark.current = false;
      press.current = { pointerId: event.pointerId, startX: event.clientX, index, started: false, offsets: [], slot: 0 };
      const pressedTab = event.currentTarget as HTMLElement;

      const onMove = (e: PointerEvent) => {
        const p = press.current;
        if (!p || e.pointerId !== p.pointerId) return;
        const dx = e.clientX - p.startX;
        if (!p.started) {
          // With the threshold of 6, going from x 100 to 105 is still a click, while 94 or 106
          // starts the drag.
          if (Math.abs(dx) < TAB_DRAG_START_PX) return;
          p.started = true;
          dragMark.current = true;
          pressedTab.setPointerCapture?.(e.pointerId);
          const { items: list, tabElements: els } = latest.current;
          const boxes = list.map((item) => {
            const rect = els.get(item.id)?.getBoundingClientRect();
            return { left: rect?.left ?? 0, width: rect?.width ?? 0 };
          });
          const widths = slotWidths(boxes);
          p.offsets = slotOffsets(widths, p.index);
          p.slot = widths[p.index] ?? 0;
        }
        setState({ draggingId: latest.current.items[p.index]?.id ?? null, targetIndex: nearestSlot(p.offsets, dx), dragOffset: dx, slot: p.slot });
      };
      const onEnd = (e: PointerEvent) => {
        const p = press.current;
        if (!p || e.pointerId !== p.pointerId) return;
        stop();
        // Worked out from the release position itself, not from the last rendered target; a press
        // that never started keeps its own index and so moves nothing.
        const target = p.started ? nearestSlot(p.offsets, e.clientX - p.startX) : p.index;
        press.current = null;
        setState(IDLE);
        if (p.started && target !== p.index) latest.current.move(p.index, target);
      };
      const stop = () => {
        window.removeEventListener('pointermove', onMove);
        window.removeEventListener('pointerup', onEnd);
        window.removeEventListener('pointercancel', onEnd);
        stopListening.current = null;
      };
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onEnd);
      window.addEventListener('pointercancel', onEnd);
      stopListening.current = stop;
    },
    [enabled],
  );

  const consumeDragClick = useCallback(() => {
    if (!dragMark.current) return false;
    dragMark.current = false;
    return true;
  }, []);

  // Looked up by id, so the shifts follow the dragged tab if items change during the drag; at -1
  // every shift is 0.
  const pressedIndex = state.draggingId === null ? -1 : items.findIndex((i) => i.id === state.draggingId);
  const shiftFor = (index: number) =>
    pressedIndex < 0 || state.targetIndex === null ? 0 : tabShift(index, pressedIndex, state.targetIndex, state.dragOffset, state.slot);

  const onTabKeyDown = useCallback(
    (event: ReactKeyboardEvent, index: number) => {
      if (!enabled || !event.altKey || (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight')) return false;
      const list = latest.current.items;
      const to = event.key === 'ArrowLeft' ? index - 1 : index + 1;
      if (to < 0 || to >= list.length) return false;
      event.preventDefault();
      latest.current.move(index, to);
      // list was read before the move, so index still names the moved tab; going right from index
      // 0 of four announces position 2 of 4.
      announce(`${list[index].label} moved to position ${to + 1} of ${list.length}`);
      return true;
    },
    [enabled, announce],
  );

  return { draggingId: state.draggingId, targetIndex: state.targetIndex, dragOffset: state.dragOffset, onTabPointerDown, consumeDragClick, shiftFor, onTabKeyDown };
}
