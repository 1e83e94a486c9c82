import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';

import { ScheduleRequestsListingPage } from './schedule-requests-listing-page';

export const SCHEDULE_REQUESTS_ROUTES: Routes = [
  { path: '', title: 'Schedule Requests', component: ScheduleRequestsListingPage },
];

/** The schedule requests listing at the empty path of `scheduling/schedule-requests`. */
@NgModule({ imports: [RouterModule.forChild(SCHEDULE_REQUESTS_ROUTES)], exports: [RouterModule] })
export class ScheduleRequestsRoutingModule {}
