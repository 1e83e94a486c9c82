import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter, Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { FacultyOmbrelFormPage } from '../records/faculty-ombrel-form.page';
import { StudentMspeOmbrelFormPage } from '../records/student-mspe-ombrel-form.page';
import { StudentOmbrelFormPage } from '../records/student-ombrel-form.page';
import { CORE_ROUTES } from './core.routes';
import { PROFILE_ROUTES, recordRoute } from './profile.routes';

@Component({ selector: 'record-stand-in', template: '' })
class RecordStandIn {}

/** The route tables with each page replaced by a stand-in, so only the matching is under test. */
const standIns = (routes: typeof CORE_ROUTES) =>
  routes.map((route) =>
    route.children
      ? recordRoute(route.path!, RecordStandIn, route.data)
      : { ...route, component: RecordStandIn },
  );

describe('record routes', () => {
  it.each([
    ['profile/staff/documents', PROFILE_ROUTES, 'staff', FacultyOmbrelFormPage, undefined],
    ['profile/faculty', PROFILE_ROUTES, 'faculty', FacultyOmbrelFormPage, undefined],
    ['profile/student/events', PROFILE_ROUTES, 'student', StudentOmbrelFormPage, undefined],
    ['core/faculty/form/documents', CORE_ROUTES, 'faculty/form', FacultyOmbrelFormPage, 'dossiva'],
    [
      'core/students/mspe-form/letter/more',
      CORE_ROUTES,
      'students/mspe-form',
      StudentMspeOmbrelFormPage,
      'dossiva',
    ],
  ])('%s opens its record page', async (url, table, path, page, application) => {
    const [root, ...rest] = url.split('/');
    expect(table.find((route) => route.path === path)?.component).toBe(page);
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: root, children: standIns(table) }])],
    });
    const harness = await RouterTestingHarness.create();
    const shown = await harness.navigateByUrl(`/${root}/${rest.join('/')}`);
    expect(shown).toBeInstanceOf(RecordStandIn);
    let route: ActivatedRoute | null = TestBed.inject(Router).routerState.root;
    while (route?.firstChild) route = route.firstChild;
    expect(route?.snapshot.data['currentApplication']).toBe(application);
  });
});
