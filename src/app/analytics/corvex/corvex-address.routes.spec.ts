import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';

import { SitePageComponent } from '../../sites/engine/pages/site-page.component';
import { ROUTES } from './corvex-address.routes';

@Component({ template: '' })
class StandInPage {}

describe('the older addresses of the outcome-analytics site', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'sites/view/app', children: ROUTES },
          { path: 'corvex', children: [{ path: '**', component: StandInPage }] },
        ]),
      ],
    });
  });

  it.each([
    ['/sites/view/app/corvex/5001/7/course?term=5#grades', '/corvex/5001/7/course?term=5#grades'],
    ['/sites/view/app/corvex/home', '/corvex/home'],
    ['/sites/view/app/corvex', '/corvex'],
  ])('%s opens as %s', async (from, to) => {
    const router = TestBed.inject(Router);
    await router.navigateByUrl(from);
    expect(router.url).toBe(to);
  });

  it('leaves every other app site to the plain site page', async () => {
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/sites/view/app/other/home');
    expect(router.url).toBe('/sites/view/app/other/home');
    let deepest = router.routerState.snapshot.root;
    while (deepest.firstChild) deepest = deepest.firstChild;
    expect(deepest.component).toBe(SitePageComponent);
  });
});
