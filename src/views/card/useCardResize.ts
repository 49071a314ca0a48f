/**
 * Resizing a card from its bottom edge. The new end is drawn by the card
 * alone while the pointer moves; the store and the server hear of it once,
 * at the release, so a drag across many quarter hours is one change and one
 * undo step.
 */
import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';

const RESIZE_START_PX = 4;
const STEP_MINUTES = 15;
const MINUTE_MS = 60_000;

export interface ResizeSpan {
  startMs: number;
  endMs: number;
}

export interface CardResizeOptions {
  /** The item's span as it stands at the press; null when the card cannot be resized. */
  span: () => ResizeSpan | null;
  hourHeight: number;
  /** Called at the press, before anything moves (closes menus). */
  onBegin: () => void;
  /** Called once at the release when the end moved. */
  onCommit: (span: ResizeSpan) => void;
}

export interface CardResize {
  onHandlePointerDown: (event: ReactPointerEvent) => void;
  resizing: boolean;
  /** Minutes the drawn end lies past the stored one while resizing; 0 otherwise. */
  extraMinutes: number;
  /** True once after a resize was made: the click that follows the release is not a click. */
  takeJustEnded: () => boolean;
  /** A new press starts a new interaction. */
  forgetJustEnded: () => void;
}

interface Origin {
  pressY: number;
  span: ResizeSpan;
  lastEndMs: number;
  made: boolean;
}

export function newResizeEnd(endMs: number, dy: number, hourHeight: number): number {
  const height = Number.isFinite(hourHeight) && hourHeight > 0 ? hourHeight : 60;
  const steps = Math.round((dy / height) * (60 / STEP_MINUTES));
  return endMs + steps * STEP_MINUTES * MINUTE_MS;
}

export function useCardResize({ span, hourHeight, onBegin, onCommit }: CardResizeOptions): CardResize {
  const latest = useRef({ span, hourHeight, onBegin, onCommit });
  useEffect(() => {
    latest.current = { span, hourHeight, onBegin, onCommit };
  });
  const [resizing, setResizing] = useState(false);
  const [extraMinutes, setExtraMinutes] = useState(0);
  const origin = useRef<Origin | null>(null);
  const justEnded = useRef(false);
  const removeListeners = useRef<(() => void) | null>(null);

  useEffect(() => () => removeListeners.current?.(), []);

  const onHandlePointerDown = useCallback((event: ReactPointerEvent) => {
    const at = latest.current.span();
    if (!at) return;
    event.preventDefault();
    event.stopPropagation();
    latest.current.onBegin();
    removeListeners.current?.();
    origin.current = { pressY: event.clientY, span: at, lastEndMs: at.endMs, made: false };
    justEnded.current = false;

    const onMove = (move: PointerEvent) => {
      const o = origin.current;
      if (!o) return;
      const dy = move.clientY - o.pressY;
      if (!o.made && Math.abs(dy) <= RESIZE_START_PX) return;
      if (!o.made) {
        o.made = true;
        setResizing(true);
      }
      const end = newResizeEnd(o.span.endMs, dy, latest.current.hourHeight);
      // An end at or before the start keeps the last good one.
      if (end <= o.span.startMs || end === o.lastEndMs) return;
      o.lastEndMs = end;
      setExtraMinutes((end - o.span.endMs) / MINUTE_MS);
    };
    const onRelease = () => {
      const o = origin.current;
      removeListeners.current?.();
      origin.current = null;
      setResizing(false);
      setExtraMinutes(0);
      if (!o?.made) return;
      justEnded.current = true;
      if (o.lastEndMs !== o.span.endMs) latest.current.onCommit({ startMs: o.span.startMs, endMs: o.lastEndMs });
    };
    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onRelease);
    window.addEventListener('pointercancel', onRelease);
    removeListeners.current = () => {
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onRelease);
      window.removeEventListener('pointercancel', onRelease);
      removeListeners.current = null;
    };
  }, []);

  const takeJustEnded = useCallback(() => {
    const was = justEnded.current;
    justEnded.current = false;
    return was;
  }, []);
  const forgetJustEnded = useCallback(() => {
    justEnded.current = false;
  }, []);

  return { onHandlePointerDown, resizing, extraMinutes, takeJustEnded, forgetJustEnded };
}
