/** The sensors and the collision strategy of every grid's drag context. */
import { PointerSensor, TouchSensor, pointerWithin, rectIntersection, useSensor, useSensors, type Collision, type CollisionDetection } from '@dnd-kit/core';
import { parseDayColumnDropId } from './dragContract';

/** What a hit on a day column carries besides the kit's own: the pointer's height in the column, in px. */
export interface ColumnHitData {
  offsetY: number;
}

/**
 * The target under the pointer; when there is none (touch, or the pointer
 * between cells), the one the card overlaps most. A day column's hit also
 * tells how far down the column the pointer is (the card's top without a
 * pointer), so that one target per day stands for its 24 hour cells.
 */
export const gridCollisionDetection: CollisionDetection = (args) => {
  const hits = pointerWithin(args);
  const found = hits.length > 0 ? hits : rectIntersection(args);
  const first = found[0];
  if (!first || parseDayColumnDropId(first.id) === null) return found;
  const rect = args.droppableRects.get(first.id);
  if (!rect) return found;
  const y = args.pointerCoordinates?.y ?? args.collisionRect.top;
  const hit: Collision = { ...first, data: { ...first.data, offsetY: y - rect.top } satisfies Collision['data'] & ColumnHitData };
  return [hit, ...found.slice(1)];
};

export function useGridSensors() {
  return useSensors(
    useSensor(PointerSensor, { activationConstraint: { distance: 8 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: 200, tolerance: 8 } }),
  );
}
