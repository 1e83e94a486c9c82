// The lite evaluation page over a generated evaluation of one form of 200 short-text questions
// (the demo server's EV-2090, piet's), in Chromium on the browser tests' build (port PORT, default
// 8146), each against a baseline in the same run (src/test-hosts/lite-evaluation-bench/):
// (a) the forms reply to the first frame with the questions drawn, against the same questions as
// text fields of the engine's basic form given the answers with `loadLocalData`, after the same two
// requests; aim 1.5x or less;
// (b) the save run of 200 answers (Save Draft to the end of the run, with its process request),
// against 200 sequential bare `http.post` calls with the run's own bodies; aim 1.2x or less.
// Prints the medians and ratios; the ratios never gate anything. A smoke run measures each once.
// Run alone with `npx tsx bench/lite-evaluation.bench.ts`, or through bench/run.ts.
import type { BrowserContext } from '@playwright/test';

import { PIET } from '../e2e/pages/demo-users';
import { median } from './support/measure';
import { PAGE_FRAMES } from './support/page-frames';
import { pairedMedians, pairLine, withSignedInContext } from './support/paired-pages';
import { repeats, SMOKE } from './support/smoke';

const KEY = 'EV-2090';
const QUESTIONS = 200;
const FORMS_PATH = '/meritan3/api/lite/form/load_forms_for_evaluation';
const SAVE_PATH = '/vantrel_v4/api/forms/form/save_submission';
const DRAW_AIM = 1.5;
const SAVE_AIM = 1.2;

const LITE_INPUT = 'meritan-form-page .question-card input';
const BASIC_INPUT = 'ombrel ion-input';

/** Notes the first frame that shows an element of `selector`, from the page's start. */
const FIRST_DRAWN = (selector: string) => `(() => {
  const look = () => {
    if (document.querySelector(${JSON.stringify(selector)})) window.__firstDrawn = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

/** Runs in the page: from the end of the forms reply to the first frame with a question drawn. */
const DRAW_FIGURE = `((args) => {
  const reply = performance.getEntriesByType('resource').find((entry) => entry.name.includes(args.path));
  return { ms: window.__firstDrawn - reply.responseEnd, drawn: document.querySelectorAll(args.selector).length };
})`;

async function drawOnce(context: BrowserContext, kind: 'lite' | 'basic'): Promise<number> {
  const page = await context.newPage();
  const selector = kind === 'lite' ? LITE_INPUT : BASIC_INPUT;
  try {
    await page.addInitScript({ content: FIRST_DRAWN(selector) });
    await page.goto(
      kind === 'lite'
        ? `/evaluations/evaluation?evaluation_key=${KEY}`
        : `/__test/lite-evaluation-bench?kind=basic&key=${KEY}`,
    );
    await page.waitForFunction(() => '__firstDrawn' in window, undefined, { timeout: 120_000 });
    // Every question drawn, so that a page that drew one is seen as such.
    await page.waitForFunction((s) => document.querySelectorAll(s).length >= 200, selector, {
      timeout: 120_000,
    });
    const figure = (await page.evaluate(
      `${DRAW_FIGURE}(${JSON.stringify({ path: FORMS_PATH, selector })})`,
    )) as {
      ms: number;
      drawn: number;
    };
    if (figure.drawn !== QUESTIONS)
      throw new Error(`[lite-evaluation] ${kind} drew ${figure.drawn} questions`);
    return figure.ms;
  } finally {
    await page.close();
  }
}

/**
 * Runs in the page: gives every question an answer of this run, presses Save Draft and waits for
 * the first frame after the run ended; answers the milliseconds from the press.
 */
const SAVE_TIMER = `(async (run) => {
  ${PAGE_FRAMES}
  const inputs = [...document.querySelectorAll(${JSON.stringify(LITE_INPUT)})];
  // A user presses into the fields before typing: the page sees that press as the user's (a bare
  // click() and set values are not, and would leave the arrival focus wait checking every frame).
  inputs[0].dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
  inputs.forEach((input, at) => {
    input.value = 'Answer ' + (at + 1) + ' of run ' + run;
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
  await frame();
  const state = () => document.querySelector('meritan-form-page .form-page').getAttribute('aria-busy');
  const start = performance.now();
  document.querySelector('meritan-form-page .save-button').click();
  let busy = false;
  await until(() => {
    busy = busy || state() === 'true';
    return busy && state() === 'false';
  });
  return { ms: performance.now() - start, busy };
})`;

async function saveOnce(context: BrowserContext, run: number): Promise<number> {
  const page = await context.newPage();
  try {
    await page.goto(`/evaluations/evaluation?evaluation_key=${KEY}`);
    await page.waitForFunction((s) => document.querySelectorAll(s).length >= 200, LITE_INPUT, {
      timeout: 120_000,
    });
    await page.locator('meritan-form-page .page-mask').waitFor({ state: 'detached' });
    const figure = (await page.evaluate(`${SAVE_TIMER}(${run})`)) as { ms: number; busy: boolean };
    if (!figure.busy) throw new Error('[lite-evaluation] the save run did not start');
    return figure.ms;
  } finally {
    await page.close();
  }
}

/** The last run's save bodies, as the demo server received them. */
async function savedBodies(context: BrowserContext): Promise<Record<string, unknown>[]> {
  const reply = await context.request.get(`/__demo/requests?path=${encodeURIComponent(SAVE_PATH)}`);
  const { requests } = (await reply.json()) as { requests: { body: Record<string, unknown> }[] };
  const bodies = requests.map((entry) => entry.body).filter((body) => body['submission_version_id'] === 7090);
  if (bodies.length < QUESTIONS) throw new Error(`[lite-evaluation] ${bodies.length} answers were saved`);
  return bodies.slice(-QUESTIONS);
}

async function postsOnce(context: BrowserContext, bodies: Record<string, unknown>[]): Promise<number> {
  const page = await context.newPage();
  try {
    await page.goto('/__test/lite-evaluation-bench?kind=posts');
    await page.waitForFunction(() => typeof (window as PostsWindow).__benchPosts === 'function', undefined, {
      timeout: 120_000,
    });
    return await page.evaluate((list) => (window as PostsWindow).__benchPosts!(list), bodies);
  } finally {
    await page.close();
  }
}

type PostsWindow = { __benchPosts?: (bodies: Record<string, unknown>[]) => Promise<number> };

export async function run(): Promise<void> {
  const port = Number(process.env['PORT'] ?? 8146);
  await withSignedInContext(port, PIET, async (context) => {
    const draws = await pairedMedians(['lite', 'basic'] as const, (kind) => drawOnce(context, kind));
    console.log(
      `[lite-evaluation] ${pairLine(
        `${QUESTIONS} questions, forms reply to first question drawn`,
        ['evaluation page', draws.lite],
        ['basic form with loadLocalData', draws.basic],
        DRAW_AIM,
      )}`,
    );

    const saves: number[] = [];
    const posts: number[] = [];
    if (!SMOKE) await saveOnce(context, 0);
    for (let at = 1; at <= repeats(5); at++) {
      saves.push(await saveOnce(context, at));
      posts.push(await postsOnce(context, await savedBodies(context)));
    }
    console.log(
      `[lite-evaluation] ${pairLine(
        `save run of ${QUESTIONS} answers`,
        ['evaluation page', median(saves)],
        [`${QUESTIONS} sequential bare http.post calls`, median(posts)],
        SAVE_AIM,
      )}`,
    );
  });
}

if (require.main === module) void run();
