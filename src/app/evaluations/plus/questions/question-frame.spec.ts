import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { MeritanQuestionEditComponent } from './meritan-question-edit.component';
import { MeritanQuestionViewComponent } from './meritan-question-view.component';
import {
  pointsTotalText,
  questionFrameFlags,
  questionNumberText,
  showsBadge,
  valueText,
} from './question-frame';

function make<T>(type: new () => T): T {
  TestBed.configureTestingModule({
    providers: [{ provide: ElementRef, useValue: new ElementRef(document.createElement('div')) }],
  });
  return TestBed.runInInjectionContext(() => new type());
}

describe('question frame flags', () => {
  it.each([
    [
      'nothing',
      {},
      {
        isPassage: false,
        isStudentReview: false,
        showPoints: false,
        showGradedAnswers: false,
        hideField: false,
      },
    ],
    ['awarded points null still shows the row', { awarded_points: null }, { showPoints: true }],
    ['a passage', { type: 'passage', grade_question: true }, { isPassage: true, showGradedAnswers: true }],
    ['a rubric always grades', { type: 'rubric' }, { showGradedAnswers: true }],
    ['grade_question', { grade_question: true }, { showGradedAnswers: true }],
    [
      'student review hides the field',
      { options: { student_review: true } },
      { isStudentReview: true, hideField: true },
    ],
    [
      'student review with all answers keeps it',
      { options: { student_review: true, review_all_possible_answers: true } },
      { isStudentReview: true, hideField: false },
    ],
  ])('%s', (_name, options, expected) => {
    expect(questionFrameFlags(options)).toMatchObject(expected);
  });

  it.each([
    [0, 3, false, '#1'],
    [-1, 2, false, '#3'],
    [4, -1, false, ''],
    [-1, -1, false, ''],
    // A passage is no question: listed or numbered, it carries no number.
    [-1, 1, true, ''],
    [2, 1, true, ''],
  ])('number for question_num %s, index %s, passage %s is "%s"', (num, idx, passage, text) => {
    expect(questionNumberText(num, idx, passage)).toBe(text);
  });

  it.each([
    [{ question_id: 7, version_num: 2 }, true],
    [{ question_id: 7, version_num: 0 }, false],
    [{ question_id: 7 }, false],
    [{ version_num: 1 }, false],
  ])('badge for %j: %s', (options, shown) => {
    expect(showsBadge(options)).toBe(shown);
  });

  it.each([
    [10, '/10'],
    [0, ''],
    [undefined, ''],
    ['', ''],
  ])('total for points %s is "%s"', (points, text) => {
    expect(pointsTotalText(points)).toBe(text);
  });

  it('shows null as an empty value', () => {
    expect(valueText(null)).toBe('');
    expect(valueText(3)).toBe('3');
  });
});

describe('question frames', () => {
  it('hides the response of a student review on the item itself, keeping its value', () => {
    const frame = make(MeritanQuestionViewComponent);
    const item: Record<string, any> = {
      type: 'radiogroup',
      name: 'q1',
      value: 'Yes',
      template_options: { options: { student_review: true }, correctAnswer: 'Yes', rationale: '<b>x</b>' },
    };
    frame.initialize(item as never);
    expect(item['type']).toBe('hidden');
    expect(item['value']).toBe('Yes');
    expect(frame.isStudentReview).toBe(true);
    expect(frame.correctAnswer).toEqual(['Yes']);
  });

  it('starts with the possible answers collapsed, in key order with whole numbers first', () => {
    const frame = make(MeritanQuestionViewComponent);
    frame.initialize({
      type: 'radiogroup',
      name: 'q',
      template_options: { answers_points: { b: 1, 2: 0, a: 3, 1: 5 } },
    } as never);
    expect(frame.possibleAnswersListCollapsed).toBe(true);
    expect(frame.possibleAnswers.map((answer) => answer.name)).toEqual(['1', '2', 'b', 'a']);
    frame.toggleCollapsePossibleAnswers();
    expect(frame.possibleAnswersListCollapsed).toBe(false);
  });

  it('gives the edit frame no number and no place in the form state', () => {
    const frame = make(MeritanQuestionEditComponent);
    frame.initialize({ type: 'textfield', name: 'q', template_options: { question_num: 2 } } as never);
    expect(frame.evs).toBeNull();
    expect(frame.questionIdx).toBe(-1);
    expect(frame.numberText).toBe('');
  });
});
