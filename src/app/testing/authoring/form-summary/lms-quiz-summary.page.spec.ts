import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';

import { QdlAction } from '../../../core/actions/qdl-action';
import { PageStatus } from '../../../core/common-library/page-status';
import { LifecycleEventType } from '../../../ombrel/engine';
import { LMSQuizSummaryPage } from './lms-quiz-summary.page';
import { addAssignmentFilter } from './quiz-summary-filters';

type Rec = Record<string, any>;

const FILTER = { property: 'sis_assignment_id', value: 5, operator: '=' };

function page(reply: () => Promise<unknown>) {
  TestBed.configureTestingModule({
    providers: [
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: new Map() } } },
      { provide: ChangeDetectorRef, useValue: { markForCheck() {} } },
    ],
  });
  vi.spyOn(QdlAction, 'create').mockImplementation((config) => config as any);
  const execute = vi.spyOn(QdlAction, 'execute').mockImplementation(reply as any);
  const summary = TestBed.runInInjectionContext(() => new LMSQuizSummaryPage());
  const initialize = vi.fn(async () => ({ api: {} }));
  summary.ombrel = { initialize } as any;
  return { summary, execute, initialize };
}

describe('the quiz results summary', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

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
    const { summary, execute, initialize } = page(async () => ({
      success: true,
      data: { form_data: { title: 'Quiz' }, aggregate_data: [{ label: 'Mean', value: 7 }] },
    }));
    expect(summary.delegateControl).toBe(true);
    summary.sisAssignmentId = 5;
    expect(await summary.ombrelInitialize({ form_version_id: 40, sis_assignment_id: 6 })).toBe(true);
    const sent = execute.mock.calls[0][0] as Rec;
    expect(sent['routeData']).toMatchObject({
      app: 'lumoria',
      type: 'lms/quiz_results/summary',
      category: 'form',
    });
    expect(sent['data']).toEqual({ form_version_id: 40, filters: [FILTER] });
    expect(summary.getOmbrelParams()).toEqual({
      form_version_id: 40,
      mode: 'view',
      summaryView: true,
      hideSummaryDrilldown: true,
      filters: [FILTER],
    });
    await summary.ombrelLoad();
    expect((initialize.mock.calls[0] as unknown[])[0]).toMatchObject({
      app: 'lumoria',
      params: { filters: [FILTER] },
    });
    summary.onOmbrelLifecycleEvent({ type: LifecycleEventType.LOAD_COMPLETE });
    expect(summary.status$.value).toBe(PageStatus.COMPLETE);
  });

  it.each([
    ['a refusal', () => Promise.resolve({ success: false })],
    ['a failed request', () => Promise.reject(new Error('500'))],
  ])('after %s of the overview the screen completing keeps the error', async (_name, reply) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { summary } = page(reply);
    expect(await summary.ombrelInitialize({ sis_assignment_id: 6 })).toBe(true);
    expect(summary.sisAssignmentId).toBe(6);
    expect(summary.status$.value).toBe(PageStatus.ERROR);
    summary.onOmbrelLifecycleEvent({ type: LifecycleEventType.LOAD_COMPLETE });
    expect(summary.status$.value).toBe(PageStatus.ERROR);
  });
});
