/*
 * Pins the two width rules at their limits: 300 + 250 is cut to 500, 300 - 60 = 240 collapses, and
 * 85 % of 360 gives 306.
 */
import { describe, expect, it } from 'vitest';
import { drawerWidth, resizedWidth } from './useSidebarFrame';

describe('sidebar widths', () => {
  it.each([
    [300, 250, 500],
    [300, -40, 260],
    [300, -60, 'collapse'],
  ] as const)('a drag from %i px by %i px lands on %s', (start, moved, landed) => {
    expect(resizedWidth(start, moved)).toBe(landed);
  });

  it.each([
    [900, 340],
    [360, 306],
  ])('the drawer at a %i px window is %i px wide', (window, width) => {
    expect(drawerWidth(window)).toBe(width);
  });
});
