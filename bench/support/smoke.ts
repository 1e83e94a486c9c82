// The benchmarks' two modes. `npm run bench` measures; `npm run bench -- --smoke` runs each benchmark
// once at its smallest size, only to show that it still runs to its end (its ratios are printed,
// not judged). `npm test` runs the smoke mode after the browser tests.

export const SMOKE = process.argv.includes('--smoke') || process.env['BENCH_SMOKE'] === '1';

/**
 * In a smoke run's worker process (support/smoke-pool.ts), Chromium and the demo servers stay for
 * the worker's next benchmark; a benchmark run alone starts and stops its own.
 */
export const KEEP_BETWEEN_BENCHMARKS = SMOKE && process.argv.includes('--worker');

/** The sizes a benchmark measures: only the smallest in a smoke run. */
export function sizes<T>(all: readonly T[]): T[] {
  return SMOKE ? all.slice(0, 1) : [...all];
}

/** How many times a benchmark repeats a measurement: once (or `inSmoke` times) in a smoke run. */
export function repeats(count: number, inSmoke = 1): number {
  return SMOKE ? inSmoke : count;
}
