// The schedule view against a plain virtual list of absolutely placed bars, on 2,000 rows by 365 day
// columns with ten bars a row (two lines on every tenth row): the first draw and one scroll step
// (800 px down, 2,000 px right), both opened from /__test/schedule-bench in the same run. Then the
// grid model alone (placing every event) and one local filter pass, each against a structuredClone
// of the same reply, timed in the page. Port: PORT (default 8130). Run alone with `npx tsx bench/schedule-view.bench.ts`,
// or through bench/run.ts.
import { startBenchBrowser } from './support/bench-browser';
import { hostPageResult } from './support/host-page';
import { median } from './support/measure';
import { repeats, SMOKE } from './support/smoke';

const ROWS = SMOKE ? 200 : 2000;
const DAYS = SMOKE ? 60 : 365;
const RUNS = repeats(3);

interface Figures {
  firstDrawMs: number;
  scrollMs: number;
}

const RESULT = 'scheduleBenchResult';
const address = (port: number, kind: string) =>
  `http://127.0.0.1:${port}/__test/schedule-bench?kind=${kind}&rows=${ROWS}&days=${DAYS}`;

export async function run(): Promise<void> {
  const port = Number(process.env['PORT'] ?? 8130);
  const { browser, stop } = await startBenchBrowser(port);
  try {
    const times = await hostPageResult<Record<string, number>>(browser, address(port, 'model'), RESULT);
    const ratio = (a: number, b: number) =>
      `${a.toFixed(1)} ms, structuredClone ${b.toFixed(1)} ms, ratio ${(a / b).toFixed(2)} (aim under 3)`;
    console.log(`schedule view ${ROWS} rows x ${DAYS} days, ${ROWS * 10} events, medians`);
    console.log(`  model         ${ratio(times['modelMs'], times['cloneMs'])}`);
    console.log(`  local filter  ${ratio(times['filterMs'], times['filterCloneMs'])}`);
    const figures: Record<'view' | 'plain', Figures[]> = { view: [], plain: [] };
    for (let i = 0; i < RUNS; i++)
      for (const kind of ['plain', 'view'] as const)
        figures[kind].push(await hostPageResult<Figures>(browser, address(port, kind), RESULT));
    const of = (kind: 'view' | 'plain', key: keyof Figures) => median(figures[kind].map((f) => f[key]));
    for (const [name, key] of [
      ['first draw', 'firstDrawMs'],
      ['scroll step', 'scrollMs'],
    ] as const) {
      const view = of('view', key);
      const plain = of('plain', key);
      console.log(
        `  ${name.padEnd(12)}  view ${view.toFixed(0)} ms, plain ${plain.toFixed(0)} ms, ratio ${(view / plain).toFixed(2)} (aim under 2)`,
      );
    }
  } finally {
    await stop();
  }
}

if (require.main === module) {
  run().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
