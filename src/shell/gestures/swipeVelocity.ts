/**
 * Release speed from the last pointer samples, in px/ms. Total travel over
 * the final pause would call a slow drag that stops quick "fast"; samples of
 * the last moments before the release measure how the finger really moved.
 */
export interface MotionSample {
  x: number;
  t: number;
}

export const VELOCITY_WINDOW_MS = 100;

export function releaseVelocity(samples: readonly MotionSample[], releaseTime: number, windowMs = VELOCITY_WINDOW_MS): number {
  if (samples.length < 2) return 0;
  const last = samples[samples.length - 1];
  // A finger that rested before lifting has no speed left.
  if (releaseTime - last.t > windowMs) return 0;
  const from = samples.find((s) => s.t >= last.t - windowMs && s !== last) ?? samples[samples.length - 2];
  return (last.x - from.x) / Math.max(1, last.t - from.t);
}

/** Keeps the samples of the last moments only. */
export function pushSample(samples: MotionSample[], sample: MotionSample, windowMs = VELOCITY_WINDOW_MS): MotionSample[] {
  const kept = samples.filter((s) => sample.t - s.t <= windowMs * 2);
  kept.push(sample);
  return kept;
}
