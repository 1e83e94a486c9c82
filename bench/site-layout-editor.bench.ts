// The page layout editor's collect (reading order, coordinates from 1, order numbers) and its
// free-position search, for 50, 200 and 500 tiles. Collect is measured against a baseline in the
// same run that makes the same records by hand (each tile's save properties copied with its place
// from 1, its spans and its order number, the tiles sorted by row and column with a comparator);
// the sort of ready-made plain records, which reads no save properties and copies nothing, is
// still printed beside it. Aims: collect under 3 times the baseline; a search over a full grid of
// 500 tiles under 50 ms (median).
// Run alone with `npx tsx bench/site-layout-editor.bench.ts`, or through bench/run.ts.

import {
  collectLayout,
  findFreePosition,
  GridRect,
} from '../src/app/sites/editor/edit-grid/edit-grid-layout';
import { measure } from './support/measure';
import { sizes } from './support/smoke';

const TIMING = { samples: 15, targetMs: 40, warmUp: 5 };

/** Tiles of 3, 4 or 6 columns packed row by row, shuffled so that sorting has work to do. */
function tiles(count: number) {
  const list = [];
  let x = 0;
  let y = 0;
  for (let i = 0; i < count; i++) {
    const cols = [3, 4, 6][i % 3];
    if (x + cols > 12) {
      x = 0;
      y += 1;
    }
    const modDef = {
      x,
      y,
      cols,
      rows: 1,
      title: `Module ${i}`,
      module_id: i,
      options: { content: `<p>${i}</p>` },
    };
    list.push({ modDef, getSaveProperties: () => ({ ...modDef }) });
    x += cols;
  }
  for (let i = list.length - 1; i > 0; i--) {
    const j = (i * 7919) % (i + 1);
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

type Tile = ReturnType<typeof tiles>[number];

/**
 * What collect makes, written plainly: the tiles sorted by row and column, each one's save
 * properties copied with its place, spans and order. The copy is made by `Object.assign` and
 * field sets: Node's engine gives each object spread of these records a layout of its own, which
 * would slow the baseline, not the work it stands for.
 */
function sameRecordsByHand(list: Tile[]): Record<string, unknown>[] {
  const sorted = [...list].sort((a, b) => a.modDef.y - b.modDef.y || a.modDef.x - b.modDef.x);
  return sorted.map((tile, at) => {
    const record: Record<string, unknown> = Object.assign({}, tile.getSaveProperties());
    record['x'] = tile.modDef.x + 1;
    record['y'] = tile.modDef.y + 1;
    record['rowspan'] = tile.modDef.rows;
    record['colspan'] = tile.modDef.cols;
    record['order'] = at + 1;
    return record;
  });
}

/** A grid whose rows are all full: the search walks every row before it answers. */
function fullGrid(count: number): GridRect[] {
  return Array.from({ length: count }, (_, i) => ({ x: 0, y: i, cols: 12, rows: 1 }));
}

export async function run(): Promise<void> {
  for (const count of sizes([50, 200, 500])) {
    const list = tiles(count);
    const plain = list.map((tile) => ({ ...tile.modDef }));
    const ours = measure(() => collectLayout(list), TIMING);
    const byHand = measure(() => sameRecordsByHand(list), TIMING);
    const sortOnly = measure(() => [...plain].sort((a, b) => a.y - b.y || a.x - b.x), TIMING);
    console.log(
      `[site-layout-editor] collect ${count} tiles: ${ours.toFixed(4)} ms, the same records by hand: ` +
        `${byHand.toFixed(4)} ms, ratio ${(ours / byHand).toFixed(2)}x (aim: under 3x)`,
    );
    console.log(
      `[site-layout-editor] collect ${count} tiles against a sort of ready-made plain records: ` +
        `${sortOnly.toFixed(4)} ms, ratio ${(ours / sortOnly).toFixed(2)}x (aim: none, it reads and copies no save properties)`,
    );
    const grid = fullGrid(count);
    const search = measure(() => findFreePosition(grid, 12, 1), TIMING);
    console.log(
      `[site-layout-editor] free place in a full grid of ${count} tiles: ${search.toFixed(4)} ms (aim at 500: under 50 ms)`,
    );
  }
}

if (process.argv[1] && /site-layout-editor\.bench\.ts$/.test(process.argv[1])) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
