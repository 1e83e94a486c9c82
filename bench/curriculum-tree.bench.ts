// The curriculum website's tree over a generated menu of 5,000 items (depth 6, the page's key at
// depth 5). In Node: the nodes and paths built as the template builds them on each page (a copy of
// the menu, the key matched, the path to it open), against structuredClone of the same menu. In
// Chromium (/__test/curriculum-tree-bench): the nodes built and drawn as the side tree with the
// page's branch open, against the same nodes drawn as a plain nested list of buttons. Prints the
// medians and the ratios; aim under 3x for both. The smoke run uses 500 items.
// Port: PORT (default 8100). Run alone with `npx tsx bench/curriculum-tree.bench.ts`, or through bench/run.ts.

import '@angular/compiler';

import { curriculumTree, treeKeyOf } from '../src/app/curriculum/website/template/template-rules';
import { generatedMenu } from '../src/app/curriculum/website/testing/generated-menu';
import { startBenchBrowser } from './support/bench-browser';
import { hostPageResult } from './support/host-page';
import { measurePair, median } from './support/measure';
import { repeats, sizes } from './support/smoke';

const TIMING = { samples: 15, targetMs: 40, warmUp: 5 };
const AIM = 3;

/** What the host page leaves on `window.curriculumTreeBenchResult` (the time in ms). */
interface CurriculumTreeBenchResult {
  drawMs: number;
}

/** The side tree against the plain list in Chromium, median of a few page loads each. */
async function drawing(count: number): Promise<void> {
  const port = Number(process.env['PORT'] ?? 8100);
  const { browser, stop } = await startBenchBrowser(port);
  try {
    const times: Record<'tree' | 'plain', number[]> = { tree: [], plain: [] };
    for (let i = 0; i < repeats(5); i++)
      for (const mode of ['plain', 'tree'] as const) {
        const url = `http://127.0.0.1:${port}/__test/curriculum-tree-bench?mode=${mode}&nodes=${count}`;
        const result = await hostPageResult<CurriculumTreeBenchResult>(
          browser,
          url,
          'curriculumTreeBenchResult',
        );
        times[mode].push(result.drawMs);
      }
    const tree = median(times.tree);
    const plain = median(times.plain);
    console.log(
      `[curriculum-tree] ${count} menu items drawn: side tree ${tree.toFixed(1)} ms, plain list ` +
        `${plain.toFixed(1)} ms, ratio ${(tree / plain).toFixed(2)}x (aim: under ${AIM}x)`,
    );
  } finally {
    await stop();
  }
}

export async function run(): Promise<void> {
  const counts = sizes([500, 5_000]);
  for (const count of counts) {
    const { items, key } = generatedMenu(count);
    const treeKey = treeKeyOf(key, '');
    let active = 0;
    const [ours, baseline] = measurePair(
      () => {
        const tree = curriculumTree(items, treeKey, { isHomePage: false, collapseTree: false });
        active += tree.filter((node) => node.expanded).length;
      },
      () => {
        const copy = structuredClone(items);
        active += copy.length ? 0 : 1;
      },
      TIMING,
    );
    if (!active) throw new Error('no branch was opened on the path to the key');
    console.log(
      `[curriculum-tree] ${count} menu items: nodes and paths ${ours.toFixed(4)} ms, ` +
        `structuredClone of the menu ${baseline.toFixed(4)} ms, ratio ${(ours / baseline).toFixed(2)}x (aim: under ${AIM}x)`,
    );
  }
  await drawing(counts[counts.length - 1]);
}

if (process.argv[1] && /curriculum-tree\.bench\.ts$/.test(process.argv[1])) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
