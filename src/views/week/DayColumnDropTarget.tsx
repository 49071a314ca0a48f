/**
 * Drop targets of a grid whose cards are drawn outside its drag context: the
 * target is registered there, on an element drawn in the grid. One target per
 * day column, rather than one per hour cell, leaves the kit few rectangles to
 * measure and test on each move; the hour is read from where the pointer is in
 * the column.
 */
import { useDroppable } from '@dnd-kit/core';
import { memo, useLayoutEffect, useState } from 'react';

export const DropRegistration = memo(function DropRegistration({ id, node }: { id: string; node: HTMLElement | null }) {
  const { setNodeRef } = useDroppable({ id });
  useLayoutEffect(() => setNodeRef(node), [setNodeRef, node]);
  return null;
});

/** The elements drawn at each position of a list, with a ref setter for each position that never changes. */
export function useNodesByPosition(): [readonly (HTMLElement | null)[], (position: number) => (node: HTMLElement | null) => void] {
  const [nodes, setNodes] = useState<readonly (HTMLElement | null)[]>([]);
  const [refAt] = useState(() => {
    const setters = new Map<number, (node: HTMLElement | null) => void>();
    return (position: number) => {
      let setter = setters.get(position);
      if (!setter) {
        setter = (node) =>
          setNodes((list) => {
            if (list[position] === node) return list;
            const next = list.slice();
            next[position] = node;
            return next;
          });
        setters.set(position, setter);
      }
      return setter;
    };
  });
  return [nodes, refAt];
}
