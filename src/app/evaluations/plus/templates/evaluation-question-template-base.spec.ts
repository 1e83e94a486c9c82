import { Directive, ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { EvaluationQuestionTemplateBase } from './evaluation-question-template-base';

@Directive({ selector: '[evaluationTestTemplate]' })
class TestTemplate extends EvaluationQuestionTemplateBase {}

function make(): TestTemplate {
  TestBed.configureTestingModule({
    providers: [{ provide: ElementRef, useValue: new ElementRef(document.createElement('div')) }],
  });
  return TestBed.runInInjectionContext(() => new TestTemplate());
}

describe('EvaluationQuestionTemplateBase', () => {
  it.each([
    ['no template_options', { name: 'n' }, { isQuestion: false, num: -1, student: [], points: [] }],
    [
      'question_num 0',
      { name: 'q', template_options: { question_num: 0 } },
      { isQuestion: true, num: 0, student: [], points: [] },
    ],
    [
      'a single answer and points',
      { name: 'q', template_options: { studentAnswer: 'A', answers_points: { A: 1, B: 0 } } },
      {
        isQuestion: true,
        num: -1,
        student: ['A'],
        points: [
          { name: 'A', points: 1 },
          { name: 'B', points: 0 },
        ],
      },
    ],
    [
      'a date-time answer record',
      { name: 'q', template_options: { type: 'datetime', studentAnswer: { date: 'd', time: 't' } } },
      { isQuestion: true, num: -1, student: ['d', 't'], points: [] },
    ],
  ])('%s', (_name, item, expected) => {
    const template = make();
    template.initialize(item as never);
    expect(template.init$.value).toBe(true);
    expect(template.isQuestion$.value).toBe(expected.isQuestion);
    expect(template.questionNum).toBe(expected.num);
    expect(template.questionIdx).toBe(-1);
    expect(template.studentAnswer).toEqual(expected.student);
    expect(template.possibleAnswers).toEqual(expected.points);
  });

  it('mirrors the field model hidden state', () => {
    const template = make();
    const hidden$ = new BehaviorSubject(false);
    const model$ = new BehaviorSubject<unknown>(undefined);
    template.receiveComponent({ model$ });
    model$.next({ hidden$ });
    const host = template.elementRef.nativeElement as HTMLElement;
    hidden$.next(true);
    expect(template.hidden).toBe(true);
    // The element follows at once, whether or not the form checks the frame's bindings again.
    expect(host.classList.contains('hidden')).toBe(true);
    hidden$.next(false);
    expect(template.hidden).toBe(false);
    expect(host.classList.contains('hidden')).toBe(false);
  });
});
