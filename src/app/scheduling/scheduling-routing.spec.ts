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

  it('ends with the stand-in for every other path', () => {
    expect(children.at(-1)).toEqual(expect.objectContaining({ path: '**', data: { area: 'scheduling' } }));
  });
});
