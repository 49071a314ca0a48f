/**
 * A 400 ms press by touch or pen (never the mouse) that stays within 10 px
 * opens the row's menu; the click that follows the lift is swallowed.
 */
import { useCallback, useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';

const HOLD_MS = 400;
const SLOP_PX = 10;

export interface LongPressHandlers {
  onPointerDown: (event: ReactPointerEvent) => void;
  onPointerMove: (event: ReactPointerEvent) => void;
  onPointerUp: () => void;
  onPointerCancel: () => void;
  /** True once, for the click right after a long press. */
  takeSwallowedClick: () => boolean;
}

export function useLongPress(onLongPress: (x: number, y: number) => void): LongPressHandlers {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const origin = useRef({ x: 0, y: 0 });
  const swallowClick = useRef(false);
  const fire = useRef(onLongPress);
  useEffect(() => {
    fire.current = onLongPress;
  });

  const stop = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  useEffect(() => stop, [stop]);

  const onPointerDown = useCallback(
    (event: ReactPointerEvent) => {
      // A new press: the click a long press would have sent never came (the browser may send none), so it is not this one.
      swallowClick.current = false;
      if (event.pointerType === 'mouse') return;
      stop();
      const { clientX: x, clientY: y } = event;
      origin.current = { x, y };
      timer.current = setTimeout(() => {
        timer.current = null;
        swallowClick.current = true;
        fire.current(x, y);
      }, HOLD_MS);
    },
    [stop],
  );

  const onPointerMove = useCallback(
    (event: ReactPointerEvent) => {
      if (timer.current === null) return;
      if (Math.abs(event.clientX - origin.current.x) > SLOP_PX || Math.abs(event.clientY - origin.current.y) > SLOP_PX) stop();
    },
    [stop],
  );

  const takeSwallowedClick = useCallback(() => {
    const swallowed = swallowClick.current;
    swallowClick.current = false;
    return swallowed;
  }, []);

  return { onPointerDown, onPointerMove, onPointerUp: stop, onPointerCancel: stop, takeSwallowedClick };
}
