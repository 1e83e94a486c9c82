// Timing helpers shared by the engine benchmarks: medians of alternating batches.
import { repeats, SMOKE } from './smoke';

const SAMPLES = repeats(21);
const TARGET_SAMPLE_MS = 40;

/** Milliseconds per call of each operation: the median of batches of about 40 ms, taken in turns. */
export function measurePair(ours: () => unknown, baseline: () => unknown): [number, number] {
  const batch = batchSize(ours);
  const times: [number[], number[]] = [[], []];
  for (let s = 0; s < SAMPLES; s++) {
    [ours, baseline].forEach((operation, which) => {
      const start = performance.now();
      for (let i = 0; i < batch; i++) operation();
      times[which].push((performance.now() - start) / batch);
    });
  }
  return times.map((list) => list.sort((a, b) => a - b)[Math.floor(list.length / 2)]) as [number, number];
}

function batchSize(operation: () => unknown): number {
  if (SMOKE) return 1;
  for (let i = 0; i < 3; i++) operation();
  const start = performance.now();
  operation();
  const once = Math.max(performance.now() - start, 0.001);
  return Math.max(1, Math.round(TARGET_SAMPLE_MS / once));
}
