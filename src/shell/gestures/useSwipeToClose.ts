/*
 * Lets a finger pull an element sideways and closes it when the pull is long or fast enough at
 * release. A touch is first undecided, then locked as horizontal or vertical; a horizontal one
 * moves the element and the scrim with each move. The release either slides the element out and
 * calls onClose after the animation time, or puts everything back. The handlers share their state
 * inside one effect and read the options from a ref, so only a changed element ref or enabled flag
 * re-attaches them.
 */
import { useEffect, useRef, type RefObject } from 'react';
import type { MotionValue } from 'motion/react';
import { pushSample, releaseVelocity, type MotionSample } from './swipeVelocity';

export const SWIPE_CLOSE_LOCK_PX = 8;
export const SWIPE_CLOSE_ANIMATION_MS = 300;
const HORIZONTAL_LOCK_RATIO = 1.2;
const RIGHTWARD_DAMPING = 0.2;

export interface SwipeToCloseOptions {
  onClose: () => void;
  scrimOpacity?: MotionValue<number>;
  draggingClass?: string;
  enabled?: boolean;
  /**
   * Share of the element's width a leftward pull must exceed, 0.35 by default.
   */
  closeRatio?: number;
  velocityThreshold?: number;
}

/** A leftward swipe that closes a drawer, by distance or by release speed. */
export function useSwipeToClose(elementRef: RefObject<HTMLElement | null>, options: SwipeToCloseOptions): void {
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const enabled = options.enabled ?? true;

  useEffect(() => {
    const el = elementRef.current;
    if (!enabled || !el) return;
    let tracking = false;
    let direction: 'undecided' | 'horizontal' | 'vertical' = 'undecided';
    let startX = 0;
    let startY = 0;
    let offset = 0;
    let samples: MotionSample[] = [];
    let closeTimer: ReturnType<typeof setTimeout> | null = null;

    const draggingClass = () => latest.current.draggingClass;
    const setScrim = (v: number) => latest.current.scrimOpacity?.set(v);
    const restore = () => {
      // An empty value removes the inline transform, so the style sheet's own position applies
      // again.
      el.style.transform = '';
    };
    // Leaves offset and samples alone, because onEnd still reads offset after calling this.
    const stop = () => {
      tracking = false;
      direction = 'undecided';
      const cls = draggingClass();
      if (cls) el.classList.remove(cls);
    };

    const onStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) {
        tracking = false;
        return;
      }
      tracking = true;
      direction = 'undecided';
      offset = 0;
      startX = e.touches[0].clientX;
      startY = e.touches[0].clientY;
      samples = [{ x: startX, t: e.timeStamp }];
    };
    const onMove = (e: TouchEvent) => {
      if (!tracking || e.touches.length !== 1) return;
      const { clientX, clientY } = e.touches[0];
      const dx = clientX - startX;
      const dy = clientY - startY;
      if (direction === 'undecided') {
        if (Math.abs(dx) < SWIPE_CLOSE_LOCK_PX && Math.abs(dy) < SWIPE_CLOSE_LOCK_PX) return;
        // Decided once per touch: 12 px across and 10 px down is vertical, since 12 is not above
        // 1.2 * 10.
        direction = Math.abs(dx) > HORIZONTAL_LOCK_RATIO * Math.abs(dy) ? 'horizontal' : 'vertical';
        const cls = draggingClass();
        if (direction === 'horizontal' && cls) el.classList.add(cls);
      }
      if (direction !== 'horizontal') return;
      offset = dx < 0 ? dx : dx * RIGHTWARD_DAMPING;
      samples = pushSample(samples, { x: clientX, t: e.timeStamp });
      el.style.transform = `translateX(${offset}px)`;
      // A pull of 90 px on a 300 px drawer gives 0.7. The fallback width of 1 avoids a division by
      // zero.
      setScrim(Math.max(0, 1 + offset / (el.offsetWidth || 1)));
    };
    const onEnd = (e: TouchEvent) => {
      if (!tracking || direction !== 'horizontal') {
        stop();
        return;
      }
      // The release time counts too, so a finger held still before lifting does not close by its
      // earlier speed.
      const speed = releaseVelocity(samples, e.timeStamp);
      stop();
      const width = el.offsetWidth || 1;
      const { closeRatio = 0.35, velocityThreshold = 0.5 } = latest.current;
      // Leftward is negative on both sides: at 300 px the offset must go below -105, or the speed
      // below -0.5.
      if (offset < -(width * closeRatio) || speed < -velocityThreshold) {
        el.style.transform = 'translateX(-100%)';
        setScrim(0);
        // The inline transform is cleared before onClose runs. A cleanup during the wait cancels
        // the timer, and with it the call.
        closeTimer = setTimeout(() => {
          closeTimer = null;
          restore();
          latest.current.onClose();
        }, SWIPE_CLOSE_ANIMATION_MS);
      } else {
        restore();
        setScrim(1);
      }
    };
    const onCancel = () => {
      stop();
      restore();
      setScrim(1);
    };

    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: true });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onCancel);
    return () => {
      if (closeTimer) clearTimeout(closeTimer);
      // Disabling the hook in mid-drag must leave neither the dragging class nor the inline
      // transform on the element.
      stop();
      restore();
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onCancel);
    };
  }, [elementRef, enabled]);
}
