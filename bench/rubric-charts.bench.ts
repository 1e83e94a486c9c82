// The rubric charts module in Chromium: `viewComplete` of a reply of 60 criteria (the shared and
// per-chart options merged, the rubric named, both charts drawn and laid out) against drawing the
// same two merged data sets straight through two charts of the same type, in turns in one page
// (/__test/rubric-charts-bench). Prints both medians and the ratio. Aim: under 1.3.
// Port: PORT (default 8100). Run alone with `npx tsx bench/rubric-charts.bench.ts`, or through bench/run.ts.
import { startBenchBrowser } from './support/bench-browser';
import { median, reportRatio } from './support/measure';

const CRITERIA = 60;

/** The figures the host page leaves on `window.rubricChartsBenchResult`. */
interface RubricChartsBenchResult {
  criteria: number;
  moduleMs: number[];
  directMs: number[];
}

export async function run(): Promise<void> {
  const port = Number(process.env['PORT'] ?? 8100);
  const { browser, stop } = await startBenchBrowser(port);
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    await page.goto(`http://127.0.0.1:${port}/__test/rubric-charts-bench?criteria=${CRITERIA}&samples=31`);
    await page.waitForFunction(() => 'rubricChartsBenchResult' in window, undefined, { timeout: 120_000 });
    const result = (await page.evaluate(
      () =>
        (window as unknown as { rubricChartsBenchResult: RubricChartsBenchResult }).rubricChartsBenchResult,
    )) as RubricChartsBenchResult;
    const drawn = await page.locator('rurbic-charts-module svg').count();
    if (drawn !== 2) throw new Error(`the module drew ${drawn} charts, not 2`);
    reportRatio(
      `[rubric-charts] viewComplete, ${result.criteria} criteria, vs charts drawn straight`,
      median(result.moduleMs),
      median(result.directMs),
      1.3,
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
