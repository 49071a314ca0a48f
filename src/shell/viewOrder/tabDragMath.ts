/** The arithmetic of a header-tab drag: slot offsets, the target under the pointer, and how far each tab shifts. */

export interface TabBox {
  left: number;
  width: number;
}

/** Slot width of each tab: the distance to the next tab's left edge (the last one looks back; a lone tab is its own width). */
export function slotWidths(boxes: readonly TabBox[]): number[] {
  return boxes.map((box, k) => {
    if (k + 1 < boxes.length) return boxes[k + 1].left - box.left;
    if (k > 0) return box.left - boxes[k - 1].left;
    return box.width;
  });
}

/** Offset of every slot from the pressed one: 0 there, adding slot widths to the right and subtracting to the left. */
export function slotOffsets(widths: readonly number[], pressed: number): number[] {
  const offsets = new Array<number>(widths.length).fill(0);
  for (let k = pressed + 1; k < widths.length; k++) offsets[k] = offsets[k - 1] + widths[k];
  for (let k = pressed - 1; k >= 0; k--) offsets[k] = offsets[k + 1] - widths[k];
  return offsets;
}

/** The slot whose offset is nearest to the pointer's travel; the first one on a tie. */
export function nearestSlot(offsets: readonly number[], dx: number): number {
  let best = 0;
  for (let k = 1; k < offsets.length; k++) if (Math.abs(offsets[k] - dx) < Math.abs(offsets[best] - dx)) best = k;
  return best;
}

/** How far the tab at `index` is drawn off its place while `pressed` is dragged towards `target`. */
export function tabShift(index: number, pressed: number, target: number, dragOffset: number, pressedSlot: number): number {
  if (index === pressed) return dragOffset;
  if (target > pressed && index > pressed && index <= target) return -pressedSlot;
  if (target < pressed && index >= target && index < pressed) return pressedSlot;
  return 0;
}
