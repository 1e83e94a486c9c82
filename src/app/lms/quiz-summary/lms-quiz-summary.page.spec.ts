import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router } from '@angular/router';
import { of, throwError } from 'rxjs';

import { PageStatus } from '../../core/common-library/page-status';
import { EnvironmentService } from '../../core/environment/environment.service';
import { HttpService } from '../../core/http/http.service';
import { CommonService } from '../../core/navigation/common.service';
import { LifecycleEventType } from '../../ombrel/engine';
import { LMSQuizSummaryPage } from './lms-quiz-summary.page';
import { addAssignmentFilter } from './quiz-summary-filters';

type Rec = Record<string, any>;

function page(reply: () => unknown) {
  const sent: Rec[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: HttpService, useValue: { post: (_url: string, body: Rec) => (sent.push(body), reply()) } },
      { provide: EnvironmentService, useValue: { getHostUrl: () => '' } },
      { provide: CommonService, useValue: {} },
      { provide: Router, useValue: {} },
      { provide: ActivatedRoute, useValue: {} },
    ],
  });
  return { summary: TestBed.runInInjectionContext(() => new LMSQuizSummaryPage()), sent };
}

describe('the quiz results summary', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    [
      'replaces every filter on the assignment with one',
      [
        { property: 'sis_assignment_id', value: 1 },
        { property: 'x', value: 2 },
      ],
      9,
      [
        { property: 'x', value: 2 },
        { property: 'sis_assignment_id', value: 9, operator: '=' },
      ],
    ],
    [
      'leaves the list alone without an assignment',
      [{ property: 'sis_assignment_id', value: 1 }],
      undefined,
      [{ property: 'sis_assignment_id', value: 1 }],
    ],
    ['makes a list of nothing', undefined, undefined, []],
  ])('%s', (_name, filters, id, result) => expect(addAssignmentFilter(filters, id)).toEqual(result));

  it('narrows both calls to the assignment; the input wins over the parameter', async () => {
    const { summary, sent } = page(() =>
      of({
        success: true,
        data: { form_data: { title: 'Quiz' }, aggregate_data: [{ label: 'Mean', value: 7 }] },
      }),
    );
    summary.sisAssignmentId = 5;
    expect(await summary.ombrelInitialize({ form_version_id: 40, sis_assignment_id: 6 })).toBe(true);
    expect(sent[0]).toMatchObject({
      method: 'loadOverviewData',
      app: 'lumoria',
      type: 'lms/quiz_results/summary',
      params: { form_version_id: 40, filters: [{ property: 'sis_assignment_id', value: 5, operator: '=' }] },
    });
    expect(summary.getOmbrelParams()).toEqual({
      form_version_id: 40,
      mode: 'view',
      summaryView: true,
      hideSummaryDrilldown: true,
      filters: [{ property: 'sis_assignment_id', value: 5, operator: '=' }],
    });
    expect(summary.overviewData).toEqual([{ label: 'Mean', value: 7 }]);
    summary.onLifecycle({
      type: LifecycleEventType.LOAD_COMPLETE,
      api: undefined,
      params: undefined,
    } as never);
    expect(summary.status$.value).toBe(PageStatus.COMPLETE);
  });

  it.each([
    ['a refusal', () => of({ success: false })],
    ['a failed request', () => throwError(() => new Error('500'))],
  ])('after %s of the overview the screen completing keeps the error', async (_name, reply) => {
    const { summary } = page(reply);
    expect(await summary.ombrelInitialize({ sis_assignment_id: 6 })).toBe(true);
    expect(summary.sisAssignmentId).toBe(6);
    expect(summary.status$.value).toBe(PageStatus.ERROR);
    summary.onLifecycle({
      type: LifecycleEventType.LOAD_COMPLETE,
      api: undefined,
      params: undefined,
    } as never);
    expect(summary.status$.value).toBe(PageStatus.ERROR);
  });
});
