/** `npm run bench`: installs what is missing and runs the benchmarks under bench/. */
import { ensureNodeModules, run } from './ensure.mjs';

ensureNodeModules();
process.exit(run('npx', ['tsx', 'bench/run.ts', ...process.argv.slice(2)], { env: { TZ: 'UTC', ...process.env } }));
