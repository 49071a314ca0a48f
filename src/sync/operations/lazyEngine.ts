/**
 * Loading the sync engine on demand. Screens drawn at the first paint hold
 * the item operations, but the engine (DAV reader, queue replay, tsdav) is
 * fetched only once something asks for it.
 */
export type SyncEngineModule = typeof import('./engineModule');

let loaded: SyncEngineModule | null = null;
let loading: Promise<SyncEngineModule> | null = null;

/** The engine if it has loaded, so a call can reach it in the same tick. */
export function loadedSyncEngine(): SyncEngineModule | null {
  return loaded;
}

export function loadSyncEngine(): Promise<SyncEngineModule> {
  loading ??= import('./engineModule').then(
    (engine) => (loaded = engine),
    (err: unknown) => {
      // A failed fetch (offline, a newer build deployed) is tried again on the next use.
      loading = null;
      throw err;
    },
  );
  return loading;
}
