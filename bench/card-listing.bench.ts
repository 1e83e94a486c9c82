// The card listing in Chromium and its grouping rules in Node.
// In Chromium: /__test/card-bench draws 10,000 records as cards in four columns through an
// `ombrel` item listing fed with `loadLocalData`, and, in the same run, the plain virtual list
// drawing 10,000 one-line rows; each times its first drawn rows and then scrolls top to bottom in
// 200 steps of one frame each. Prints the per-step medians and their ratio (aim at most 3) and the
// most cards drawn at once against (visible lines + 2 x buffer) x columns.
// In Node: flattening a reply of grouped records (headers, paddings, end fillers and fill maps)
// and recomputing the displayed list (and its lines of N cards), for N = 1 to 9, against a plain
// `flatMap` copy of the same records. Prints the time at each size, the growth from the smallest
// to the largest size (near the ratio of the sizes means linear) and the ratio to the baseline at
// the largest size (medians of batches, support/measure.ts).
// Port: PORT (default 8100). Run alone with `npx tsx bench/card-listing.bench.ts`, or through bench/run.ts.
import type { Browser } from '@playwright/test';

import { displayedRows, GroupingState, toLines } from '../src/app/ombrel/views/listing/item/item-grouping';
import { startBenchBrowser } from './support/bench-browser';
import { measurePair } from './support/measure';
import { repeats, sizes, SMOKE } from './support/smoke';

type Rec = Record<string, any>;

const GROUPS_PER_RECORDS = 500 / 10_000;
const MAX_COLUMNS = 9;

/** `count` records in count x 0.05 groups of unequal size (seeded, so every run is the same). */
function groupedReply(count: number): Rec[] {
  const groups = Math.max(1, Math.round(count * GROUPS_PER_RECORDS));
  const reply: Rec[] = Array.from({ length: groups }, (_, at) => ({
    key: `g${at}`,
    label: `Group ${at}`,
    records: [],
  }));
  let seed = 7;
  for (let at = 0; at < count; at++) {
    seed = (seed * 48271) % 2147483647;
    reply[seed % groups]['records'].push({ __ombID__: at, name: `Person ${at}` });
  }
  return reply;
}

function ours(reply: Rec[]): void {
  const state = new GroupingState(MAX_COLUMNS, {}, false, () => undefined);
  const rows = state.flatten(reply);
  for (let n = 1; n <= MAX_COLUMNS; n++) displayedRows(rows, n, state.fillMaps);
}

/** The same, and each displayed list cut into the lines of N cards that the virtual list gets. */
function oursWithLines(reply: Rec[]): void {
  const state = new GroupingState(MAX_COLUMNS, {}, false, () => undefined);
  const rows = state.flatten(reply);
  for (let n = 1; n <= MAX_COLUMNS; n++) toLines(displayedRows(rows, n, state.fillMaps), n);
}

/** A plain copy of the records into one list at each N. */
function baseline(reply: Rec[]): void {
  for (let n = 1; n <= MAX_COLUMNS; n++) {
    const rows = reply.flatMap((group) => group['records'] as Rec[]);
    if (rows.length < 0) throw new Error('unreachable');
  }
}

function report(name: string, counts: number[], mine: number[], plain: number[]): void {
  const fmt = (ms: number) => ms.toFixed(2).padStart(8) + ' ms';
  const last = counts.length - 1;
  const shown = counts.map((n, i) => `${String(n).padStart(6)}: ${fmt(mine[i])}`).join('  ');
  const growth = last
    ? `  growth ${(mine[last] / mine[0]).toFixed(2)} (sizes ${(counts[last] / counts[0]).toFixed(1)})`
    : '';
  console.log(`${name.padEnd(48)} ${shown}${growth}  vs flatMap ${(mine[last] / plain[last]).toFixed(2)}`);
}

interface CardFigures {
  firstMs: number;
  stepMedianMs: number;
  stepMaxMs: number;
  maxRendered: number;
  bound: number;
}

async function cardRun(
  browser: Browser,
  port: number,
  mode: 'cards' | 'plain',
  rows: number,
): Promise<CardFigures> {
  const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
  try {
    await page.goto(`http://127.0.0.1:${port}/__test/card-bench?mode=${mode}&rows=${rows}`);
    await page.waitForFunction(() => 'cardBenchResult' in window, undefined, { timeout: 120_000 });
    return (await page.evaluate(
      () => (window as unknown as { cardBenchResult: CardFigures }).cardBenchResult,
    )) as CardFigures;
  } finally {
    await page.close();
  }
}

const middle = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function cardsInChromium(): Promise<void> {
  const port = Number(process.env['PORT'] ?? 8100);
  const rows = SMOKE ? 1_000 : 10_000;
  const runs = repeats(3);
  const { browser, stop } = await startBenchBrowser(port);
  try {
    const figures: Record<'cards' | 'plain', CardFigures[]> = { cards: [], plain: [] };
    for (let i = 0; i < runs; i++)
      for (const mode of ['plain', 'cards'] as const)
        figures[mode].push(await cardRun(browser, port, mode, rows));
    const of = (mode: 'cards' | 'plain', key: keyof CardFigures) => middle(figures[mode].map((f) => f[key]));
    console.log(`cards: ${rows} records in 4 columns against ${rows} one-line rows, median of ${runs} runs`);
    console.log(
      `  first rows    cards ${of('cards', 'firstMs').toFixed(0)} ms, plain ${of('plain', 'firstMs').toFixed(0)} ms`,
    );
    console.log(
      `  scroll step   cards ${of('cards', 'stepMedianMs').toFixed(1)} ms (longest ${of('cards', 'stepMaxMs').toFixed(0)}), plain ${of('plain', 'stepMedianMs').toFixed(1)} ms, ratio ${(of('cards', 'stepMedianMs') / of('plain', 'stepMedianMs')).toFixed(2)} (aim at most 3)`,
    );
    const most = Math.max(...figures.cards.map((f) => f.maxRendered));
    console.log(`  cards drawn   at most ${most} at once, bound ${of('cards', 'bound')} (aim below)`);
  } finally {
    await stop();
  }
}

function groupingInNode(): void {
  const counts = sizes([2_000, 10_000]);
  const replies = counts.map((n) => groupedReply(n));
  // Flattening writes the group fields into the records again on each call: the same work each time.
  const plain = replies.map((reply) =>
    measurePair(
      () => ours(reply),
      () => baseline(reply),
    ),
  );
  const withLines = replies.map((reply) =>
    measurePair(
      () => oursWithLines(reply),
      () => baseline(reply),
    ),
  );
  report(
    'grouping: flatten + displayed list, N = 1…9',
    counts,
    plain.map((p) => p[0]),
    plain.map((p) => p[1]),
  );
  report(
    'grouping: the same + lines of N cards',
    counts,
    withLines.map((p) => p[0]),
    withLines.map((p) => p[1]),
  );
}

export async function run(): Promise<void> {
  groupingInNode();
  await cardsInChromium();
}

if (require.main === module) {
  run().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
