// A 50,000-cell report result (5,000 rows × 10 columns, three header rows, spans and styles on
// every tenth row) read as the report listing reads it (parts parsed and merged, then turned into
// columns, rows and cell parameters), against JSON.parse and a plain loop that builds the same row
// objects. Prints both medians, the ratio (aim: 3x or less) and the print guard's cell count.
// Then, in Chromium, the time from the result's reply to the first drawn rows: the report listing
// (reporting program 900, the same 5,000 × 10 result) against a bare data grid given the same rows
// and flat columns without cell parameters (aim: 1.5x or less), on /__test/report-grid-bench.
// Port: PORT (default 8100). Run alone with `npx tsx bench/report-grid.bench.ts`, or through bench/run.ts.
import type { Browser, BrowserContext } from '@playwright/test';
// The report modules import Angular's HTTP classes; their partially compiled code needs the JIT
// compiler in Node.
import '@angular/compiler';

import { largeReport } from '../demo-server/src/report-demo';
import {
  mergeReportParts,
  processReportJson,
} from '../src/app/ombrel/views/report/report-listing/report-json';
import { printCellCount } from '../src/app/ombrel/views/report/report-grid/report-print';
import {
  plainReportRows,
  type ReportGridBenchResult as PageFigures,
} from '../src/app/ombrel/views/report/testing/plain-report-rows';
import { startBenchBrowser } from './support/bench-browser';
import { measurePair } from './support/measure';
import { signIn } from './support/sign-in';
import { RUTH } from '../e2e/pages/demo-users';
import { repeats, sizes } from './support/smoke';

const RUNS = repeats(5, 1);
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function openOnce(context: BrowserContext, kind: 'report' | 'plain'): Promise<PageFigures> {
  const page = await context.newPage();
  try {
    await page.goto(`/__test/report-grid-bench?kind=${kind}`);
    await page.waitForFunction(() => 'reportGridBenchResult' in window, undefined, { timeout: 60_000 });
    const figures = (await page.evaluate(
      () => (window as unknown as { reportGridBenchResult: PageFigures }).reportGridBenchResult,
    )) as PageFigures;
    if (figures.error) throw new Error(`[report-grid] the ${kind} page failed: ${figures.error}`);
    return figures;
  } finally {
    await page.close();
  }
}

async function firstRows(browser: Browser, port: number): Promise<void> {
  const context = await browser.newContext({
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 1400, height: 900 },
  });
  try {
    const first = await context.newPage();
    // A report's rows are read by the users whose menu holds "Reports".
    await signIn(first, RUTH);
    await first.close();
    // One untimed pass of each, so that both meet loaded bundles and a warm server.
    if (RUNS > 1) for (const kind of ['plain', 'report'] as const) await openOnce(context, kind);
    const figures: Record<'report' | 'plain', PageFigures[]> = { report: [], plain: [] };
    for (let i = 0; i < RUNS; i++)
      for (const kind of ['plain', 'report'] as const) figures[kind].push(await openOnce(context, kind));
    const report = median(figures.report.map((f) => f.firstRowsMs));
    const plain = median(figures.plain.map((f) => f.firstRowsMs));
    const last = figures.report.at(-1)!;
    console.log(
      `[report-grid] first rendered rows, ${last.rows} rows × ${last.columns} columns, median of ${RUNS}: report grid ${report.toFixed(0)} ms, qdl-data-grid with flat columns ${plain.toFixed(0)} ms, ratio ${(report / plain).toFixed(2)}x (aim: 1.5x or less); print guard cells ${last.printCells}`,
    );
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  await readingRun();
  const port = Number(process.env['PORT'] ?? 8100);
  const { browser, stop } = await startBenchBrowser(port);
  try {
    await firstRows(browser, port);
  } finally {
    await stop();
  }
}

async function readingRun(): Promise<void> {
  const rows = sizes([500, 5000]).at(-1)!;
  const text = JSON.stringify(largeReport(rows, 10));
  let columns = 0;
  let count = 0;
  const [ours, baseline] = measurePair(
    () => {
      const report = processReportJson(mergeReportParts(text)!, () => undefined);
      columns = report.leafColumns.length;
      count = report.rows.length;
    },
    () => plainReportRows((JSON.parse(text) as { body: Record<string, unknown>[][] }).body),
  );
  console.log(
    `[report-grid] ${rows} rows × 10 columns: report reading ${ours.toFixed(2)} ms, JSON.parse + plain rows ${baseline.toFixed(2)} ms, ratio ${(ours / baseline).toFixed(2)}x (aim: 3x or less); print guard cells ${printCellCount(columns, count)}`,
  );
}

if (process.argv[1] && /report-grid\.bench\.ts$/.test(process.argv[1])) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
