// The curriculum website's tree: the nodes and paths of a generated menu of 5,000 items (depth 6,
// the page's key at depth 5) built as the template builds them on each page (a copy of the menu,
// the key matched, the path to it open), against a baseline in the same run that only copies the
// same menu with structuredClone. Aim: under 3x. Drawing the side tree is measured by the browser
// tests' own page of the template, not here.
// Run alone with `npx tsx bench/curriculum-tree.bench.ts`, or through bench/run.ts.

import '@angular/compiler';

import {
  CurriculumMenuItem,
  curriculumTree,
  treeKeyOf,
} from '../src/app/curriculum/website/template/template-rules';
import { measurePair } from './support/measure';
import { sizes } from './support/smoke';

const TIMING = { samples: 15, targetMs: 40, warmUp: 5 };
const DEPTH = 6;

/** A menu of about `count` items, `DEPTH` levels deep; the item with tree id `key` sits at depth 5. */
function menu(count: number): { items: CurriculumMenuItem[]; key: number } {
  const perLevel = Math.max(2, Math.round(Math.pow(count, 1 / DEPTH)));
  let next = 1;
  let key = 0;
  const level = (depth: number): CurriculumMenuItem[] =>
    Array.from({ length: perLevel }, (_, i) => {
      const id = next++;
      if (depth === 5 && !key && i === perLevel - 1) key = id;
      return {
        treeId: id,
        label: `Item ${id}`,
        number: `N${id}`,
        slug: `concept/${id}`,
        icon: depth === 1 ? 'fas fa-book' : '',
        ...(depth < DEPTH && next < count ? { children: level(depth + 1) } : {}),
      };
    });
  return { items: level(1), key };
}

export async function run(): Promise<void> {
  for (const count of sizes([500, 5_000])) {
    const { items, key } = menu(count);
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
        `structuredClone of the menu ${baseline.toFixed(4)} ms, ratio ${(ours / baseline).toFixed(2)}x (aim: under 3x)`,
    );
  }
}

if (process.argv[1] && /curriculum-tree\.bench\.ts$/.test(process.argv[1])) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
