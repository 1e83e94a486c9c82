// The student progress analysis in Chromium: /__test/student-progress-analysis-bench draws 2,000
// students by 200 configured measure columns through the analysis view, then adds 50 columns with
// every row back-filled, in turns: through the view's `processAddedColumns` event (the
// configuration changed, the column definitions regenerated, the rows back-filled and redrawn), and
// as a baseline on the same grid by setting the same final column definitions and rows directly.
// Each is timed to the first frame after it. Prints both medians and the ratio (aim: under 1.5).
// Port: PORT (default 8100). Run alone with `npx tsx bench/student-progress-analysis.bench.ts`, or
// through bench/run.ts.
import { ANN_FACULTY } from '../e2e/pages/demo-users';
import { startBenchBrowser } from './support/bench-browser';
import { median } from './support/measure';
import { signIn } from './support/sign-in';
import { repeats, SMOKE } from './support/smoke';

/** What the host page leaves on the window (src/test-hosts/student-progress-analysis-bench/). */
interface AnalysisFigures {
  columns: number;
  added: number;
  rows: number;
  eventMs: number[];
  directMs: number[];
  shownColumns: number;
}

const COLUMNS = 200;
const ADDED = 50;
const ROWS = 2_000;

export async function run(): Promise<void> {
  const port = Number(process.env['PORT'] ?? 8100);
  const columns = SMOKE ? 20 : COLUMNS;
  const added = SMOKE ? 5 : ADDED;
  const rows = SMOKE ? 200 : ROWS;
  // The first run of each side warms the grid up and is left out of a full run's medians.
  const runs = repeats(8, 1);
  const { browser, stop } = await startBenchBrowser(port);
  try {
    const context = await browser.newContext({
      baseURL: `http://127.0.0.1:${port}`,
      viewport: { width: 1400, height: 900 },
    });
    const page = await context.newPage();
    await signIn(page, ANN_FACULTY);
    await page.goto(
      `/__test/student-progress-analysis-bench?columns=${columns}&added=${added}&rows=${rows}&runs=${runs}`,
    );
    await page.waitForFunction(() => 'studentProgressAnalysisBenchResult' in window, undefined, {
      timeout: 300_000,
    });
    const figures = (await page.evaluate(
      () =>
        (window as unknown as { studentProgressAnalysisBenchResult: AnalysisFigures })
          .studentProgressAnalysisBenchResult,
    )) as AnalysisFigures;
    // The configured columns, the student column and the added ones.
    if (figures.shownColumns < columns + added + 1)
      throw new Error(`The added columns did not reach the grid (${figures.shownColumns} columns shown)`);
    const kept = (list: number[]) => (SMOKE ? list : list.slice(1));
    const ours = median(kept(figures.eventMs));
    const direct = median(kept(figures.directMs));
    console.log(
      `student progress analysis: ${added} columns added to ${columns} with ${rows} rows back-filled, median of ${kept(figures.eventMs).length} runs`,
    );
    console.log(
      `  processAddedColumns ${ours.toFixed(0)} ms, column definitions and rows set directly ${direct.toFixed(0)} ms, ratio ${direct > 0 ? (ours / direct).toFixed(2) : 'n/a'} (aim under 1.5)`,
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
