// The grid listing in Chromium and its status bar in Node.
// In Chromium: /__test/grid-listing-bench draws a basic grid listing of 5,000 client-side rows by
// 20 columns with the people screen's Angular cells, filled through `loadLocalData`:
// - per-cell rules: the listing's class and style functions (style rules on four columns, class
//   styles on two) against the same listing with fixed class and style values, both in the same
//   run; prints the first render (rows handed in to the first frame after the grid reports its data
//   drawn) and the p95 frame time of 3 s of steady scrolling (aims at most 1.3x and 1.2x);
// - backfill: 100 updated rows through `processGridChangesAfter` against the grid's own
//   transaction of the same rows, in turns on the same grid (aim at most 1.5x).
// In Node: the status bar's recompute on one model update over 10,000 loaded rows
// (one walk of the grid's nodes for the row count and the aggregate panel's
// minimum, maximum, average and total over two columns), against a plain loop over the same values.
// Aim: at most 2x. Prints both medians and the ratio (medians of batches, support/measure.ts).
// Port: PORT (default 8100). Run alone with `npx tsx bench/grid-listing.bench.ts`, or through bench/run.ts.
import type { GridApi, IRowNode } from 'ag-grid-community';

import type { Browser } from '@playwright/test';
import { AggregateTallies, aggregateColumns } from '../src/app/ombrel/views/listing/status-panels/aggregates';
import {
  forEachLoadedRecord,
  rowCountText,
} from '../src/app/ombrel/views/listing/status-panels/status-texts';
import { startBenchBrowser } from './support/bench-browser';
import { measurePair, median } from './support/measure';
import { repeats, SMOKE } from './support/smoke';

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
      // What the row count and aggregate panels compute, over one walk of the grid's nodes.
      const tallies = new AggregateTallies(columns);
      const count = forEachLoadedRecord(api, (row) => tallies.add(row));
      text = rowCountText(count, STATUS_ROWS) + tallies.html();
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

const LISTING_ROWS = 5_000;
const LISTING_COLS = 20;

interface ListingFigures {
  firstRenderMs: number;
  scrollP95Ms: number;
  cellRuleFunctions: boolean;
  backfillMs?: number;
  transactionMs?: number;
}

type Kind = 'rules' | 'fixed' | 'backfill';

async function listingRun(browser: Browser, port: number, kind: Kind, rows: number): Promise<ListingFigures> {
  const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
  try {
    const runs = repeats(21, 3);
    await page.goto(
      `http://127.0.0.1:${port}/__test/grid-listing-bench?kind=${kind}&rows=${rows}&cols=${LISTING_COLS}&runs=${runs}`,
    );
    await page.waitForFunction(() => 'gridListingBenchResult' in window, undefined, { timeout: 120_000 });
    return (await page.evaluate(
      () => (window as unknown as { gridListingBenchResult: ListingFigures }).gridListingBenchResult,
    )) as ListingFigures;
  } finally {
    await page.close();
  }
}

const ratio = (ours: number, baseline: number) => (baseline > 0 ? (ours / baseline).toFixed(2) : 'n/a');

async function listingInChromium(): Promise<void> {
  const port = Number(process.env['PORT'] ?? 8100);
  const rows = SMOKE ? 1_000 : LISTING_ROWS;
  const runs = repeats(3);
  const { browser, stop } = await startBenchBrowser(port);
  try {
    const figures: Record<Kind, ListingFigures[]> = { rules: [], fixed: [], backfill: [] };
    for (let i = 0; i < runs; i++)
      for (const kind of ['fixed', 'rules'] as const)
        figures[kind].push(await listingRun(browser, port, kind, rows));
    figures.backfill.push(await listingRun(browser, port, 'backfill', rows));
    if (figures.fixed.some((f) => f.cellRuleFunctions) || figures.rules.some((f) => !f.cellRuleFunctions))
      console.log(
        '  (the fixed grid still ran cell functions, or the rules grid did not: figures below mislead)',
      );
    const of = (kind: Kind, key: 'firstRenderMs' | 'scrollP95Ms') => median(figures[kind].map((f) => f[key]));
    console.log(`grid listing ${rows} rows x ${LISTING_COLS} columns, median of ${runs} runs`);
    console.log(
      `  per-cell rules first render  rules ${of('rules', 'firstRenderMs').toFixed(0)} ms, fixed ${of('fixed', 'firstRenderMs').toFixed(0)} ms, ratio ${ratio(of('rules', 'firstRenderMs'), of('fixed', 'firstRenderMs'))} (aim at most 1.3)`,
    );
    console.log(
      `  per-cell rules scroll p95    rules ${of('rules', 'scrollP95Ms').toFixed(1)} ms, fixed ${of('fixed', 'scrollP95Ms').toFixed(1)} ms, ratio ${ratio(of('rules', 'scrollP95Ms'), of('fixed', 'scrollP95Ms'))} (aim at most 1.2)`,
    );
    const backfill = figures.backfill[0];
    const ours = backfill.backfillMs ?? 0;
    const grid = backfill.transactionMs ?? 0;
    console.log(
      `  backfill of 100 rows         processGridChangesAfter ${ours.toFixed(2)} ms, grid transaction ${grid.toFixed(2)} ms, ratio ${ratio(ours, grid)} (aim at most 1.5)`,
    );
  } finally {
    await stop();
  }
}

export async function run(): Promise<void> {
  statusPanels();
  await listingInChromium();
}

if (require.main === module) {
  run().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
