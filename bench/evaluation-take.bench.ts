// The take page's answer tracking for a form of 200 questions: 200 field changes, each entered in
// the show/hide rules (one rule per ten questions) and in the answered count, which is then rebuilt
// as the page does it, against the same 200 changes as bare emissions of a field-change stream.
// Aim: 3x or less. Prints the medians and the ratio; the ratio never gates anything.
// Not measured here: the ready event to the first progress record in the browser.
// Run alone with `npx tsx bench/evaluation-take.bench.ts`, or through bench/run.ts.
import '@angular/compiler';
import { Subject } from 'rxjs';

import { isAnswered, progressOf } from '../src/app/evaluations/plus/take-page/answered-count';
import { EvaluationFormRules } from '../src/app/evaluations/plus/rules/evaluation-form-rules';
import { measurePair, reportRatio } from './support/measure';

const QUESTIONS = 200;
const AIM = 3;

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
  const [ours, baseline] = measurePair(tracked(), bare());
  reportRatio('[evaluation-take] 200 field changes, count and rules', ours, baseline, AIM);
}

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
