/**
 * `npm run bench`: runs every bench/*.bench.ts module (or those named on the
 * command line) and prints one line per figure. With more than one module,
 * each runs in a process of its own: the stores are one per process, and
 * what one bench leaves behind (items, watchers, timers, a small storage
 * quota) must not slow down or stop the next.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const CHILD = '--only';
const dir = path.dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
const only = args[0] === CHILD ? args[1] : undefined;
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => (only !== undefined ? f === only : args.length === 0 || args.some((w) => f.includes(w))))
  .sort();

if (files.length === 1) {
  const mod = (await import(pathToFileURL(path.join(dir, files[0])).href)) as { run: () => Promise<void> | void };
  await mod.run();
  // The stores' own timers (coalesced writes, refresh schedules) would keep the process running after the last figure.
  process.exit(process.exitCode ?? 0);
}

for (const file of files) {
  const child = spawnSync(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), CHILD, file], { stdio: 'inherit' });
  if (child.status !== 0) process.exitCode = 1;
  if (child.signal) console.log(`bench ${file}: stopped (${child.signal})`);
}
process.exit(process.exitCode ?? 0);
