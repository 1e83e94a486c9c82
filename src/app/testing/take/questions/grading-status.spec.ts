import { describe, expect, it } from 'vitest';

import {
  correctAnswerList,
  feedbackResponseList,
  gradeStatus,
  possibleAnswerList,
  studentAnswerList,
} from './grading-status';

describe('grading status', () => {
  it.each([
    [{ been_graded: true, is_correct: true, manually_graded: true }, 'correct', 'Correct (manually graded)'],
    [{ been_graded: true, is_correct: true }, 'correct', 'Correct'],
    [{ been_graded: true, awarded_points: 2 }, 'partially_correct', 'Received partial credit'],
    [{ been_graded: true, awarded_points: 0 }, 'incorrect', 'Incorrect'],
    [{ manually_graded: true, awarded_points: 0 }, 'incorrect', 'Incorrect (manually graded)'],
    [{ type: 'essay' }, 'manual_grading_needed', 'Manual grading needed'],
    [{ correctAnswer: '' }, 'manual_grading_needed', 'Manual grading needed'],
    [{ type: 'radio', correctAnswer: 'B' }, undefined, undefined],
  ])('%j gives %s / %s', (options, status, display) => {
    expect(gradeStatus(options)).toEqual({ gradingStatus: status, gradeStatusDisplay: display });
  });

  it.each([
    [{ manually_graded: true, is_correct: true }, 'correct', '(Manually Graded)'],
    [{ been_graded: true, is_correct: true }, 'correct', ''],
    [{ been_graded: true }, 'incorrect', ''],
    // Hiding concerns graded questions only.
    [{ type: 'essay' }, 'manual_grading_needed', 'Manual grading needed'],
  ])('hidden status of %j keeps %s and shows "%s"', (options, status, display) => {
    expect(gradeStatus(options, true)).toEqual({ gradingStatus: status, gradeStatusDisplay: display });
  });
});

describe('answer lists', () => {
  it.each([
    [{}, []],
    [{ studentAnswer: null }, [null]],
    [{ studentAnswer: 'A' }, ['A']],
    [{ studentAnswer: ['A', 'C'] }, ['A', 'C']],
    [{ type: 'datetime', studentAnswer: { date: '2026-01-02', time: '10:00' } }, ['2026-01-02', '10:00']],
    [{ type: 'datetime', studentAnswer: '2026-01-02 10:00' }, ['2026-01-02 10:00']],
    [{ type: 'text', studentAnswer: { a: 1 } }, [{ a: 1 }]],
  ])('student answer of %j is %j', (options, list) => {
    expect(studentAnswerList(options)).toEqual(list);
  });

  it.each([
    [{}, []],
    [{ correctAnswer: 'B' }, ['B']],
    [{ correctAnswer: ['B', 'D'] }, ['B', 'D']],
  ])('correct answer of %j is %j', (options, list) => {
    expect(correctAnswerList(options)).toEqual(list);
  });

  it.each([
    [
      { answers_points: { A: 1, B: 0 } },
      [
        { name: 'A', points: 1 },
        { name: 'B', points: 0 },
      ],
    ],
    [{ answers_points: [1, 2] }, []],
    [{ answers_points: null }, []],
    [{}, []],
  ])('possible answers of %j are %j', (options, list) => {
    expect(possibleAnswerList(options)).toEqual(list);
  });

  it('puts each feedback response as a list first, and an own list wins', () => {
    const list = feedbackResponseList({
      feedback_responses: [{ response: 'x', who: 1 }, { response: ['y'], responseList: ['own'] }, { who: 3 }],
    });
    expect(list).toEqual([
      { responseList: ['x'], response: 'x', who: 1 },
      { responseList: ['own'], response: ['y'] },
      { who: 3 },
    ]);
    expect(Object.keys(list[0])[0]).toBe('responseList');
    expect(feedbackResponseList({})).toEqual([]);
  });
});
