// The lesson plan's scroll handling: a page of 200 modules scrolled through 500 positions, each
// position turned into the active anchor (the reading line below the sticky bar, the grid's closest
// anchor lookup through its index kept for the layout, publishing only a changed index), against a
// baseline in the same run whose subscriber only reads the scroll position. The cells' offsets are
// read once, when the layout is first looked up, as the grid does. In the browser the template looks
// up at most once per animation frame; here every position is looked up, the worst case. Aim: under
// 1.5x.
// Run alone with `npx tsx bench/lesson-plan-anchors.bench.ts`, or through bench/run.ts.

import '@angular/compiler';
import { signal } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { AnchorIndexCache } from '../src/app/sites/engine/grid/module-grid-layout';
import { readingLine } from '../src/app/sites/lesson-plan/templates/lesson-plan-rules';
import { measurePair } from './support/measure';
import { sizes } from './support/smoke';

const TIMING = { samples: 15, targetMs: 40, warmUp: 5 };
const GRID_OFFSET = 320;

/** Cell offsets of a one-column plan: modules of 180 to 420 px, in document order. */
function cells(count: number): { top: number; left: number }[] {
  let top = 0;
  return Array.from({ length: count }, (_, i) => {
    const cell = { top, left: 0 };
    top += 180 + ((i * 37) % 240);
    return cell;
  });
}

export async function run(): Promise<void> {
  for (const [modules, positions] of sizes([
    [20, 50],
    [200, 500],
  ])) {
    const offsets = cells(modules);
    // Read and sorted once per layout; a scroll position is then a look at the row last found.
    let reads = 0;
    const anchors = new AnchorIndexCache(
      () => {
        reads++;
        return offsets;
      },
      () => offsets.length,
    );
    const height = offsets[offsets.length - 1].top + 400;
    const steps = Array.from({ length: positions }, (_, i) => Math.round((i / positions) * height));

    const handled = new BehaviorSubject<number>(0);
    const active = signal(0);
    handled.subscribe((position) => {
      const index = anchors.closest(readingLine(position, GRID_OFFSET));
      if (index !== active()) active.set(index);
    });
    const read = new BehaviorSubject<number>(0);
    let last = 0;
    read.subscribe((position) => (last = position));

    const [ours, baseline] = measurePair(
      () => {
        for (const step of steps) handled.next(step);
      },
      () => {
        for (const step of steps) read.next(step);
      },
      TIMING,
    );
    if (last < 0) console.log(last);
    if (reads !== 1) throw new Error(`the cells were read ${reads} times for one layout`);
    console.log(
      `[lesson-plan-anchors] ${modules} modules, ${positions} positions: anchor handling ` +
        `${ours.toFixed(4)} ms, reading the position only ${baseline.toFixed(4)} ms, ` +
        `ratio ${(ours / baseline).toFixed(2)}x (aim: under 1.5x)`,
    );
  }
}

if (process.argv[1] && /lesson-plan-anchors\.bench\.ts$/.test(process.argv[1])) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
