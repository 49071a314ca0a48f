import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

const ROOT = import.meta.dirname;
const WORKER_FILE = 'sw.js';
const MANIFEST_MARK = /\/\* build-manifest \*\/[\s\S]*?\/\* end-build-manifest \*\//;
// The preconfiguration file built in: orvale.config.json beside the sources, or the file ORVALE_CONFIG_FILE names (tests build fixtures in).
const PRECONFIG_FILE = path.resolve(ROOT, process.env.ORVALE_CONFIG_FILE ?? 'orvale.config.json');

/** Output files the offline worker must not hold: itself, source maps, the background page and host-only files. */
function isPrecached(file: string): boolean {
  if (file === WORKER_FILE || file.endsWith('.map') || file === '_redirects' || file === '404.html' || file === 'og-image.png') return false;
  return !file.startsWith('headless') && !file.includes('/headless');
}

function filesUnder(dir: string, base = dir): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full, base) : [path.relative(base, full).split(path.sep).join('/')];
  });
}

/** Writes the build's file list and a version drawn from their contents into the offline worker. */
function offlineWorkerManifest(): Plugin {
  let outDir = '';
  return {
    name: 'orvale-offline-worker-manifest',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const worker = path.join(outDir, WORKER_FILE);
      if (!existsSync(worker)) return;
      const files = filesUnder(outDir).filter(isPrecached).sort();
      const hash = createHash('sha256');
      for (const file of files) hash.update(file).update(readFileSync(path.join(outDir, file)));
      const list = files.map((file) => (file === 'index.html' ? '/' : `/${file}`));
      const manifest = JSON.stringify({ version: hash.digest('hex').slice(0, 16), files: list });
      writeFileSync(worker, readFileSync(worker, 'utf8').replace(MANIFEST_MARK, manifest));
    },
  };
}

export default defineConfig({
  plugins: [react(), offlineWorkerManifest()],
  worker: { format: 'es' },
  define: {
    __ORVALE_PRECONFIG__: JSON.stringify(existsSync(PRECONFIG_FILE) ? readFileSync(PRECONFIG_FILE, 'utf8') : null),
  },
  build: {
    target: 'es2022',
    sourcemap: true,
    rollupOptions: {
      input: { index: path.join(ROOT, 'index.html'), headless: path.join(ROOT, 'headless.html') },
    },
  },
});
