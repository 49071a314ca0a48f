/** Test helper: answers media queries from a table instead of the window size. */
import { vi } from 'vitest';

/**
 * Queries match the table by exact string, and an absent one reads as false. `set` writes into the
 * caller's own object.
 */
export function mockMediaQueries(matches: Record<string, boolean>) {
  const lists = new Map<string, { listeners: Set<() => void> }>();
  const spy = vi.spyOn(window, 'matchMedia').mockImplementation((query: string) => {
    // Repeated calls with the same query share one listener set, so `set` reaches them all.
    const entry = lists.get(query) ?? { listeners: new Set<() => void>() };
    lists.set(query, entry);
    return {
      // A getter keeps lists obtained earlier current after `set`.
      get matches() {
        return matches[query] ?? false;
      },
      media: query,
      onchange: null,
      addEventListener: (_: string, l: () => void) => entry.listeners.add(l),
      removeEventListener: (_: string, l: () => void) => entry.listeners.delete(l),
      addListener: (l: () => void) => entry.listeners.add(l),
      removeListener: (l: () => void) => entry.listeners.delete(l),
      dispatchEvent: () => true,
    } as unknown as MediaQueryList;
  });
  return {
    set(query: string, value: boolean) {
      matches[query] = value;
      // Runs after the table is updated, so listeners read the new value; they receive no event
      // argument.
      for (const l of lists.get(query)?.listeners ?? []) l();
    },
    restore: () => spy.mockRestore(),
  };
}
