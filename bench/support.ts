/** Small helpers shared by the benchmarks: timing through tinybench, and the one-line report format. */
import { performance } from 'node:perf_hooks';
import { Bench, type Task } from 'tinybench';

export interface Timing {
  /** Median of the measured runs, in milliseconds. */
  median: number;
  min: number;
  runs: number;
}

interface MeasureOptions {
  warmup?: number;
  minRuns?: number;
  minTimeMs?: number;
}

function timingOf(task: Task | undefined): Timing {
  const result = task?.result;
  if (!result || result.state !== 'completed') throw new Error(`benchmark ${task?.name ?? ''} did not complete: ${result?.state}`);
  return { median: result.latency.p50, min: result.latency.min, runs: result.latency.samplesCount };
}

function benchFor({ warmup = 3, minRuns = 10, minTimeMs = 200 }: MeasureOptions): Bench {
  return new Bench({ warmupIterations: warmup, warmupTime: 0, iterations: minRuns, time: minTimeMs });
}

/**
 * Runs `fn` `warmup` times unmeasured, then measures it for at least `minRuns`
 * runs and `minTimeMs`. Returns the median.
 */
export function measure(fn: () => unknown, options: MeasureOptions = {}): Timing {
  const bench = benchFor(options);
  bench.add('figure', () => {
    fn();
  });
  bench.runSync();
  return timingOf(bench.tasks[0]);
}

/** Measures each call once (for work whose first run is what matters, like a cold cache). */
export function measureOnce(fn: () => unknown): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

export async function measureAsync(fn: () => Promise<unknown>, { warmup = 1, runs = 5 } = {}): Promise<Timing> {
  const bench = benchFor({ warmup, minRuns: runs, minTimeMs: 0 });
  bench.add('figure', async () => {
    await fn();
  });
  await bench.run();
  return timingOf(bench.tasks[0]);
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
