// The take page over a form of 200 questions, each against a baseline in the same run:
// (a) in Chromium on the browser tests' build (port PORT, default 8147), ann's long rotation (the
// demo server's 340): from the page's start to the first frame that shows the answered count (the
// ready event, the form's load, the rules and the first progress record), against the same
// configuration and load in the engine's basic form view alone (src/test-hosts/evaluation-take-bench/)
// to the first frame after its load; aim 1.3x or less;
// (b) in Node, 200 field changes, each entered in the show/hide rules (one rule per ten questions)
// and in the answered count, whose progress record the page then publishes, against a plain loop
// over the same 200 changes that applies the same rules and keeps the same count; aim 3x or less.
// Prints the medians and the ratios; the ratios never gate anything. A smoke run measures each once.
// Run alone with `npx tsx bench/evaluation-take.bench.ts`, or through bench/run.ts.
import '@angular/compiler';
import type { BrowserContext } from '@playwright/test';
import { Subject } from 'rxjs';

import type { QuestionProgress } from '../src/app/evaluations/plus/header/evaluation-summary/question-progress';
import { QuestionProgressTracker } from '../src/app/evaluations/plus/state/question-progress-tracker';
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
// Every other round clears every answer, which shows the hidden questions again.
const clears = names.map((name) => ({ name, value: '' }));
const questionLayout = names.map((name) => ({ name }));
// After the answers each "No" hides the question after it: 180 answered of 180; after the clears 0 of 200.
const HIDDEN = 20;
const counts = [`${QUESTIONS - HIDDEN}/${QUESTIONS - HIDDEN}`, `0/${QUESTIONS}`];

/** The 200 changes of one round: the answers, then the clears, in turn. */
function rounds(): () => { list: typeof changes; expected: string } {
  let round = 0;
  return () => {
    const at = round++ % 2;
    return { list: at ? clears : changes, expected: counts[at] };
  };
}

/** The page's road: the rules take the change, then the answered count is kept up to date. */
function tracked(): () => void {
  const formRules = new EvaluationFormRules(rules);
  formRules.ombrelAPI = { setComponentHidden: (_name: string, _hidden: boolean) => undefined };
  const progress = new QuestionProgressTracker();
  progress.configure({ answerable_question_names: names, layout: questionLayout });
  progress.publishWith(questionLayout, formRules);
  const stream = new Subject<{ name: string; value: unknown }>();
  let last: QuestionProgress | undefined;
  progress.progress$.subscribe((record) => (last = record));
  stream.subscribe(({ name, value }) => {
    formRules.updateRulesData(name, value);
    if (progress.setFromChange(name, value)) progress.publishWith(questionLayout, formRules);
  });
  const next = rounds();
  return () => {
    const { list, expected } = next();
    for (const change of list) stream.next(change);
    if (`${last?.answered}/${last?.total}` !== expected) throw new Error(`answered ${last?.answered}`);
  };
}

/**
 * A plain loop with the same rules and the same count: each change decides its source's rule
 * target, every decision is applied again through the form (as the rules do), and an answered flag
 * per question, the count of those answered and shown, and the total less the hidden are kept.
 */
function bare(): () => void {
  const targets = new Map<string, string>();
  for (const [source, [rule]] of Object.entries(rules)) targets.set(source, rule.targets[0]);
  const stream = new Subject<{ name: string; value: unknown }>();
  const answered = new Map(names.map((name) => [name, false]));
  const decided = new Map<string, boolean>();
  const hidden = new Map<string, boolean>();
  let count = 0;
  let total = QUESTIONS;
  const adds = (name: string) => !!answered.get(name) && !hidden.get(name);
  const api = { setComponentHidden: (_name: string, _hidden: boolean) => undefined };
  stream.subscribe(({ name, value }) => {
    const target = targets.get(name);
    if (target !== undefined) decided.set(target, value === 'No');
    for (const [at, hide] of decided) {
      api.setComponentHidden(at, hide);
      if (hidden.get(at) === hide) continue;
      const before = adds(at);
      hidden.set(at, hide);
      count += Number(adds(at)) - Number(before);
      total += hide ? -1 : 1;
    }
    const before = adds(name);
    answered.set(name, value !== undefined && value !== null && value !== '');
    count += Number(adds(name)) - Number(before);
  });
  const next = rounds();
  return () => {
    const { list, expected } = next();
    for (const change of list) stream.next(change);
    if (`${count}/${total}` !== expected) throw new Error(`answered ${count}/${total}`);
  };
}

export function fieldChanges(): void {
  const [ours, baseline] = measurePair(tracked(), bare());
  reportRatio('[evaluation-take] 200 field changes, count and rules', ours, baseline, AIM);
}

export async function run(): Promise<void> {
  await readyToProgress();
  fieldChanges();
}

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
