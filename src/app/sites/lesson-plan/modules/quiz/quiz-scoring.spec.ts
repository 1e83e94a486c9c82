/**
 * @vitest-environment node
 */
import { isCorrectChoice, QuizQuestion, quizQuestionsOf, quizScore } from './quiz-scoring';

const questions: QuizQuestion[] = [
  { label: 'One right', options: [{ label: 'a', correct: true }, { label: 'b' }] },
  {
    label: 'Two right',
    options: [{ label: 'a', correct: true }, { label: 'b', correct: 1 }, { label: 'c' }],
  },
  { options: [{ label: 'a' }, { label: 'b', correct: true }] },
  { label: 'No options', options: [] },
];

describe('quiz scoring', () => {
  it.each<[string, Array<[number, number]>, number]>([
    ['no choice at all', [], 0],
    [
      'all right',
      [
        [0, 0],
        [1, 0],
        [2, 1],
      ],
      3,
    ],
    ['either right option of a question scores', [[1, 1]], 1],
    ['a wrong choice', [[0, 1]], 0],
    ['an unlabelled question still counts', [[2, 1]], 1],
    ['a choice past the options', [[0, 7]], 0],
  ])('%s', (_case, picks, score) => {
    expect(quizScore(questions, new Map(picks))).toBe(score);
  });

  it('an unanswered question is not correct', () => {
    expect(isCorrectChoice(questions[0], undefined)).toBe(false);
    expect(isCorrectChoice(undefined, 0)).toBe(false);
  });

  it('reads the configuration without changing it; anything but a list gives nothing', () => {
    const config = [{ label: 'Q', options: [{ label: 'A', correct: true }] }, null, { label: 5 }];
    const copy = structuredClone(config);
    const read = quizQuestionsOf(config)!;
    expect(read).toHaveLength(3);
    expect(read[1]).toEqual({ options: [] });
    expect(read[2]).toEqual({ label: undefined, options: [] });
    expect(config).toEqual(copy);
    expect(quizQuestionsOf({ questions: [] })).toBeUndefined();
    expect(quizQuestionsOf(undefined)).toBeUndefined();
  });
});
