/**
 * What a document storage needs of its store to merge another tab's document
 * into it: the stored fields read as the store reads them at hydration, the
 * fields it holds, and a way to hand it the merged ones.
 */
import type { StoreApi } from 'zustand';
import type { PersistOptions, StorageValue } from 'zustand/middleware';

export interface StoreLink<S> {
  /** The version the store writes. */
  version: number;
  /** The persisted fields of a stored document, migrated and checked as at hydration. */
  normalize(value: StorageValue<unknown>): S;
  /** The persisted fields of the store as created, before any stored document (what "nothing stored" means). */
  initial(): S;
  /** The persisted fields the store holds now. */
  current(): S;
  /** Puts merged fields into the store. */
  apply(fields: S): void;
}

export interface PersistedStore<T, S> extends StoreApi<T> {
  persist: { getOptions(): Partial<PersistOptions<T, S>> };
}

const isThenable = (value: unknown): boolean => !!value && typeof (value as PromiseLike<unknown>).then === 'function';

/** The link of a zustand store persisted with `persist`, through its own options (migrate, merge, partialize). */
export function linkOfStore<T, S>(store: PersistedStore<T, S>, overrides: Partial<StoreLink<S>> = {}): StoreLink<S> {
  const options = () => store.persist.getOptions();
  const slice = (state: T): S => {
    const partialize = options().partialize;
    return partialize ? partialize(state) : (state as unknown as S);
  };
  return {
    version: options().version ?? 0,
    normalize(value) {
      const { migrate, merge, version = 0 } = options();
      let state: unknown = value.state;
      if (value.version !== version && migrate) {
        const migrated = migrate(state, value.version ?? 0);
        if (!isThenable(migrated)) state = migrated;
      }
      // Over the fields as created, as at hydration: a field the document lacks is what its writer held, never
      // this tab's unsaved change (which would then look unchanged here and lose to the other tab's default).
      const base = store.getInitialState();
      const merged = merge ? merge(state, base) : ({ ...base, ...(state as object) } as T);
      return slice(merged);
    },
    initial: () => slice(store.getInitialState()),
    current: () => slice(store.getState()),
    apply: (fields) => store.setState(fields as unknown as Partial<T>),
    ...overrides,
  };
}
