/**
 * Dragging a split handle: the share follows the pointer at once, within its
 * bounds, and is handed to `onCommit` at release. One handle drag runs at a
 * time; a new press, or leaving the screen, ends the old one.
 */
import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';

export interface SplitHandleOptions {
  axis: 'x' | 'y';
  share: number;
  min: number;
  max: number;
  /** The length, in px along the axis, that a share of 1 stands for. */
  span: () => number;
  onChange: (share: number) => void;
  onCommit: (share: number) => void;
}

let endRunning: (() => void) | null = null;

export function clampShare(share: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, share));
}

export function useSplitHandle(options: SplitHandleOptions): { onPointerDown: (event: ReactPointerEvent) => void } {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const ownEnd = useRef<(() => void) | null>(null);
  useEffect(
    () => () => {
      ownEnd.current?.();
    },
    [],
  );

  const onPointerDown = (event: ReactPointerEvent) => {
    if (event.button !== 0) return;
    event.preventDefault();
    event.stopPropagation();
    endRunning?.();
    const { axis, share: from, span } = latest.current;
    const origin = axis === 'y' ? event.clientY : event.clientX;
    const length = span();
    let share = from;
    const onMove = (move: PointerEvent) => {
      const { min, max, onChange } = latest.current;
      const moved = (axis === 'y' ? move.clientY : move.clientX) - origin;
      share = clampShare(from + (length > 0 ? moved / length : 0), min, max);
      onChange(share);
    };
    const end = () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onUp);
      if (endRunning === stopNow) endRunning = null;
      ownEnd.current = null;
      latest.current.onCommit(share);
    };
    const onUp = () => end();
    const stopNow = () => end();
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onUp);
    endRunning = stopNow;
    ownEnd.current = stopNow;
  };
  return { onPointerDown };
}
