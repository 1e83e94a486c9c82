import {
  createEnvironmentInjector,
  EnvironmentInjector,
  ErrorHandler,
  importProvidersFrom,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, type Route, type Routes } from '@angular/router';

import { QuizarroTestErrorHandler } from '../delivery/testing-error-handler';
import { QuizarroSubmissionComponent } from '../submissions/quizarro-submission.component';

import { TakeTestsListingComponent } from '../listings/take-tests-listing.component';
import { QuizarroTestPageComponent } from '../take/page/quizarro-test-page.component';
import { QUIZARRO_GRADING_ROUTES } from './quizarro-grading.routes';
import { QuizarroSharedModule } from './quizarro-shared.module';
import { QUIZARRO_SUBMISSION_ROUTES } from './quizarro-submission.routes';
import { QuizarroTestsModule } from './quizarro-tests.module';
import { QUIZARRO_TESTS_ROUTES } from './quizarro-tests.routes';

/** The route of a table that a URL below it opens, with its parameters (Angular's own matching rules). */
function match(routes: Routes, url: string): { route: Route; params: Record<string, string> } | undefined {
  const parts = url.split('/');
  for (const route of routes) {
    const path = (route.path ?? '').split('/');
    if (route.path === '**') return { route, params: {} };
    if (path.length !== parts.length) continue;
    const params: Record<string, string> = {};
    if (path.every((p, i) => (p.startsWith(':') ? ((params[p.slice(1)] = parts[i]), true) : p === parts[i])))
      return { route, params };
  }
  return undefined;
}

describe('testing route tables', () => {
  it.each([
    ['submissions/view/12', 'QuizarroSubmissionComponent', { action: 'view' }, { id: '12' }],
    [
      'submissions/view/12/5',
      'QuizarroSubmissionComponent',
      { action: 'viewHistory' },
      { id: '12', history: '5' },
    ],
    ['submissions/edit/12', 'QuizarroSubmissionComponent', { action: 'edit' }, { id: '12' }],
    ['submissions/grade/12', 'QuizarroSubmissionComponent', { action: 'grade' }, { id: '12' }],
    ['submissions/review/12', 'QuizarroSubmissionComponent', { action: 'review' }, { id: '12' }],
    ['submissions/manage/3', 'ManageSubmissionsListingComponent', {}, { id: '3' }],
    ['submissions/manage/3/students', 'ManageSubmissionsListingComponent', {}, { id: '3', tab: 'students' }],
    ['submissions/release/3', 'ReleaseSubmissionsListingComponent', {}, { id: '3' }],
    ['submissions/retakes/12', 'RetakeListingComponent', {}, { id: '12' }],
    ['faculty-home/hub', 'FacultyHomeHubComponent', {}, {}],
  ])('quizarro/%s opens %s with %j', (url, page, data, params) => {
    const found = match(QUIZARRO_SUBMISSION_ROUTES, url)!;
    expect(found.route.data?.['page']).toBe(page);
    expect(found.params).toEqual(params);
    for (const [key, value] of Object.entries(data)) expect(found.route.data?.[key]).toBe(value);
    if (!('action' in data)) expect(found.route.data?.['action']).toBeUndefined();
    expect(found.route.canActivate).toBeUndefined();
  });

  it.each([
    ['hub/7', 'GradingHubComponent', undefined],
    ['groups/7', 'SubmissionGroupsComponent', undefined],
    ['question', 'QuestionSubmissionsComponent', 'grade'],
    ['adjust', 'QuestionSubmissionsComponent', 'adjust'],
    ['edit', 'StudentSubmissionsComponent', 'edit'],
    ['student', 'StudentSubmissionsComponent', 'grade'],
    ['student/7', 'StudentSubmissionsComponent', 'grade'],
    ['print', 'PrintByQuestionComponent', undefined],
  ])('quizarro/grading/%s opens %s with type %s', (url, page, type) => {
    const found = match(QUIZARRO_GRADING_ROUTES, url)!;
    expect(found.route.data?.['page']).toBe(page);
    expect(found.route.data?.['type']).toBe(type);
  });

  it('the student paths: take and tryout open the take page, tryout behind the Tests right', () => {
    expect(match(QUIZARRO_TESTS_ROUTES, 'take/6401')!.route.component).toBe(QuizarroTestPageComponent);
    const tryout = match(QUIZARRO_TESTS_ROUTES, 'tryout/701')!.route;
    expect(tryout.data).toMatchObject({ tryout: true, security: ['deduzorez', 'Tests', 'view'] });
    expect(tryout.canActivate).toHaveLength(1);
    const list = match(QUIZARRO_TESTS_ROUTES, 'take-list')!.route;
    expect(match(QUIZARRO_TESTS_ROUTES, 'take-list/history')!.route.component).toBe(list.component);
    expect(list.component).toBe(TakeTestsListingComponent);
  });

  it('the faculty paths: the tests listing, and the print page behind the print right', () => {
    expect(match(QUIZARRO_TESTS_ROUTES, 'manage')!.route.data?.['page']).toBe('TestsListingComponent');
    const print = match(QUIZARRO_TESTS_ROUTES, 'print/8')!.route;
    expect(print.data).toMatchObject({ security: ['deduzorez', 'Tests', 'print'] });
    expect(print.canActivate).toHaveLength(1);
  });

  it.each([
    ['build', 'update'],
    ['build/7', 'update'],
    ['view', 'view'],
    ['view/7', 'view'],
  ])('tests/%s opens the test builder in mode %s', (url, action) => {
    expect(match(QUIZARRO_TESTS_ROUTES, url)!.route.data).toEqual({ page: 'BuildTestComponent', action });
  });

  it('the submission pages ask about unsaved changes when left; the listings do not', () => {
    expect(match(QUIZARRO_SUBMISSION_ROUTES, 'submissions/grade/12')!.route.canDeactivate).toHaveLength(1);
    expect(match(QUIZARRO_SUBMISSION_ROUTES, 'submissions/manage/3')!.route.canDeactivate).toBeUndefined();
  });

  it('the shared module offers the submission page under its three keys and the take page', () => {
    const map = QuizarroSharedModule.componentMap();
    expect(map).toEqual({
      SubmissionPage: QuizarroSubmissionComponent,
      QuizarroSubmissionPage: QuizarroSubmissionComponent,
      TestPage: QuizarroSubmissionComponent,
      TakeTestPage: QuizarroTestPageComponent,
    });
    // Each caller gets its own copy to add to.
    map['Other'] = QuizarroSubmissionComponent;
    expect(QuizarroSharedModule.componentMap()).not.toHaveProperty('Other');
  });

  it('the tests area reports its errors through the testing error handler', () => {
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    const area = createEnvironmentInjector(
      [importProvidersFrom(QuizarroTestsModule)],
      TestBed.inject(EnvironmentInjector),
    );
    expect(area.get(ErrorHandler)).toBeInstanceOf(QuizarroTestErrorHandler);
    expect(TestBed.inject(ErrorHandler)).not.toBeInstanceOf(QuizarroTestErrorHandler);
    area.destroy();
  });
});
