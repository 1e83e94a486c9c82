import { ChangeDetectorRef, ElementRef, Renderer2 } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { QuizarroTestService } from '../../../delivery/quizarro-test.service';
import { TakeQuestionData } from '../../../delivery/submission/question-data';
import type { ResponseRecord } from '../../../delivery/submission/submission-types';
import { LayoutComponentDirective } from '../../../../ombrel/engine';
import { MISSING_RECORD_WARNING, TakeTestQuestionTemplate } from './take-question.component';
import { UNDRAWABLE_QUESTION, undrawableType } from './undrawable-question';

type Rec = Record<string, any>;

const RADIO = {
  name: 'q1',
  type: 'radiogroup',
  template_options: { type: 'radio', tools: ['striker', 'zoomer', 'contrast'], question_version_id: 7 },
};

/** A wrapper made outside a view, over a test service stand-in with one question. */
function makeWrapper(records: ResponseRecord[], item: Rec = RADIO, options: Rec = {}) {
  const host = document.createElement('quizarro-question');
  const content = document.createElement('div');
  host.appendChild(content);
  const data = new TakeQuestionData({ _questionsDataUpdated: vi.fn() }, 0, item);
  const ets = {
    submission: {
      options,
      responses$: new BehaviorSubject(records),
      inputResponses: Object.fromEntries(records.map((r) => [r.input, r])),
      getTestQuestionStyleVars: () => ({ fontSize: '16px', fontFamily: 'Georgia; color: red' }),
    },
    submissionId: 3,
    _marked$: new BehaviorSubject<boolean[]>([true]),
    feedbackTemplates: {},
    toggleReference$: new BehaviorSubject(false),
    getQuestionIdx: (name: string) => (name === 'q1' ? 0 : -1),
    getPassageIdx: () => -1,
    getQuestionData: () => data,
    registerQuestionTemplate: vi.fn(),
    markQuestion: vi.fn(),
    trackActivity: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: QuizarroTestService, useValue: ets },
      { provide: ElementRef, useValue: new ElementRef(host) },
      {
        provide: Renderer2,
        useValue: {
          addClass: (e: HTMLElement, c: string) => e.classList.add(c),
          removeClass: (e: HTMLElement, c: string) => e.classList.remove(c),
          // The test DOM knows no `zoom` property; the stand-in keeps styles in data attributes.
          setStyle: (e: HTMLElement, s: string, v: string) => (e.dataset[s] = v),
        },
      },
      { provide: ChangeDetectorRef, useValue: { markForCheck: vi.fn() } },
    ],
  });
  const wrapper = TestBed.runInInjectionContext(() => new TakeTestQuestionTemplate());
  wrapper.contentRef = new ElementRef(content);
  wrapper.initialize(item, {});
  return { wrapper, host, content, data, ets };
}

afterEach(() => TestBed.resetTestingModule());

describe('take-test question wrapper', () => {
  it.each<
    [string, { has?: (k: string) => boolean; find: (k: string) => unknown } | undefined, string | undefined]
  >([
    ['a registered type', { find: (k) => (k === 'radiogroup' ? class {} : undefined) }, undefined],
    ['a type still to be fetched', { has: (k) => k === 'radiogroup', find: () => undefined }, undefined],
    ['a question kind named as its layout type', { has: () => false, find: () => undefined }, 'radio'],
    ['no registry yet', undefined, undefined],
  ])('%s: drawn or said to be undrawable', (_, registry, expected) => {
    const item = { ...RADIO, type: expected ?? 'radiogroup' };
    expect(undrawableType(item, registry as never)).toBe(expected);
  });

  it('a question no component draws says so in its place and is logged once by type, never by content', () => {
    const before = LayoutComponentDirective.layoutComponentRegistry;
    LayoutComponentDirective.layoutComponentRegistry = { find: () => undefined, has: () => false };
    try {
      const item = {
        ...RADIO,
        type: 'radio',
        template_options: { ...RADIO.template_options, top_display: '<p>Secret stem</p>' },
      };
      const { wrapper, ets } = makeWrapper([{ input: 'q1' }], item);
      expect(wrapper.undrawableType).toBe('radio');
      expect(wrapper.undrawableText).toBe(UNDRAWABLE_QUESTION);
      wrapper.initialize(item, {});
      expect(ets.trackActivity).toHaveBeenCalledTimes(1);
      const [code, data] = ets.trackActivity.mock.calls[0] as unknown as [string, Rec];
      expect(code).toBe('error');
      expect(data['message']).toContain('"radio"');
      expect(JSON.stringify(data)).not.toContain('Secret stem');
    } finally {
      LayoutComponentDirective.layoutComponentRegistry = before;
    }
  });

  it('restores from the record, collects on every change and on leaving, and then restores from the question data', () => {
    const record: ResponseRecord = { input: 'q1', tool_data: { zoomer: 140, contrast: true } };
    const { wrapper, host, content, data } = makeWrapper([record]);
    expect(wrapper.hostElementId).toBe('quizarro-question-id-0');
    expect(host.style.getPropertyValue('--font-size')).toBe('16px');
    expect(host.style.getPropertyValue('--font-family')).toBe('');
    wrapper.restoreTools();
    expect(content.dataset['zoom']).toBe('140%');
    expect(host.classList.contains('contrast-tool-high-contrast-mode')).toBe(true);
    expect(data.toolData).toEqual({ zoomer: 140, contrast: true });
    wrapper.tools.find((t) => t.name === 'zoomer')!.execute('out');
    expect(data.toolData).toEqual({ zoomer: 120, contrast: true });
    wrapper.ngOnDestroy();
    expect(data.toolData).toEqual({ zoomer: 120, contrast: true });
    TestBed.resetTestingModule();

    // A record changed elsewhere does not win over what the question data holds.
    record.tool_data = null;
    const again = makeWrapper([record]);
    (again.wrapper as unknown as { questionData: TakeQuestionData }).questionData = data;
    again.wrapper.restoreTools();
    expect(again.content.dataset['zoom']).toBe('120%');
  });

  it('a question with nothing to keep has tool data null', () => {
    const { wrapper, data } = makeWrapper([{ input: 'q1', tool_data: null }]);
    wrapper.restoreTools();
    expect(data.toolData).toBeNull();
    wrapper.ngOnDestroy();
    expect(data.toolData).toBeNull();
  });

  it('without a record it warns once, restores nothing, and keeps the state on leaving', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { wrapper, data } = makeWrapper([]);
    wrapper.restoreTools();
    wrapper.restoreTools();
    expect(warn.mock.calls.filter((c) => c[0] === MISSING_RECORD_WARNING)).toEqual([
      [MISSING_RECORD_WARNING, 'q1'],
    ]);
    wrapper.tools.find((t) => t.name === 'contrast')!.execute();
    expect(data.toolData).toBeNull();
    wrapper.ngOnDestroy();
    expect(data.toolData).toEqual({ contrast: true });
    warn.mockRestore();
  });

  it.each([
    [{}, true],
    [{ allowReviewBeforeSubmit: false }, false],
    [{ allowReviewBeforeSubmit: true }, true],
  ])('submission options %j offer the mark: %s', (options, allowed) => {
    const { wrapper } = makeWrapper([{ input: 'q1' }], RADIO, options);
    expect(wrapper.allowReview).toBe(allowed);
  });

  it('counts answered feedback without repeating equal counts, replayed to late subscribers', () => {
    const { wrapper, ets } = makeWrapper([{ input: 'q1', feedback: {} }]);
    const seen: number[] = [];
    const sub = wrapper.feedbackAnsweredCount$.subscribe((n) => seen.push(n));
    const answer = (a: unknown, b: unknown) =>
      ets.submission.responses$.next([
        {
          input: 'q1',
          feedback: {
            f1: { input: 'f1', answered_on: null, response: a, response_uniqid: null },
            f2: { input: 'f2', answered_on: null, response: b, response_uniqid: null },
          },
        },
      ]);
    answer('x', null);
    answer('y', null);
    answer('y', 'z');
    const late: number[] = [];
    wrapper.feedbackAnsweredCount$.subscribe((n) => late.push(n)).unsubscribe();
    sub.unsubscribe();
    expect(seen).toEqual([0, 1, 2]);
    expect(late).toEqual([2]);
  });
});
