// The grid listing in Node: the status bar's recompute on one model update over 10,000 loaded rows
// (the loaded records gathered from the grid's nodes, the row count text and the aggregate panel's
// minimum, maximum, average and total over two columns), against a plain loop over the same values.
// Aim: at most 2x. Prints both medians and the ratio (medians of batches, support/measure.ts).
// Run alone with `npx tsx bench/grid-listing.bench.ts`, or through bench/run.ts.
import type { GridApi, IRowNode } from 'ag-grid-community';

import { aggregateColumns, aggregateHtml } from '../src/app/ombrel/views/listing/status-panels/aggregates';
import { loadedRecords, rowCountText } from '../src/app/ombrel/views/listing/status-panels/status-texts';
import { measurePair } from './support/measure';

type Rec = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const STATUS_ROWS = 10_000;
const PANELS = { score: { name: 'Score' }, credits: { name: 'Credits', funcs: ['total'] } };

/** Loaded rows as the grid holds them: one node per record, a few scores left empty. */
function statusNodes(count: number): { data: Rec; group: boolean }[] {
  return Array.from({ length: count }, (_, at) => ({
    group: false,
    data: { id: at, name: `Person ${at}`, score: at % 17 === 0 ? '' : (at * 37) % 101, credits: at % 9 },
  }));
}

function statusPanels(): void {
  const nodes = statusNodes(STATUS_ROWS);
  const api = {
    forEachNode: (visit: (node: IRowNode, index: number) => void) =>
      nodes.forEach((node, at) => visit(node as unknown as IRowNode, at)),
  } as Pick<GridApi, 'forEachNode'>;
  const columns = aggregateColumns(PANELS);
  let text = '';
  const [ours, plain] = measurePair(
    () => {
      const rows = loadedRecords(api);
      text = rowCountText(rows.length, STATUS_ROWS) + aggregateHtml(columns, rows);
    },
    () => {
      const rows: Rec[] = [];
      for (const node of nodes) if (node.data && !node.group) rows.push(node.data);
      let filled = 0;
      let sum = 0;
      let min = Infinity;
      let max = -Infinity;
      let credits = 0;
      for (const row of rows) {
        const score = row['score'];
        if (typeof score === 'number') {
          filled++;
          sum += score;
          if (score < min) min = score;
          if (score > max) max = score;
        }
        credits += row['credits'];
      }
      text = `${rows.length} ${min} ${max} ${filled ? (sum / filled).toFixed(2) : ''} ${credits}`;
    },
  );
  if (!text) throw new Error('The status panels drew nothing');
  console.log(
    `status panels: recompute on ${STATUS_ROWS} rows  ours ${ours.toFixed(2)} ms, plain loop ${plain.toFixed(2)} ms, ratio ${(ours / plain).toFixed(2)} (aim at most 2)`,
  );
}

export async function run(): Promise<void> {
  statusPanels();
}

if (require.main === module) {
  run().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
