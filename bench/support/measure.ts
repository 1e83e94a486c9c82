// Timing helpers shared by the engine benchmarks: a warm-up, a batch sized to a target time, and the
// median of several samples. In a smoke run every batch is one call and every measure one sample.
import { repeats, SMOKE } from './smoke';

export interface TimingOptions {
  /** Samples in a full run (one in a smoke run). Default 21. */
  samples?: number;
  /** The time one batch should take, in milliseconds. Default 40. */
  targetMs?: number;
  /** Calls before the batch is sized. Default 3. */
  warmUp?: number;
  /** A fixed batch size instead of one sized from a timed call. */
  batch?: number;
  /** Runs before each sample, off the clock (e.g. to make fresh inputs for a changing operation). */
  prepare?: () => void;
}

type Operation = (index: number) => unknown;

/** Calls per batch so one batch takes about `targetMs`: warm up, then time one call. */
export function batchSize(operation: Operation, targetMs = 40, warmUp = 3): number {
  if (SMOKE) return 1;
  for (let i = 0; i < warmUp; i++) operation(i);
  const start = performance.now();
  operation(0);
  const once = Math.max(performance.now() - start, 0.001);
  return Math.max(1, Math.round(targetMs / once));
}

/** Milliseconds per call of `operation`: the median of batches of about `targetMs`. */
export function measure(operation: Operation, options: TimingOptions = {}): number {
  return measureTurns([operation], options)[0];
}

/** Milliseconds per call of each operation, batches taken in turns so both meet the same machine state. */
export function measurePair(
  ours: Operation,
  baseline: Operation,
  options: TimingOptions = {},
): [number, number] {
  return measureTurns([ours, baseline], options) as [number, number];
}

function measureTurns(operations: Operation[], options: TimingOptions): number[] {
  const samples = repeats(options.samples ?? 21);
  const batch = SMOKE ? 1 : (options.batch ?? batchSize(operations[0], options.targetMs, options.warmUp));
  const times = operations.map((): number[] => []);
  for (let s = 0; s < samples; s++) {
    operations.forEach((operation, which) => {
      options.prepare?.();
      const start = performance.now();
      for (let i = 0; i < batch; i++) operation(i);
      times[which].push((performance.now() - start) / batch);
    });
  }
  return times.map(median);
}

export function median(list: readonly number[]): number {
  const sorted = [...list].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Prints one measured time beside its baseline, with their ratio and the ratio aimed for. */
export function reportRatio(name: string, ours: number, baseline: number, limit: number): void {
  const ratio = ours / baseline;
  console.log(
    `${name.padEnd(52)} ${ours.toFixed(2).padStart(9)} ms  baseline ${baseline.toFixed(2).padStart(9)} ms  ratio ${ratio.toFixed(2)} (aim <= ${limit})`,
  );
}
