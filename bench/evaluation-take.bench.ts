// The take page over a form of 200 questions, each against a baseline in the same run:
// (a) in Chromium on the browser tests' build (port PORT, default 8147), ann's long rotation (the
// demo server's 340): from the page's start to the first frame that shows the answered count (the
// ready event, the form's load, the rules and the first progress record), against the same
// configuration and load in the engine's basic form view alone (src/test-hosts/evaluation-take-bench/)
// to the first frame after its load; aim 1.3x or less;
// (b) in Node, 200 field changes, each entered in the show/hide rules (one rule per ten questions)
// and in the answered count, which is then rebuilt as the page does it, against the same 200
// changes as bare emissions of a field-change stream; aim 3x or less.
// Prints the medians and the ratios; the ratios never gate anything. A smoke run measures each once.
// Run alone with `npx tsx bench/evaluation-take.bench.ts`, or through bench/run.ts.
import '@angular/compiler';
import type { BrowserContext } from '@playwright/test';
import { Subject } from 'rxjs';

import { isAnswered, progressOf } from '../src/app/evaluations/plus/take-page/answered-count';
import { EvaluationFormRules } from '../src/app/evaluations/plus/rules/evaluation-form-rules';
import { ANN } from '../e2e/pages/demo-users';
import { measurePair, reportRatio } from './support/measure';
import { pairedMedians, pairLine, withSignedInContext } from './support/paired-pages';

const QUESTIONS = 200;
const AIM = 3;
const READY_AIM = 1.3;
const LONG_FORM = 340;

/** Notes the first frame whose answered count reads "n/200" (the first progress record drawn). */
const FIRST_PROGRESS = `(() => {
  const look = () => {
    const count = document.querySelector('meritan-take-page .answered-count');
    if (count && /\\d+\\/${QUESTIONS}/.test(count.textContent || '')) window.__benchDone = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})()`;

/** One open in a fresh page: the milliseconds from the page's start to its figure. */
async function openOnce(context: BrowserContext, kind: 'take' | 'basic'): Promise<number> {
  const page = await context.newPage();
  try {
    if (kind === 'take') await page.addInitScript({ content: FIRST_PROGRESS });
    await page.goto(
      kind === 'take'
        ? `/evaluations/my-evaluations/take/${LONG_FORM}`
        : `/__test/evaluation-take-bench?id=${LONG_FORM}`,
    );
    await page.waitForFunction(() => '__benchDone' in window, undefined, { timeout: 120_000 });
    // Every question drawn, so that a page that drew a few is seen as such.
    const selector = kind === 'take' ? 'meritan-question-take' : 'ombrel textarea';
    await page.waitForFunction((s) => document.querySelectorAll(s).length >= 200, selector, {
      timeout: 120_000,
    });
    const figure = (await page.evaluate(
      (s) => ({
        ms: (window as { __benchDone?: number }).__benchDone ?? NaN,
        drawn: document.querySelectorAll(s).length,
      }),
      selector,
    )) as { ms: number; drawn: number };
    if (figure.drawn !== QUESTIONS)
      throw new Error(`[evaluation-take] ${kind} drew ${figure.drawn} questions`);
    return figure.ms;
  } finally {
    await page.close();
  }
}

async function readyToProgress(): Promise<void> {
  const port = Number(process.env['PORT'] ?? 8147);
  const { take, basic } = await withSignedInContext(port, ANN, (context) =>
    pairedMedians(['take', 'basic'] as const, (kind) => openOnce(context, kind)),
  );
  console.log(
    `[evaluation-take] ${pairLine(
      `${QUESTIONS} questions, start to first progress record`,
      ['take page', take],
      ['basic form view', basic],
      READY_AIM,
    )}`,
  );
}

const names = Array.from({ length: QUESTIONS }, (_, i) => `q${i}`);
const questions = names.map((name) => ({ name, instruction: false }));
// Every tenth question hides the next one when answered "No".
const rules = Object.fromEntries(
  names
    .filter((_, i) => i % 10 === 0 && i + 1 < QUESTIONS)
    .map((name, k) => [
      name,
      [{ operator: '==', value: 'No', outcome: 'hide', targets: [names[k * 10 + 1]], type: 'question' }],
    ]),
);
const changes = names.map((name, i) => ({ name, value: i % 10 === 0 ? 'No' : `answer ${i}` }));

function tracked(): () => void {
  const formRules = new EvaluationFormRules(rules);
  formRules.ombrelAPI = { setComponentHidden: () => undefined };
  const answered = new Map(names.map((name) => [name, false]));
  const stream = new Subject<{ name: string; value: unknown }>();
  let last: unknown;
  stream.subscribe(({ name, value }) => {
    formRules.updateRulesData(name, value);
    answered.set(name, isAnswered(value));
    last = progressOf({
      answered,
      questions,
      questionTotal: QUESTIONS,
      numberHidden: formRules.numberHidden,
      isHidden: (question) => !!formRules.isHidden(question),
    });
  });
  return () => {
    for (const change of changes) stream.next(change);
    if (!last) throw new Error('no progress record');
  };
}

function bare(): () => void {
  const stream = new Subject<{ name: string; value: unknown }>();
  let seen = 0;
  stream.subscribe(() => (seen += 1));
  return () => {
    for (const change of changes) stream.next(change);
    if (!seen) throw new Error('no change seen');
  };
}

export async function run(): Promise<void> {
  await readyToProgress();
  const [ours, baseline] = measurePair(tracked(), bare());
  reportRatio('[evaluation-take] 200 field changes, count and rules', ours, baseline, AIM);
}

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
