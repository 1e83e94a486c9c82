import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { SchedulePathPreferences } from './schedule-path-preferences';
import { SchedulePathSetsPage } from './schedule-path-sets.page';
import { SchedulePathsModule } from './schedule-paths.module';

export const SCHEDULE_PATH_ROUTES: Routes = [
  { path: 'preferences', title: 'Schedule Paths', component: SchedulePathPreferences },
  {
    path: 'single_course_preferences',
    title: 'Schedule Paths',
    component: SchedulePathPreferences,
    data: { course_type: 'single_course' },
  },
  {
    path: 'single_region_preferences',
    title: 'Schedule Paths',
    component: SchedulePathPreferences,
    data: { course_type: 'single_region' },
  },
  { path: 'sets', title: 'Schedule Path Sets', component: SchedulePathSetsPage },
  {
    path: 'single_course_sets',
    title: 'Schedule Path Sets',
    component: SchedulePathSetsPage,
    data: { course_type: 'single_course' },
  },
  {
    path: 'single_region_sets',
    title: 'Schedule Path Sets',
    component: SchedulePathSetsPage,
    data: { course_type: 'single_region' },
  },
];

/** The path set listings and the ranking screens below `scheduling/paths`. */
@NgModule({
  imports: [SchedulePathsModule, RouterModule.forChild(SCHEDULE_PATH_ROUTES)],
  exports: [RouterModule],
})
export class SchedulePathRoutingModule {}
