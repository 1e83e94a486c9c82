import { Location } from '@angular/common';
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { AppEventsService } from '../../../core/events/app-events.service';
import { EnvironmentService } from '../../../core/environment/environment.service';
import { HttpService } from '../../../core/http/http.service';
import { ClientMessageService } from '../../../core/messages/client-message.service';
import { LifecycleEventType } from '../../../ombrel/engine';
import { QuizarroTestService } from '../../delivery/quizarro-test.service';
import { ADJUST_SAVE_ERROR, QuestionSubmissionsComponent } from './question-submissions.component';

type Rec = Record<string, any>;

/** The page with stand-ins for its services and two panels that log what they are asked. */
function makePage(type: 'grade' | 'adjust' = 'grade') {
  const cms = { showDismissableToast: vi.fn(async () => ({})), showError: vi.fn(), showMessage: vi.fn() };
  const location = { back: vi.fn(), replaceState: vi.fn() };
  const router = {
    currentNavigation: () => null,
    url: '/quizarro/grading/question?submission_group_id=1,2',
    createUrlTree: vi.fn((_c: unknown, extras: Rec) => extras),
    serializeUrl: vi.fn(
      (tree: Rec) =>
        `/quizarro/grading/adjust?submission_group_id=${tree['queryParams']['submission_group_id']}`,
    ),
    navigate: vi.fn(),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ActivatedRoute, useValue: { snapshot: { data: { type }, queryParams: {} } } },
      { provide: Router, useValue: router },
      { provide: Location, useValue: location },
      { provide: HttpService, useValue: {} },
      { provide: EnvironmentService, useValue: { getHostUrl: () => '' } },
      { provide: ClientMessageService, useValue: cms },
      { provide: AppEventsService, useValue: { subscribe: () => ({ unsubscribe() {} }) } },
      { provide: ChangeDetectorRef, useValue: { markForCheck() {} } },
      { provide: QuizarroTestService, useValue: {} },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new QuestionSubmissionsComponent());
  page._formType = type;
  page._formParams = { submission_group_id: [1, 2] };
  const initialized: Rec[] = [];
  const panel = () => ({
    initialize: vi.fn(async (options: Rec) => (initialized.push(options), { api: {} })),
  });
  page.questionPanel = panel() as any;
  page.answersPanel = panel() as any;
  page.questions$.next([
    { question_version_id: 10 },
    { question_version_id: 11 },
    { question_version_id: 12 },
  ]);
  return { page, cms, location, router, initialized };
}

/** A panel API whose dirty state the test sets and whose submit it answers. */
function api(result: () => Promise<unknown>, config: Rec = {}) {
  const dirty$ = new BehaviorSubject<boolean>(false);
  return {
    dirty$,
    config,
    isValid: true as boolean | undefined,
    submit: vi.fn(result),
    loadLocalData: vi.fn(),
    setDirty: vi.fn((d: boolean) => dirty$.next(d)),
    goBack: vi.fn(async () => undefined),
  };
}

/** The panels report the question loaded. */
function loaded(page: QuestionSubmissionsComponent) {
  page.onAnswerLifecycleEvent({ type: LifecycleEventType.LOAD_COMPLETE });
}

describe('grading by question', () => {
  it('moves nowhere for the current index, outside the list, or while a question loads', async () => {
    const { page, initialized } = makePage();
    await page.goQuestion(0, true);
    expect(page.currentNumber$.value).toBe(0);
    const count = initialized.length;
    await page.goQuestion(1); // still loading
    expect(page.currentNumber$.value).toBe(0);
    loaded(page);
    expect(page.isLoading$.value).toBe(false);
    await page.goQuestion(0);
    await page.goQuestion(-1);
    await page.goQuestion(3);
    expect(initialized.length).toBe(count);
  });

  it('savePoints: clean answers success without a request; dirty sends the listing; no listing fails', async () => {
    const { page } = makePage();
    const answers = api(async () => ({ success: true }));
    expect(await page.savePoints()).toEqual({ success: true });
    page._dirty = true;
    expect(await page.savePoints()).toEqual({ success: false });
    page.onAnswerOmbrelReady({ api: answers as any });
    answers.dirty$.next(true);
    expect(await page.savePoints()).toEqual({ success: true });
    expect(answers.submit).toHaveBeenCalledTimes(1);
  });

  it('a failed save keeps the page on the question; the next Save sends again', async () => {
    const { page } = makePage();
    await page.goQuestion(0, true);
    loaded(page);
    const answers = api(async () => ({ success: false }));
    page.onAnswerOmbrelReady({ api: answers as any });
    answers.dirty$.next(true);
    await page.goQuestion(1);
    expect(page.currentNumber$.value).toBe(0);
    answers.submit.mockResolvedValueOnce({ success: true });
    await page.goQuestion(1);
    expect(page.currentNumber$.value).toBe(1);
    expect(answers.submit).toHaveBeenCalledTimes(2);
  });

  it('two quick "next" clicks and a Save during a slow save: one request, one move', async () => {
    const { page } = makePage();
    await page.goQuestion(0, true);
    loaded(page);
    let answer!: (value: unknown) => void;
    const answers = api(() => new Promise((resolve) => (answer = resolve)));
    page.onAnswerOmbrelReady({ api: answers as any });
    answers.dirty$.next(true);
    const first = page.goQuestion(1);
    const second = page.goQuestion(1);
    const third = page.goQuestion(2);
    const save = page.onSaveButtonPress();
    expect(page.isBusy$.value).toBe(true);
    answer({ success: true });
    await Promise.all([first, second, third, save]);
    expect(answers.submit).toHaveBeenCalledTimes(1);
    expect(page.currentNumber$.value).toBe(1);
  });

  it('grade mode: the question panel gets empty local data and Print follows enablePrint', () => {
    const { page } = makePage();
    const question = api(async () => ({}), { enablePrint: true });
    page.onQuestionOmbrelReady({ api: question as any });
    expect(question.loadLocalData).toHaveBeenCalledWith([]);
    expect(page.showPrint$.value).toBe(true);
  });

  it('adjust: a refused save shows the toast and stays; the question form stays dirty', async () => {
    const { page, cms } = makePage('adjust');
    const question = api(async () => ({ success: false }));
    page.onQuestionOmbrelReady({ api: question as any });
    question.dirty$.next(true);
    expect((await page.savePoints()).success).toBe(false);
    expect(question.submit).toHaveBeenCalledWith({ keepOpen: true });
    expect(cms.showDismissableToast).toHaveBeenCalledWith(ADJUST_SAVE_ERROR);
    expect(page._dirty).toBe(true);
  });

  it('adjust: a new version replaces the old and reloads; new groups rewrite the address in place', async () => {
    const { page, location, initialized } = makePage('adjust');
    await page.goQuestion(1, true);
    loaded(page);
    const question = api(async () => ({
      success: true,
      response: {
        question_version_id: 90,
        old_question_version_id: 11,
        submission_group_ids: [3],
        test_name: 'Quiz',
      },
    }));
    page.onQuestionOmbrelReady({ api: question as any });
    question.dirty$.next(true);
    const before = initialized.length;
    expect((await page.savePoints()).success).toBe(true);
    expect(page.questions$.value.map((q) => q['question_version_id'])).toEqual([10, 90, 12]);
    expect(initialized.slice(before).map((o) => o['params']['question_version_id'])).toEqual([90, 90]);
    expect(page._formParams['submission_group_id']).toEqual([3]);
    expect(location.replaceState).toHaveBeenCalledWith('/quizarro/grading/adjust?submission_group_id=3');
    expect(page.testName).toBe(' For Quiz');
  });

  it('"recalc" reloads the answers with the sent values, unless the question form has errors', async () => {
    const { page, initialized } = makePage('adjust');
    await page.goQuestion(0, true);
    const question = api(async () => ({}));
    page.onQuestionOmbrelReady({ api: question as any });
    const before = initialized.length;
    question.isValid = false;
    page.onQuestionOmbrelEvent({ event: 'recalc', data: { points: 4 } });
    expect(initialized.length).toBe(before);
    question.isValid = true;
    page.onQuestionOmbrelEvent({ event: 'recalc', data: { points: 4 } });
    expect(initialized[before]).toMatchObject({
      category: 'listing',
      type: 'adjust_by_question',
      params: { question_version_id: 10, points: 4, submission_group_id: [1, 2] },
    });
  });

  it('print passes the joined groups and a back context; without groups it leaves them out', async () => {
    const { page, router } = makePage();
    await page.goQuestion(0, true);
    page.print();
    expect(router.navigate).toHaveBeenCalledWith(['/quizarro/grading/print'], {
      queryParams: { question_version_id: 10, submission_group_id: '1,2' },
      state: {
        backContext: {
          data: { backContext: undefined, submission_group_id: '1,2' },
          routeData: { route: '/quizarro/grading/question' },
          routeType: 'route',
        },
      },
    });
    page._formParams = {};
    page.print();
    expect(router.navigate.mock.calls[1][1].queryParams).toEqual({ question_version_id: 10 });
  });
});
