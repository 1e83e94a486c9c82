// The evaluation area's templates, each against a baseline drawn on the same page host
// (src/test-hosts/evaluation-templates-bench/), in Chromium on the browser tests' build (port PORT,
// default 8148):
// (a) a read-only evaluation of 200 questions drawn with the evaluation question frames, against the
// same form with the engine's plain template; host start to the first frame with all 200; aim 1.3x
// or less;
// (b) the templates picker's listing of 500 templates in 10 groups, open to its first cards, against
// the same records in the item listing's default item; aim 1.3x or less;
// (c) the question map of 500 entries, one filter toggle to the first frame that shows it, against a
// plain loop of 500 buttons with the same toggle; aim 1.5x or less.
// Prints the medians and the ratios; the ratios never gate anything. A smoke run measures each once.
// Run alone with `npx tsx bench/evaluation-templates.bench.ts`, or through bench/run.ts.
import type { BrowserContext } from '@playwright/test';

import { ANN_FACULTY } from '../e2e/pages/demo-users';
import { pairedMedians, pairLine, withSignedInContext } from './support/paired-pages';

/** The host's page kinds, in pairs. */
type Kind = 'frames' | 'plain' | 'picker' | 'items' | 'map' | 'buttons';
type BenchWindow = { __benchDone?: number; __benchToggle?: () => Promise<number> };
type Figure = 'drawn' | 'toggle';

/** One open of a host page in a fresh page: its figure, in milliseconds. */
async function openOnce(context: BrowserContext, kind: Kind, figure: Figure): Promise<number> {
  const page = await context.newPage();
  try {
    await page.goto(`/__test/evaluation-templates-bench?kind=${kind}`);
    await page.waitForFunction(() => (window as BenchWindow).__benchDone !== undefined, undefined, {
      timeout: 120_000,
    });
    if (figure === 'toggle') return await page.evaluate(() => (window as BenchWindow).__benchToggle!());
    return await page.evaluate(() => (window as BenchWindow).__benchDone!);
  } finally {
    await page.close();
  }
}

const PAIRS: {
  what: string;
  ours: Kind;
  baseline: Kind;
  figure: Figure;
  labels: [string, string];
  aim: number;
}[] = [
  {
    what: '200 questions, host start to all drawn',
    ours: 'frames',
    baseline: 'plain',
    figure: 'drawn',
    labels: ['question frames', 'plain template'],
    aim: 1.3,
  },
  {
    what: '500 templates in 10 groups, host start to first cards',
    ours: 'picker',
    baseline: 'items',
    figure: 'drawn',
    labels: ['templates picker', 'default item'],
    aim: 1.3,
  },
  {
    what: 'question map of 500 entries, filter toggle',
    ours: 'map',
    baseline: 'buttons',
    figure: 'toggle',
    labels: ['question map', 'plain buttons'],
    aim: 1.5,
  },
];

export async function run(): Promise<void> {
  const port = Number(process.env['PORT'] ?? 8148);
  await withSignedInContext(port, ANN_FACULTY, async (context) => {
    for (const pair of PAIRS) {
      const medians = await pairedMedians([pair.ours, pair.baseline], (kind) =>
        openOnce(context, kind, pair.figure),
      );
      console.log(
        `[evaluation-templates] ${pairLine(
          pair.what,
          [pair.labels[0], medians[pair.ours]],
          [pair.labels[1], medians[pair.baseline]],
          pair.aim,
        )}`,
      );
    }
  });
}

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
