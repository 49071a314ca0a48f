/** Small helpers shared by the benchmarks: timing and the one-line report format. */
import { performance } from 'node:perf_hooks';

export interface Timing {
  /** Median of the measured runs, in milliseconds. */
  median: number;
  min: number;
  runs: number;
}

/**
 * Runs `fn` `warmup` times unmeasured, then measures it until `minRuns` runs and
 * `minTimeMs` have both passed (at most `maxRuns`). Returns the median.
 */
export function measure(fn: () => unknown, { warmup = 3, minRuns = 10, maxRuns = 1000, minTimeMs = 200 } = {}): Timing {
  for (let i = 0; i < warmup; i++) fn();
  const samples: number[] = [];
  const started = performance.now();
  while (samples.length < maxRuns && (samples.length < minRuns || performance.now() - started < minTimeMs)) {
    const t0 = performance.now();
    fn();
    samples.push(performance.now() - t0);
  }
  samples.sort((a, b) => a - b);
  return { median: samples[Math.floor(samples.length / 2)], min: samples[0], runs: samples.length };
}

/** Measures each call once (for work whose first run is what matters, like a cold cache). */
export function measureOnce(fn: () => unknown): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

export async function measureAsync(fn: () => Promise<unknown>, { warmup = 1, runs = 5 } = {}): Promise<Timing> {
  for (let i = 0; i < warmup; i++) await fn();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await fn();
    samples.push(performance.now() - t0);
  }
  samples.sort((a, b) => a - b);
  return { median: samples[Math.floor(samples.length / 2)], min: samples[0], runs: samples.length };
}

function fmt(ms: number): string {
  return ms >= 100 ? ms.toFixed(0) : ms >= 10 ? ms.toFixed(1) : ms.toFixed(3);
}

/** Prints one figure, with its baseline and the ratio baseline / figure when there is one. */
export function report(name: string, ms: number, baselineMs?: number): void {
  if (baselineMs === undefined) {
    console.log(`bench ${name}: ${fmt(ms)} ms`);
  } else {
    console.log(`bench ${name}: ${fmt(ms)} ms (baseline ${fmt(baselineMs)} ms, ratio ${(baselineMs / ms).toFixed(2)})`);
  }
}
