import { LazyMotion } from 'motion/react';
import type { ReactNode } from 'react';

const loadFeatures = () => import('./motionFeatureBundle').then((m) => m.default);

/**
 * Lets the start page's animated parts use the lightweight motion elements:
 * they draw at once and start animating when the features arrive.
 */
export function MotionFeatures({ children }: { children: ReactNode }) {
  return <LazyMotion features={loadFeatures}>{children}</LazyMotion>;
}
