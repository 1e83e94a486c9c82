// The take-test page in Chromium on the browser tests' build, against the engine's basic form in
// the same run (ratios printed, never judged):
// - a 200-question, 20-page test ("Long Exam" of the demo server): from "Start Test" to the first
//   page's questions drawn (start, page configuration, load, ready and draw), against the basic form
//   of the form-render bench app (bench/form-render/) drawing as many text fields, handed its
//   record with loadLocalData;
// - the page change 1 → 2 (the shown page stored, the next one loaded and ready, drawn), against
//   the same bare draw of a page.
// One field change end to end against a bare SQLite write is measured by
// bench/testing-delivery.bench.ts ("one answer save").
// Ports: PORT (demo server, default 8106) and E2E_PORT (form-render app, default 8107).
// Run alone with `npx tsx bench/take-test.bench.ts`, or through bench/run.ts.
import { resolve } from 'node:path';
import type { Server } from 'node:http';
import type { Browser, Page } from '@playwright/test';

import { serveFolder } from './first-load/static-server';
import { buildProject } from './support/app-build';
import { startBenchBrowser } from './support/bench-browser';
import { median } from './support/measure';
import { PAGE_FRAMES } from './support/page-frames';
import { signIn } from './support/sign-in';
import { repeats } from './support/smoke';
import type { RenderFigure } from './form-render/src/render-timer';

const ROOT = resolve(__dirname, '..');
const LONG_EXAM = 6407;
/** Questions on each page of the long exam (200 over 20 pages). */
const PER_PAGE = 10;
const LOADS = repeats(5);
const START_AIM = 2;
const PAGE_AIM = 1.5;

/** Opens the long exam on the take page, from the test delivery host page, at its start screen. */
async function openLongExam(page: Page, origin: string): Promise<void> {
  await page.request.post(`${origin}/__demo/testing/submission`, {
    data: { submission_id: LONG_EXAM, fresh: true },
  });
  await page.goto(`${origin}/__test/testing-delivery`);
  await page
    .locator('#delivery-status')
    .getByText(/^Ready/)
    .waitFor({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Take Long Exam', exact: true }).click();
  await page.getByRole('button', { name: 'Start Test' }).waitFor({ timeout: 60_000 });
}

/** Milliseconds from the click to the frame in which `drawn` first holds, timed in the page. */
async function timedInPage(page: Page, click: string, drawn: string): Promise<number> {
  const ms = await page.evaluate(
    `(async () => {
      ${PAGE_FRAMES}
      const drawn = () => { ${drawn} };
      const button = [...document.querySelectorAll('quizarro-test-page button')].find(
        (b) => b.textContent.trim() === ${JSON.stringify(click)},
      );
      if (!button) throw new Error('no button ' + ${JSON.stringify(click)});
      const started = performance.now();
      button.click();
      await until(drawn);
      return performance.now() - started;
    })()`,
  );
  return Number(ms);
}

/** The page shows `pageNumber`, is tracked and has drawn its own questions, the last one too. */
function pageDrawn(pageNumber: number): string {
  const first = (pageNumber - 1) * PER_PAGE;
  const last = first + PER_PAGE - 1;
  return `
    const host = document.querySelector('quizarro-test-page');
    const label = document.querySelector('.page-number');
    return !!host && !host.classList.contains('initializing') &&
      !!label && label.textContent.trim().startsWith('Page ${pageNumber} of') &&
      !!document.querySelector('.form-container #quizarro-question-id-${first}') &&
      !!document.querySelector('.form-container #quizarro-question-id-${last}') &&
      document.querySelectorAll('.form-container quizarro-question').length === ${PER_PAGE};`;
}

async function takePage(browser: Browser, origin: string): Promise<{ start: number; change: number }> {
  const context = await browser.newContext({ baseURL: origin });
  const page = await context.newPage();
  await signIn(page);
  const starts: number[] = [];
  const changes: number[] = [];
  // One warm-up load, then the measured ones.
  for (let i = 0; i <= LOADS; i++) {
    await openLongExam(page, origin);
    const start = await timedInPage(page, 'Start Test', pageDrawn(1));
    const change = await timedInPage(page, 'Next Page', pageDrawn(2));
    if (i > 0) {
      starts.push(start);
      changes.push(change);
    }
  }
  await context.close();
  return { start: median(starts), change: median(changes) };
}

/** The basic form drawing a page of as many text fields with loadLocalData (the form-render app). */
async function basicForm(browser: Browser, origin: string): Promise<number> {
  const page = await browser.newPage();
  const times: number[] = [];
  for (let i = 0; i <= LOADS; i++) {
    await page.goto(`${origin}/?kit=ombrel&n=${PER_PAGE}&set=textfield`, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(() => window.__formRender, undefined, { timeout: 120_000 });
    const figure = (await handle.jsonValue()) as RenderFigure;
    if (!figure.drawn) throw new Error('the basic form drew nothing');
    if (i > 0) times.push(figure.ms);
  }
  await page.close();
  return median(times);
}

function report(name: string, ours: number, baseline: number, aim: number): void {
  console.log(
    `${name.padEnd(58)} ${ours.toFixed(1).padStart(8)} ms  baseline ${baseline.toFixed(1).padStart(8)} ms` +
      `  ratio ${(ours / baseline).toFixed(2)} (aim <= ${aim})`,
  );
}

export async function run(): Promise<void> {
  const demoPort = Number(process.env['PORT'] ?? 8106);
  const formPort = Number(process.env['E2E_PORT'] ?? 8107);
  const built = buildProject('form-render');
  const { browser, stop } = await startBenchBrowser(demoPort);
  let server: Server | undefined;
  try {
    const ours = await takePage(browser, `http://127.0.0.1:${demoPort}`);
    await built;
    server = await serveFolder(resolve(ROOT, 'dist/form-render/browser'), formPort);
    const baseline = await basicForm(browser, `http://127.0.0.1:${formPort}`);
    report(
      'take page: Start Test to the first page drawn (200 q, 20 pages)',
      ours.start,
      baseline,
      START_AIM,
    );
    report('take page: page change 1 -> 2 (store, load, ready, drawn)', ours.change, baseline, PAGE_AIM);
  } finally {
    server?.close();
    await stop();
  }
}

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
