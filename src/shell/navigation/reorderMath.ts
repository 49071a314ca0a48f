/** Where a held grid tile is drawn and which slot it moves to. Rectangles are measured once, when the drag begins. */

export interface Slot {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/**
 * The slot whose centre is nearest to the pointer, or null when even that
 * one lies farther than the diagonal of the slot the tile started from. The
 * pointer is given in the grid's position at the start (its shift taken off).
 */
export function reorderTarget(slots: readonly Slot[], pointer: Point, startIndex: number): number | null {
  const start = slots[startIndex];
  if (!start) return null;
  let best = -1;
  let bestDistance = Infinity;
  slots.forEach((slot, index) => {
    const distance = Math.hypot(slot.left + slot.width / 2 - pointer.x, slot.top + slot.height / 2 - pointer.y);
    if (distance < bestDistance) {
      best = index;
      bestDistance = distance;
    }
  });
  return bestDistance > Math.hypot(start.width, start.height) ? null : best;
}

/** Offset of the held tile from its current slot, so that it stays under the finger. */
export function heldTileOffset(travel: Point, startSlot: Slot, currentSlot: Slot, gridShift: Point): Point {
  return {
    x: travel.x + startSlot.left - currentSlot.left - gridShift.x,
    y: travel.y + startSlot.top - currentSlot.top - gridShift.y,
  };
}
