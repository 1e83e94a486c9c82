// The case logs ad hoc report's load of 24 report files of 5,000 rows: the page's own pipeline (all
// files at once, the cache, the merge in finishing order, the rows joined for the hand-over) with
// requests that answer at once, against the same 120,000 rows joined once; and the replay of a span
// whose files are all cached against Array.prototype.concat of the 24 lists. Prints the medians and
// the ratios; aim under 1.5x and under 2x. The smoke run uses 3 files of 500 rows. The listing's own
// drawing of the rows is the grid's and is timed by the grid benchmarks.
// Run alone with `npx tsx bench/case-log-adhoc.bench.ts`, or through bench/run.ts.

import { of } from 'rxjs';

import { joinedRows, loadSpanFiles } from '../src/app/clinical/adhoc/adhoc-load';
import { measurePair } from './support/measure';
import { sizes } from './support/smoke';

const TIMING = { samples: 15, targetMs: 40, warmUp: 5 };
const AIM_LOAD = 1.5;
const AIM_REPLAY = 2;

function reportFiles(files: number, rows: number): Map<string, unknown[]> {
  const list = new Map<string, unknown[]>();
  for (let f = 0; f < files; f++) {
    const path = `/gen/reports/case_logs/${2000 + f}-01.json`;
    list.set(
      path,
      Array.from({ length: rows }, (_, i) => ({
        case_log_id: f * rows + i,
        student_name: `Student ${i % 97}`,
        log_date: `${2000 + f}-01-${String((i % 27) + 1).padStart(2, '0')}`,
        rotation: ['Surgery', 'Pediatrics', 'Family medicine'][i % 3],
        hours: i % 9,
      })),
    );
  }
  return list;
}

/** The rows of the span's last progress, as the page hands them over. */
function loadOnce(paths: string[], cache: Map<string, unknown[]>, files: Map<string, unknown[]>): number {
  let count = 0;
  loadSpanFiles(paths, cache, (path) => of(files.get(path))).subscribe((progress) => {
    if (progress.filesLoaded === progress.totalFileCount) count = joinedRows(progress.chunks).length;
  });
  return count;
}

export async function run(): Promise<void> {
  const [files, rows] = sizes([
    [3, 500],
    [24, 5_000],
  ]).at(-1)!;
  const data = reportFiles(files, rows);
  const paths = [...data.keys()];
  const lists = [...data.values()];
  let total = 0;

  const [load, once] = measurePair(
    () => (total += loadOnce(paths, new Map(), data)),
    () => (total += ([] as unknown[]).concat(...lists).length),
    TIMING,
  );
  const cached = new Map(data);
  const [replay, concat] = measurePair(
    () => (total += loadOnce(paths, cached, data)),
    () => (total += lists.reduce<unknown[]>((all, list) => all.concat(list), []).length),
    TIMING,
  );
  if (!total) throw new Error('no rows were loaded');
  console.log(
    `[case-log-adhoc] ${files} files × ${rows} rows: load ${load.toFixed(3)} ms, rows given once ` +
      `${once.toFixed(3)} ms, ratio ${(load / once).toFixed(2)}x (aim: under ${AIM_LOAD}x); cached replay ` +
      `${replay.toFixed(3)} ms, concat ${concat.toFixed(3)} ms, ratio ${(replay / concat).toFixed(2)}x ` +
      `(aim: under ${AIM_REPLAY}x)`,
  );
}

if (process.argv[1] && /case-log-adhoc\.bench\.ts$/.test(process.argv[1])) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
