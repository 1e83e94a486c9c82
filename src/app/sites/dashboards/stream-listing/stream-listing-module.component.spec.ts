import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular';

import { PageStatus } from '../../../core/common-library/page-status';
import { QdlDateTime } from '../../../core/date-time/qdl-date-time';
import { EnvironmentService } from '../../../core/environment/environment.service';
import { HttpService } from '../../../core/http/http.service';
import { ClientMessageService } from '../../../core/messages/client-message.service';
import { CommonService } from '../../../core/navigation/common.service';
import { LifecycleEventType } from '../../../ombrel/engine';
import { SiteService } from '../../engine/site.service';
import { countdown, countdownText, initialFiltersOf, pieValue } from './stream-countdown';
import { StreamListingModule } from './stream-listing-module.component';

const loaded = (success: boolean | null = true) => ({
  type: LifecycleEventType.LOAD_COMPLETE,
  params: success === null ? undefined : { success },
});

function setUp(zone?: NgZone) {
  QdlDateTime.initialize();
  TestBed.configureTestingModule({
    providers: [
      SiteService,
      { provide: HttpService, useValue: { queueRequest: vi.fn() } },
      { provide: EnvironmentService, useValue: { getHostUrl: () => '' } },
      { provide: CommonService, useValue: {} },
      { provide: Router, useValue: { url: '/sites/view/dashboard/activity/today' } },
      { provide: ClientMessageService, useValue: {} },
      { provide: ModalController, useValue: {} },
      ...(zone ? [{ provide: NgZone, useValue: zone }] : []),
    ],
  });
  TestBed.overrideComponent(StreamListingModule, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(StreamListingModule);
  const module = fixture.componentInstance;
  module.initialize({ module: 'stream-listing', title: 'Activity', options: { app: 'demo', params: {} } });
  const load = vi.fn().mockResolvedValue({ success: true });
  module.onOmbrelReady({ api: { load } as any });
  return { module, load, fixture };
}

/** Advances fake time by whole seconds. */
const seconds = (n: number) => vi.advanceTimersByTime(n * 1000);

describe('stream countdown rules', () => {
  it.each([
    [30, 100],
    [29, 96],
    [15, 50],
    [1, 3],
    [0, 0],
    [-1, 0],
    [Number.NaN, 0],
  ])('%s seconds left shows %s', (remaining, value) => {
    expect(pieValue(remaining)).toBe(value);
  });

  it('counts 30 down to 0, at once and then each second, and completes a second later', () => {
    vi.useFakeTimers();
    const seen: number[] = [];
    let done = false;
    countdown(30).subscribe({ next: (r) => seen.push(r), complete: () => (done = true) });
    expect(seen).toEqual([30]);
    seconds(30);
    expect([seen.length, seen.at(-1), done]).toEqual([31, 0, false]);
    seconds(1);
    expect(done).toBe(true);
    vi.useRealTimers();
  });

  it('turns filters into an initial filter set, and nothing into nothing', () => {
    expect(initialFiltersOf({ a: { property: 'a' }, b: { property: 'b' } })).toEqual([
      { property: 'a' },
      { property: 'b' },
    ]);
    expect(initialFiltersOf([{ property: 'x' }])).toEqual([{ property: 'x' }]);
    expect(initialFiltersOf({})).toEqual([]);
    expect(initialFiltersOf(undefined)).toBeUndefined();
    expect(countdownText(12)).toBe('Refresh in 12 s');
    expect(countdownText(0)).toBe('');
  });
});

describe('StreamListingModule', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('has an empty toolbar before the first load and the pie at 100 after it', () => {
    const { module } = setUp();
    expect(module.pie).toBeUndefined();
    module.onOmbrelLifecycleEvent(loaded());
    expect([module.pie, module.statusText]).toEqual([100, 'Refresh in 30 s']);
    expect(module._lastRefreshTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('refreshes 30 s after the first load with that load time, then again after each completed refresh', () => {
    const { module, load } = setUp();
    vi.setSystemTime(new Date(Date.UTC(2026, 11, 31, 1, 2, 3)));
    module.onOmbrelLifecycleEvent(loaded());
    seconds(29);
    expect([load.mock.calls.length, module.pie]).toEqual([0, 3]);
    seconds(1);
    expect(load.mock.calls).toEqual([[{ ombrelForceLoad: true, lastRefreshTime: '2026-12-31 01:02:03' }]]);
    expect([module.refreshStatus$.value, module.pie, module._refreshCounter]).toEqual([
      PageStatus.LOADING,
      0,
      1,
    ]);
    // Slow reply: no new countdown while the refresh is loading.
    seconds(10);
    expect(load).toHaveBeenCalledTimes(1);
    module.onOmbrelLifecycleEvent(loaded());
    expect([module.refreshStatus$.value, module.pie]).toEqual([PageStatus.COMPLETE, 100]);
    seconds(30);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a load before the first refresh restarts the countdown; after it, such loads change nothing', () => {
    const { module, load } = setUp();
    module.onOmbrelLifecycleEvent(loaded());
    seconds(20);
    module.onOmbrelLifecycleEvent(loaded());
    expect(module.pie).toBe(100);
    seconds(29);
    expect(load).not.toHaveBeenCalled();
    seconds(1);
    expect(load).toHaveBeenCalledTimes(1);
    module.onOmbrelLifecycleEvent(loaded());
    seconds(5);
    module.onOmbrelLifecycleEvent(loaded());
    // The next countdown began a second after the refresh, when the finished one ended.
    expect(module.pie).toBe(pieValue(26));
  });

  it('stops after ten refreshes with the restart control; restart refreshes at once and counts anew', () => {
    const { module, load } = setUp();
    module.onOmbrelLifecycleEvent(loaded());
    for (let n = 0; n < 10; n++) {
      seconds(31);
      module.onOmbrelLifecycleEvent(loaded());
    }
    expect([load.mock.calls.length, module.allowRestart$.value]).toEqual([10, true]);
    seconds(120);
    expect(load).toHaveBeenCalledTimes(10);
    module.resetRefreshCounter();
    expect([load.mock.calls.length, module._refreshCounter, module.allowRestart$.value]).toEqual([
      11,
      0,
      false,
    ]);
    // While that refresh loads, the control does nothing.
    module.resetRefreshCounter();
    expect(load).toHaveBeenCalledTimes(11);
    module.onOmbrelLifecycleEvent(loaded());
    expect(module.pie).toBe(100);
    seconds(30);
    expect(load).toHaveBeenCalledTimes(12);
  });

  it.each([
    ['success false', loaded(false)],
    ['no params', loaded(null)],
  ])('a failed refresh (%s) ends the automatic refresh for good', (_name, failure) => {
    const { module, load } = setUp();
    module.onOmbrelLifecycleEvent(loaded());
    seconds(30);
    module.onOmbrelLifecycleEvent(failure);
    seconds(300);
    expect([
      load.mock.calls.length,
      module.refreshStatus$.value,
      module.pie,
      module.allowRestart$.value,
    ]).toEqual([1, PageStatus.ERROR, 0, false]);
  });

  it('only LOAD_COMPLETE counts, and refresh needs the screen and a load time', () => {
    const { module, load } = setUp();
    module.onOmbrelLifecycleEvent({ type: LifecycleEventType.RENDER_COMPLETE, params: { success: false } });
    expect(module.refreshStatus$.value).toBe(PageStatus.WAITING);
    module.refresh();
    expect(load).not.toHaveBeenCalled();
    module._ombrelAPI = undefined;
    module._lastRefreshTime = '2026-01-01 00:00:00';
    module.refresh();
    expect([module.refreshStatus$.value, module._refreshCounter]).toEqual([PageStatus.WAITING, 0]);
  });

  it('a listing load asked during another load is taken by the next completed load', () => {
    const { module, load } = setUp();
    module.onOmbrelLifecycleEvent(loaded());
    seconds(30);
    // The scrolled-in page completes instead of the dropped refresh: it counts as the refresh.
    module.onOmbrelLifecycleEvent(loaded());
    expect([load.mock.calls.length, module.refreshStatus$.value]).toEqual([1, PageStatus.COMPLETE]);
  });

  it('view puts the page filters into initialFilters; without filters an earlier value stays', () => {
    const { module } = setUp();
    module.view({ filters: { user: { property: 'user', value: 3 } } });
    expect(module._ombrelOptions['params']['initialFilters']).toEqual([{ property: 'user', value: 3 }]);
    module.view({});
    expect(module._ombrelOptions['params']['initialFilters']).toEqual([{ property: 'user', value: 3 }]);
    module.view({ filters: {} });
    expect(module._ombrelOptions['params']['initialFilters']).toEqual([]);
    expect(module.status).toBe(PageStatus.WAITING);
  });

  it('ticks outside the zone: 30 s of countdown run change detection at most once per pie value', () => {
    const zone = new NgZone({ enableLongStackTrace: false });
    const { module } = setUp(zone);
    let checks = 0;
    const counter = zone.onMicrotaskEmpty.subscribe(() => checks++);
    let published = 0;
    const values = module.timer$.subscribe(() => published++);
    published = 0;
    zone.run(() => module.onOmbrelLifecycleEvent(loaded()));
    checks = 0;
    seconds(30);
    counter.unsubscribe();
    values.unsubscribe();
    expect(published).toBe(31);
    expect(checks).toBeLessThanOrEqual(published);
  });
});
