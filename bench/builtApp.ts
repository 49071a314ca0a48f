/**
 * The production build the bundle benchmarks read: built once per bench run
 * into a folder of its own (never dist/, which the browser tests build and
 * serve), and removed when the process ends.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

export const INITIAL_JS_BUDGET_KB = 250;

export interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  src?: string;
  name?: string;
}
export type Manifest = Record<string, ManifestChunk>;

export interface BuiltApp {
  outDir: string;
  manifest: Manifest;
}

const root = path.resolve(import.meta.dirname, '..');
let built: Promise<BuiltApp> | null = null;

async function buildOnce(): Promise<BuiltApp> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'orvale-bundle-'));
  process.once('exit', () => rmSync(outDir, { recursive: true, force: true }));
  await build({ root, logLevel: 'silent', configFile: path.join(root, 'vite.config.ts'), build: { outDir, manifest: true, sourcemap: false, emptyOutDir: true } });
  const manifest = JSON.parse(readFileSync(path.join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest;
  return { outDir, manifest };
}

export function builtApp(): Promise<BuiltApp> {
  built ??= buildOnce();
  return built;
}

/** Total gzipped size of these files of the build (paths relative to it), in KB. */
export function gzipKb(outDir: string, files: string[]): number {
  return files.reduce((sum, f) => sum + gzipSync(readFileSync(path.join(outDir, f))).length, 0) / 1024;
}

/** The bench line of an initial-JavaScript figure against the budget. */
export function budgetLine(name: string, kb: number): string {
  const over = kb < INITIAL_JS_BUDGET_KB ? '' : ' OVER BUDGET';
  return `bench ${name}: ${kb.toFixed(1)} KB gzip (budget ${INITIAL_JS_BUDGET_KB} KB, ratio ${(INITIAL_JS_BUDGET_KB / kb).toFixed(2)})${over}`;
}
