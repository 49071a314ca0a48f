/**
 * Browser tests reach the stores through `globalThis.__orvale`. The stores are
 * put there only when the test has set `__ORVALE_E2E__` before the page's
 * scripts ran, so a normal page never exposes them.
 */
import { calendarStore } from './calendarStore';
import { settingsStore } from './settingsStore';

interface TestGlobals {
  __ORVALE_E2E__?: unknown;
  __orvale?: { calendarStore: typeof calendarStore; settingsStore: typeof settingsStore };
}

export function exposeStoresForTests(): void {
  const g = globalThis as TestGlobals;
  if (g.__ORVALE_E2E__ !== true) return;
  g.__orvale = { calendarStore, settingsStore };
}
