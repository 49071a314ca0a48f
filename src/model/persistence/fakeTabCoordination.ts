/**
 * Tab coordination for tests that stand two tabs side by side in one page:
 * locks are a queue per key, stamps a map, and the `storage` event is
 * delivered when the test says so (a browser delivers it a moment after the
 * write, or not at all to a tab that is frozen).
 */
import type { TabCoordination, WriteStamp } from './tabCoordination';

export interface FakeTabCoordination extends TabCoordination {
  /** Tells every watcher of `key` that the text changed, as the browser tells the other tabs. */
  storageEvent(key: string): void;
  readonly stamps: Map<string, WriteStamp>;
}

export function createFakeTabCoordination(): FakeTabCoordination {
  const turns = new Map<string, Promise<void>>();
  const watchers = new Map<string, (() => void)[]>();
  const stamps = new Map<string, WriteStamp>();
  return {
    stamps,
    exclusive(key, work) {
      const run = (turns.get(key) ?? Promise.resolve()).then(work);
      turns.set(
        key,
        run.catch(() => undefined),
      );
      return run;
    },
    readStamp: async (key) => stamps.get(key) ?? null,
    async writeStamp(key, stamp) {
      stamps.set(key, stamp);
    },
    watch(key, listener) {
      watchers.set(key, [...(watchers.get(key) ?? []), listener]);
    },
    storageEvent(key) {
      for (const listener of watchers.get(key) ?? []) listener();
    },
  };
}
