/**
 * Drag-selection over an hour grid with the left mouse button: a press on an
 * hour cell starts it, the pointer's column and height move its end, and the
 * release opens the editor for the range when its end is after its start.
 * The click that follows a selection is swallowed, so it does not open the
 * editor a second time at the cell's hour.
 */
import { useCallback, useRef, useState, type MouseEvent, type RefObject } from 'react';
import { minuteAtShare, selectionRange, type GridSelection } from './dragSelection';
import type { OpenEditor } from './gridTypes';

function sameSelection(a: GridSelection | null, b: GridSelection): boolean {
  return !!a && a.startDay === b.startDay && a.startMinute === b.startMinute && a.endDay === b.endDay && a.endMinute === b.endMinute;
}

export function useDragSelection(days: readonly string[], area: RefObject<HTMLElement | null>, openModal: OpenEditor) {
  const [selection, setSelection] = useState<GridSelection | null>(null);
  const current = useRef<GridSelection | null>(null);
  const swallowClick = useRef(false);

  const update = useCallback((next: GridSelection | null) => {
    current.current = next;
    setSelection((previous) => (next && sameSelection(previous, next) ? previous : next));
  }, []);

  const onSlotMouseDown = useCallback((dateKey: string, hourKey: string, event: MouseEvent) => {
    if (event.button !== 0) return;
    event.preventDefault();
    const [h, m] = hourKey.split(':').map(Number);
    const minute = h * 60 + m;
    swallowClick.current = false;
    update({ startDay: dateKey, startMinute: minute, endDay: dateKey, endMinute: minute });
  }, [update]);

  const onMouseMove = (event: MouseEvent) => {
    const sel = current.current;
    // Measured only while selecting: reading the layout on every move would lay out the whole page each time.
    if (!sel || days.length === 0) return;
    const rect = area.current?.getBoundingClientRect();
    if (!rect || rect.height <= 0) return;
    const column = Math.min(days.length - 1, Math.max(0, Math.floor(((event.clientX - rect.left) / rect.width) * days.length)));
    update({ ...sel, endDay: days[column], endMinute: minuteAtShare((event.clientY - rect.top) / rect.height) });
  };

  const finish = () => {
    const sel = current.current;
    if (!sel) return;
    update(null);
    const moved = sel.endDay !== sel.startDay || sel.endMinute !== sel.startMinute;
    const range = selectionRange(sel);
    if (!range) return;
    swallowClick.current = moved;
    openModal(range[0], range[1]);
  };

  /** True once for the click that ends a selection. */
  const takeSelectionClick = useCallback(() => {
    const swallow = swallowClick.current;
    swallowClick.current = false;
    return swallow;
  }, []);

  return { selection, onSlotMouseDown, onMouseMove, finish, takeSelectionClick };
}
