/**
 * Initial JavaScript of the start page: the entry module and every module it
 * imports statically (what the browser must fetch before the first screen),
 * gzipped, against the 250 KB budget. The start page's own view and every
 * other screen load lazily and are reported apart.
 */
import { budgetLine, builtApp, gzipKb, INITIAL_JS_BUDGET_KB, type Manifest } from './builtApp';

/** The files of a chunk and of everything it imports statically, each once. */
export function staticClosure(manifest: Manifest, key: string, seen = new Set<string>()): string[] {
  if (seen.has(key)) return [];
  seen.add(key);
  const chunk = manifest[key];
  if (!chunk) return [];
  return [chunk.file, ...(chunk.imports ?? []).flatMap((k) => staticClosure(manifest, k, seen))];
}

export async function run(): Promise<void> {
  const { outDir, manifest } = await builtApp();
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry && k.endsWith('index.html'));
  if (!entryKey) throw new Error('No entry in the build manifest');
  const initial = staticClosure(manifest, entryKey);
  const initialKb = gzipKb(outDir, initial);
  console.log(budgetLine('initial-js.start-page', initialKb));
  const monthKey = Object.keys(manifest).find((k) => k.endsWith('src/views/CalendarGrid.tsx'));
  if (monthKey) {
    const seen = new Set(initial);
    const lazy = staticClosure(manifest, monthKey).filter((f) => !seen.has(f));
    console.log(`bench initial-js.start-view-lazy: ${gzipKb(outDir, lazy).toFixed(1)} KB gzip`);
  }
  if (initialKb >= INITIAL_JS_BUDGET_KB) process.exitCode = 1;
}
