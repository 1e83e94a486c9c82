import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, type Routes } from '@angular/router';

import { ROUTES as SECTION_ROUTES } from './section/lms-section-routing.module';
import { LMSSectionPendingTabComponent } from './section/pending-tab.component';
import { LMSSectionPage } from './section/section-page/lms-section.page';

@Component({ standalone: true, template: '' })
class Blank {}

/** The section routes with their pages replaced, below the LMS path. */
function routes(): Routes {
  const swap = (list: Routes): Routes =>
    list.map((route) => ({
      ...route,
      ...(route.component === LMSSectionPage || route.component === LMSSectionPendingTabComponent
        ? { component: Blank }
        : {}),
      ...(route.children ? { children: swap(route.children) } : {}),
      ...(route.loadChildren ? { loadChildren: () => [{ path: '**', component: Blank }] } : {}),
    }));
  return [{ path: 'lumoria/lms/section', children: swap(SECTION_ROUTES) }];
}

describe('the section routes', () => {
  let router: Router;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideRouter(routes())] });
    router = TestBed.inject(Router);
  });

  it.each([
    ['/lumoria/lms/section/12', '/lumoria/lms/section/12/feed', { sisSectionTermId: '12' }],
    ['/lumoria/lms/section/012/feed', '/lumoria/lms/section/012/feed', { sisSectionTermId: '012' }],
    [
      '/lumoria/lms/section/12/messages/show/5',
      '/lumoria/lms/section/12/messages/show/5',
      { messageId: '5' },
    ],
    ['/lumoria/lms/section/12/messages/show', '/lumoria/lms/section/12/messages/show', {}],
    ['/lumoria/lms/section/12/lti_launch/88', '/lumoria/lms/section/12/lti_launch/88', {}],
    [
      '/lumoria/lms/section/12/assignment/77/submission',
      '/lumoria/lms/section/12/assignment/77/submission',
      {},
    ],
    ['/lumoria/lms/section/12/nosuchtab', '/lumoria/lms/section/12/nosuchtab', { sisSectionTermId: '12' }],
    [
      '/lumoria/lms/section/12/resources/7',
      '/lumoria/lms/section/12/resources/7',
      { sisSectionTermId: '12' },
    ],
  ])('%s ends on %s', async (url, end, params) => {
    expect(await router.navigateByUrl(url)).toBe(true);
    expect(router.url).toBe(end);
    let merged: Record<string, string> = {};
    let route = router.routerState.snapshot.root;
    for (;;) {
      merged = { ...merged, ...route.params };
      if (!route.firstChild) break;
      route = route.firstChild;
    }
    expect(merged).toMatchObject(params);
  });

  it.each(['/lumoria/lms/section/12x/feed', '/lumoria/lms/section/abc'])(
    '%s matches nothing',
    async (url) => {
      await expect(router.navigateByUrl(url)).rejects.toThrow(/Cannot match any routes/);
    },
  );
});
