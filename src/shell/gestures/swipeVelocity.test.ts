import { describe, expect, it } from 'vitest';
import { pushSample, releaseVelocity, type MotionSample } from './swipeVelocity';

/** Moves from x0 to x1 in steps every 16 ms over `ms`; answers the samples the hook would keep. */
function stroke(x0: number, x1: number, ms: number, t0 = 0): MotionSample[] {
  let samples: MotionSample[] = [{ x: x0, t: t0 }];
  const steps = Math.max(1, Math.round(ms / 16));
  for (let i = 1; i <= steps; i++) samples = pushSample(samples, { x: x0 + ((x1 - x0) * i) / steps, t: t0 + (ms * i) / steps });
  return samples;
}

describe('release velocity', () => {
  it('is high for a quick stroke released at once', () => {
    expect(releaseVelocity(stroke(300, 210, 60), 64)).toBeLessThan(-0.5);
  });

  it('is low for a slow drag released at once, although the travel is long', () => {
    // Travel over the final pause (90 px / 4 ms) would read this as a fast flick.
    expect(releaseVelocity(stroke(300, 210, 2000), 2004)).toBeGreaterThan(-0.1);
  });

  it('is zero when the finger rested before lifting', () => {
    expect(releaseVelocity(stroke(300, 210, 60), 1060)).toBe(0);
  });

  it('is zero without movement', () => {
    expect(releaseVelocity([{ x: 10, t: 0 }], 5)).toBe(0);
  });
});
