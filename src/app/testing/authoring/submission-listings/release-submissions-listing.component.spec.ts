import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, type ParamMap, Router } from '@angular/router';
import { BehaviorSubject } from 'rxjs';

import { CommonService } from '../../../core/navigation/common.service';
import type { OmbrelComponent } from '../../../ombrel/engine/host/ombrel.component';
import {
  releaseListingParams,
  ReleaseSubmissionsListingComponent,
} from './release-submissions-listing.component';

describe('release listing parameters', () => {
  it.each([
    [
      '9',
      undefined,
      {
        form_version_id: 9,
        statuses: ['graded', 'partially_graded', 'not_graded', 'submitted'],
        release: true,
      },
    ],
    ['9', { statuses: ['graded'] }, { form_version_id: 9, statuses: ['graded'], release: true }],
    [
      '9',
      { release: false, form_version_id: 4 },
      { form_version_id: 4, statuses: expect.any(Array), release: false },
    ],
  ])('id %s with state %j gives %j', (id, state, expected) => {
    expect(releaseListingParams(id, state)).toEqual(expected);
  });
});

describe('ReleaseSubmissionsListingComponent', () => {
  function setUp(state?: Record<string, unknown>) {
    const params = new BehaviorSubject<ParamMap>(convertToParamMap({ id: '9' }));
    const route = {
      paramMap: params,
      get snapshot() {
        return { paramMap: params.value };
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: route },
        { provide: Router, useValue: { currentNavigation: () => (state ? { extras: { state } } : null) } },
        { provide: CommonService, useValue: { setCurrentApplication: vi.fn() } },
      ],
    });
    const page = TestBed.runInInjectionContext(() => new ReleaseSubmissionsListingComponent());
    const ombrel = { initialize: vi.fn().mockResolvedValue({ api: {} }), reload: vi.fn() };
    page.ombrel = ombrel as unknown as OmbrelComponent;
    return { page, ombrel, params };
  }

  it('initialises once its view is ready, the navigation state winning', () => {
    const { page, ombrel } = setUp({ statuses: ['graded'] });
    page.ngOnInit();
    expect(ombrel.initialize).not.toHaveBeenCalled();
    page.ngAfterViewInit();
    expect(ombrel.initialize).toHaveBeenCalledTimes(1);
    expect(ombrel.initialize.mock.calls[0][0]).toMatchObject({
      category: 'listing',
      app: 'deduzorez',
      type: 'submissions/completed',
      useCadroApi: true,
      params: { form_version_id: 9, statuses: ['graded'], release: true },
    });
  });

  it('reloads on a parameter change with the same id, opens the new version on a new id, stops at the end', () => {
    const { page, ombrel, params } = setUp();
    page.ngOnInit();
    page.ngAfterViewInit();
    params.next(convertToParamMap({ id: '9' }));
    expect(ombrel.reload).toHaveBeenCalledTimes(1);
    expect(ombrel.initialize).toHaveBeenCalledTimes(1);

    params.next(convertToParamMap({ id: '12' }));
    expect(ombrel.initialize).toHaveBeenCalledTimes(2);
    expect(ombrel.initialize.mock.calls[1][0].params.form_version_id).toBe(12);

    page.ngOnDestroy();
    params.next(convertToParamMap({ id: '13' }));
    expect(ombrel.initialize).toHaveBeenCalledTimes(2);
    expect(ombrel.reload).toHaveBeenCalledTimes(1);
  });
});
