/**
 * Where a grid's cards keep their drag holders when the grid draws its cards
 * outside its drag context. The kit tells every node under that context of
 * each drag move, and a week of cards is tens of thousands of nodes: such a
 * grid holds only its drop targets and this host's holders there, and its
 * cards hand their holder requests to the host.
 */
import { createContext, useContext } from 'react';

export interface DragHolderHost<T> {
  /** Puts (or, with null, takes away) the holder of one card. */
  set: (key: string, holder: T | null) => void;
  subscribe: (listener: () => void) => () => void;
  /** The holders asked for, a new map after each change. */
  holders: () => ReadonlyMap<string, T>;
}

export function createDragHolderHost<T>(): DragHolderHost<T> {
  let holders: ReadonlyMap<string, T> = new Map();
  const listeners = new Set<() => void>();
  return {
    set(key, holder) {
      if (holder === null ? !holders.has(key) : holders.get(key) === holder) return;
      const next = new Map(holders);
      if (holder === null) next.delete(key);
      else next.set(key, holder);
      holders = next;
      for (const listener of listeners) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    holders: () => holders,
  };
}

export const DragHolderHostContext = createContext<DragHolderHost<unknown> | null>(null);

export function useDragHolderHost<T>(): DragHolderHost<T> | null {
  return useContext(DragHolderHostContext) as DragHolderHost<T> | null;
}
