import { Location } from '@angular/common';
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { AppEventsService } from '../../../core/events/app-events.service';
import { EnvironmentService } from '../../../core/environment/environment.service';
import { HttpService } from '../../../core/http/http.service';
import { ClientMessageService } from '../../../core/messages/client-message.service';
import { QuizarroTestService } from '../../delivery/quizarro-test.service';
import { StudentSubmissionsComponent } from './student-submissions.component';

type Rec = Record<string, any>;

/** The page on its first of two students, a submission of 14 questions shown ten at a time. */
function makePage() {
  TestBed.configureTestingModule({
    providers: [
      { provide: ActivatedRoute, useValue: { snapshot: { data: { type: 'grade' }, queryParams: {} } } },
      { provide: Router, useValue: { currentNavigation: () => null } },
      { provide: Location, useValue: { back: vi.fn() } },
      { provide: HttpService, useValue: {} },
      { provide: EnvironmentService, useValue: { getHostUrl: () => '' } },
      { provide: ClientMessageService, useValue: {} },
      { provide: AppEventsService, useValue: { subscribe: () => ({ unsubscribe() {} }) } },
      { provide: ChangeDetectorRef, useValue: { markForCheck() {} } },
      { provide: QuizarroTestService, useValue: { reset: vi.fn() } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new StudentSubmissionsComponent());
  page._formParams = { form_version_id: 6470 };
  page.students$.next([{ submission_id: 6471 }, { submission_id: 6472 }]);
  page.currentNumber$.next(0);
  page.paging$.next({ is_enabled: true, prev: -10, next: 10, total: 14, display: 'Questions 1-10 of 14' });
  page._submissionOmbrelAPI$.next({ dirty$: new BehaviorSubject(false) } as any);
  const initialized: Rec[] = [];
  page.answersPanel = {
    initialize: vi.fn(async (options: Rec) => (initialized.push(options), { api: {} })),
  } as any;
  page.studentPanel = { initialize: vi.fn(async () => ({ api: {} })) } as any;
  return { page, initialized };
}

describe('grading by student: pages of a submission', () => {
  it.each([
    ['refused', false],
    ['not possible (no submission)', undefined],
  ])('a page change whose save is %s stays on the page shown', async (_case, answer) => {
    const { page, initialized } = makePage();
    const save = vi.spyOn(page, 'saveSubmission').mockResolvedValue(answer);
    await page.onPageButtonPress('next');
    expect(save).toHaveBeenCalledWith(false);
    expect(initialized).toEqual([]);
    expect(page._start).toBeUndefined();
  });

  it('after a successful save the next page loads with its first question, in the configuration request too', async () => {
    const { page, initialized } = makePage();
    vi.spyOn(page, 'saveSubmission').mockResolvedValue(true);
    await page.onPageButtonPress('next');
    expect(initialized).toHaveLength(1);
    expect(initialized[0]).toMatchObject({
      category: 'form',
      app: 'deduzorez',
      type: 'test/grade',
      params: { form_version_id: 6470, submission_id: 6471, start: 10 },
    });
    expect(page.areAnswersLoading$.value).toBe(true);

    // A reload after a save stays on that page; another student starts on the first page.
    page.loadSubmission();
    expect(initialized[1]['params']['start']).toBe(10);
    page.onAnswerOmbrelFatalError();
    await page.goStudent(1);
    expect(initialized[2]['params']).toEqual({ form_version_id: 6470, submission_id: 6472 });
  });

  it('a page button while the answers load or a save runs does nothing', async () => {
    const { page, initialized } = makePage();
    const save = vi.spyOn(page, 'saveSubmission').mockResolvedValue(true);
    page.areAnswersLoading$.next(true);
    await page.onPageButtonPress('next');
    page.areAnswersLoading$.next(false);
    page.isSaving$.next(true);
    await page.onPageButtonPress('next');
    expect(save).not.toHaveBeenCalled();
    expect(initialized).toEqual([]);
  });
});
