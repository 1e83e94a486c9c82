import { provideLocationMocks } from '@angular/common/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, type Routes } from '@angular/router';
import { describe, expect, it } from 'vitest';

import { EVALUATIONS_EXPORT_REPORTS_ROUTES } from './export-reports-routing.module';
import { EVALUATIONS_ROUTES } from './evaluations-routing.module';
import { DRILLDOWN_ROUTES } from './routes/drilldown/rubric-criteria-averages-drilldown-routing.module';
import { ROUTES as RUBRIC_ROUTES } from './routes/rubrics/rubric-builder-routing.module';
import { SHARED_QUESTIONS_ROUTES } from './routes/shared-questions/shared-questions.module';
import { SUBMISSIONS_ROUTES } from './routes/submissions-routing.module';
import { TEMPLATES_ROUTES } from './routes/templates/templates-listing.module';

const paths = (routes: Routes) => routes.map((route) => route.path);

describe('evaluations route table', () => {
  it('lists the module paths in order, then the stand-in', () => {
    expect(paths(EVALUATIONS_ROUTES)).toEqual([
      'evaluation',
      'meritan-plus/hub',
      'forms',
      'shared-questions',
      'submissions',
      'my-evaluations',
      'templates',
      'manage-surveys',
      'rubric-criteria-averages-drilldown',
      'form',
      'rubrics',
      'form-certificate',
      'view-evaluations',
      '**',
    ]);
    expect(EVALUATIONS_ROUTES.filter((route) => route.loadChildren).length).toBe(11);
  });

  it.each([
    [
      'submissions',
      SUBMISSIONS_ROUTES,
      [
        'manage/:id',
        'manage/:id/:tab',
        'view/:id',
        'edit/:id',
        'gradebook-view/:id',
        'gradebook-view/:id/:tab',
        'list',
        'list/:id',
        '**',
      ],
    ],
    ['shared questions', SHARED_QUESTIONS_ROUTES, ['manage', 'build', 'build/:id', 'view/:id']],
    ['templates', TEMPLATES_ROUTES, ['listing']],
    ['drilldown', DRILLDOWN_ROUTES, ['**']],
    ['rubrics', RUBRIC_ROUTES, ['', 'preview/:id']],
    ['export reports', EVALUATIONS_EXPORT_REPORTS_ROUTES, [':key', ':key/:format', '**']],
  ])('%s', (_name, routes, expected) => {
    expect(paths(routes)).toEqual(expected);
  });

  it('marks the bank view read-only and the export reports as reports with their map', () => {
    expect(SHARED_QUESTIONS_ROUTES.find((r) => r.path === 'view/:id')?.data).toEqual({ view: true });
    const report = EVALUATIONS_EXPORT_REPORTS_ROUTES[0].data!;
    expect(report['report']).toBe(true);
    expect(Object.keys(report['componentMap'])).toEqual(['SubmissionPage', 'GradeBookViewSubmissionsPage']);
  });
});

@Component({ selector: 'route-probe', template: '' })
class Probe {}

describe('route matching through the router', () => {
  const probe = (routes: Routes) =>
    routes.map((route) => ({
      ...route,
      component: Probe,
      loadChildren: undefined,
      loadComponent: undefined,
      canDeactivate: [],
    }));

  it.each([
    ['/submissions/manage/345/settings', 'manage/:id/:tab', { id: '345', tab: 'settings' }],
    ['/submissions/manage/345', 'manage/:id', { id: '345' }],
    ['/submissions/list/12,15,18', 'list/:id', { id: '12,15,18' }],
    ['/submissions/gradebook-view/77/s1201', 'gradebook-view/:id/:tab', { id: '77', tab: 's1201' }],
    ['/shared-questions/build', 'build', {}],
    ['/shared-questions/build/12', 'build/:id', { id: '12' }],
    ['/drilldown/a/b/c', '**', {}],
  ])('%s opens %s', async (url, path, params) => {
    TestBed.configureTestingModule({
      providers: [
        provideLocationMocks(),
        provideRouter([
          { path: 'submissions', children: probe(SUBMISSIONS_ROUTES) },
          { path: 'shared-questions', children: probe(SHARED_QUESTIONS_ROUTES) },
          { path: 'drilldown', children: probe(DRILLDOWN_ROUTES) },
        ]),
      ],
    });
    const router = TestBed.inject(Router);
    await router.navigateByUrl(url);
    let route = router.routerState.snapshot.root;
    while (route.firstChild) route = route.firstChild;
    expect(route.routeConfig?.path).toBe(path);
    expect(route.params).toEqual(params);
  });
});
