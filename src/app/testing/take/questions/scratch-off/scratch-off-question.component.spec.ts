import { ChangeDetectorRef, ElementRef, Renderer2 } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, firstValueFrom, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { QuizarroTestService } from '../../../delivery/quizarro-test.service';
import type { ResponseRecord } from '../../../delivery/submission/submission-types';
import { RIGHT_MARK, WRONG_MARK } from './scratch-off-compare';
import { TestScratchOffQuestionTemplate } from './scratch-off-question.component';
import { ScratchOffQuestionData } from './scratch-off-question-data';

type Rec = Record<string, any>;

const RADIO = {
  name: 'so1',
  type: 'radiogroup',
  template_options: {
    type: 'radio',
    scratch_off_grading: 'value',
    scratch_off_correct_answer: 'b',
    suggestions: { a: 'Not a.' },
  },
};

/** A scratch-off question made outside a view, with a field stand-in holding three choices. */
function makeQuestion(record: ResponseRecord | undefined, item: Rec = RADIO) {
  const data = new ScratchOffQuestionData({ _questionsDataUpdated: vi.fn() }, 0, item);
  const ets = {
    submission: {
      options: {},
      responses$: new BehaviorSubject(record ? [record] : []),
      inputResponses: record ? { [record.input]: record } : {},
      getTestQuestionStyleVars: () => ({}),
    },
    _marked$: new BehaviorSubject<boolean[]>([]),
    feedbackTemplates: {},
    getQuestionIdx: (name: string) => (name === 'so1' ? 0 : -1),
    getPassageIdx: () => -1,
    getQuestionData: () => data,
    getFeedQuestionData: () => data,
    registerQuestionTemplate: vi.fn(),
    registerFeedbackTemplate: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: QuizarroTestService, useValue: ets },
      { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
      { provide: Renderer2, useValue: { addClass: vi.fn(), removeClass: vi.fn(), setStyle: vi.fn() } },
      { provide: ChangeDetectorRef, useValue: { markForCheck: vi.fn() } },
    ],
  });
  const question = TestBed.runInInjectionContext(() => new TestScratchOffQuestionTemplate());
  question.initialize(item, {});
  let value: unknown = null;
  let choices: Rec[] = [{ value: 'a' }, { value: 'b' }, { value: 'c' }];
  const changes = new Subject<unknown>();
  question.layoutComponent = {
    model: { getData: () => value, ombrelFieldChanges$: changes },
    getOptions: () => choices,
    setOptions: (next: Rec[]) => (choices = next),
  };
  const answer = (next: unknown) => {
    value = next;
    changes.next(next);
  };
  return { question, data, answer, choices: () => choices };
}

const available = (question: TestScratchOffQuestionTemplate) => firstValueFrom(question.checkAvailable$);

afterEach(() => TestBed.resetTestingModule());

describe('scratch-off question', () => {
  it('checks a wrong then a right answer, marks the choices and keeps one attempt per answer', async () => {
    const { question, data, answer, choices } = makeQuestion({ input: 'so1' });
    expect(question.isScratchOff).toBe(true);
    question.setUpAttempts();
    expect(data.scratchOffAttempts).toEqual({});
    const states: boolean[] = [];
    question.checkAvailable$.subscribe((state) => states.push(state));
    answer('a');
    question.checkAnswer();
    question.checkAnswer();
    expect(question.currentSuggestion).toBe('Not a.');
    expect(choices()[0]).toEqual({ value: 'a', ...WRONG_MARK });
    answer('b');
    question.checkAnswer();
    expect(question.currentSuggestion).toBe('');
    expect(choices()).toEqual([
      { value: 'a', ...WRONG_MARK },
      { value: 'b', ...RIGHT_MARK },
      { value: 'c', disabled: true },
    ]);
    expect(data.collectExtraData()['scratchoff_attempt']).toEqual({
      attempt_1: { unique_answer_id: '', answer: 'a' },
      attempt_2: { unique_answer_id: '', answer: 'b' },
    });
    // Available with a value until the right attempt; the field itself stays open.
    expect(states).toEqual([true, true, true, true, false]);
    answer('c');
    expect(states.at(-1)).toBe(false);
  });

  it('a resumed question replays its kept attempts: marks, last hint, check off for good', async () => {
    const record: ResponseRecord = {
      input: 'so1',
      scratchoff_attempt: {
        attempt_1: { unique_answer_id: '', answer: 'a' },
        attempt_5: { unique_answer_id: '', answer: 'b' },
      },
    } as never;
    const { question, answer, choices, data } = makeQuestion(record);
    question.setUpAttempts();
    expect(choices()[0]).toMatchObject({ backgroundColor: WRONG_MARK.backgroundColor, disabled: true });
    expect(choices()[1]).toMatchObject(RIGHT_MARK);
    answer('c');
    expect(await available(question)).toBe(false);
    question.checkAnswer();
    expect(Object.keys(data.scratchOffAttempts!)).toEqual(['attempt_1', 'attempt_5', 'attempt_6']);
  });

  it.each([
    [
      'a list of attempts',
      [{ unique_answer_id: '', answer: 'a' }],
      { attempt_1: { unique_answer_id: '', answer: 'a' } },
    ],
    ['a text', 'attempt', {}],
  ])('kept attempts as %s are read without loss of the good ones', (_, stored, attempts) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { question, data } = makeQuestion({ input: 'so1', scratchoff_attempt: stored } as never);
    question.setUpAttempts();
    expect(data.scratchOffAttempts).toEqual(attempts);
    warn.mockRestore();
  });

  it.each([
    ['an unknown grading kind', { ...RADIO.template_options, scratch_off_grading: 'unknown' }],
    ['no correct answer', { type: 'radio', scratch_off_grading: 'value' }],
  ])('with %s the question is an ordinary one and keeps no attempts', (_, options) => {
    const { question, data } = makeQuestion({ input: 'so1' }, { ...RADIO, template_options: options });
    expect(question.isScratchOff).toBe(false);
    question.checkAnswer();
    expect(data.collectExtraData()).toEqual({ tool_data: null });
  });
});
