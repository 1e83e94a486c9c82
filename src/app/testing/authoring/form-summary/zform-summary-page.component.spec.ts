import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';

import { QdlAction } from '../../../core/actions/qdl-action';
import { PageStatus } from '../../../core/common-library/page-status';
import { LifecycleEventType } from '../../../ombrel/engine';
import { overviewOf } from './summary-overview';
import { ZFormSummaryPageComponent } from './zform-summary-page.component';

type Rec = Record<string, any>;

const OVERVIEW = {
  success: true,
  data: {
    aggregate_data: [
      { label: 'Average', value: 5 },
      { label: 'Median', value: 4 },
      { label: 'High', value: 9 },
    ],
    form_data: { title: 'Quiz', submissions: 3, max_score: 10 },
  },
};

function makePage(query: Rec = {}) {
  TestBed.configureTestingModule({
    providers: [
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: new Map(Object.entries(query)) } } },
      { provide: ChangeDetectorRef, useValue: { markForCheck() {} } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new ZFormSummaryPageComponent());
  const initialize = vi.fn(async () => ({ api: {} }));
  page.ombrel = { initialize } as any;
  return { page, initialize };
}

describe('the form summary page', () => {
  afterEach(() => vi.restoreAllMocks());

  it('LOADING, then COMPLETE on the form LOAD_COMPLETE; the overview and the form get the version', async () => {
    const execute = vi.spyOn(QdlAction, 'execute').mockResolvedValue({ ...OVERVIEW, qdlAction: {} } as any);
    vi.spyOn(QdlAction, 'create').mockImplementation((config) => config as any);
    const { page, initialize } = makePage({ form_version_id: '701' });
    expect(page.status$.value).toBe(PageStatus.LOADING);
    page.ngAfterViewInit();
    await vi.waitFor(() => expect(initialize).toHaveBeenCalled());
    expect((execute.mock.calls[0][0] as Rec)['data']).toEqual({ form_version_id: 701 });
    expect(initialize.mock.calls[0]).toEqual([
      {
        category: 'form',
        app: 'deduzorez',
        type: 'zforms/summary',
        useCadroApi: true,
        params: { form_version_id: 701, mode: 'view', summaryView: true },
      },
    ]);
    expect(page.overviewData).toHaveLength(3);
    expect(page.status$.value).toBe(PageStatus.LOADING);
    page.onOmbrelLifecycleEvent({ type: LifecycleEventType.LOAD_COMPLETE });
    expect(page.status$.value).toBe(PageStatus.COMPLETE);
  });

  it('a failed overview gives ERROR, which the form loading does not undo', async () => {
    vi.spyOn(QdlAction, 'execute').mockResolvedValue({ success: false, qdlAction: {} } as any);
    vi.spyOn(QdlAction, 'create').mockImplementation((config) => config as any);
    const { page, initialize } = makePage({ form_version_id: '701' });
    page.ngAfterViewInit();
    await vi.waitFor(() => expect(initialize).toHaveBeenCalled());
    expect(page.status$.value).toBe(PageStatus.ERROR);
    page.onOmbrelLifecycleEvent({ type: LifecycleEventType.LOAD_COMPLETE });
    expect(page.status$.value).toBe(PageStatus.ERROR);
  });

  it('with delegateControl nothing is sent until ombrelInitialize; overridable parameters are used', async () => {
    const execute = vi.spyOn(QdlAction, 'execute').mockResolvedValue({ ...OVERVIEW, qdlAction: {} } as any);
    vi.spyOn(QdlAction, 'create').mockImplementation((config) => config as any);
    const { page, initialize } = makePage();
    page.delegateControl = true;
    page.getOverviewParams = () => ({
      filters: [{ property: 'sis_assignment_id', value: 4, operator: '=' }],
    });
    page.ngAfterViewInit();
    await Promise.resolve();
    expect(execute).not.toHaveBeenCalled();
    expect(await page.ombrelInitialize({ form_version_id: 9 })).toBe(true);
    expect((execute.mock.calls[0][0] as Rec)['data']).toEqual({
      form_version_id: 9,
      filters: [{ property: 'sis_assignment_id', value: 4, operator: '=' }],
    });
    expect(initialize).not.toHaveBeenCalled();
    expect(await page.ombrelLoad()).toEqual({ success: true, response: {} });
    expect(initialize).toHaveBeenCalledTimes(1);
  });

  it.each([
    [OVERVIEW, 3],
    [OVERVIEW.data, 3],
    [{ success: true, data: { aggregate_data: 'x', form_data: {} } }, undefined],
    ['<html>', undefined],
    [null, undefined],
  ])('reads the overview of %j', (reply, figures) => {
    expect(overviewOf(reply)?.overviewData.length).toBe(figures);
  });
});
