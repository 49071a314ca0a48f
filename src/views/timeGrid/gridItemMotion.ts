/** Appear and disappear of items placed on a grid. */
import type { Transition, Variants } from 'motion/react';
import { FADE_DURATION } from '../../ui/motion';

export const gridItemVariants = {
  initial: { opacity: 0, scale: 0.95 },
  animate: { opacity: 1, scale: 1 },
  exit: { opacity: 0, scale: 0.95 },
} satisfies Variants;

const reducedVariants = { ...gridItemVariants, exit: { opacity: 0 } } satisfies Variants;

/** The variants and transition to use: under reduced motion nothing takes time and leaving only fades. */
export function gridItemMotion(reducedMotion: boolean): { variants: Variants; transition: Transition } {
  return reducedMotion
    ? { variants: reducedVariants, transition: { duration: 0 } }
    : { variants: gridItemVariants, transition: { duration: FADE_DURATION, ease: 'easeOut' } };
}
