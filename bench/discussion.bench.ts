// A course discussion in Chromium: /__test/discussion-bench draws `discussion-page` over 1,000
// posts on eight levels (the page's load answered in the page itself, so no network time counts),
// from the page's start to its last post drawn, and a filter by author from the text to its flat
// list of matches drawn; in turns, in the same page, the same posts' HTML through the same
// sanitiser into a plain nested list, and the plain list of the matches. Aim: at most 2x the
// baseline for both. Prints the medians and the ratios.
// Port: PORT (default 8100). Run alone with `npx tsx bench/discussion.bench.ts`, or through bench/run.ts.
import { startBenchBrowser } from './support/bench-browser';
import { median } from './support/measure';
import { repeats, SMOKE } from './support/smoke';

/** What the host page leaves on the window (src/test-hosts/discussion-bench/). */
interface DiscussionFigures {
  posts: number;
  matches: number;
  loadMs: number[];
  filterMs: number[];
  plainLoadMs: number[];
  plainFilterMs: number[];
}

const POSTS = 1_000;

const ratio = (ours: number, baseline: number) => (baseline > 0 ? (ours / baseline).toFixed(2) : 'n/a');

export async function run(): Promise<void> {
  const port = Number(process.env['PORT'] ?? 8100);
  const posts = SMOKE ? 100 : POSTS;
  const runs = repeats(11);
  const { browser, stop } = await startBenchBrowser(port);
  try {
    const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
    try {
      await page.goto(`http://127.0.0.1:${port}/__test/discussion-bench?posts=${posts}&runs=${runs}`);
      await page.waitForFunction(() => 'discussionBenchResult' in window, undefined, { timeout: 300_000 });
      const f = (await page.evaluate(
        () => (window as unknown as { discussionBenchResult: DiscussionFigures }).discussionBenchResult,
      )) as DiscussionFigures;
      const load = median(f.loadMs);
      const plainLoad = median(f.plainLoadMs);
      const filter = median(f.filterMs);
      const plainFilter = median(f.plainFilterMs);
      console.log(
        `discussion of ${f.posts} posts on 8 levels (${f.matches} match the filter), median of ${runs} runs`,
      );
      console.log(
        `  load to list shown   page ${load.toFixed(0)} ms, plain list ${plainLoad.toFixed(0)} ms, ratio ${ratio(load, plainLoad)} (aim at most 2)`,
      );
      console.log(
        `  filter rebuild       page ${filter.toFixed(0)} ms, plain list ${plainFilter.toFixed(0)} ms, ratio ${ratio(filter, plainFilter)} (aim at most 2)`,
      );
    } finally {
      await page.close();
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
