// The stream listing's refresh in Chromium: a stream of activity cards holding 1,000 cards gets a
// reply of 20 new ones put at its head (the listing's prepend and the new cards created), against
// the same 20 rows loaded into the emptied listing as its first page, in turns in one page
// (/__test/stream-refresh-bench). Each is timed until the first new card is drawn. Prints both
// medians and the ratio. Aim: under 2 (a refresh never draws the whole list again).
// Port: PORT (default 8100). Run alone with `npx tsx bench/stream-listing.bench.ts`, or through bench/run.ts.
import { startBenchBrowser } from './support/bench-browser';
import { median, reportRatio } from './support/measure';
import { sizes } from './support/smoke';

/** The figures the host page leaves on `window.streamRefreshBenchResult`. */
interface StreamRefreshBenchResult {
  held: number;
  fresh: number;
  refreshMs: number[];
  emptyMs: number[];
}

export async function run(): Promise<void> {
  const port = Number(process.env['PORT'] ?? 8100);
  const [held] = sizes([1000]);
  const { browser, stop } = await startBenchBrowser(port);
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    await page.goto(`http://127.0.0.1:${port}/__test/stream-refresh-bench?held=${held}&fresh=20&samples=21`);
    await page.waitForFunction(() => 'streamRefreshBenchResult' in window, undefined, { timeout: 120_000 });
    const result = (await page.evaluate(
      () =>
        (window as unknown as { streamRefreshBenchResult: StreamRefreshBenchResult })
          .streamRefreshBenchResult,
    )) as StreamRefreshBenchResult;
    const cards = await page.locator('activity-stream-item').count();
    if (cards >= result.held) throw new Error(`${cards} cards are drawn at once: the stream is not virtual`);
    reportRatio(
      `[stream-listing] refresh of ${result.held} cards bringing ${result.fresh}, vs ${result.fresh} into an empty listing`,
      median(result.refreshMs),
      median(result.emptyMs),
      2,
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
