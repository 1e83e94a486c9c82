import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { SchedulePlanner } from './schedule-planner';

export const SCHEDULE_PLANNER_ROUTES: Routes = [
  { path: '', title: 'Schedule Planner', component: SchedulePlanner },
];

/** The planner at the empty path of `scheduling/planner`. */
@NgModule({ imports: [RouterModule.forChild(SCHEDULE_PLANNER_ROUTES)], exports: [RouterModule] })
export class SchedulePlannerRoutingModule {}
