import { accessSync, constants } from 'node:fs';
import path from 'node:path';

/** The Chromium to drive: ORVALE_CHROMIUM when set, else the first chromium on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.ORVALE_CHROMIUM;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // keep looking
      }
    }
  }
  throw new Error('No chromium found on PATH. Install Debian\'s "chromium" package or set ORVALE_CHROMIUM.');
}
