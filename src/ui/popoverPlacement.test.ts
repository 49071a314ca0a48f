/*
 * Checks `placePopover` against positions worked out by hand in a viewport of 1000 by 800. One
 * table uses a button-sized anchor with a gap of 4 and a margin of 8, another a zero-size anchor
 * with neither, and a last case a popover too big to fit. The expected numbers hold just for these
 * constants, so changing one means working out the tables again.
 */
import { describe, expect, it } from 'vitest';
import { placePopover, type Box, type PlacementOptions } from './popoverPlacement';

const viewport = { width: 1000, height: 800 };
const menu = { width: 200, height: 300 };
const button: Box = { top: 100, left: 300, width: 80, height: 30 };
const point = (x: number, y: number): Box => ({ top: y, left: x, width: 0, height: 0 });
const opts = (placement: PlacementOptions['placement'], offset = 4, margin = 8): PlacementOptions => ({ placement, offset, margin });

describe('placePopover', () => {
  // For the flip above, below would start at 600 + 30 + 4 = 634 and end at 934, past 800 - 8 =
  // 792, so the top becomes 600 - 4 - 300 = 296.
  it.each([
    ['bottom-start below the anchor, left edges flush', button, opts('bottom-start'), { top: 134, left: 300, side: 'bottom' }],
    ['bottom-end, right edges flush', button, opts('bottom-end'), { top: 134, left: 180, side: 'bottom' }],
    ['bottom centred', button, opts('bottom'), { top: 134, left: 240, side: 'bottom' }],
    ['right-start beside the anchor, top edges flush', button, opts('right-start'), { top: 100, left: 384, side: 'right' }],
    ['top flips below when there is no room above', button, opts('top-start'), { top: 134, left: 300, side: 'bottom' }],
    ['bottom flips above near the bottom edge', { ...button, top: 600 }, opts('bottom-start'), { top: 296, left: 300, side: 'top' }],
    ['start flips to end near the right edge', { ...button, left: 900 }, opts('bottom-start'), { top: 134, left: 780, side: 'bottom' }],
    ['left flips right near the left edge', { ...button, left: 10 }, opts('left-start'), { top: 100, left: 94, side: 'right' }],
    ['centre is pushed inside the margin', { ...button, left: 0 }, opts('bottom'), { top: 134, left: 8, side: 'bottom' }],
  ])('%s', (_case, anchor, options, expected) => {
    expect(placePopover(anchor, menu, viewport, options)).toEqual(expected);
  });

  // In the last row 400 + 500 passes 800, the flip gives 400 - 500 = -100, and the clamp lifts
  // that to 0.
  it.each([
    ['opens with its corner at the point', point(100, 100), menu, { top: 100, left: 100 }],
    ['goes left of a point near the right edge', point(950, 100), menu, { top: 100, left: 750 }],
    ['goes above a point near the bottom edge', point(100, 700), menu, { top: 400, left: 100 }],
    ['is raised to the top edge when above would leave the viewport', point(100, 400), { width: 200, height: 500 }, { top: 0, left: 100 }],
  ])('as a menu at the pointer %s', (_case, anchor, size, expected) => {
    const placed = placePopover(anchor, size, viewport, opts('bottom-start', 0, 0));
    expect({ top: placed.top, left: placed.left }).toEqual(expected);
  });

  // Both axes flip to negative positions, -804 and -820; the clamp applies the near margin last,
  // so it wins over the far edge.
  it('starts at the margin when the popover is larger than the viewport', () => {
    expect(placePopover(button, { width: 1200, height: 900 }, viewport, opts('bottom-start'))).toMatchObject({ top: 8, left: 8 });
  });
});
