/*
 * Feeds hand-made rectangles and pointer positions to the collision strategy and checks the id and
 * offset of the first hit. The same rectangles serve as the drop containers and as the measured
 * sizes, so no element has to be laid out.
 */
import type { ClientRect, CollisionDescriptor, DroppableContainer } from '@dnd-kit/core';
import { describe, expect, it } from 'vitest';
import { allDayDropId, dayColumnDropId } from './dragContract';
import { gridCollisionDetection } from './gridDragKit';

const rect = (left: number, top: number, width: number, height: number): ClientRect => ({ left, top, width, height, right: left + width, bottom: top + height });

/** Two day columns side by side under an all-day row. */
const RECTS = new Map<string, ClientRect>([
  [allDayDropId('2025-03-04'), rect(0, 0, 100, 40)],
  [dayColumnDropId('2025-03-04'), rect(0, 50, 100, 1440)],
  [dayColumnDropId('2025-03-05'), rect(100, 50, 100, 1440)],
]);

/**
 * The default card lies wholly in the first column, so a hit on the second one can only come from
 * the pointer. Passing null for the pointer leads to the overlap fallback.
 */
function detect(pointer: { x: number; y: number } | null, card = rect(10, 60, 80, 60)) {
  const containers = [...RECTS.keys()].map((id) => ({ id, key: id, data: { current: undefined }, disabled: false, node: { current: null }, rect: { current: RECTS.get(id)! } }) as unknown as DroppableContainer);
  return gridCollisionDetection({
    active: { id: 'card', data: { current: undefined }, rect: { current: { initial: card, translated: card } } },
    collisionRect: card,
    droppableRects: RECTS,
    droppableContainers: containers,
    pointerCoordinates: pointer,
  }) as CollisionDescriptor[];
}

describe('gridCollisionDetection', () => {
  // Both columns start at y = 50, so a pointer at y = 620 is 570 px down and one at y = 60 is 10
  // px down.
  it.each([
    ['the pointer in the first column', { x: 50, y: 50 + 9 * 60 + 30 }, dayColumnDropId('2025-03-04'), 9 * 60 + 30],
    ['the pointer in the second column', { x: 150, y: 60 }, dayColumnDropId('2025-03-05'), 10],
  ])('tells how far down the column the pointer is: %s', (_, pointer, id, offsetY) => {
    const [first] = detect(pointer);
    expect(first.id).toBe(id);
    expect(first.data?.offsetY).toBe(offsetY);
  });

  it('leaves other targets as the kit found them', () => {
    // y = 20 is inside the 40 px all-day row, whose id is no column id, so no offset is added.
    const [first] = detect({ x: 50, y: 20 });
    expect(first.id).toBe(allDayDropId('2025-03-04'));
    expect(first.data?.offsetY).toBeUndefined();
  });

  it('without a pointer, takes the column the card overlaps most, at the card top', () => {
    // The card spans x 120 to 200, all in the second column, and its top at 170 less the column's
    // 50 gives 120.
    const [first] = detect(null, rect(120, 170, 80, 60));
    expect(first.id).toBe(dayColumnDropId('2025-03-05'));
    expect(first.data?.offsetY).toBe(120);
  });
});
