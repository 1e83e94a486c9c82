// The gradebook in Chromium: /__test/gradebook-bench draws 500 students by 40 assignments through
// the gradebook view and, on a page of its own, the landed basic grid listing of the same rows
// (each cell its display text), both filled through `loadLocalData`; prints the time from the rows
// handed in to the first frame after the grid reports them drawn (aim: at most 1.5x the basic
// listing). The gradebook then runs lock and unlock rounds over a range of 2,000 cells: the cell
// action, the save request built, a reply that saved every cell settled and the cells drawn, in
// turns with a plain loop that builds and settles the same request (aim: at most 3x). The reply is
// made in the page from the request, so no network time counts. Prints medians and ratios.
// Port: PORT (default 8100). Run alone with `npx tsx bench/gradebook.bench.ts`, or through bench/run.ts.
import type { BrowserContext } from '@playwright/test';

import { ANN_FACULTY } from '../e2e/pages/demo-users';
import { startBenchBrowser } from './support/bench-browser';
import { median } from './support/measure';
import { signIn } from './support/sign-in';
import { repeats, SMOKE } from './support/smoke';

type GradebookBenchKind = 'gradebook' | 'basic';

/** What the host page leaves on the window (src/test-hosts/gradebook-bench/). */
interface GradebookFigures {
  firstRowsMs: number;
  cells?: number;
  roundMs?: number[];
  plainRoundMs?: number[];
  roundPhasesMs?: [number, number, number][];
}

const STUDENTS = 500;
const ASSIGNMENTS = 40;

const ratio = (ours: number, baseline: number) => (baseline > 0 ? (ours / baseline).toFixed(2) : 'n/a');

async function gradebookRun(
  context: BrowserContext,
  kind: GradebookBenchKind,
  students: number,
  assignments: number,
  runs: number,
): Promise<GradebookFigures> {
  const page = await context.newPage();
  try {
    await page.goto(
      `/__test/gradebook-bench?kind=${kind}&students=${students}&assignments=${assignments}&runs=${runs}`,
    );
    await page.waitForFunction(() => 'gradebookBenchResult' in window, undefined, { timeout: 300_000 });
    return (await page.evaluate(
      () => (window as unknown as { gradebookBenchResult: GradebookFigures }).gradebookBenchResult,
    )) as GradebookFigures;
  } finally {
    await page.close();
  }
}

export async function run(): Promise<void> {
  const port = Number(process.env['PORT'] ?? 8100);
  // The smallest size still covers a full 2,000-cell round (50 students by 40 assignments).
  const students = SMOKE ? 50 : STUDENTS;
  const opens = repeats(5);
  const rounds = repeats(11, 2);
  const { browser, stop } = await startBenchBrowser(port);
  try {
    const context = await browser.newContext({
      baseURL: `http://127.0.0.1:${port}`,
      viewport: { width: 1400, height: 900 },
    });
    // The gradebook's screen asks for a session (its codes and flags come from the server).
    const first = await context.newPage();
    await signIn(first, ANN_FACULTY);
    await first.close();
    const opened: Record<GradebookBenchKind, number[]> = { gradebook: [], basic: [] };
    let roundFigures: GradebookFigures | undefined;
    for (let at = 0; at < opens; at++)
      for (const kind of ['basic', 'gradebook'] as const) {
        const figures = await gradebookRun(context, kind, students, ASSIGNMENTS, at === 0 ? rounds : 0);
        opened[kind].push(figures.firstRowsMs);
        if (kind === 'gradebook' && at === 0) roundFigures = figures;
      }
    const gradebook = median(opened.gradebook);
    const basic = median(opened.basic);
    console.log(`gradebook ${students} students x ${ASSIGNMENTS} assignments, median of ${opens} opens`);
    console.log(
      `  open to first rows   gradebook ${gradebook.toFixed(0)} ms, basic listing ${basic.toFixed(0)} ms, ratio ${ratio(gradebook, basic)} (aim at most 1.5)`,
    );
    const phases = roundFigures?.roundPhasesMs ?? [];
    const phase = (at: number) => median(phases.map((p) => p[at])).toFixed(1);
    const round = median(roundFigures?.roundMs ?? [0]);
    const plain = median(roundFigures?.plainRoundMs ?? [0]);
    console.log(
      `  lock and save round of ${roundFigures?.cells ?? 0} cells, median of ${rounds}: gradebook ${round.toFixed(1)} ms, plain loop ${plain.toFixed(1)} ms, ratio ${ratio(round, plain)} (aim at most 3)`,
    );
    if (phases.length)
      console.log(
        `    of which: the cell action ${phase(0)} ms, the request ${phase(1)} ms, the reply settled and drawn ${phase(2)} ms`,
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
