/**
 * Coalesced writes must not be lost when the page goes away: every document
 * storage registers here, and one pair of page listeners flushes them all when
 * the page is hidden or left.
 */

interface Flushable {
  flush(): Promise<void>;
}

const registered = new Set<Flushable>();
let listening = false;

export function flushAllDocuments(): Promise<void> {
  return Promise.all([...registered].map((storage) => storage.flush())).then(() => undefined);
}

function onVisibilityChange(): void {
  if (document.visibilityState === 'hidden') void flushAllDocuments();
}

function onPageHide(): void {
  void flushAllDocuments();
}

export function registerForPageHideFlush(storage: Flushable): void {
  registered.add(storage);
  if (listening || typeof window === 'undefined' || typeof document === 'undefined') return;
  listening = true;
  window.addEventListener('pagehide', onPageHide);
  document.addEventListener('visibilitychange', onVisibilityChange);
}
