/**
 * Whether the calendar store's items are being changed by the sync engine
 * (server results, server copies, items a failed delete puts back) rather
 * than by the user. The undo history follows the store and skips these, so
 * only the user's own changes become steps. The store is synchronous, so the
 * mark covers exactly the store calls made inside `write`.
 */
let depth = 0;

type Synchronous<T> = T extends PromiseLike<unknown> ? never : T;

/** Runs `write` (synchronous: an awaited part would run unmarked) as the sync engine's own write. */
export function asSyncWrite<T>(write: () => Synchronous<T>): Synchronous<T> {
  depth += 1;
  try {
    return write();
  } finally {
    depth -= 1;
  }
}

export function isSyncWrite(): boolean {
  return depth > 0;
}
