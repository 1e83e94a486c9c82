import type { Route, Routes } from '@angular/router';

import { appRoutes } from '../shell/app-routing.module';
import { CourseCatalog } from './pages/course-catalog/course-catalog';
import { COURSE_CATALOG_ROUTES } from './pages/course-catalog/course-catalog-routing.module';
import { SchedulePlanner } from './pages/schedule-planner/schedule-planner';
import {
  SCHEDULE_PLANNER_ROUTES,
  SchedulePlannerRoutingModule,
} from './pages/schedule-planner/schedule-planner-routing.module';
import { SCHEDULING_PAGES, SCHEDULING_ROUTES } from './scheduling-routing.module';
import { ScheduleChangeApprovalsOmbrelListingPage } from './pages/change-approvals/schedule-change-approvals-ombrel-listing-page';
import {
  SCHEDULE_CHANGE_APPROVALS_ROUTES,
  ScheduleChangeApprovalsRoutingModule,
} from './pages/change-approvals/schedule-change-approvals-routing.module';
import { SCHEDULE_REQUESTS_ROUTES } from './pages/schedule-requests/schedule-requests-routing.module';
import { ScheduleRequestsListingPage } from './pages/schedule-requests/schedule-requests-listing-page';
import { SchedulePathPreferences } from './pages/paths/schedule-path-preferences';
import { SCHEDULE_PATH_ROUTES, SchedulePathRoutingModule } from './pages/paths/schedule-path-routing.module';
import { SchedulePathSetsPage } from './pages/paths/schedule-path-sets.page';
import { SchedulePreferences } from './pages/preferences/schedule-preferences';
import {
  SCHEDULE_PREFERENCES_ROUTES,
  SchedulePreferencesRoutingModule,
} from './pages/preferences/schedule-preferences-routing.module';

describe('scheduling routes', () => {
  const children = SCHEDULING_PAGES;
  const load = (path: string): Promise<unknown> =>
    (children.find((r) => r.path === path)?.loadChildren as () => Promise<unknown>)();

  it('opens the area behind the sign-in with rotavel as the current application', () => {
    const root = appRoutes.find((r: Route) => r.path === 'scheduling');
    expect(root?.canActivate?.length).toBe(1);
    expect(root?.data).toEqual({ currentApplication: 'rotavel' });
  });

  it('puts every page under one parent with the engine and site module providers', async () => {
    const parent = (await (SCHEDULING_ROUTES[0]?.loadChildren as () => Promise<Routes>)())[0];
    expect(parent?.providers?.length).toBe(2);
    expect(parent?.children).toBe(SCHEDULING_PAGES);
  });

  it('loads the planner and the catalog lazily, each at its empty path', async () => {
    expect(await load('planner')).toBe(SchedulePlannerRoutingModule);
    expect(SCHEDULE_PLANNER_ROUTES).toEqual([
      expect.objectContaining({ path: '', component: SchedulePlanner }),
    ]);
    const catalog = (await load('course-catalog')) as Routes;
    expect(catalog[0]?.providers?.length).toBeGreaterThan(0);
    expect(catalog[0]?.children).toBe(COURSE_CATALOG_ROUTES);
    expect(COURSE_CATALOG_ROUTES).toEqual([expect.objectContaining({ path: '', component: CourseCatalog })]);
  });

  it('loads the change approvals and the requests lazily; the requests with the curriculum website providers', async () => {
    expect(await load('schedulechange-approvals')).toBe(ScheduleChangeApprovalsRoutingModule);
    expect(SCHEDULE_CHANGE_APPROVALS_ROUTES).toEqual([
      expect.objectContaining({ path: '', component: ScheduleChangeApprovalsOmbrelListingPage }),
    ]);
    const requests = (await load('schedule-requests')) as Routes;
    expect(requests[0]?.providers?.length).toBeGreaterThan(0);
    expect(requests[0]?.children).toBe(SCHEDULE_REQUESTS_ROUTES);
    expect(SCHEDULE_REQUESTS_ROUTES).toEqual([
      expect.objectContaining({ path: '', component: ScheduleRequestsListingPage }),
    ]);
  });

  it('loads the path screens and the site preferences lazily', async () => {
    expect(await load('paths')).toBe(SchedulePathRoutingModule);
    expect(await load('preferences')).toBe(SchedulePreferencesRoutingModule);
    expect(SCHEDULE_PREFERENCES_ROUTES).toEqual([
      expect.objectContaining({ path: '', component: SchedulePreferences }),
    ]);
    expect(SCHEDULE_PATH_ROUTES.map((r) => [r.path, r.component, r.data?.['course_type']])).toEqual([
      ['preferences', SchedulePathPreferences, undefined],
      ['single_course_preferences', SchedulePathPreferences, 'single_course'],
      ['single_region_preferences', SchedulePathPreferences, 'single_region'],
      ['sets', SchedulePathSetsPage, undefined],
      ['single_course_sets', SchedulePathSetsPage, 'single_course'],
      ['single_region_sets', SchedulePathSetsPage, 'single_region'],
    ]);
  });

  it('ends with the stand-in for every other path', () => {
    expect(children.at(-1)).toEqual(expect.objectContaining({ path: '**', data: { area: 'scheduling' } }));
  });
});
