/*
 * Checks that hours grow with zoom and, above the 1570 px threshold, in proportion to the window,
 * and that zoom is clamped and rounded.
 */
import { describe, expect, it } from 'vitest';
import { clampZoom, hourHeightFor } from './hourHeight';

describe('hour height', () => {
  it.each([
    [1, 900, 60],
    [1.5, 900, 90],
    [1, 1570, 60],
    [1, 1570 * 1.2, 72],
  ])('is %f zoom at a %i px window: %f px', (zoom, height, px) => {
    expect(hourHeightFor(zoom, height)).toBeCloseTo(px, 6);
  });

  it.each([
    [0.9, 1],
    [1.1 + 0.1, 1.2],
    [1.6, 1.5],
  ])('keeps zoom %f within 1 to 1.5 as %f', (zoom, kept) => {
    // Exact equality matters: 1.1 + 0.1 is 1.2000000000000002 until rounded.
    expect(clampZoom(zoom)).toBe(kept);
  });
});
