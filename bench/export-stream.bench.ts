// The export report stream in Chromium: the `large_cohort` report (100,000 rows in 2,000 chunks of
// 50) read by the streamed JSON request alone (subscribe, count the events) against the export
// report listing handing the same stream to its report view, in turns in one browser
// (/__test/export-stream-bench), with a bare data grid drawing the first chunk's 50 rows in the same
// turns. Prints the last event handed to the view against the bare read's end (aim: 1.3 or less),
// whether the first 50 rows were on screen before the last event was handed over, and the first 50
// rows drawn against the bare read's first chunk plus the bare grid's first draw of those rows (aim:
// 1.5 or less): the listing reads, builds its view and grid and draws while the stream goes on.
// Port: PORT (default 8100). Run alone with `npx tsx bench/export-stream.bench.ts`, or through bench/run.ts.
import type { BrowserContext } from '@playwright/test';

import { startBenchBrowser } from './support/bench-browser';
import { median, reportRatio } from './support/measure';
import { signedInContext } from './support/sign-in';
import { repeats } from './support/smoke';

const RUNS = repeats(5, 1);

/** What the host page leaves on `window.exportStreamBenchResult`. */
type Kind = 'bare' | 'listing' | 'grid';
const KINDS: readonly Kind[] = ['bare', 'grid', 'listing'];

interface ExportStreamBenchResult {
  kind: Kind;
  /** From the view request's start to its first chunk of rows (bare) or to 50 drawn rows (listing). */
  firstMs: number;
  /** From the view request's start to its last event handed on. */
  lastMs: number;
  events: number;
  /** The listing's steps from the view request's start (see the host page). */
  phases?: Partial<Record<string, number>>;
  error?: string;
}

/** The listing's steps in the order they happen, printed as medians to show where its time goes. */
const PHASES = ['config', 'firstChunk', 'view', 'grid', 'firstRow'] as const;

async function openOnce(context: BrowserContext, kind: Kind): Promise<ExportStreamBenchResult> {
  const page = await context.newPage();
  try {
    await page.goto(`/__test/export-stream-bench?kind=${kind}&key=large_cohort`);
    await page.waitForFunction(() => 'exportStreamBenchResult' in window, undefined, { timeout: 180_000 });
    const result = (await page.evaluate(
      () =>
        (window as unknown as { exportStreamBenchResult: ExportStreamBenchResult }).exportStreamBenchResult,
    )) as ExportStreamBenchResult;
    if (result.error) throw new Error(`[export-stream] the ${kind} page failed: ${result.error}`);
    return result;
  } finally {
    await page.close();
  }
}

export async function run(): Promise<void> {
  const port = Number(process.env['PORT'] ?? 8100);
  const { browser, stop } = await startBenchBrowser(port);
  try {
    const context = await signedInContext(browser, port);
    const figures: Record<Kind, ExportStreamBenchResult[]> = { bare: [], listing: [], grid: [] };
    for (let i = 0; i < RUNS; i++)
      for (const kind of KINDS) figures[kind].push(await openOnce(context, kind));
    const { bare, listing, grid } = figures;
    if (listing[0].events < bare[0].events)
      throw new Error(`the listing saw ${listing[0].events} events of the ${bare[0].events} streamed`);
    console.log(`[export-stream] ${bare[0].events} events per stream`);
    const steps = PHASES.map((phase) => {
      const times = listing.map((r) => r.phases?.[phase]).filter((t): t is number => t !== undefined);
      return `${phase} ${times.length ? median(times).toFixed(1) : '-'} ms`;
    });
    console.log(
      `[export-stream] bare read: first chunk ${median(bare.map((r) => r.firstMs)).toFixed(1)} ms; ` +
        `listing from its view request: ${steps.join(', ')}, 50 rows ${median(listing.map((r) => r.firstMs)).toFixed(1)} ms`,
    );
    const bareLast = median(bare.map((r) => r.lastMs));
    reportRatio(
      '[export-stream] last event handed to the view vs bare read',
      median(listing.map((r) => r.lastMs)),
      bareLast,
      1.3,
    );
    // The grid is made and its first rows drawn while the stream goes on, on the same thread as
    // the reader: the bare read plus the bare grid's first draw is the least the stream's end takes.
    const gridDrawn = median(grid.map((r) => r.firstMs));
    console.log(
      `[export-stream] least stream end with the first rows drawn on the way: bare read ${bareLast.toFixed(1)} ms + ` +
        `bare grid's first draw ${gridDrawn.toFixed(1)} ms = ${(bareLast + gridDrawn).toFixed(1)} ms, ` +
        `${((bareLast + gridDrawn) / bareLast).toFixed(2)}x the bare read (no aim: information)`,
    );
    const beforeEnd = listing.filter((r) => r.firstMs < r.lastMs).length;
    console.log(
      `[export-stream] first 50 rows on screen before the last event was handed over: ` +
        `${beforeEnd} of ${listing.length} runs (aim: every run) ${beforeEnd === listing.length ? 'met' : 'MISSED'}`,
    );
    const bareFirst = median(bare.map((r) => r.firstMs));
    const gridDraw = gridDrawn;
    console.log(
      `[export-stream] floor of the first rows: bare first chunk ${bareFirst.toFixed(1)} ms + ` +
        `bare grid's first draw of 50 rows ${gridDraw.toFixed(1)} ms`,
    );
    reportRatio(
      '[export-stream] first 50 rows drawn vs first chunk read + bare grid draw',
      median(listing.map((r) => r.firstMs)),
      bareFirst + gridDraw,
      1.5,
    );
    await context.close();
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
