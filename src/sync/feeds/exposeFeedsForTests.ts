/**
 * Browser tests and benches reach the feed operations through
 * `globalThis.__orvaleFeeds`, offered only when the test set `__ORVALE_E2E__`
 * before the page's scripts ran.
 */
interface FeedTestGlobals {
  __ORVALE_E2E__?: unknown;
  __orvaleFeeds?: unknown;
}

export function exposeFeedsForTests(operations: Record<string, unknown>): void {
  const g = globalThis as FeedTestGlobals;
  if (g.__ORVALE_E2E__ === true) g.__orvaleFeeds = operations;
}
