/**
 * The entry motion of a month pane: the new month slides in from the side it
 * comes from (sideways on the phone, vertically elsewhere). Paging quickly on
 * desktop, reduced motion and the very first month show it at once.
 */
import { useState } from 'react';
import type { Transition } from 'motion/react';
import { usePrefersReducedMotion } from '../../ui/usePrefersReducedMotion';
import { useIsMobile } from '../../ui/useIsMobile';

export const RAPID_CHANGE_MS = 750;
const EASE: [number, number, number, number] = [0.22, 1, 0.36, 1];

export interface MonthSlideMotion {
  initial: false | { opacity: number; x?: number; y?: number };
  animate: { opacity: number; x: number; y: number };
  exit: { opacity: number; transition: Transition };
  transition: Transition;
}

export type SlideDirection = 'next' | 'prev';

interface SlideState {
  key: string;
  direction: SlideDirection;
  changed: boolean;
  count: number;
  lastChangeAt: number;
  rapid: boolean;
}

const EXIT = { opacity: 0, transition: { duration: 0 } };
const STILL: MonthSlideMotion = { initial: false, animate: { opacity: 1, x: 0, y: 0 }, exit: EXIT, transition: { duration: 0 } };

/** The props of the element that shows the month `monthKey` ("yyyy-MM"). */
export function useMonthSlideMotion(monthKey: string, now: () => number = () => performance.now()): MonthSlideMotion {
  const isMobile = useIsMobile();
  const reduced = usePrefersReducedMotion();
  const [state, setState] = useState<SlideState>({ key: monthKey, direction: 'next', changed: false, count: 0, lastChangeAt: -Infinity, rapid: false });
  let s = state;
  if (s.key !== monthKey) {
    // Worked out while rendering, so the pane keyed by the new month mounts with its motion.
    const at = now();
    s = {
      key: monthKey,
      direction: monthKey > s.key ? 'next' : 'prev',
      changed: true,
      count: s.count + 1,
      lastChangeAt: at,
      rapid: !isMobile && at - s.lastChangeAt < RAPID_CHANGE_MS,
    };
    setState(s);
  }
  if (!s.changed || reduced || s.rapid) return STILL;
  const sign = s.direction === 'next' ? 1 : -1;
  const transition: Transition = { duration: isMobile ? 0.18 : 0.3, ease: EASE };
  return isMobile
    ? { initial: { opacity: 0, x: 28 * sign }, animate: { opacity: 1, x: 0, y: 0 }, exit: EXIT, transition }
    : { initial: { opacity: 0, y: -24 * sign }, animate: { opacity: 1, x: 0, y: 0 }, exit: EXIT, transition };
}
