import { firstValueFrom } from 'rxjs';
import { describe, expect, it } from 'vitest';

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
