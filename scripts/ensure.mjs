/**
 * Installs what a fresh clone is missing before `npm start` and `npm test`:
 * the npm packages, and for the tests the Debian packages of the browser and
 * the DAV servers (only as root; otherwise it says what to install).
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

/**
 * The parent of scripts/, taken from the module's own address, so commands run in the repository
 * whatever folder the caller started from.
 */
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

/**
 * Waits for the command and returns its exit code, or 1 when a signal ended it and there is none.
 * A command that cannot be started throws. Options come last and win, and an env given here
 * replaces the whole environment, so callers spread process.env into it.
 */
export function run(cmd, args, options = {}) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...options });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

export function ensureNodeModules() {
  // npm writes this file when it installs, so its time tells when node_modules was last brought up
  // to date.
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  // A lock file 500 ms newer than the marker still counts as current, one 2 s newer does not.
  // Without a lock file, an existing marker is enough.
  const stale = !existsSync(marker) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs + 1000);
  if (!stale) return;
  console.log('Installing npm packages…');
  // npm ci refuses to run without a lock file, hence the fallback to install.
  const status = run('npm', existsSync(lock) ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund']);
  if (status !== 0) process.exit(status);
}

function onPath(name) {
  return (process.env.PATH ?? '').split(path.delimiter).some((dir) => existsSync(path.join(dir, name)));
}

/**
 * Asks Debian's own interpreter, since the python3-* packages install their modules for that one
 * and not for another python3 found earlier in PATH.
 */
function hasPythonModule(mod) {
  if (!existsSync('/usr/bin/python3')) return false;
  return spawnSync('/usr/bin/python3', ['-c', `import ${mod}`], { stdio: 'ignore' }).status === 0;
}

/** Debian packages the test suite drives, with how to tell that each is present. */
const TEST_PACKAGES = [
  { pkg: 'chromium', present: () => Boolean(process.env.ORVALE_CHROMIUM) || onPath('chromium') || onPath('chromium-browser') },
  { pkg: 'radicale', present: () => onPath('radicale') },
  { pkg: 'xandikos', present: () => onPath('xandikos') },
  { pkg: 'python3-icalendar', present: () => hasPythonModule('icalendar') },
  { pkg: 'python3-recurring-ical-events', present: () => hasPythonModule('recurring_ical_events') },
];

/**
 * Returns only when nothing is missing or the installation succeeded; otherwise the process ends
 * with code 1.
 */
export function ensureTestPackages() {
  const missing = TEST_PACKAGES.filter((p) => !p.present()).map((p) => p.pkg);
  if (missing.length === 0) return;
  // getuid does not exist on Windows, where the result is undefined and so counts as not root.
  const isRoot = process.getuid?.() === 0;
  if (!isRoot || !onPath('apt-get')) {
    console.error(
      `The tests need these Debian packages, which are not installed: ${missing.join(' ')}\n` +
        `Install them with:  sudo apt-get install ${missing.join(' ')}`,
    );
    process.exit(1);
  }
  console.log(`Installing Debian packages: ${missing.join(' ')}…`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // A failed update ends the condition at once, so install is not tried after it.
  if (run('apt-get', ['update', '-qq'], { env }) !== 0 || run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...missing], { env }) !== 0) {
    console.error(`apt-get could not install: ${missing.join(' ')}`);
    process.exit(1);
  }
}

export function gitSha() {
  try {
    // execFileSync throws both when git is absent and when it exits with an error, such as outside
    // a repository; either way the answer is 'unknown'.
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: root }).toString().trim();
  } catch {
    return 'unknown';
  }
}

export { root };
