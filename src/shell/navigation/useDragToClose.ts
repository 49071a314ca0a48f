import { useDrag } from '@use-gesture/react';
import { useEffect, useRef } from 'react';
import { dragCounts } from './navPillModel';

export interface DragToClose {
  enabled: boolean;
  onClose: () => void;
  /** Downward distance in px while dragged, 0 when let go. */
  onDragProgress: (px: number) => void;
  onDragActiveChange: (active: boolean) => void;
}

/** A downward drag of the grid or create menu: it shrinks the pill as it goes and closes when let go far or fast enough. */
export function useDragToClose({ enabled, onClose, onDragProgress, onDragActiveChange }: DragToClose) {
  const latest = useRef({ enabled, onClose, onDragProgress, onDragActiveChange });
  useEffect(() => {
    latest.current = { enabled, onClose, onDragProgress, onDragActiveChange };
  });
  const active = useRef(false);

  const end = () => {
    if (!active.current) return;
    active.current = false;
    latest.current.onDragProgress(0);
    latest.current.onDragActiveChange(false);
  };

  return useDrag(
    ({ first, last, tap, cancel, movement: [, my], velocity: [, vy], direction: [, dy] }) => {
      if (!latest.current.enabled) {
        // Reorder mode took over the press: the grid stays where it is.
        end();
        cancel();
        return;
      }
      if (tap) return;
      if (first || !active.current) {
        active.current = true;
        latest.current.onDragActiveChange(true);
      }
      latest.current.onDragProgress(Math.max(0, my));
      if (!last) return;
      end();
      if (dragCounts(my, vy, dy > 0)) latest.current.onClose();
    },
    { axis: 'y', filterTaps: true, pointer: { keys: false } },
  );
}
