// The grid layer's own cost. On 5,000 rows by 20 columns with plain renderer functions, the landed
// wrapper alone ("bare") against the layer's header, status bar, closed side bar, ranges and context
// menu ("platform"), that plus 100 open groups ("grouped"), and server blocks of 50 answered on the
// next macrotask ("blocks"): first render and the p95 frame time of 3 s of steady scrolling. Then
// the spreadsheet export of 10,000 rows by 20 columns against the writer alone on the same values,
// with its longest main-thread task, and the CSV export for scale. Builds the browser tests'
// configuration, serves it from the demo server and opens /__test/grid-platform-bench in Chromium.
// Port: PORT (default 8110). Run alone with `npx tsx bench/grid-platform.bench.ts`, or through bench/run.ts.
import type { Browser } from '@playwright/test';

import { startBenchBrowser } from './support/bench-browser';
import { repeats, SMOKE } from './support/smoke';

const GRID_ROWS = SMOKE ? 500 : 5000;
const EXPORT_ROWS = SMOKE ? 1000 : 10000;
const RUNS = repeats(3);
const KINDS = ['bare', 'platform', 'grouped', 'blocks'] as const;

type Figures = Record<string, number>;

async function measure(browser: Browser, port: number, kind: string, rows: number): Promise<Figures> {
  const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
  try {
    await page.goto(`http://127.0.0.1:${port}/__test/grid-platform-bench?kind=${kind}&rows=${rows}`);
    await page.waitForFunction(() => 'gridPlatformBenchResult' in window, undefined, { timeout: 120_000 });
    return (await page.evaluate(
      () => (window as unknown as { gridPlatformBenchResult: Figures }).gridPlatformBenchResult,
    )) as Figures;
  } finally {
    await page.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : 'n/a');

export async function run(): Promise<void> {
  const port = Number(process.env['PORT'] ?? 8110);
  const { browser, stop } = await startBenchBrowser(port);
  try {
    const runs: Record<string, Figures[]> = {};
    for (let i = 0; i < RUNS; i++) {
      for (const kind of KINDS) (runs[kind] ??= []).push(await measure(browser, port, kind, GRID_ROWS));
      (runs['export'] ??= []).push(await measure(browser, port, 'export', EXPORT_ROWS));
    }
    const fig = (kind: string, key: string) => median(runs[kind].map((f) => f[key]));
    console.log(`grid layer, ${GRID_ROWS} rows x 20 columns, median of ${RUNS} runs`);
    for (const kind of KINDS) {
      console.log(
        `  ${kind.padEnd(9)} first render ${fig(kind, 'firstRenderMs').toFixed(0)} ms, scroll p95 ${fig(kind, 'scrollP95Ms').toFixed(1)} ms`,
      );
    }
    const bareFirst = fig('bare', 'firstRenderMs');
    const bareP95 = fig('bare', 'scrollP95Ms');
    console.log(
      `  platform/bare first ${ratio(fig('platform', 'firstRenderMs'), bareFirst)} (aim at most 1.25), p95 ${ratio(fig('platform', 'scrollP95Ms'), bareP95)} (aim at most 1.15)`,
    );
    console.log(
      `  grouped/bare  first ${ratio(fig('grouped', 'firstRenderMs'), bareFirst)} (aim at most 1.5), p95 ${ratio(fig('grouped', 'scrollP95Ms'), bareP95)} (aim at most 1.25)`,
    );
    console.log(`  blocks/bare   p95 ${ratio(fig('blocks', 'scrollP95Ms'), bareP95)} (aim at most 1.3)`);
    const excel = fig('export', 'excelMs');
    console.log(`spreadsheet export, ${EXPORT_ROWS} rows x 20 columns`);
    console.log(
      `  layer ${excel.toFixed(0)} ms (${(fig('export', 'excelBytes') / 1024).toFixed(0)} KiB), writer alone ${fig('export', 'baselineMs').toFixed(0)} ms, ratio ${ratio(excel, fig('export', 'baselineMs'))} (aim at most 1.5)`,
    );
    console.log(
      `  longest task ${fig('export', 'excelLongestTaskMs').toFixed(0)} ms, ${ratio(fig('export', 'excelLongestTaskMs'), excel)} of the export (aim at most 0.25); CSV ${fig('export', 'csvMs').toFixed(0)} ms`,
    );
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
