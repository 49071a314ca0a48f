/*
 * Moves a sheet through one motion value that the opening spring, the finger and the closing
 * animation all write. A touch is first tracked, then becomes a drag once it has gone far enough
 * down, and its release either dismisses the sheet or springs it back. The caller must apply the
 * returned offset to the sheet and set open to false when onDismiss runs.
 */
import { animate, useMotionValue, type MotionValue } from 'motion/react';
import { useEffect, useRef, type RefObject } from 'react';

export const SHEET_DRAG_START_PX = 8;
export const SHEET_DRAG_CANCEL_X_PX = 10;
export const SHEET_DISMISS_DISTANCE_PX = 120;
export const SHEET_DISMISS_VELOCITY = 0.6;
const OPEN_SPRING = { type: 'spring', stiffness: 340, damping: 36, mass: 0.9 } as const;
const RETURN_SPRING = { type: 'spring', stiffness: 480, damping: 38 } as const;
const DISMISS_MS = 180;

export interface SheetDragOptions {
  enabled: boolean;
  open: boolean;
  sheetRef: RefObject<HTMLElement | null>;
  scrollRef?: RefObject<HTMLElement | null>;
  onDismiss: () => void;
  reducedMotion: boolean;
}

/**
 * Refuses drags where a downward move has another use: form controls, selected text within the
 * sheet, or content that can still scroll up.
 */
function startsOnBlockedTarget(target: EventTarget | null, sheet: HTMLElement, scroller: HTMLElement | null): boolean {
  if (!(target instanceof Element)) return false;
  if (target.closest('textarea, select, input[type="range"]')) return true;
  const selection = typeof window.getSelection === 'function' ? window.getSelection() : null;
  if (selection && !selection.isCollapsed && selection.toString() !== '' && selection.anchorNode && sheet.contains(selection.anchorNode)) return true;
  return !!scroller && scroller.contains(target) && scroller.scrollTop > 0;
}

/** Opens a bottom sheet with a spring and lets a downward drag dismiss it; answers the sheet's vertical offset. */
export function useSheetDragDismiss({ enabled, open, sheetRef, scrollRef, onDismiss, reducedMotion }: SheetDragOptions): MotionValue<number> {
  const offset = useMotionValue(0);
  const latestDismiss = useRef(onDismiss);
  useEffect(() => {
    latestDismiss.current = onDismiss;
  });

  useEffect(() => {
    if (!open) return;
    // Without the spring the sheet is put in place directly, which also resets an offset left by
    // an earlier dismissal.
    if (!enabled || reducedMotion) {
      offset.set(0);
      return;
    }
    // Starts one window height down, so the sheet springs in from below.
    offset.set(window.innerHeight);
    const controls = animate(offset, 0, OPEN_SPRING);
    return () => controls.stop();
  }, [open, enabled, reducedMotion, offset]);

  useEffect(() => {
    const sheet = sheetRef.current;
    if (!enabled || !open || !sheet) return;
    let tracking = false;
    let dragging = false;
    let startX = 0;
    let startY = 0;
    let lastY = 0;
    let lastT = 0;
    let speed = 0;
    let dismissTimer: ReturnType<typeof setTimeout> | null = null;

    const onStart = (e: TouchEvent) => {
      tracking = e.touches.length === 1 && !startsOnBlockedTarget(e.target, sheet, scrollRef?.current ?? null);
      dragging = false;
      if (!tracking) return;
      startX = e.touches[0].clientX;
      startY = lastY = e.touches[0].clientY;
      lastT = e.timeStamp;
      speed = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (!tracking || e.touches.length !== 1) return;
      const { clientX, clientY } = e.touches[0];
      const dy = clientY - startY;
      const dx = clientX - startX;
      if (!dragging) {
        // Before the drag starts, any upward move or more than 10 px sideways gives the touch up
        // until the next touchstart.
        if (dy < 0 || Math.abs(dx) > SHEET_DRAG_CANCEL_X_PX) {
          tracking = false;
          return;
        }
        if (dy < SHEET_DRAG_START_PX) return;
        dragging = true;
      }
      // Keeps the content from scrolling along with the sheet; this needs the listener registered
      // with passive: false.
      e.preventDefault();
      const dt = e.timeStamp - lastT;
      // Speed comes from the latest move alone. Two events with the same time stamp keep the
      // earlier value, which avoids dividing by zero.
      if (dt > 0) speed = (clientY - lastY) / dt;
      lastY = clientY;
      lastT = e.timeStamp;
      // Subtracting the start distance lets the sheet move from 0 without a jump: a finger travel
      // of 130 px gives 122.
      offset.set(dy - SHEET_DRAG_START_PX);
    };
    const onEnd = () => {
      const wasDragging = dragging;
      tracking = false;
      dragging = false;
      if (!wasDragging) return;
      // Either test is enough: offset 122 dismisses at any speed, and offset 22 does so above 0.6
      // px/ms.
      if (offset.get() > SHEET_DISMISS_DISTANCE_PX || speed > SHEET_DISMISS_VELOCITY) {
        if (reducedMotion) {
          latestDismiss.current();
          return;
        }
        animate(offset, window.innerHeight, { duration: DISMISS_MS / 1000, ease: 'easeIn' });
        // The callback waits as long as the slide-out takes, so the sheet is not closed halfway.
        // Cleanup clears the timer, so closing or unmounting earlier cancels the call.
        dismissTimer = setTimeout(() => latestDismiss.current(), DISMISS_MS);
      } else {
        animate(offset, 0, RETURN_SPRING);
      }
    };

    sheet.addEventListener('touchstart', onStart, { passive: true });
    sheet.addEventListener('touchmove', onMove, { passive: false });
    sheet.addEventListener('touchend', onEnd);
    sheet.addEventListener('touchcancel', onEnd);
    return () => {
      if (dismissTimer) clearTimeout(dismissTimer);
      sheet.removeEventListener('touchstart', onStart);
      sheet.removeEventListener('touchmove', onMove);
      sheet.removeEventListener('touchend', onEnd);
      sheet.removeEventListener('touchcancel', onEnd);
    };
  }, [enabled, open, sheetRef, scrollRef, reducedMotion, offset]);

  return offset;
}
