/**
 * Coalesced writes must not be lost when the page goes away: every document
 * storage registers here, and one pair of page listeners flushes them all when
 * the page is hidden or left. Those writes go out at once, without waiting for
 * a turn among the tabs: the page may not live to see it.
 */

interface Flushable {
  flush(): Promise<void>;
  flushNow?(): Promise<void>;
}

const registered = new Set<Flushable>();
let listening = false;

export function flushAllDocuments(): Promise<void> {
  return Promise.all([...registered].map((storage) => storage.flush())).then(() => undefined);
}

function flushAllNow(): void {
  for (const storage of registered) void (storage.flushNow ? storage.flushNow() : storage.flush());
}

function onVisibilityChange(): void {
  if (document.visibilityState === 'hidden') flushAllNow();
}

function onPageHide(): void {
  flushAllNow();
}

export function registerForPageHideFlush(storage: Flushable): void {
  registered.add(storage);
  if (listening || typeof window === 'undefined' || typeof document === 'undefined') return;
  listening = true;
  window.addEventListener('pagehide', onPageHide);
  document.addEventListener('visibilitychange', onVisibilityChange);
}
