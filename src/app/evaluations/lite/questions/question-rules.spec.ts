import { beforeAll, describe, expect, it } from 'vitest';

import { QdlDateTime } from '../../../core/date-time/qdl-date-time';
import { EvaluationForm } from '../model/evaluation-form';
import { EvaluationFormQuestion } from '../model/evaluation-form-question';
import {
  checkboxQuestionData,
  checkRules,
  choiceStartValue,
  dateRules,
  dealColumns,
  textRules,
  timeRules,
} from './question-rules';
import { rubricPoints } from './rubric/rubric-points';

beforeAll(() => QdlDateTime.initialize());

function question(extra: Partial<EvaluationFormQuestion> = {}): EvaluationFormQuestion {
  return Object.assign(new EvaluationFormQuestion(), extra);
}

function formAfterSave(attempted: boolean): EvaluationForm {
  const form = new EvaluationForm(1, {});
  if (attempted) form.markAttemptedSave();
  return form;
}

describe('text rules', () => {
  it.each([
    // [answer, question, attempted, submit, messages]
    ['   ', { required: true }, true, false, []],
    ['   ', { required: true }, false, true, []],
    ['   ', { required: true }, true, true, ['Field is required.']],
    ['ab', { minLength: 3 }, false, false, ['Must be at least 3 characters long.']],
    ['   ', { minLength: 5 }, false, false, []],
    ['  ab ', { minLength: 5 }, false, false, []],
    ['123456789012', { maxLength: 10 }, false, false, ['Must be no more than 10 characters long.']],
  ])('%j with %o (attempted %s, submit %s)', (answer, extra, attempted, submit, messages) => {
    expect(textRules(answer, question(extra), formAfterSave(attempted), submit)).toEqual(messages);
  });
});

describe('date and time rules', () => {
  it.each([
    ['2024-01-04', { minValue: '2024-01-05T17:00:00Z' }, ['Value must occur after Jan 05, 2024.']],
    ['2024-01-05', { minValue: '2024-01-05T17:00:00Z' }, []],
    ['2025-01-01', { maxValue: '2024-12-31T00:00:00Z' }, ['Value must occur before Dec 31, 2024.']],
    ['not a date', { minValue: '2024-01-05T00:00:00Z' }, []],
    [null, { minValue: '2024-01-05T00:00:00Z' }, []],
  ])('date %j with %o', (answer, options, messages) => {
    expect(dateRules(answer, question({ options }), formAfterSave(false), false)).toEqual(messages);
  });

  it.each([
    ['7:45 AM', { minValue: '2000-01-01T08:00:00Z' }, ['Value must occur after 8:00 am.']],
    ['8:00 AM', { minValue: '2031-07-19T08:00:00Z' }, []],
    ['11:59 PM', { minValue: '2000-01-01T00:00:00Z', maxValue: '3000-01-01T23:59:59Z' }, []],
    ['6:30 PM', { maxValue: '2000-01-01T17:00:00Z' }, ['Value must occur before 5:00 pm.']],
  ])('time %j with %o', (answer, options, messages) => {
    expect(timeRules(answer, question({ options }), formAfterSave(false), false)).toEqual(messages);
  });

  it('an empty required date blocks only a submit save after an attempt', () => {
    const q = question({ required: true, options: {} });
    expect(dateRules(null, q, formAfterSave(true), true)).toEqual(['Field is required.']);
    expect(dateRules(null, q, formAfterSave(true), false)).toEqual([]);
  });
});

describe('check-box rules and answer', () => {
  it.each([
    // [ticked, question, attempted, submit, messages]
    [0, { required: true, minChecked: 2 }, false, false, ['Please select at least 2 options.']],
    [
      0,
      { required: true, minChecked: 2 },
      true,
      true,
      ['Field is required.', 'Please select at least 2 options.'],
    ],
    [0, { required: true, minChecked: 1 }, false, false, ['Please select at least 1 option.']],
    [2, { maxChecked: 1 }, false, false, ['Please select no more than 1 option.']],
    [0, { minChecked: 2 }, false, false, []],
    [1, { minChecked: 2 }, false, false, ['Please select at least 2 options.']],
    [2, { minChecked: 2 }, false, false, []],
  ])('%i ticked with %o', (ticked, extra, attempted, submit, messages) => {
    expect(checkRules(ticked, question(extra), formAfterSave(attempted), submit)).toEqual(messages);
  });

  it('sends one member per box, the ticked one with its value', () => {
    const boxes = [
      { inputValue: 'a', boxLabel: 'A' },
      { inputValue: 2, boxLabel: 'B' },
      { inputValue: 'c', boxLabel: 'C' },
    ];
    expect(checkboxQuestionData('q7', boxes, ['', '2', ''])).toEqual({
      data: { q7_0: '', q7_1: '2', q7_2: '' },
      saved: true,
    });
    expect(checkboxQuestionData('q7', boxes, ['', '', ''])).toEqual({
      data: { q7_0: '', q7_1: '', q7_2: '' },
      saved: false,
    });
  });

  it('deals options into columns by position', () => {
    const cols = dealColumns(['1', '2', '3', '4', '5'], 2).map((column) => column.map((cell) => cell.entry));
    expect(cols).toEqual([
      ['1', '3', '5'],
      ['2', '4'],
    ]);
    expect(dealColumns(['1', '2'], undefined)).toHaveLength(1);
  });

  it.each([
    ['3', 1, true, 3],
    ['3', 'x', true, '3'],
    [7, 'x', true, '7'],
    ['', 1, true, undefined],
    ['3', undefined, false, '3'],
  ])('a stored %j with a first option %j starts as %j', (value, first, has, expected) => {
    expect(choiceStartValue(value, first, has)).toBe(expected);
  });
});

describe('rubric points', () => {
  const grades = [{ grade_value: 1 }, { grade_value: 2 }, { grade_value: 3 }];
  const criteria = [{ points: 2 }, { points: 1 }];

  it.each([
    // [grades, selected, precision, expected]
    [grades, [1, 1], 2, { pointsAchieved: 6, pointsPossible: 9, averageGrade: 3, maxGrade: 3 }],
    [grades, [1, undefined], 2, { pointsAchieved: 4, pointsPossible: 6, averageGrade: 4, maxGrade: 3 }],
    [
      [...grades, { grade_value: 0, not_applicable: true }],
      [3, 2],
      undefined,
      { pointsAchieved: 3, pointsPossible: 3, averageGrade: 3, maxGrade: 3 },
    ],
    [grades, [1, 3], 2, { pointsAchieved: 4, pointsPossible: 6, averageGrade: 4, maxGrade: 3 }],
    [[{}, {}], [0, 1], 0, { pointsAchieved: 0, pointsPossible: -3000, averageGrade: 0, maxGrade: -1000 }],
    [
      [{ grade_value: 1 }, { grade_value: 2.333 }],
      [1, 1],
      1,
      { pointsAchieved: 7, pointsPossible: 7, averageGrade: 3.5, maxGrade: 2.3 },
    ],
  ])('grades %j, selected %j, precision %j', (g, selected, precision, expected) => {
    expect(rubricPoints(g, criteria, selected, precision)).toEqual(expected);
  });
});
