import { LazyMotion } from 'motion/react';
import type { ReactNode } from 'react';
import { oncePainted } from './layout/afterFirstPaint';

// Fetched once the page frame has painted: the first paint never waits for the animation code.
const loadFeatures = () =>
  new Promise<void>((resolve) => {
    oncePainted(resolve);
  })
    .then(() => import('./motionFeatureBundle'))
    .then((m) => m.default);

/**
 * Lets the start page's animated parts use the lightweight motion elements:
 * they draw at once and start animating when the features arrive.
 */
export function MotionFeatures({ children }: { children: ReactNode }) {
  return <LazyMotion features={loadFeatures}>{children}</LazyMotion>;
}
