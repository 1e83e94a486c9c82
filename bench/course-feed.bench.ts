// The course feed's post cards in Chromium: /__test/feed-bench draws 200 posts as feed cards in an
// `ombrel` item listing fed with `loadLocalData`, and, in the same run, the same records in the same
// listing with its plain item. Each times its first card, its first twenty cards (scrolling down)
// and a full scroll from top to bottom in 200 steps of one frame each. Prints the medians of the
// runs and the ratios of feed cards to plain items (aim at most 1.5).
// Port: PORT (default 8100). Run alone with `npx tsx bench/course-feed.bench.ts`, or through bench/run.ts.
import type { Browser } from '@playwright/test';

import { startBenchBrowser } from './support/bench-browser';
import { hostPageResult } from './support/host-page';
import { median } from './support/measure';
import { repeats } from './support/smoke';

type Mode = 'feed' | 'plain';
type Figure = 'firstMs' | 'first20Ms' | 'scrollMs' | 'stepMedianMs' | 'stepMaxMs';
/** What the host page leaves on `window.feedBenchResult` (the times in ms). */
type FeedBenchResult = Record<Figure, number>;

const ROWS = 200;
const AIM = 1.5;

function feedRun(browser: Browser, port: number, mode: Mode): Promise<FeedBenchResult> {
  const url = `http://127.0.0.1:${port}/__test/feed-bench?mode=${mode}&rows=${ROWS}`;
  return hostPageResult<FeedBenchResult>(browser, url, 'feedBenchResult', { width: 1200, height: 900 });
}

export async function run(): Promise<void> {
  const port = Number(process.env['PORT'] ?? 8100);
  const runs = repeats(5);
  const { browser, stop } = await startBenchBrowser(port);
  try {
    const figures: Record<Mode, FeedBenchResult[]> = { feed: [], plain: [] };
    for (let i = 0; i < runs; i++)
      for (const mode of ['plain', 'feed'] as const) figures[mode].push(await feedRun(browser, port, mode));
    const of = (mode: Mode, key: Figure) => median(figures[mode].map((f) => f[key]));
    const line = (label: string, key: Figure) => {
      const feed = of('feed', key);
      const plain = of('plain', key);
      console.log(
        `  ${label.padEnd(14)} feed ${feed.toFixed(1)} ms, plain ${plain.toFixed(1)} ms, ratio ${(feed / plain).toFixed(2)} (aim at most ${AIM})`,
      );
    };
    console.log(`course feed: ${ROWS} posts as feed cards against plain items, median of ${runs} runs`);
    line('first card', 'firstMs');
    line('first 20', 'first20Ms');
    line('full scroll', 'scrollMs');
    line('scroll step', 'stepMedianMs');
    console.log(
      `  longest step   feed ${of('feed', 'stepMaxMs').toFixed(0)} ms, plain ${of('plain', 'stepMaxMs').toFixed(0)} ms`,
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
