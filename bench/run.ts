/**
 * `npm run bench`: runs every bench/*.bench.ts module (or those named on the
 * command line) and prints one line per figure.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const dir = path.dirname(new URL(import.meta.url).pathname);
const wanted = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)))
  .sort();

for (const file of files) {
  const mod = (await import(pathToFileURL(path.join(dir, file)).href)) as { run: () => Promise<void> | void };
  await mod.run();
}
// The stores' own timers (coalesced writes, refresh schedules) would keep the process running after the last figure.
process.exit(0);
