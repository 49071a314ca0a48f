/**
 * `npm test`: installs what is missing, lints, type-checks and runs every
 * suite: unit tests (and the zone-sensitive ones once per zone of the matrix),
 * the real-server tests and the browser tests.
 */
import { ensureNodeModules, ensureTestPackages, run } from './ensure.mjs';

const TZ_MATRIX = ['Europe/Berlin', 'America/Los_Angeles', 'Pacific/Auckland'];

ensureNodeModules();
ensureTestPackages();

const steps = [
  { name: 'lint', cmd: 'npx', args: ['eslint', '.', '--max-warnings=0'] },
  { name: 'type-check', cmd: 'npx', args: ['tsc', '-p', '.'] },
  { name: 'unit tests (TZ=UTC)', cmd: 'npx', args: ['vitest', 'run', '--project', 'unit'], env: { TZ: 'UTC' } },
  ...TZ_MATRIX.map((tz) => ({ name: `zone-sensitive tests (TZ=${tz})`, cmd: 'npx', args: ['vitest', 'run', '--project', 'tz', '--passWithNoTests'], env: { TZ: tz } })),
  { name: 'real-server tests', cmd: 'npx', args: ['vitest', 'run', '--project', 'servers'], env: { TZ: 'UTC' } },
  { name: 'browser tests', cmd: 'npx', args: ['vitest', 'run', '--project', 'e2e'], env: { TZ: 'UTC' } },
];

for (const step of steps) {
  console.log(`\n=== ${step.name} ===`);
  const started = Date.now();
  const status = run(step.cmd, step.args, { env: { ...process.env, ...step.env } });
  console.log(`=== ${step.name}: ${status === 0 ? 'passed' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(1)} s ===`);
  if (status !== 0) process.exit(status);
}
console.log('\nAll checks passed.');
