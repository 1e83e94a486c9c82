// The grid's Angular cell components against plain renderer functions that draw the same text, on
// 5,000 rows by 20 columns of a realistic mix (HTML, date, number, status, actions, person without
// card). Builds the browser tests' configuration, serves it from the demo server and opens
// /__test/grid-bench once per kind in Chromium; prints the first render (rows set to the first
// frame after the grid reports its data drawn) and the p95 frame time of 3 s of steady scrolling.
// Port: PORT (default 8100). Run alone with `npx tsx bench/grid-cells.bench.ts`, or through bench/run.ts.
import type { Browser } from '@playwright/test';

import { startBenchBrowser } from './support/bench-browser';
import { repeats, SMOKE } from './support/smoke';

/** Rows of the grid: a smoke run needs only enough to scroll. */
const ROWS = SMOKE ? 500 : 5000;
const COLS = 20;
const RUNS = repeats(3);

interface Figures {
  firstRenderMs: number;
  scrollP95Ms: number;
}

async function measure(browser: Browser, port: number, renderers: 'angular' | 'plain'): Promise<Figures> {
  const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
  try {
    await page.goto(
      `http://127.0.0.1:${port}/__test/grid-bench?renderers=${renderers}&rows=${ROWS}&cols=${COLS}`,
    );
    await page.waitForFunction(() => 'gridBenchResult' in window, undefined, { timeout: 120_000 });
    return (await page.evaluate(
      () => (window as unknown as { gridBenchResult: Figures }).gridBenchResult,
    )) as Figures;
  } finally {
    await page.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function run(): Promise<void> {
  const port = Number(process.env['PORT'] ?? 8100);
  const { browser, stop } = await startBenchBrowser(port);
  try {
    const figures: Record<'angular' | 'plain', Figures[]> = { angular: [], plain: [] };
    for (let i = 0; i < RUNS; i++) {
      for (const kind of ['plain', 'angular'] as const)
        figures[kind].push(await measure(browser, port, kind));
    }
    const summary = (kind: 'angular' | 'plain') => ({
      first: median(figures[kind].map((f) => f.firstRenderMs)),
      p95: median(figures[kind].map((f) => f.scrollP95Ms)),
    });
    const angular = summary('angular');
    const plain = summary('plain');
    console.log(`grid ${ROWS} rows x ${COLS} columns, median of ${RUNS} runs`);
    console.log(
      `  first render  angular ${angular.first.toFixed(0)} ms, plain ${plain.first.toFixed(0)} ms, ratio ${(angular.first / plain.first).toFixed(2)} (aim at most 3)`,
    );
    console.log(
      `  scroll p95    angular ${angular.p95.toFixed(1)} ms, plain ${plain.p95.toFixed(1)} ms, ratio ${(angular.p95 / plain.p95).toFixed(2)} (aim at most 2)`,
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
