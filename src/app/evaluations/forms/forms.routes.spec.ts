import { provideLocationMocks } from '@angular/common/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, type Routes } from '@angular/router';
import { describe, expect, it } from 'vitest';

import { assignmentType } from './assignments/assignment-types';
import { FORMS_ROUTES } from './forms.routes';
import { printFormVersionId } from './print/meritan-test-print.page';

@Component({ selector: 'forms-route-probe', template: '' })
class Probe {}

const probe = (routes: Routes): Routes =>
  routes.map((route) => ({ ...route, component: Probe, loadComponent: undefined, loadChildren: undefined }));

async function open(url: string) {
  TestBed.configureTestingModule({
    providers: [provideLocationMocks(), provideRouter([{ path: 'forms', children: probe(FORMS_ROUTES) }])],
  });
  const router = TestBed.inject(Router);
  await router.navigateByUrl(url);
  let route = router.routerState.snapshot.root;
  while (route.firstChild) route = route.firstChild;
  return route;
}

describe('forms routes', () => {
  it.each([
    ['/forms/assignment', 'assign'],
    ['/forms/view-assignment', 'update_assign'],
    ['/forms/update-assignment', 'update_assign'],
    ['/forms/assignments', 'assignment'],
    ['/forms/assignments-view', 'assignment_update'],
    ['/forms/assignments-update', 'assignment_update'],
  ])('%s opens the assignment type %s', async (url, type) => {
    const route = await open(url);
    expect(assignmentType(route.data, 'unchanged')).toBe(type);
  });

  it('passes the print id and sends anything else to the stand-in', async () => {
    expect((await open('/forms/print/12')).params).toEqual({ id: '12' });
    TestBed.resetTestingModule();
    expect((await open('/forms/nothing-here')).routeConfig?.path).toBe('**');
  });
});

describe('forms route table', () => {
  it('lists the paths in order', () => {
    expect(FORMS_ROUTES.map((route) => route.path)).toEqual([
      'manage',
      'buildform',
      'buildform/:tab',
      'buildform/:fvid/:tab',
      'viewform',
      'viewform/:fvid/:tab',
      'buildtemplate',
      'buildtemplate/:tab',
      'buildtemplate/:fvid/:tab',
      'viewtemplate',
      'viewtemplate/:fvid/:tab',
      'view-assignment',
      'update-assignment',
      'assignment',
      'assignments-view',
      'assignments-update',
      'assignments',
      'print/:id',
      '**',
    ]);
  });

  it.each([
    ['/forms/buildform/12/layout', 'buildform/:fvid/:tab', { fvid: '12', tab: 'layout' }],
    ['/forms/buildform/details', 'buildform/:tab', { tab: 'details' }],
    ['/forms/viewtemplate/7/layout', 'viewtemplate/:fvid/:tab', { fvid: '7', tab: 'layout' }],
  ])('%s opens %s', async (url, path, params) => {
    const route = await open(url);
    expect(route.routeConfig?.path).toBe(path);
    expect(route.params).toEqual(params);
  });
});

describe('assignment types', () => {
  it.each([
    [{ action: 'insert' }, 'assign'],
    [{ action: 'insert', configs: 'new' }, 'assignment'],
    [{ action: 'update', configs: 'old' }, 'update_assign'],
    [{ action: 'view', configs: 'new' }, 'assignment_update'],
    [{}, 'update_assign'],
    [{ configs: 'new' }, 'assignment_update'],
    [undefined, 'update_assign'],
    [{ action: 'delete' }, 'current'],
    [{ action: 'delete', configs: 'new' }, 'current'],
  ])('%j gives %s', (data, type) => {
    expect(assignmentType(data, 'current')).toBe(type);
  });
});

describe('print form version id', () => {
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['0', 0],
    ['12abc', null],
    ['-3', null],
    ['1.5', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (id, expected) => {
    expect(printFormVersionId(id)).toBe(expected);
  });
});
