// The tree listing's rules over 10,000 rows in a tree of depth 5: paths and levels, and the quick
// filter that keeps the ancestors and descendants of its matches, against a plain Array filter of
// the same rows with the same text test. Aim: at most 4x, growing linearly from 2,000 to 10,000.
// Run alone with `npx tsx bench/tree-listing.bench.ts`, or through bench/run.ts.

import { filterTreeRows, levelOfValue, pathValue } from '../src/app/ombrel/views/report/tree/tree-paths';
import { measurePair } from './support/measure';
import { sizes } from './support/smoke';

const COUNTS = sizes([2_000, 10_000]);
const DEPTH = 5;
const QUERY = 'item 7';

type Row = { id: number; name: string; path: string };

/** Rows of a tree of depth 5: each row's parent is an earlier row, so every path has its ancestors. */
function rows(count: number): Row[] {
  const list: Row[] = [];
  for (let id = 0; id < count; id++) {
    const parent = id === 0 ? undefined : list[Math.floor((id - 1) / 4)];
    const depth = parent ? parent.path.split('.').length : 0;
    const path = parent && depth < DEPTH ? `${parent.path}.${id}` : String(id);
    list.push({ id, name: `Item ${id}`, path });
  }
  return list;
}

const matches = (row: Row) => row.name.toLowerCase().includes(QUERY);

export async function run(): Promise<void> {
  const ratios: number[] = [];
  const times: number[] = [];
  for (const count of COUNTS) {
    const list = rows(count);
    const [ours, base] = measurePair(
      () => {
        let levels = 0;
        for (const row of list) levels += levelOfValue(pathValue(row, 'path'), '.');
        return [levels, filterTreeRows(list, matches, 'path', '.').length];
      },
      () => list.filter(matches).length,
    );
    ratios.push(ours / base);
    times.push(ours);
    console.log(
      `tree listing, ${count} rows: ${ours.toFixed(3)} ms against ${base.toFixed(3)} ms (${(ours / base).toFixed(2)}x, aim at most 4x)`,
    );
  }
  if (times.length > 1) {
    const growth = times[1] / times[0] / (COUNTS[1] / COUNTS[0]);
    console.log(
      `growth from ${COUNTS[0]} to ${COUNTS[1]} rows against linear: ${growth.toFixed(2)} (1 is linear)`,
    );
  }
}

if (process.argv[1] && /tree-listing\.bench\.ts$/.test(process.argv[1])) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
