/**
 * Browser tests reach the photo import's stores through `globalThis.__orvaleAi`,
 * offered only when the test set `__ORVALE_E2E__` before the page's scripts ran.
 */
import { aiImportStore } from './aiImportStore';
import { aiVisionSettingsStore } from './aiVisionSettingsStore';
import { downscaleImage } from './downscaleImage';

interface TestGlobals {
  __ORVALE_E2E__?: unknown;
  __orvaleAi?: { aiImportStore: typeof aiImportStore; aiVisionSettingsStore: typeof aiVisionSettingsStore; downscaleImage: typeof downscaleImage };
}

export function exposeAiImportForTests(): void {
  const g = globalThis as TestGlobals;
  if (g.__ORVALE_E2E__ !== true || g.__orvaleAi) return;
  g.__orvaleAi = { aiImportStore, aiVisionSettingsStore, downscaleImage };
}
