import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';

import type { QuestionProgress } from '../header/evaluation-summary/question-progress';
import { EvaluationFormRules } from '../rules/evaluation-form-rules';
import { QuestionProgressTracker } from './question-progress-tracker';

const CONFIG = {
  answerable_question_names: ['q1', 'q2', 'q3', 'r1'],
  layout: [
    { name: 'intro', template_options: { type: 'instruction' } },
    { name: 'q1' },
    { name: 'q2' },
    { name: 'r1', type: 'rubric-take', data: { rubric_id: 42 } },
  ],
};
const QUESTIONS = [
  { name: 'intro', template_options: { type: 'instruction' } },
  { name: 'q1' },
  { name: 'q2' },
];

async function counted(
  steps: (tracker: QuestionProgressTracker) => void,
  hidden: string[] = [],
): Promise<string> {
  const tracker = new QuestionProgressTracker();
  tracker.configure(CONFIG);
  steps(tracker);
  tracker.publish({
    questions: QUESTIONS,
    numberHidden: hidden.length,
    isHidden: (name) => hidden.includes(name),
  });
  const progress = (await firstValueFrom(tracker.progress$))!;
  return `${progress.answered}/${progress.total}`;
}

describe('the answered questions of a form', () => {
  it.each<[string, (tracker: QuestionProgressTracker) => void, string[], string]>([
    ['nothing loaded', () => undefined, [], '0/4'],
    [
      'loaded answers, a rubric by its total',
      (t) => t.applyLoaded({ q1: 'Yes', r1: { rubric_total: 3 } }),
      [],
      '2/4',
    ],
    ['a rubric total of 0 is not graded', (t) => t.applyLoaded({ r1: { rubric_total: 0 } }), [], '0/4'],
    [
      'a change answers, a cleared one no more',
      (t) => (t.set('q2', 'text'), t.set('q1', 'a'), t.set('q1', '')),
      [],
      '1/4',
    ],
    [
      'a question the rules hide counts on neither side',
      (t) => t.applyLoaded({ q1: 'Yes', q2: 'x' }),
      ['q2'],
      '1/3',
    ],
    [
      'a rubric event with a chosen criterion',
      (t) => t.setFromRubricEvent({ component: 'rubric-take', data: { rubricId: 42, totalSelected: 1 } }),
      [],
      '1/4',
    ],
    [
      'a rubric score change marks nothing',
      (t) =>
        t.setFromRubricEvent({
          component: 'rubric-take',
          eventName: 'rubricScoreChange',
          data: { rubricId: 42 },
        }),
      [],
      '0/4',
    ],
  ])('%s', async (_name, steps, hidden, text) => expect(await counted(steps, hidden)).toBe(text));

  it('tells whether a change touched a counted question', () => {
    const tracker = new QuestionProgressTracker();
    tracker.configure(CONFIG);
    expect(tracker.set('q1', 'x')).toBe(true);
    expect(tracker.set('intro', 'x')).toBe(false);
    expect(tracker.set('unknown', 'x')).toBe(false);
    expect(tracker.set('42', 'x', true)).toBe(true);
  });
});

describe('counting a change', () => {
  const config = {
    answerable_question_names: ['q1', 'q2', 'q3', 'q4'],
    layout: [
      { name: 'intro', template_options: { type: 'instruction' } },
      { name: 'q1' },
      { name: 'q2' },
      { name: 'q3' },
      { name: 'q4' },
    ],
  };
  const questions = config.layout;
  // "No" to q1 hides q3.
  const formRules = {
    q1: [{ operator: '==', value: 'No', outcome: 'hide', targets: ['q3'], type: 'question' }],
  };
  const loaded = { q1: 'Yes', q3: 'x' };

  /** A tracker counted as the page does: the rules take each change, then the tracker. */
  function page(changes: readonly [string, unknown][] = []) {
    const rules = new EvaluationFormRules(formRules);
    rules.ombrelAPI = { setComponentHidden: () => undefined };
    const tracker = new QuestionProgressTracker();
    let last: QuestionProgress | undefined;
    tracker.progress$.subscribe((progress) => (last = progress));
    tracker.configure(config);
    tracker.applyLoaded(loaded);
    rules.updateRulesData('q1', loaded.q1);
    tracker.publishWith(questions, rules);
    const change = (name: string, value: unknown) => {
      rules.updateRulesData(name, value);
      if (tracker.setFromChange(name, value)) tracker.publishWith(questions, rules);
      return last!;
    };
    for (const [name, value] of changes) change(name, value);
    return { rules, tracker, change, record: () => last! };
  }

  /** The record of counting every question again after the same changes. */
  function counted(changes: readonly [string, unknown][]): QuestionProgress {
    const { rules, tracker, record } = page(changes);
    tracker.configure(config);
    tracker.applyLoaded(loaded);
    for (const [name, value] of changes) tracker.setFromChange(name, value);
    tracker.publish({
      questions,
      numberHidden: rules.numberHidden,
      isHidden: (name) => !!rules.isHidden(name),
    });
    return record();
  }

  const steps: [string, [string, unknown], string | undefined, string][] = [
    ['an answer', ['q2', 'text'], 'q2', '3/4'],
    ['a cleared answer', ['q2', ''], 'q2', '2/4'],
    ['an answer that hides another answered question', ['q1', 'No'], 'q3', '1/3'],
    ['an answer that shows it again', ['q1', 'Yes'], 'q3', '2/4'],
    ['a new answer of an answered question', ['q1', 'Sure'], undefined, '2/4'],
  ];

  it.each(steps.map((step, at) => [step[0], at] as const))('%s', (_name, at) => {
    const before = steps.slice(0, at).map((step) => step[1]);
    const [, [name, value], touched, text] = steps[at];
    const { change, record } = page(before);
    const previous = record();
    const next = change(name, value);
    expect(next).toEqual(counted([...before, [name, value]]));
    expect(`${next.answered}/${next.total}`).toBe(text);
    const replaced = next.questions.filter((entry, idx) => entry !== previous.questions[idx]);
    expect(replaced.map((entry) => questions[entry.idx].name)).toEqual(touched ? [touched] : []);
  });

  it('counts everything again on other questions or another shown question', () => {
    const { tracker, record } = page();
    const shorter = questions.slice(0, 3);
    tracker.publish({ questions: shorter, numberHidden: 0, isHidden: () => false, hiddenChanges: [] });
    expect(record().questions.length).toBe(3);
    tracker.publish({
      questions: shorter,
      numberHidden: 0,
      isHidden: () => false,
      hiddenChanges: [],
      visibleName: 'q1',
    });
    expect(record().questions.map((entry) => entry.visible)).toEqual([false, true, false]);
  });
});
