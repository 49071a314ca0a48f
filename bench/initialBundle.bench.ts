/**
 * Initial JavaScript of the start page: the entry module and every module it
 * imports statically (what the browser must fetch before the first screen),
 * gzipped, against the 250 KB budget. The start page's own view and every
 * other screen load lazily and are reported apart.
 */
import { readFileSync } from 'node:fs';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

export const INITIAL_JS_BUDGET_KB = 250;

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  src?: string;
  name?: string;
}
type Manifest = Record<string, ManifestChunk>;

const root = path.resolve(import.meta.dirname, '..');

/** The files of a chunk and of everything it imports statically, each once. */
export function staticClosure(manifest: Manifest, key: string, seen = new Set<string>()): string[] {
  if (seen.has(key)) return [];
  seen.add(key);
  const chunk = manifest[key];
  if (!chunk) return [];
  return [chunk.file, ...(chunk.imports ?? []).flatMap((k) => staticClosure(manifest, k, seen))];
}

const gzipKb = (dir: string, files: string[]) => files.reduce((sum, f) => sum + gzipSync(readFileSync(path.join(dir, f))).length, 0) / 1024;

export async function run(): Promise<void> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'orvale-bundle-'));
  try {
    await build({ root, logLevel: 'silent', configFile: path.join(root, 'vite.config.ts'), build: { outDir, manifest: true, sourcemap: false, emptyOutDir: true } });
    const manifest = JSON.parse(readFileSync(path.join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest;
    const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry && k.endsWith('index.html'));
    if (!entryKey) throw new Error('No entry in the build manifest');
    const initial = staticClosure(manifest, entryKey);
    const initialKb = gzipKb(outDir, initial);
    const within = initialKb < INITIAL_JS_BUDGET_KB;
    console.log(
      `bench initial-js.start-page: ${initialKb.toFixed(1)} KB gzip (budget ${INITIAL_JS_BUDGET_KB} KB, ratio ${(INITIAL_JS_BUDGET_KB / initialKb).toFixed(2)})${within ? '' : ' OVER BUDGET'}`,
    );
    const monthKey = Object.keys(manifest).find((k) => k.endsWith('src/views/CalendarGrid.tsx'));
    if (monthKey) {
      const seen = new Set(initial);
      const lazy = staticClosure(manifest, monthKey).filter((f) => !seen.has(f));
      console.log(`bench initial-js.start-view-lazy: ${gzipKb(outDir, lazy).toFixed(1)} KB gzip`);
    }
    if (!within) process.exitCode = 1;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
