/**
 * Where the preview stands and how it leaves: a card beside the click on the
 * desktop, kept inside the window; a bottom sheet on the phone that a
 * downward drag dismisses. Every close waits for the leaving animation
 * (none with reduced motion) and then removes the preview.
 */
import { animate, type MotionValue } from 'motion/react';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { PreviewPosition } from '../../model/types';
import { useSheetDragDismiss } from '../../shell/gestures/useSheetDragDismiss';
import { useIsMobile } from '../../ui/useIsMobile';
import { usePrefersReducedMotion } from '../../ui/usePrefersReducedMotion';

/** The room the clamp keeps for the card, wider and taller than it is drawn. */
const RESERVED_WIDTH = 320;
const RESERVED_HEIGHT = 420;
const EDGE = 10;
export const DESKTOP_CLOSE_MS = 150;
export const SHEET_CLOSE_MS = 180;

export function clampPreviewPosition(position: PreviewPosition, width: number, height: number): PreviewPosition {
  let { x, y } = position;
  if (x + RESERVED_WIDTH + EDGE > width) x = width - RESERVED_WIDTH - EDGE;
  if (y + RESERVED_HEIGHT + EDGE > height) y = height - RESERVED_HEIGHT - EDGE;
  return { x: Math.max(EDGE, x), y: Math.max(EDGE, y) };
}

export interface PreviewFrame {
  isMobile: boolean;
  reducedMotion: boolean;
  closing: boolean;
  /** Desktop placement; none on the phone. */
  place: PreviewPosition | null;
  sheetOffset: MotionValue<number>;
  requestClose: () => void;
}

export function usePreviewFrame(position: PreviewPosition, sheetRef: RefObject<HTMLElement | null>, scrollRef: RefObject<HTMLElement | null>, onClosed: () => void): PreviewFrame {
  const isMobile = useIsMobile();
  const reducedMotion = usePrefersReducedMotion();
  const [closing, setClosing] = useState(false);
  const closingRef = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const sheetOffset = useSheetDragDismiss({ enabled: isMobile, open: !closing, sheetRef, scrollRef, onDismiss: onClosed, reducedMotion });

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const requestClose = useCallback(() => {
    if (closingRef.current) return;
    closingRef.current = true;
    setClosing(true);
    if (reducedMotion) {
      onClosed();
      return;
    }
    if (isMobile) void animate(sheetOffset, window.innerHeight, { duration: SHEET_CLOSE_MS / 1000, ease: 'easeIn' });
    timer.current = setTimeout(onClosed, isMobile ? SHEET_CLOSE_MS : DESKTOP_CLOSE_MS);
  }, [reducedMotion, isMobile, sheetOffset, onClosed]);

  const place = isMobile ? null : clampPreviewPosition(position, window.innerWidth, window.innerHeight);
  return { isMobile, reducedMotion, closing, place, sheetOffset, requestClose };
}
