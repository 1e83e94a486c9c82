import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  ActivatedRoute,
  provideRouter,
  RouteReuseStrategy,
  Router,
  RouterOutlet,
  Routes,
} from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { WindowRef } from '../common-library/window-ref';
import { EnvironmentService } from '../environment/environment.service';
import { HttpService } from '../http/http.service';
import { NetworkService } from '../network/network.service';
import { SessionService } from '../session/session.service';
import { CommonRouteReuseStrategy } from './common-route-reuse-strategy';
import { CommonService } from './common.service';
import { ReuseOptions } from './reuse-options';
import { reuseKey } from './route-reuse';

const created: string[] = [];
let options: ReuseOptions | undefined;

@Component({ selector: 'test-page', template: 'page' })
class PageComponent {
  constructor() {
    created.push('page');
    if (options) inject(CommonService).addReuseOptions(inject(ActivatedRoute).snapshot, options);
  }
}

@Component({ selector: 'test-area', template: '<router-outlet />', imports: [RouterOutlet] })
class AreaComponent {}

const routes: Routes = [
  { path: 'page/:id', component: PageComponent },
  { path: 'area', component: AreaComponent, children: [{ path: 'detail/:id', component: PageComponent }] },
];

async function setup() {
  created.length = 0;
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideRouter(routes),
      { provide: RouteReuseStrategy, useClass: CommonRouteReuseStrategy },
      { provide: EnvironmentService, useValue: {} },
      { provide: HttpService, useValue: {} },
      { provide: NetworkService, useValue: {} },
      { provide: SessionService, useValue: {} },
      { provide: WindowRef, useValue: {} },
    ],
  });
  return RouterTestingHarness.create();
}

describe('route reuse rule', () => {
  afterEach(() => (options = undefined));

  it.each([
    ['a different query', undefined, '/page/1?q=b', 2],
    ['a different route parameter', undefined, '/page/2?q=a', 2],
    ['a different query with skipQueryParams', { skipQueryParams: true }, '/page/1?q=b', 1],
    ['a different parameter with skipQueryParams', { skipQueryParams: true }, '/page/2?q=a', 2],
    ['a different parameter with skipRouterParams', { skipRouterParams: true }, '/page/2?q=a', 1],
    ['a different query with returnFalse', { returnFalse: true, skipQueryParams: true }, '/page/1?q=b', 2],
    ['a nested route with a new parameter', undefined, '/area/detail/2', 2],
    ['a nested route with skipRouterParams', { skipRouterParams: true }, '/area/detail/2', 1],
  ])('%s (options %j, then %s) builds the page %d times', async (_label, registered, next, times) => {
    const harness = await setup();
    options = registered;
    await harness.navigateByUrl(next.startsWith('/area') ? '/area/detail/1' : '/page/1?q=a');
    await harness.navigateByUrl(next);
    expect(created).toHaveLength(times);
  });

  it('keys options by the configured paths down the first-child chain and the deepest component', async () => {
    const harness = await setup();
    await harness.navigateByUrl('/area/detail/1');
    const root = TestBed.inject(Router).routerState.snapshot.root;
    const key = '/area/detail/:id.' + PageComponent.name;
    expect(reuseKey(root)).toBe(key);
    expect(reuseKey(root.firstChild!.firstChild!)).toBe(key);
  });

  it('writes each decision to the console when asked', async () => {
    const harness = await setup();
    await harness.navigateByUrl('/page/1');
    TestBed.inject(CommonService).debugRouteReuseStrategy = true;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await harness.navigateByUrl('/page/1?q=b');
    expect(log).toHaveBeenCalledWith(
      '[route reuse]',
      false,
      'different query parameters',
      '/page/:id.' + PageComponent.name,
    );
    log.mockRestore();
  });
});
